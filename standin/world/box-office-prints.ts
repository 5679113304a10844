import { HttpError } from '../http-error';
import { dollars } from './money';
import { confirmationNumberOf, FIRST_TRANSACTION_ID } from './orders';
import type { WorldEvent, WorldOrderItem, WorldSale } from './types';
import type { World } from './world';

export { FIRST_TRANSACTION_ID };

/** A Star print item as the app receives it. */
export interface PrintItem {
  type: 'text' | 'qrcode' | 'image';
  data: string;
  fontSize?: number;
  absolutePosition?: number;
  cell?: number;
  cutReceipt?: boolean;
}

/** One recorded sale as an order with its tickets. */
export interface PrintOrder {
  transactionId: number;
  confirmationNumber: string;
  event: WorldEvent;
  sale: WorldSale;
  /** Barcodes are digits only, so that every printer and the print page can draw them as QR codes. */
  tickets: WorldOrderItem[];
  /** Printed on each ticket as it stands, markup included. */
  note?: string;
}

/** The order of a transaction of the account; 404 for one that does not exist or is another account's. */
export function printOrder(world: World, transactionId: number, accountId: number): PrintOrder {
  const sale = world.sale(transactionId);
  const event = sale ? world.events.find((e) => e.eventId === sale.eventId) : undefined;
  if (!sale || !event || event.accountId !== accountId) throw new HttpError(404, 'Transaction not found.');
  return {
    transactionId,
    confirmationNumber: confirmationNumberOf(transactionId),
    event,
    sale,
    tickets: sale.items,
    note: world.ticketNotes.get(transactionId),
  };
}

/** A seat as printed: "Section Stalls Row A Seat 3", or nothing when not seated. */
function seatLine(t: WorldOrderItem): string {
  return t.section === '' && t.row === '' ? '' : `Section ${t.section} Row ${t.row} Seat ${t.seat}\n`;
}

function when(event: WorldEvent): string {
  return event.eventDateTime.replace('T', ' ').slice(0, 16);
}

/** The tickets as Star print items: the ticket's text, its barcode as a QR code and in digits, then a cut. */
export function starTickets(order: PrintOrder): PrintItem[] {
  return order.tickets.flatMap((t, i) => [
    {
      type: 'text' as const,
      data:
        `${order.event.eventName}\n${order.event.venue}\n${when(order.event)}\n` +
        `${t.ticketType} ${dollars(t.priceCents)}\nTicket ${i + 1} of ${order.tickets.length}\n` +
        `${seatLine(t)}Order #${order.confirmationNumber}\n${order.note ? `${order.note}\n` : ''}`,
      fontSize: 25,
    },
    { type: 'qrcode' as const, data: t.barcode, cell: 8 },
    { type: 'text' as const, data: `\n${t.barcode}\n\n`, cutReceipt: true },
  ]);
}

/** FGL text fields end at the next command, so a server text loses its angle brackets. */
function fglText(text: string): string {
  return text.replace(/[<>]/g, '');
}

/** The tickets as Boca FGL command texts, one ticket each: font, placed lines, the barcode as a QR code, print. */
export function bocaTickets(order: PrintOrder): string[] {
  return order.tickets.map(
    (t, i) =>
      `<F3><RC40,60>${fglText(order.event.eventName)}<F2><RC90,60>${fglText(order.event.venue)}` +
      `<RC130,60>${when(order.event)}<RC170,60>${fglText(t.ticketType)} ${dollars(t.priceCents)}` +
      `<RC210,60>Ticket ${i + 1} of ${order.tickets.length}  Order #${order.confirmationNumber}` +
      `<RC40,900><QRV2><QR8>{${t.barcode}}<RC300,900>${t.barcode}<p>`,
  );
}

/** The receipt as Star print items, cut after its last line. */
export function receipt(order: PrintOrder): PrintItem[] {
  const lines = new Map<string, { count: number; cents: number }>();
  for (const t of order.tickets) {
    const line = lines.get(t.ticketType) ?? { count: 0, cents: 0 };
    line.count++;
    line.cents += t.priceCents;
    lines.set(t.ticketType, line);
  }
  const body = [...lines].map(([type, l]) => `${l.count} x ${type}  ${dollars(l.cents)}`).join('\n');
  const fees = order.sale.feesCents > 0 ? `\nFees  ${dollars(order.sale.feesCents)}` : '';
  const soldAt = new Date(order.sale.at).toISOString().replace('T', ' ').slice(0, 16);
  return [
    { type: 'text', data: `RECEIPT\nOrder #${order.confirmationNumber}\n${soldAt} UTC\n\n`, fontSize: 30 },
    { type: 'text', data: `${order.event.eventName}\n${when(order.event)}\n\n${body}\n` },
    {
      type: 'text',
      data: `${fees}\nTotal  ${dollars(order.sale.amountCents)}\n\nThank you!\n\n`,
      cutReceipt: true,
    },
  ];
}

const HEX = /^[0-9A-Fa-f]+$/;

/** A MagTek swipe is readable when both encrypted tracks and the key serial number are hexadecimal text. */
export function checkSwipe(track1Encrypted: string, track2Encrypted: string, ksn: string): void {
  if (![track1Encrypted, track2Encrypted, ksn].every((field) => HEX.test(field))) {
    throw new HttpError(400, 'Unable to read card data.');
  }
}
