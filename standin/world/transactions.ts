import { dollars } from './money';
import { printOrder } from './box-office-prints';
import { buyerName, confirmationNumberOf } from './orders';
import type { WorldSale } from './types';
import type { World } from './world';

export { BOX_OFFICE_PLACEHOLDER_EMAIL } from './orders';

/** Orders per page of the transaction list, as the server pages them. */
export const TRANSACTIONS_PAGE_SIZE_MAX = 100;

/** One order as the transaction list carries it. */
function transactionRow(sale: WorldSale): Record<string, unknown> {
  return {
    transactionId: sale.transactionId,
    confirmationNumber: confirmationNumberOf(sale.transactionId),
    ...sale.buyer,
    tranDateTime: new Date(sale.at).toISOString(),
    ticketNum: sale.tickets,
    ticketAmount: dollars(sale.amountCents),
    paymentMethod: sale.paymentMethod,
    deliveryMethod: sale.deliveryMethod,
  };
}

/**
 * Whether an order matches a search as the list's hint promises: digits of its confirmation number (staff type its
 * last digits), the card's last four digits, or the buyer's name or e-mail, in any case. A leading "#" is dropped.
 */
function matches(sale: WorldSale, needle: string): boolean {
  if (needle === '') return true;
  const digits = needle.replace(/^#/, '');
  return (
    confirmationNumberOf(sale.transactionId).includes(digits) ||
    (sale.cardLast4 !== '' && digits === sale.cardLast4) ||
    buyerName(sale.buyer).toLowerCase().includes(needle) ||
    sale.buyer.email.toLowerCase().includes(needle)
  );
}

/** One page of an event's orders, the most recent first, narrowed by the search. */
export function queryTransactions(
  world: World,
  eventId: string,
  searchText: string,
  page: number,
  pageSize: number,
): { transactions: Record<string, unknown>[]; hasMore: boolean } {
  const needle = searchText.trim().toLowerCase().replace(/\s+/g, ' ');
  const rows = [...world.salesOf(eventId)]
    .sort((a, b) => b.at - a.at)
    .filter((sale) => matches(sale, needle))
    .map(transactionRow);
  const start = (page - 1) * pageSize;
  return { transactions: rows.slice(start, start + pageSize), hasMore: rows.length > start + pageSize };
}

/** An order's details: its items (one per ticket, with its seat) and its summary lines, the total in bold. */
export function transactionDetails(world: World, transactionId: number, accountId: number): Record<string, unknown> {
  const order = printOrder(world, transactionId, accountId);
  const { amountCents, feesCents } = order.sale;
  return {
    details: order.tickets.map((t, i) => ({
      text: t.ticketType,
      subtext: `${dollars(t.priceCents)} · Ticket ${i + 1} of ${order.tickets.length} · ${t.barcode}`,
      section: t.section,
      row: t.row || '-',
      seat: t.seat || '-',
    })),
    summary: [
      { label: 'Subtotal', value: dollars(amountCents - feesCents), bold: false },
      { label: 'Fees', value: dollars(feesCents), bold: false },
      { label: 'Total', value: dollars(amountCents), bold: true },
    ],
  };
}
