import type { EditorTicket } from './editor';
import type { WorldEvent } from './types';

/** One price point of a ticket type, in whole cents. */
export interface SalePricePoint {
  pricePointId: number;
  name: string;
  priceCents: number;
}

/** A seating category of the chart: the id the catalog pairs with the chart's key. */
export interface SaleCategory {
  categoryId: number;
  key: string;
}

/** A ticket type the box office sells. */
export interface SaleTicket {
  ticketId: number;
  ticketType: string;
  priceCents: number;
  /** Tickets the event has of this type before any sale. */
  capacity: number;
  min: number;
  max: number;
  mult: number;
  bundle: boolean;
  groupName?: string;
  pricePoints: SalePricePoint[];
  /** Set when the type's tickets are seats of these categories. */
  category?: SaleCategory;
}

export interface SaleEvent {
  eventId: string;
  tickets: SaleTicket[];
  /** The seating chart's event key; set when a type sells seats. */
  chartKey: string | null;
}

/** A promo code lowers every price by a share or a fixed amount per ticket. */
export interface PromoCode {
  code: string;
  percentOff?: number;
  centsOff?: number;
  /** Only these ticket types; every type when absent. */
  ticketTypes?: string[];
}

export const PROMO_CODES: PromoCode[] = [
  { code: 'SPRING', percentOff: 20 },
  { code: 'VIP10', centsOff: 1000, ticketTypes: ['VIP'] },
];

export const DELIVERY_METHOD_OPTIONS = [
  { text: 'No Delivery', value: 'N' },
  { text: 'Print', value: 'H' },
  { text: 'Email', value: 'P' },
  { text: 'SMS', value: 'T' },
  { text: 'Mail', value: 'M' },
];

/** Fees the server adds to every quote, in whole cents. */
export const SERVICE_FEE_CENTS = 150;
export const MAIL_FEE_CENTS = 500;

/** What each door type of a seeded door sells at, in whole cents; any other name sells at $20.00. */
const DOOR_PRICES: Record<string, number> = {
  'General Admission': 2500,
  VIP: 7500,
  Student: 1250,
  'Reserved Seating': 4000,
  Stalls: 4500,
  Balcony: 3000,
};

export function doorPriceCents(ticketType: string): number {
  return DOOR_PRICES[ticketType] ?? 2000;
}

/** A type without a limit in the editor is, for the box office, one with more tickets than any event sells. */
const UNLIMITED = 10_000;

/** The editor's seat item type: such a type sells seats of the chart. */
const SEAT_ITEM_TYPE = '6';
/** Sold online only: the box office does not offer it. */
const ONLINE_ONLY = 'W';

const whole = (text: string, fallback: number) => (/^\s*-?\d+\s*$/.test(text) ? Number(text) : fallback);

/** The ticket types the box office sells: the event's own, as the editor lists them, in the editor's order. */
export function saleEventFor(event: WorldEvent, slot: number, editorTickets: readonly EditorTicket[]): SaleEvent {
  const offered = editorTickets.filter((t) => t.salesChannel !== ONLINE_ONLY);
  const tickets = offered.map((t, i) => saleTicket(t, i, slot));
  const chartKey = tickets.some((t) => t.category) ? `chart-${event.eventId}` : null;
  return { eventId: event.eventId, tickets, chartKey };
}

function saleTicket(t: EditorTicket, index: number, slot: number): SaleTicket {
  const ticketId = Number(t.ticketId);
  const priceCents = Math.round(Number(t.ticketPrice) * 100) || 0;
  const seated = t.itemTypeId === SEAT_ITEM_TYPE;
  const max = whole(t.ticketMax, -1);
  const min = whole(t.ticketPurchaseMin, 0);
  const ticket: SaleTicket = {
    ticketId,
    ticketType: t.ticketType,
    priceCents,
    capacity: max < 0 ? UNLIMITED : max,
    // a minimum of one is no minimum
    min: min > 1 ? min : 0,
    max: Math.max(1, whole(t.ticketPurchaseMax, 20)),
    mult: Math.max(1, whole(t.ticketPurchaseMult, 1)),
    bundle: t.ticketBundle === '1',
    pricePoints: [],
  };
  // The first type of an event, and every seated type, sells at full and reduced price points.
  if ((index === 0 || seated) && !ticket.bundle) {
    const first = ticketId * 10;
    ticket.pricePoints = [
      { pricePointId: first + 1, name: 'Adult', priceCents },
      { pricePointId: first + 2, name: seated ? 'Concession' : 'Senior', priceCents: Math.round(priceCents * 0.8) },
    ];
    if (!seated)
      ticket.pricePoints.push({ pricePointId: first + 3, name: 'Child', priceCents: Math.round(priceCents * 0.6) });
  }
  if (seated)
    ticket.category = { categoryId: slot * 100 + index + 1, key: t.ticketType.toLowerCase().replace(/\s+/g, '-') };
  return ticket;
}

/** The server's key of a ticket type, or of one of its price points, in a hold request. */
export function fieldNameOf(ticket: SaleTicket, pricePointId?: number): string {
  return pricePointId === undefined ? `ticket_${ticket.ticketId}` : `ticket_${ticket.ticketId}_pp_${pricePointId}`;
}

export function findPromo(code: string): PromoCode | undefined {
  const wanted = code.trim().toUpperCase();
  return PROMO_CODES.find((p) => p.code === wanted);
}

/** A price with the promo code applied, never below 0. */
export function promoPrice(cents: number, ticket: SaleTicket, promo: PromoCode | undefined): number {
  if (!promo || (promo.ticketTypes && !promo.ticketTypes.includes(ticket.ticketType))) return cents;
  const off = promo.percentOff ? Math.round((cents * promo.percentOff) / 100) : (promo.centsOff ?? 0);
  return Math.max(0, cents - off);
}
