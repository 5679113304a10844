/*
 * Registers the scanner's tool and settings pages, apart from the home, dashboard and camera rows
 * in the scanner table. Both tables end up in one `PAGE_TABLE`, so their names and segments must
 * not collide.
 */
import { PageRow } from './page-row';

/** The scanner's tools, settings and database manager. */
export const SCANNER_TOOLS_PAGES = [
  {
    name: 'ScanHistoryPage',
    segment: 'scan-history',
    load: () => import('@pages/scan-history/scan-history.page').then((m) => m.ScanHistoryPage),
  },
  {
    name: 'ScannerLookupPage',
    segment: 'scanner-lookup',
    // The segment "scanner" belongs to the camera screen in the other table; this longer one is a
    // different key.
    load: () => import('@pages/scanner-lookup/scanner-lookup.page').then((m) => m.ScannerLookupPage),
  },
  {
    name: 'BarcodeDetailsPage',
    segment: 'barcode-details',
    load: () => import('@pages/barcode-details/barcode-details.page').then((m) => m.BarcodeDetailsPage),
  },
  {
    name: 'LinkEventPage',
    segment: 'link-event',
    load: () => import('@pages/link-event/link-event.page').then((m) => m.LinkEventPage),
  },
  {
    name: 'ResetBarcodesPage',
    segment: 'reset-barcodes',
    load: () => import('@pages/reset-barcodes/reset-barcodes.page').then((m) => m.ResetBarcodesPage),
  },
  {
    name: 'ScannerSettingsPage',
    segment: 'scanner-settings',
    // A module that names this page as its `settingsPage` depends on the exact string, and the
    // table's test looks for it among the names.
    load: () => import('@pages/scanner-settings/scanner-settings.page').then((m) => m.ScannerSettingsPage),
  },
  {
    name: 'ScanModesPage',
    segment: 'scan-modes',
    load: () => import('@pages/scan-modes/scan-modes.page').then((m) => m.ScanModesPage),
  },
  {
    name: 'ScanConfigPage',
    segment: 'scan-config',
    load: () => import('@pages/scan-config/scan-config.page').then((m) => m.ScanConfigPage),
  },
  {
    name: 'ScanConfigColorsPage',
    segment: 'scan-config-colors',
    // The class is read from the namespace by property, so renaming the export without changing
    // this line fails to compile.
    load: () => import('@pages/scan-config-colors/scan-config-colors.page').then((m) => m.ScanConfigColorsPage),
  },
  {
    name: 'DatabaseManagerPage',
    segment: 'database-manager',
    load: () => import('@pages/database-manager/database-manager.page').then((m) => m.DatabaseManagerPage),
  },
] as const satisfies readonly PageRow[];
