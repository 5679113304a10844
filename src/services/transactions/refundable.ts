export type { Refundable, RefundablesAnswer } from '@services/core/api/transaction-records';

/**
 * An amount text in whole cents: "$1,234.50" is 123450, "-$5.00" and "$-5.00" are -500 (a credit subtracts). A text
 * without a number in it counts 0.
 */
export function amountCents(amount: unknown): number {
  const text = String(amount ?? '');
  const firstDigit = text.search(/\d/);
  if (firstDigit < 0) return 0;
  const negative = text.slice(0, firstDigit).includes('-');
  const value = Number(text.replace(/[^\d.]/g, ''));
  if (!Number.isFinite(value)) return 0;
  const cents = Math.round(value * 100);
  return negative ? -cents : cents;
}

/** The total of the ticked items in cents; summed in cents, so that $0.10 and $0.20 make exactly $0.30. */
export function refundTotalCents(items: readonly { amount: unknown; checked: boolean }[]): number {
  return items.reduce((sum, item) => (item.checked ? sum + amountCents(item.amount) : sum), 0);
}

const TOTAL_FORMAT = new Intl.NumberFormat('en-US', { minimumFractionDigits: 0, maximumFractionDigits: 2 });

/** "$" and the total with thousands separators and no trailing zeros: $12.5, $30, $1,234.5; a credit -$5. */
export function formatRefundTotal(cents: number): string {
  const text = `$${TOTAL_FORMAT.format(Math.abs(cents) / 100)}`;
  return cents < 0 ? `-${text}` : text;
}
