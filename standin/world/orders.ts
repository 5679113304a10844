import type { NewSale, WorldBuyer, WorldOrderItem, WorldSale } from './types';

/** Transactions are numbered from here in the order the world recorded its sales. */
export const FIRST_TRANSACTION_ID = 700001;

/** A printed barcode of an order is the order's id followed by the ticket's number in four digits. */
export const TICKET_DIGITS = 10_000;

/** What the server sends as the e-mail of a box-office order taken without one; the app shows no e-mail for it. */
export const BOX_OFFICE_PLACEHOLDER_EMAIL = 'no-email@box-office.halvane.com';

export const PAYMENT_CARD = 'Credit Card';
export const PAYMENT_CASH = 'Cash';
const PAYMENTS = [PAYMENT_CARD, PAYMENT_CASH, 'Comp'];
const DELIVERIES = ['E-Ticket', 'Will Call', 'Print at Box Office'];
const FIRST_NAMES = ['ada', 'Brian', 'carmen', 'Dmitri', 'Elena', 'Farid', 'Grace', 'Hiro', 'Imani', 'Jonas'];
const LAST_NAMES = ['LOVELACE', 'Okafor', 'ruiz', 'Petrov', 'Marsh', 'Haddad', 'Hopper', 'Tanaka', 'Bell', 'Lund'];

/** The confirmation number of an order, one form everywhere: the purchase's answer, the list, the print, the search. */
export function confirmationNumberOf(transactionId: number): string {
  return String(transactionId);
}

export function orderBarcode(transactionId: number, index: number): string {
  return `${transactionId}${String(index + 1).padStart(4, '0')}`;
}

/**
 * A seeded buyer, laid out from the order's number so that named, e-mail-only, anonymous and box-office orders
 * without an e-mail all occur; `name` (a door ticket's purchaser) replaces the laid-out name.
 */
export function seededBuyer(transactionId: number, name?: string): WorldBuyer {
  const n = transactionId - FIRST_TRANSACTION_ID;
  const [first, ...rest] = (name ?? '').split(' ');
  const firstName = name ? first : FIRST_NAMES[n % FIRST_NAMES.length];
  const lastName = name ? rest.join(' ') : LAST_NAMES[Math.floor(n / FIRST_NAMES.length) % LAST_NAMES.length];
  const email = `${firstName}.${lastName}${n}@example.test`.toLowerCase().replace(/\s+/g, '');
  const phone = `555${String(1000000 + n).slice(-7)}`;
  if (n % 11 === 5 && !name) return { firstName: '', lastName: '', email: '', phone: '' };
  if (n % 11 === 7 && !name) return { firstName: '', lastName: '', email, phone: '' };
  if (n % 11 === 9) return { firstName, lastName, email: BOX_OFFICE_PLACEHOLDER_EMAIL, phone };
  return { firstName, lastName, email, phone };
}

/** A seeded card's last four digits, laid out from the order's number. */
function seededLast4(transactionId: number): string {
  return String(1000 + (((transactionId - FIRST_TRANSACTION_ID) * 7_919) % 9000));
}

/**
 * Turns a sale to record into the order the world keeps. Items without barcodes get the order's own (its id and
 * the ticket's number); a sale given only as a count and an amount becomes that many tickets of `firstType`.
 * Built for tens of thousands of seeded orders: plain loops, few copies.
 */
export function buildSale(
  transactionId: number,
  input: NewSale,
  firstType: { ticketId: number; ticketType: string },
): WorldSale {
  const n = transactionId - FIRST_TRANSACTION_ID;
  const feesCents = input.feesCents ?? 0;
  const items: WorldOrderItem[] = [];
  if (input.items) {
    input.items.forEach((item, i) => {
      if (item.barcode !== undefined) items.push(item as WorldOrderItem);
      else items.push({ ...item, barcode: orderBarcode(transactionId, i) });
    });
  } else {
    const count = Math.max(1, input.tickets ?? 1);
    const net = (input.amountCents ?? 0) - feesCents;
    const share = Math.floor(net / count);
    for (let i = 0; i < count; i++) {
      items.push({
        ticketId: firstType.ticketId,
        ticketType: firstType.ticketType,
        // the first ticket carries what an even split leaves over
        priceCents: i === 0 ? net - share * (count - 1) : share,
        barcode: orderBarcode(transactionId, i),
        section: '',
        row: '',
        seat: '',
      });
    }
  }
  let itemsCents = 0;
  for (const item of items) itemsCents += item.priceCents;
  const paymentMethod = input.paymentMethod ?? PAYMENTS[n % PAYMENTS.length];
  return {
    transactionId,
    eventId: input.eventId,
    at: input.at,
    tickets: items.length,
    amountCents: input.amountCents ?? itemsCents + feesCents,
    feesCents,
    buyer: input.buyer ?? seededBuyer(transactionId),
    paymentMethod,
    cardLast4: input.cardLast4 ?? (paymentMethod === PAYMENT_CARD ? seededLast4(transactionId) : ''),
    deliveryMethod: input.deliveryMethod ?? DELIVERIES[n % DELIVERIES.length],
    items,
  };
}

/** The buyer's name as one text, blanks between the parts that are set. */
export function buyerName(buyer: WorldBuyer): string {
  return [buyer.firstName, buyer.lastName].filter((p) => p !== '').join(' ');
}
