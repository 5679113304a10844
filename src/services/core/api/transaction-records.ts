// Past orders as the server lists them: a page of orders, one order's items and summary, its refundable items.

/** One order as the transaction list carries it; handed on to the details and refund screens. */
export interface Transaction {
  /** Passed back to the server as it was sent. */
  transactionId: number | string;
  confirmationNumber: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  tranDateTime?: string;
  ticketNum?: number | string;
  ticketAmount?: string;
  paymentMethod?: string;
  deliveryMethod?: string;
}

/** One page of an event's orders. */
export interface TransactionList {
  transactions: Transaction[];
  hasMore: boolean;
}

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

/** A field of the details answer as sent: a text or a number, or nothing. */
type SentField = string | number | null | undefined;

/** The details answer as sent; the page reads every field as text. */
export interface TransactionDetailsAnswer {
  details: Partial<Record<keyof TransactionItem, SentField>>[];
  summary: { label?: SentField; value?: SentField; bold?: unknown }[];
}

/** The answer of the details request: the order's items and its summary, each in the order received. */
export interface TransactionDetails {
  details: TransactionItem[];
  summary: TransactionSummaryLine[];
}

/** One item of an order that can still be refunded, as the server lists it. */
export interface Refundable {
  /** Sent back in the refund request as it came. */
  id: number | string;
  label: string;
  /** Formatted for display, e.g. "$12.50". */
  amount: string;
}

export interface RefundablesAnswer {
  refundables: Refundable[];
}
