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

const BASE_PRICES: Record<string, number> = {
  'General Admission': 2500,
  VIP: 7500,
  Student: 1250,
  'Reserved Seating': 4000,
  Stalls: 4500,
  Balcony: 3000,
};

/** The ticket types an event sells: those of its door when it has them, else a general-admission set of its own. */
export function saleEventFor(
  event: WorldEvent,
  slot: number,
  doorTypes: readonly { ticketId: number; ticketType: string; seated: boolean }[],
): SaleEvent {
  const types = doorTypes.length > 0 ? doorTypes : defaultTypes(slot);
  const tickets = types.map((t, i) => saleTicket(t, i, slot));
  const chartKey = tickets.some((t) => t.category) ? `chart-${event.eventId}` : null;
  return { eventId: event.eventId, tickets, chartKey };
}

function defaultTypes(slot: number) {
  const base = 80_000 + slot * 10;
  return [
    { ticketId: base + 1, ticketType: 'General Admission', seated: false },
    { ticketId: base + 2, ticketType: 'VIP', seated: false },
    { ticketId: base + 3, ticketType: 'Family Pack', seated: false },
  ];
}

function saleTicket(
  t: { ticketId: number; ticketType: string; seated: boolean },
  index: number,
  slot: number,
): SaleTicket {
  const priceCents = BASE_PRICES[t.ticketType] ?? 2000;
  const ticket: SaleTicket = {
    ticketId: t.ticketId,
    ticketType: t.ticketType,
    priceCents,
    capacity: t.ticketType === 'VIP' ? 40 : 200,
    min: 0,
    max: t.ticketType === 'VIP' ? 8 : 20,
    mult: 1,
    bundle: false,
    pricePoints: [],
  };
  if (t.ticketType === 'Family Pack')
    Object.assign(ticket, { priceCents: 1500, min: 4, max: 20, mult: 4, bundle: true });
  // The first type of an event, and every seated type, sells at full and reduced price points.
  if (index === 0 || t.seated) {
    const first = t.ticketId * 10;
    ticket.pricePoints = [
      { pricePointId: first + 1, name: 'Adult', priceCents },
      { pricePointId: first + 2, name: t.seated ? 'Concession' : 'Senior', priceCents: Math.round(priceCents * 0.8) },
    ];
    if (!t.seated)
      ticket.pricePoints.push({ pricePointId: first + 3, name: 'Child', priceCents: Math.round(priceCents * 0.6) });
  }
  if (t.seated)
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
