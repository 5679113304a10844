export type {
  TransactionDetails,
  TransactionItem,
  TransactionSummaryLine,
} from '@services/core/api/transaction-records';
import type {
  TransactionDetails,
  TransactionDetailsAnswer,
  TransactionItem,
} from '@services/core/api/transaction-records';

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** An item shows its seating line when it has a section, or a row or seat other than "-". */
export function isSeated(item: Pick<TransactionItem, 'section' | 'row' | 'seat'>): boolean {
  const set = (v: string) => v !== '' && v !== '-';
  return item.section !== '' || set(item.row) || set(item.seat);
}

/** The answer as the page shows it, every field as text. */
export function readTransactionDetails({ details, summary }: TransactionDetailsAnswer): TransactionDetails {
  return {
    details: details.map((i) => ({
      text: text(i.text),
      subtext: text(i.subtext),
      section: text(i.section),
      row: text(i.row),
      seat: text(i.seat),
    })),
    summary: summary.map((l) => ({
      label: text(l.label),
      value: text(l.value),
      bold: l.bold === true || l.bold === 1 || l.bold === '1' || l.bold === 'true',
    })),
  };
}
