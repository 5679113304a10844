import { MAIL_FEE_CENTS, SERVICE_FEE_CENTS, promoPrice, type PromoCode, type SaleTicket } from './box-office-catalog';
import { dollars } from './money';
import type { WorldOrderItem } from './types';

/** A field name of a hold request, resolved: the ticket type, its price point and that price. */
export interface CartField {
  ticket: SaleTicket;
  pricePointId: number | undefined;
  priceCents: number;
}

/** What a cart asks for: units per field name, the seats, the promo code and the delivery method. */
export interface PricedCartInput {
  lines: Map<string, number>;
  seats: { seat: string; ticketId: number; pricePointId: number | undefined }[];
  promo: PromoCode | undefined;
  deliveryMethod: string;
}

/** One line of a priced cart: a type at one price point, or one seat of it. */
interface PricedLine {
  field: CartField;
  /** The type with its price point, as the quote names it. */
  label: string;
  priceCents: number;
  quantity: number;
  /** "Section-Row-Seat", or empty when not seated. */
  seatLabel: string;
}

export interface PricedCart {
  lines: PricedLine[];
  units: number;
  fees: { text: string; subtext: string; cents: number }[];
  feesCents: number;
  totalCents: number;
}

/** Prices a cart: each line at its promo price, seats one line each, the service fee per unit and mail delivery. */
export function priceCart(cart: PricedCartInput, fieldOf: (name: string) => CartField): PricedCart {
  const lines: PricedLine[] = [];
  let subtotal = 0;
  let units = 0;
  const seatsLeft = [...cart.seats];
  for (const [name, qty] of cart.lines) {
    const field = fieldOf(name);
    const priceCents = promoPrice(field.priceCents, field.ticket, cart.promo);
    const point = field.ticket.pricePoints.find((p) => p.pricePointId === field.pricePointId);
    const label = point ? `${field.ticket.ticketType} - ${point.name}` : field.ticket.ticketType;
    subtotal += priceCents * qty;
    units += qty;
    if (!field.ticket.category) {
      lines.push({ field, label, priceCents, quantity: qty, seatLabel: '' });
      continue;
    }
    const mine = seatsLeft
      .filter((s) => s.ticketId === field.ticket.ticketId && (s.pricePointId ?? 0) === (field.pricePointId ?? 0))
      .slice(0, qty);
    for (const s of mine) {
      seatsLeft.splice(seatsLeft.indexOf(s), 1);
      lines.push({ field, label, priceCents, quantity: 1, seatLabel: s.seat });
    }
  }
  const fees = [
    { text: 'Service Fee', subtext: `${units} × ${dollars(SERVICE_FEE_CENTS)}`, cents: units * SERVICE_FEE_CENTS },
  ];
  if (cart.deliveryMethod === 'M') fees.push({ text: 'Mail Delivery', subtext: '', cents: MAIL_FEE_CENTS });
  const feesCents = fees.reduce((sum, f) => sum + f.cents, 0);
  return { lines, units, fees, feesCents, totalCents: subtotal + feesCents };
}

/**
 * The quote the app shows and checks its forms by. A box office's rule: a sale without payment or delivery asks for
 * nothing; mail delivery asks for the shipping address, e-mail and SMS delivery for the address or number; a typed
 * card needs its billing zip, which the card entry asks for and the purchase checks (the quote does not know how the
 * buyer pays). An
 * event that asks for full billing details asks for them on every paid order.
 */
export function quoteOf(priced: PricedCart, cart: PricedCartInput, fullBilling: boolean, timeRemaining: number) {
  const details = priced.lines.map((l) => {
    const [section, row, seat] = l.seatLabel === '' ? ['', '-', '-'] : l.seatLabel.split('-');
    return {
      type: l.label,
      price: dollars(l.priceCents),
      ticketId: l.field.ticket.ticketId,
      pricePointId: l.field.pricePointId ?? 0,
      quantity: l.quantity,
      subtotal: dollars(l.priceCents * l.quantity),
      section,
      row,
      seat,
      seatLabel: l.seatLabel,
    };
  });
  const paid = priced.totalCents > 0;
  return {
    details,
    summary: priced.fees.map((f) => ({ text: f.text, subtext: f.subtext, fee: dollars(f.cents) })),
    total: dollars(priced.totalCents),
    showBilling: paid,
    collectShipping: cart.deliveryMethod === 'M',
    emailRequired: cart.deliveryMethod === 'P',
    phoneRequired: cart.deliveryMethod === 'T',
    billingRequired: paid && fullBilling,
    billingZipRequired: paid && fullBilling,
    timeRemaining,
  };
}

/** The tickets a priced cart sells: one per unit, with its type, price and seat. */
export function orderItemsOf(priced: PricedCart): Omit<WorldOrderItem, 'barcode'>[] {
  return priced.lines.flatMap((l) => {
    const [section, row, seat] = l.seatLabel === '' ? ['', '', ''] : l.seatLabel.split('-');
    const item = {
      ticketId: l.field.ticket.ticketId,
      ticketType: l.field.ticket.ticketType,
      priceCents: l.priceCents,
      section,
      row,
      seat,
    };
    return Array.from({ length: l.quantity }, () => ({ ...item }));
  });
}
