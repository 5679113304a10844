import type { EditorTicket } from './editor';
import { buyerName } from './orders';
import type { ScanningEvent } from './scanning-event';
import type { TicketTypeRecord } from './scanning-types';
import type { WorldSale } from './types';

/** A door ticket type made from the editor's: a seat item type is a seated type. */
export const doorType =
  (eventId: string) =>
  (t: EditorTicket): TicketTypeRecord => ({
    ticketId: Number(t.ticketId),
    ticketType: t.ticketType,
    color: '',
    eventId,
    seated: t.itemTypeId === '6',
  });

/**
 * Makes an order's tickets barcodes of the door, to be downloaded from the next version on; a ticket the door holds
 * already (a seeded door's) stays as it is. Answers whether any was issued.
 */
export function issueOrderTickets(door: ScanningEvent, sale: WorldSale, tick: () => number): boolean {
  const fresh = sale.items.filter((item) => !door.barcodes.findAny(item.barcode));
  if (fresh.length === 0) return false;
  const at = tick();
  const purchaser = buyerName(sale.buyer) || 'Box Office';
  for (const item of fresh) {
    door.barcodes.issue(
      {
        eventId: door.eventId,
        barcode: item.barcode,
        ticketId: item.ticketId,
        ticketType: item.ticketType,
        attendee: purchaser,
        purchaser,
        lastFour: sale.cardLast4,
        section: item.section,
        seat: item.row === '' ? '' : `${item.row}-${item.seat}`,
        valid: true,
        scanTimestamp: null,
        scanDevice: null,
      },
      at,
    );
  }
  return true;
}

/** A renamed type shows its new name at the door, a new type joins; a removed one stays while tickets hold it. */
export function syncDoorTypes(door: ScanningEvent, tickets: readonly EditorTicket[]): void {
  for (const t of tickets) {
    const known = door.ticketTypes.find((d) => String(d.ticketId) === t.ticketId);
    if (known) known.ticketType = t.ticketType;
    else door.ticketTypes.push(doorType(door.eventId)(t));
  }
}
