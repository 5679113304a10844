import { dollars } from './money';
import { printOrder, transactionIdOf } from './box-office-prints';
import type { WorldSale } from './types';
import type { World } from './world';

/** Orders per page of the transaction list, as the server pages them. */
export const TRANSACTIONS_PAGE_SIZE_MAX = 100;

const FIRST_NAMES = ['ada', 'Brian', 'carmen', 'Dmitri', 'Elena', 'Farid', 'Grace', 'Hiro', 'Imani', 'Jonas'];
const LAST_NAMES = ['LOVELACE', 'Okafor', 'ruiz', 'Petrov', 'Marsh', 'Haddad', 'Hopper', 'Tanaka', 'Bell', 'Lund'];
const PAYMENTS = ['Credit Card', 'Cash', 'Comp'];
const DELIVERIES = ['E-Ticket', 'Will Call', 'Print at Box Office'];

/** What the server sends as the e-mail of a box-office order taken without one; the app shows no e-mail for it. */
export const BOX_OFFICE_PLACEHOLDER_EMAIL = 'no-email@box-office.halvane.com';

/** Who bought an order; laid out from its number so that names, e-mails and anonymous orders all occur. */
function purchaser(transactionId: number): { firstName: string; lastName: string; email: string; phone: string } {
  const n = transactionId - 700001;
  const firstName = FIRST_NAMES[n % FIRST_NAMES.length];
  const lastName = LAST_NAMES[Math.floor(n / FIRST_NAMES.length) % LAST_NAMES.length];
  const email = `${firstName}.${lastName}${n}@example.test`.toLowerCase();
  const phone = `555${String(1000000 + n).slice(-7)}`;
  if (n % 11 === 5) return { firstName: '', lastName: '', email: '', phone: '' };
  if (n % 11 === 7) return { firstName: '', lastName: '', email, phone: '' };
  if (n % 11 === 9) return { firstName, lastName, email: BOX_OFFICE_PLACEHOLDER_EMAIL, phone };
  return { firstName, lastName, email, phone };
}

/** One order as the transaction list carries it. */
export function transactionRow(world: World, sale: WorldSale): Record<string, unknown> {
  const transactionId = transactionIdOf(world, sale);
  const n = transactionId - 700001;
  return {
    transactionId,
    confirmationNumber: String(transactionId * 10 + (transactionId % 7)),
    ...purchaser(transactionId),
    tranDateTime: new Date(sale.at).toISOString(),
    ticketNum: sale.tickets,
    ticketAmount: dollars(sale.amountCents),
    paymentMethod: PAYMENTS[n % PAYMENTS.length],
    deliveryMethod: DELIVERIES[n % DELIVERIES.length],
  };
}

/**
 * One page of an event's orders, the most recent first. The search matches the confirmation number (any part of
 * it: staff type its last digits), the purchaser's name or e-mail (any case).
 */
export function queryTransactions(
  world: World,
  eventId: string,
  searchText: string,
  page: number,
  pageSize: number,
): { transactions: Record<string, unknown>[]; hasMore: boolean } {
  const needle = searchText.trim().toLowerCase();
  const rows = [...world.salesOf(eventId)]
    .sort((a, b) => b.at - a.at)
    .map((sale) => transactionRow(world, sale))
    .filter((row) => {
      if (needle === '') return true;
      const name = `${String(row['firstName'])} ${String(row['lastName'])}`.toLowerCase();
      return (
        String(row['confirmationNumber']).includes(needle) ||
        name.includes(needle) ||
        String(row['email']).toLowerCase().includes(needle)
      );
    });
  const start = (page - 1) * pageSize;
  return { transactions: rows.slice(start, start + pageSize), hasMore: rows.length > start + pageSize };
}

/** An order's details: its items (one per ticket) and its summary lines, the total in bold. */
export function transactionDetails(world: World, transactionId: number, accountId: number): Record<string, unknown> {
  const order = printOrder(world, transactionId, accountId);
  const total = order.sale.amountCents;
  return {
    details: order.tickets.map((t, i) => ({
      text: t.ticketType,
      subtext: `${dollars(t.priceCents)} · Ticket ${i + 1} of ${order.tickets.length} · ${t.barcode}`,
      section: '',
      row: '-',
      seat: '-',
    })),
    summary: [
      { label: 'Subtotal', value: dollars(total), bold: false },
      { label: 'Fees', value: dollars(0), bold: false },
      { label: 'Total', value: dollars(total), bold: true },
    ],
  };
}
