import { HttpError } from '../http-error';
import { dollars } from './money';
import type { WorldEvent, WorldSale } from './types';
import type { World } from './world';

/** Transactions are numbered from here in the order the world recorded its sales. */
export const FIRST_TRANSACTION_ID = 700001;

/** A Star print item as the app receives it. */
export interface PrintItem {
  type: 'text' | 'qrcode' | 'image';
  data: string;
  fontSize?: number;
  absolutePosition?: number;
  cell?: number;
  cutReceipt?: boolean;
}

interface PrintedTicket {
  ticketType: string;
  priceCents: number;
  /** Digits only, so that every printer and the print page can draw it as a QR code. */
  barcode: string;
}

/** One recorded sale as an order with its tickets. */
export interface PrintOrder {
  transactionId: number;
  event: WorldEvent;
  sale: WorldSale;
  tickets: PrintedTicket[];
  /** Printed on each ticket as it stands, markup included. */
  note?: string;
}

export function transactionIdOf(world: World, sale: WorldSale): number {
  return FIRST_TRANSACTION_ID + world.sales.indexOf(sale);
}

/** The order of a transaction of the account; 404 for one that does not exist or is another account's. */
export function printOrder(world: World, transactionId: number, accountId: number): PrintOrder {
  const sale = world.sales[transactionId - FIRST_TRANSACTION_ID];
  const event = sale ? world.events.find((e) => e.eventId === sale.eventId) : undefined;
  if (!sale || !event || event.accountId !== accountId) throw new HttpError(404, 'Transaction not found.');
  const types = world.boxOffice.saleEvent(event.eventId, accountId).tickets;
  const count = Math.max(1, sale.tickets);
  const share = Math.floor(sale.amountCents / count);
  const tickets = Array.from({ length: count }, (_, i) => ({
    ticketType: types.length > 0 ? types[i % types.length].ticketType : 'General Admission',
    // the first ticket carries what an even split leaves over
    priceCents: i === 0 ? sale.amountCents - share * (count - 1) : share,
    barcode: `${transactionId}${String(i + 1).padStart(4, '0')}`,
  }));
  return { transactionId, event, sale, tickets, note: world.ticketNotes.get(transactionId) };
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
        `Order #${order.transactionId}\n${order.note ? `${order.note}\n` : ''}`,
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
      `<RC210,60>Ticket ${i + 1} of ${order.tickets.length}  Order #${order.transactionId}` +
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
  const soldAt = new Date(order.sale.at).toISOString().replace('T', ' ').slice(0, 16);
  return [
    { type: 'text', data: `RECEIPT\nOrder #${order.transactionId}\n${soldAt} UTC\n\n`, fontSize: 30 },
    { type: 'text', data: `${order.event.eventName}\n${when(order.event)}\n\n${body}\n` },
    {
      type: 'text',
      data: `\nTotal  ${dollars(order.sale.amountCents)}\n\nThank you!\n\n`,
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
