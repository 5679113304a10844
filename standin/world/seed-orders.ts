import type { EditorTicket } from './editor';
import { buyerName, seededBuyer } from './orders';
import { Random } from './random';
import type { ScanningEvent } from './scanning-event';
import { isVoid, type BarcodeRow } from './scanning-types';
import type { NewSale, WorldEvent, WorldOrderItem } from './types';
import type { World } from './world';

type Item = Omit<WorldOrderItem, 'barcode'>;

const priceOf = (t: EditorTicket | undefined) => Math.round(Number(t?.ticketPrice ?? 0) * 100) || 0;

/**
 * Records the seeded orders, event by event. An event with a seeded door sells exactly the door's tickets that are
 * not void, in orders of one to six over its sale window, so that the door, the reports and the transactions count
 * the same tickets; any other event sells its planned orders of its own ticket types.
 */
export function seedOrders(world: World, plans: NewSale[]): void {
  const rng = new Random(20260310);
  const byEvent = new Map<string, NewSale[]>();
  for (const p of plans) byEvent.set(p.eventId, [...(byEvent.get(p.eventId) ?? []), p]);
  for (const event of world.events) {
    const eventPlans = byEvent.get(event.eventId) ?? [];
    const door = world.scanning.seededDoor(event.eventId);
    if (door) seedDoorOrders(world, rng, event, door, eventPlans);
    else for (const plan of eventPlans) world.recordSale({ ...plan, items: plannedItems(world, rng, event, plan) });
  }
}

/** Mostly the event's first ticket type, now and then one of the others; never a bundle or a seat. */
function plannedItems(world: World, rng: Random, event: WorldEvent, plan: NewSale): Item[] {
  const types = world.editor.tickets(event).filter((t) => t.ticketBundle !== '1' && t.itemTypeId !== '6');
  if (types.length === 0) return [];
  return Array.from({ length: plan.tickets ?? 1 }, () => {
    const t = rng.chance(0.75) ? types[0] : rng.pick(types);
    return {
      ticketId: Number(t.ticketId),
      ticketType: t.ticketType,
      priceCents: priceOf(t),
      section: '',
      row: '',
      seat: '',
    };
  });
}

function seedDoorOrders(world: World, rng: Random, event: WorldEvent, door: ScanningEvent, plans: NewSale[]): void {
  const rows = door.barcodes.rows.filter((r) => !isVoid(r) && !r.deleted);
  const chunks: BarcodeRow[][] = [];
  for (let i = 0; i < rows.length;) {
    const n = rng.int(1, 6);
    chunks.push(rows.slice(i, i + n));
    i += n;
  }
  const to = plans.at(-1)?.at ?? Math.min(event.startMs, world.builtAt);
  const from = Math.min(plans[0]?.at ?? to - 30 * 86_400_000, to);
  const types = world.editor.tickets(event);
  chunks.forEach((chunk, j) => {
    // later orders come closer together, as sales do when the event comes near
    const at = from + Math.floor((to - from) * Math.sqrt((j + 0.5) / chunks.length));
    const buyer = seededBuyer(world.nextTransactionId(), chunk[0].purchaser);
    const sale = world.recordSale({
      eventId: event.eventId,
      at,
      buyer,
      items: chunk.map((r) => {
        const [row, seat] = r.seat === '' ? ['', ''] : r.seat.split('-');
        const type = types.find((t) => Number(t.ticketId) === r.ticketId);
        return {
          ticketId: r.ticketId,
          ticketType: r.ticketType,
          priceCents: priceOf(type),
          barcode: r.barcode,
          section: r.section,
          row,
          seat,
        };
      }),
    });
    // the door's tickets name the order's buyer and card
    const purchaser = buyerName(buyer);
    for (const r of chunk) {
      r.purchaser = purchaser;
      r.lastFour = sale.cardLast4;
    }
  });
}
