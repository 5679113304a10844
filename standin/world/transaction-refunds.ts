import { HttpError } from '../http-error';
import { printOrder, type PrintOrder } from './box-office-prints';
import { dollars } from './money';
import type { World } from './world';

/** More ids than any order holds tickets: a longer list is refused before anything is looked up. */
export const MAX_REFUND_ITEMS = 1000;

/** One refunded ticket as the refund recorded it. */
export interface RefundedItem {
  id: number;
  transactionId: number;
  barcode: string;
  ticketType: string;
  amountCents: number;
}

/** One refund request the server carried out, all of its items at once. */
export interface WorldRefund {
  refundId: number;
  at: string;
  memberId: number;
  accountId: number;
  items: RefundedItem[];
  amount: string;
}

interface OrderItem extends RefundedItem {
  order: PrintOrder;
}

/** The tickets of an order as refundable items; an item's id is its ticket's barcode read as a number. */
function itemsOf(order: PrintOrder): OrderItem[] {
  return order.tickets.map((t) => ({
    id: Number(t.barcode),
    transactionId: order.transactionId,
    barcode: t.barcode,
    ticketType: t.ticketType,
    amountCents: t.priceCents,
    order,
  }));
}

/** Ids come as numbers or as digit texts; anything else is refused. */
function readId(value: unknown): number {
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
    throw new HttpError(400, `Not an item id: ${JSON.stringify(value)}.`);
  }
  return id;
}

/**
 * Refunds of the orders' tickets. A refunded ticket is no longer offered for refund and is void at the door of its
 * event: the door world holds it from then on (issued there if the door had not seen it yet) as refunded.
 */
export class TransactionRefunds {
  readonly refunds: WorldRefund[] = [];
  private readonly refunded = new Set<number>();

  constructor(private readonly world: World) {}

  /** What can still be refunded of an order of the account, in ticket order. */
  refundables(transactionId: number, accountId: number): { id: number; label: string; amount: string }[] {
    const items = itemsOf(printOrder(this.world, transactionId, accountId));
    return items
      .filter((item) => !this.refunded.has(item.id))
      .map((item) => ({
        id: item.id,
        label: `${item.ticketType} (ticket ${item.barcode})`,
        amount: dollars(item.amountCents),
      }));
  }

  /**
   * Refunds the listed items of the account's orders, all or nothing: an unknown id, another account's, a duplicate
   * or one already refunded (a refund sent twice) refuses the whole request.
   */
  refund(ids: unknown, session: { memberId: number; accountId: number }): WorldRefund {
    if (!Array.isArray(ids) || ids.length === 0) throw new HttpError(400, 'No items to refund.');
    if (ids.length > MAX_REFUND_ITEMS) throw new HttpError(400, 'Too many items in one refund.');
    const chosen: OrderItem[] = [];
    for (const raw of ids) {
      const id = readId(raw);
      if (chosen.some((item) => item.id === id)) throw new HttpError(400, `Item ${id} is listed twice.`);
      if (this.refunded.has(id)) throw new HttpError(400, `Item ${id} has already been refunded.`);
      chosen.push(this.itemOf(id, session.accountId));
    }
    for (const item of chosen) {
      this.refunded.add(item.id);
      this.voidAtDoor(item);
    }
    this.world.scanning.changed();
    const totalCents = chosen.reduce((sum, item) => sum + item.amountCents, 0);
    const refund: WorldRefund = {
      refundId: this.refunds.length + 1,
      at: new Date(this.world.now()).toISOString(),
      memberId: session.memberId,
      accountId: session.accountId,
      items: chosen.map(({ order: _order, ...item }) => item),
      amount: dollars(totalCents),
    };
    this.refunds.push(refund);
    return refund;
  }

  isRefunded(id: number): boolean {
    return this.refunded.has(id);
  }

  private itemOf(id: number, accountId: number): OrderItem {
    const sold = this.world.orderTicket(String(id));
    let order: PrintOrder;
    try {
      if (!sold) throw new HttpError(404, 'Not sold.');
      order = printOrder(this.world, sold.transactionId, accountId);
    } catch {
      throw new HttpError(404, `Item ${id} cannot be refunded.`);
    }
    const item = itemsOf(order).find((i) => i.id === id);
    if (!item) throw new HttpError(404, `Item ${id} cannot be refunded.`);
    return item;
  }

  private voidAtDoor(item: OrderItem): void {
    const door = this.world.scanning.event(item.order.event.eventId);
    const at = this.world.scanning.clock.tick();
    const type = door.ticketTypes.find((t) => t.ticketType === item.ticketType) ?? door.ticketTypes[0];
    const purchaser = 'Box Office';
    const row =
      door.barcodes.find(item.barcode) ??
      door.barcodes.issue(
        {
          eventId: door.eventId,
          barcode: item.barcode,
          ticketId: type?.ticketId ?? 0,
          ticketType: item.ticketType,
          attendee: purchaser,
          purchaser,
          lastFour: '',
          section: '',
          seat: '',
          valid: true,
          scanTimestamp: null,
          scanDevice: null,
        },
        at,
      );
    door.barcodes.voidTicket(row, at);
  }
}
