/** One item of an order, display texts as the server sends them. */
export interface TransactionItem {
  text: string;
  subtext: string;
  /** Empty when not seated. */
  section: string;
  /** Empty or "-" when there is none. */
  row: string;
  /** Empty or "-" when there is none. */
  seat: string;
}

/** One summary line of an order (subtotal, fees, total), its value formatted by the server. */
export interface TransactionSummaryLine {
  label: string;
  value: string;
  bold: boolean;
}

/** The answer of the details request: the order's items and its summary, each in the order received. */
export interface TransactionDetails {
  details: TransactionItem[];
  summary: TransactionSummaryLine[];
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** An item shows its seating line when it has a section, or a row or seat other than "-". */
export function isSeated(item: Pick<TransactionItem, 'section' | 'row' | 'seat'>): boolean {
  const set = (v: string) => v !== '' && v !== '-';
  return item.section !== '' || set(item.row) || set(item.seat);
}

/**
 * The answer as the page shows it, every field as text; null for an answer that holds no lists of items and
 * summary lines, so that the page says it could not load rather than showing an empty order.
 */
export function readTransactionDetails(answer: unknown): TransactionDetails | null {
  if (!answer || typeof answer !== 'object') return null;
  const { details, summary } = answer as Record<string, unknown>;
  if (!Array.isArray(details) || !Array.isArray(summary)) return null;
  const record = (v: unknown) => (v && typeof v === 'object' ? (v as Record<string, unknown>) : {});
  return {
    details: details.map(record).map((i) => ({
      text: text(i['text']),
      subtext: text(i['subtext']),
      section: text(i['section']),
      row: text(i['row']),
      seat: text(i['seat']),
    })),
    summary: summary.map(record).map((l) => ({
      label: text(l['label']),
      value: text(l['value']),
      bold: l['bold'] === true || l['bold'] === 1 || l['bold'] === '1' || l['bold'] === 'true',
    })),
  };
}
