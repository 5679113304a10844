/*
 * Holds the app's page list as plain data: each entry ties a page name to an address segment and,
 * for a built page, to a function that fetches its component. Nothing is loaded when the table
 * itself is evaluated, because the page modules are reached through dynamic imports inside those
 * functions. A registry reads the entries, finds one by name or by segment, and calls its loader
 * when the page is opened. The union of page names is computed from the table, so adding or
 * removing an entry changes which names the compiler accepts.
 */
import { Type } from '@angular/core';

/** Builds a page's component class, loading its module on first use. */
export type PageLoader = () => Promise<Type<unknown>>;

/**
 * One page that can be opened by name. `segment` is its address segment; `load` is absent until the page is built,
 * and a page without a loader cannot be opened.
 */
export interface PageEntry {
  /**
   * Must be unique in the table. The `as const` on the table keeps each name as a literal type;
   * with a plain `PageEntry[]` annotation it would widen to string, and the derived name type
   * would accept any text.
   */
  readonly name: string;
  /**
   * Must be unique too, since an entry can be looked up by segment alone. It is written out rather
   * than computed at run time; the table's test compares it with the name.
   */
  readonly segment: string;
  /**
   * Being optional, it lets a page's name and segment be reserved early. `satisfies` still rejects
   * a misspelled key on an entry, which would otherwise leave a built page looking unbuilt.
   */
  readonly load?: PageLoader;
}

/**
 * Every page the app opens by name, with its address segment. Segments are the name without "Page" in kebab case,
 * except the donut-gauge popover (it lives beside its widget) and the camera screen (its folder is scanner-camera).
 * A new page adds its `load` to its own line here.
 */
export const PAGE_TABLE = [
  // App core
  {
    name: 'MultipleChoiceModalPage',
    segment: 'multiple-choice-modal',
    // The import sits inside the arrow function, so the page's module is fetched when the function
    // is called, not at start-up. A static import of the same module elsewhere in the start-up
    // code would undo that.
    load: () =>
      import('@pages/multiple-choice-modal/multiple-choice-modal.page').then((m) => m.MultipleChoiceModalPage),
  },
  {
    name: 'MultipleChoiceButtonsModalPage',
    segment: 'multiple-choice-buttons-modal',
    // The module resolves to an object holding its exports, and `then` picks the class by its
    // export name. Renaming the class means changing this line as well; the compiler reports a
    // missing export.
    load: () =>
      import('@pages/multiple-choice-buttons-modal/multiple-choice-buttons-modal.page').then(
        (m) => m.MultipleChoiceButtonsModalPage,
      ),
  },
  {
    name: 'MultipleChoicePopoverPage',
    segment: 'multiple-choice-popover',
    load: () =>
      import('@pages/multiple-choice-popover/multiple-choice-popover.page').then((m) => m.MultipleChoicePopoverPage),
  },
  // Sign-in, staff and device lock
  {
    name: 'LoadingPage',
    segment: 'loading',
    // The component's element name is tied to the entry as well: the table's test loads the class
    // and expects the selector `page-loading`, which is `page-` plus the segment.
    load: () => import('@pages/loading/loading.page').then((m) => m.LoadingPage),
  },
  { name: 'LoginPage', segment: 'login', load: () => import('@pages/login/login.page').then((m) => m.LoginPage) },
  {
    name: 'LockScreenPage',
    segment: 'lock-screen',
    load: () => import('@pages/lock-screen/lock-screen.page').then((m) => m.LockScreenPage),
  },
  {
    name: 'EnableTouchIdPage',
    segment: 'enable-touch-id',
    // Segments split before each capital, so "EnableTouchId" gives Enable, Touch, Id and then
    // `enable-touch-id`; "Id" stays one word because only its first letter is a capital.
    load: () => import('@pages/enable-touch-id/enable-touch-id.page').then((m) => m.EnableTouchIdPage),
  },
  {
    name: 'StaffSettingsPage',
    segment: 'staff-settings',
    load: () => import('@pages/staff-settings/staff-settings.page').then((m) => m.StaffSettingsPage),
  },
  {
    name: 'StaffFormPage',
    segment: 'staff-form',
    load: () => import('@pages/staff-form/staff-form.page').then((m) => m.StaffFormPage),
  },
  {
    name: 'StaffPermissionsPage',
    segment: 'staff-permissions',
    load: () => import('@pages/staff-permissions/staff-permissions.page').then((m) => m.StaffPermissionsPage),
  },
  {
    name: 'StaffImportPage',
    segment: 'staff-import',
    load: () => import('@pages/staff-import/staff-import.page').then((m) => m.StaffImportPage),
  },
  {
    name: 'ProxyCredentialsPage',
    segment: 'proxy-credentials',
    load: () => import('@pages/proxy-credentials/proxy-credentials.page').then((m) => m.ProxyCredentialsPage),
  },
  {
    name: 'ChangeAccountPage',
    segment: 'change-account',
    load: () => import('@pages/change-account/change-account.page').then((m) => m.ChangeAccountPage),
  },
  {
    name: 'ClientAccountsPage',
    segment: 'client-accounts',
    load: () => import('@pages/client-accounts/client-accounts.page').then((m) => m.ClientAccountsPage),
  },
  // Main menu and event selection
  {
    name: 'ListSelectPage',
    segment: 'list-select',
    // Folder, file and segment agree here, but nothing ties the import path to the segment. Moving
    // the folder means changing this path while the address can stay as it is.
    load: () => import('@pages/list-select/list-select.page').then((m) => m.ListSelectPage),
  },
  {
    name: 'ListEventsPage',
    segment: 'list-events',
    load: () => import('@pages/list-events/list-events.page').then((m) => m.ListEventsPage),
  },
  {
    name: 'CustomFilterPage',
    segment: 'custom-filter',
    load: () => import('@pages/custom-filter/custom-filter.page').then((m) => m.CustomFilterPage),
  },
  // Scanning engine and scanner
  {
    name: 'ScannerHomePage',
    segment: 'scanner-home',
    load: () => import('@pages/scanner-home/scanner-home.page').then((m) => m.ScannerHomePage),
  },
  {
    name: 'ScannerEventPage',
    segment: 'scanner-event',
    // This component's selector is `page-scanner-dashboard`, not `page-scanner-event`. The test
    // that loads the pages lists it as an exception, so a change of selector has to be made there
    // too.
    load: () => import('@pages/scanner-event/scanner-event.page').then((m) => m.ScannerEventPage),
  },
  {
    name: 'ScannerPage',
    segment: 'scanner',
    // The segment is `scanner` although the folder is `scanner-camera`; looking up
    // `scanner-camera` as a segment finds no entry.
    load: () => import('@pages/scanner-camera/scanner.page').then((m) => m.ScannerPage),
  },
  // Box office sale
  { name: 'BoxOfficeHomePage', segment: 'box-office-home' },
  { name: 'BoxOfficeEventPage', segment: 'box-office-event' },
  { name: 'BoxOfficeEventSeatsPage', segment: 'box-office-event-seats' },
  { name: 'BoxOfficeCartPage', segment: 'box-office-cart' },
  { name: 'BoxOfficeQuantityPromptPage', segment: 'box-office-quantity-prompt' },
  { name: 'BoxOfficeQuantityStepperPromptPage', segment: 'box-office-quantity-stepper-prompt' },
  { name: 'BoxOfficeQuantitySplitterPromptPage', segment: 'box-office-quantity-splitter-prompt' },
  { name: 'BoxOfficePricePointPromptPage', segment: 'box-office-price-point-prompt' },
  { name: 'BoxOfficeSettingsPage', segment: 'box-office-settings' },
  { name: 'PrinterModalPage', segment: 'printer-modal' },
  // Box office checkout and delivery
  { name: 'BoxOfficeCheckoutPage', segment: 'box-office-checkout' },
  { name: 'BoxOfficeSignaturePage', segment: 'box-office-signature' },
  { name: 'BoxOfficeConfirmationPage', segment: 'box-office-confirmation' },
  { name: 'BoxOfficeConfirmationSendPage', segment: 'box-office-confirmation-send' },
  { name: 'RecipientModalPage', segment: 'recipient-modal' },
  // Reports
  {
    name: 'ReportsHomePage',
    segment: 'reports-home',
    load: () => import('@pages/reports-home/reports-home.page').then((m) => m.ReportsHomePage),
  },
  {
    name: 'ReportsEventPage',
    segment: 'reports-event',
    load: () => import('@pages/reports-event/reports-event.page').then((m) => m.ReportsEventPage),
  },
  {
    name: 'FeaturedStatsPage',
    segment: 'featured-stats',
    load: () => import('@pages/featured-stats/featured-stats.page').then((m) => m.FeaturedStatsPage),
  },
  {
    name: 'ReportsSettingsPage',
    segment: 'reports-settings',
    load: () => import('@pages/reports-settings/reports-settings.page').then((m) => m.ReportsSettingsPage),
  },
  {
    name: 'DonutGaugePopover',
    segment: 'donut-gauge.popover',
    // The name does not end in "Page", so the usual rule would give `donut-gauge-popover`; the
    // segment has a dot instead. The test lists this segment as an exception and does not check
    // the component's selector.
    load: () => import('@components/donut-gauge/donut-gauge-popover.page').then((m) => m.DonutGaugePopover),
  },
  // Scanner tools, settings and diagnostics
  { name: 'ScanHistoryPage', segment: 'scan-history' },
  { name: 'ScannerLookupPage', segment: 'scanner-lookup' },
  { name: 'BarcodeDetailsPage', segment: 'barcode-details' },
  { name: 'LinkEventPage', segment: 'link-event' },
  { name: 'ResetBarcodesPage', segment: 'reset-barcodes' },
  { name: 'ScannerSettingsPage', segment: 'scanner-settings' },
  { name: 'ScanModesPage', segment: 'scan-modes' },
  { name: 'ScanConfigPage', segment: 'scan-config' },
  { name: 'ScanConfigColorsPage', segment: 'scan-config-colors' },
  { name: 'DatabaseManagerPage', segment: 'database-manager' },
  { name: 'DeveloperSettingsPage', segment: 'developer-settings' },
  { name: 'TestScanPage', segment: 'test-scan' },
  { name: 'TestSyncPage', segment: 'test-sync' },
  { name: 'TestUploadPage', segment: 'test-upload' },
  { name: 'TestHybridPage', segment: 'test-hybrid' },
  { name: 'TestOfflinePage', segment: 'test-offline' },
  // Transactions
  { name: 'TransactionsHomePage', segment: 'transactions-home' },
  { name: 'TransactionsEventPage', segment: 'transactions-event' },
  { name: 'TransactionsPlaceholderPage', segment: 'transactions-placeholder' },
  { name: 'TransactionsDetailPage', segment: 'transactions-detail' },
  { name: 'TransactionsRefundPage', segment: 'transactions-refund' },
  { name: 'TransactionsSettingsPage', segment: 'transactions-settings' },
  // Event editor
  { name: 'ManageHomePage', segment: 'manage-home' },
  { name: 'ManageEventPage', segment: 'manage-event' },
  { name: 'ManageEventInfoPage', segment: 'manage-event-info' },
  { name: 'ManageEventTicketPage', segment: 'manage-event-ticket' },
] as const satisfies readonly PageEntry[];

/** The name of a page in the table. */
export type PageName = (typeof PAGE_TABLE)[number]['name'];
