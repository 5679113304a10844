import { PageRow } from './page-row';

/** Transactions and refunds. */
export const TRANSACTIONS_PAGES = [
  { name: 'TransactionsHomePage', segment: 'transactions-home' },
  { name: 'TransactionsEventPage', segment: 'transactions-event' },
  { name: 'TransactionsPlaceholderPage', segment: 'transactions-placeholder' },
  { name: 'TransactionsDetailPage', segment: 'transactions-detail' },
  { name: 'TransactionsRefundPage', segment: 'transactions-refund' },
  { name: 'TransactionsSettingsPage', segment: 'transactions-settings' },
] as const satisfies readonly PageRow[];
