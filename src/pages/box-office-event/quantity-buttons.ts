import { CatalogTicket } from '@services/cart/cart-records';
import { isSet } from '@services/core/is-set';

/** The most quantity buttons shown for one ticket. */
export const MAX_QTY_BUTTONS = 10;

/** What the quantity controls of one ticket offer; every figure but the factor counts bundles. */
export interface QuantityButtonsMeta {
  firstQty: number;
  /** Upper bound of the buttons; the last button may lie below it when the steps do not land on it. */
  lastQty: number;
  /** The most bundles one order may take. */
  maxQty: number;
  /** Step between the buttons, and the multiple the keypad demands. */
  incQty: number;
  /** Tickets per bundle. */
  bundleFactor: number;
}

function whole(value: unknown): number {
  const n = Math.trunc(Number(value));
  return Number.isFinite(n) ? n : 0;
}

/** A multiple below 1 counts as 1, so buttons always step and bundles always hold a ticket. */
function multipleOf(ticket: CatalogTicket): number {
  return Math.max(1, whole(ticket.ticketPurchaseMult));
}

/** Tickets per bundle: the multiple for a ticket sold in bundles, else 1. */
export function bundleFactor(ticket: CatalogTicket): number {
  return isSet(ticket.ticketPurchaseBundle) ? multipleOf(ticket) : 1;
}

/** The ticket's count in the cart as bundles, rounded down. */
export function bundlesOf(ticket: CatalogTicket): number {
  return Math.floor(Math.max(0, whole(ticket.ticketQty)) / bundleFactor(ticket));
}

export function getQtyButtonsMeta(ticket: CatalogTicket, maxQtyButtons = MAX_QTY_BUTTONS): QuantityButtonsMeta {
  const min = whole(ticket.ticketPurchaseMin);
  const max = whole(ticket.ticketPurchaseMax);
  const mult = multipleOf(ticket);
  let first = min > 0 ? min : mult;
  let top = max;
  let step = mult;
  if (isSet(ticket.ticketPurchaseBundle)) {
    first = Math.max(1, Math.floor(first / mult));
    top = Math.floor(max / mult);
    step = 1;
  }
  return {
    firstQty: first,
    lastQty: Math.min(first + (maxQtyButtons - 1) * step, top),
    maxQty: top,
    incQty: step,
    bundleFactor: bundleFactor(ticket),
  };
}

/** The button values: from the first, by the step, while not above the bound. */
export function getQtyButtons(meta: QuantityButtonsMeta): number[] {
  const values: number[] = [];
  for (let v = meta.firstQty; v <= meta.lastQty; v += meta.incQty) values.push(v);
  return values;
}

export function isActive(ticket: CatalogTicket, meta: QuantityButtonsMeta, value: number): boolean {
  return whole(ticket.ticketQty) === value * meta.bundleFactor;
}

/** The add button shows while the buttons stop below the maximum. */
export function showCustom(meta: QuantityButtonsMeta): boolean {
  return meta.lastQty < meta.maxQty;
}

/** The ticket's bundles when they lie beyond the buttons (a custom quantity); null otherwise. */
export function getCustomQty(ticket: CatalogTicket, meta: QuantityButtonsMeta): number | null {
  const bundles = bundlesOf(ticket);
  return bundles > meta.lastQty ? bundles : null;
}
