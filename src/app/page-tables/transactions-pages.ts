/*
 * Holds the rows for the transactions pages, from the list of events to a refund. The registry
 * resolves each by name, and repeated opens reuse the first successful load.
 */
import { PageRow } from './page-row';

/** Transactions and refunds. */
export const TRANSACTIONS_PAGES = [
  {
    name: 'TransactionsHomePage',
    segment: 'transactions-home',
    load: () => import('@pages/transactions-home/transactions-home.page').then((m) => m.TransactionsHomePage),
  },
  {
    name: 'TransactionsEventPage',
    segment: 'transactions-event',
    load: () => import('@pages/transactions-event/transactions-event.page').then((m) => m.TransactionsEventPage),
  },
  {
    name: 'TransactionsPlaceholderPage',
    segment: 'transactions-placeholder',
    // The row's name and the exported class match by convention; `nameOf` answers with the row's
    // name, whatever the class is called.
    load: () =>
      import('@pages/transactions-placeholder/transactions-placeholder.page').then(
        (m) => m.TransactionsPlaceholderPage,
      ),
  },
  {
    name: 'TransactionsDetailPage',
    segment: 'transactions-detail',
    load: () => import('@pages/transactions-detail/transactions-detail.page').then((m) => m.TransactionsDetailPage),
  },
  {
    name: 'TransactionsRefundPage',
    segment: 'transactions-refund',
    load: () => import('@pages/transactions-refund/transactions-refund.page').then((m) => m.TransactionsRefundPage),
  },
  {
    name: 'TransactionsSettingsPage',
    segment: 'transactions-settings',
    // Name, segment, path and class all carry "settings" here, and a rename has to cover the four
    // of them.
    load: () =>
      import('@pages/transactions-settings/transactions-settings.page').then((m) => m.TransactionsSettingsPage),
  },
] as const satisfies readonly PageRow[];
