/*
 * Lists the developer pages under a stricter type than the other tables: `name` must also be a
 * `DeveloperPageName`, so a misspelt or foreign name does not compile. The type cannot notice a
 * missing row; the table's test does that by comparing the names, in order, with
 * `DEVELOPER_PAGE_NAMES`.
 */
import type { DeveloperPageName } from '@services/core/nav-utils/developer-pages';
import { PageRow } from './page-row';

/** The developer settings and the scanning engine's test pages, one row for each of `DEVELOPER_PAGE_NAMES`. */
export const DEVELOPER_PAGES = [
  {
    name: 'DeveloperSettingsPage',
    segment: 'developer-settings',
    load: () => import('@pages/developer-settings/developer-settings.page').then((m) => m.DeveloperSettingsPage),
  },
  {
    name: 'TestScanPage',
    segment: 'test-scan',
    // A new test page needs its name in `DEVELOPER_PAGE_NAMES` as well as a row here, at the same
    // position in both.
    load: () => import('@pages/test-scan/test-scan.page').then((m) => m.TestScanPage),
  },
  {
    name: 'TestSyncPage',
    segment: 'test-sync',
    load: () => import('@pages/test-sync/test-sync.page').then((m) => m.TestSyncPage),
  },
  {
    name: 'TestUploadPage',
    segment: 'test-upload',
    load: () => import('@pages/test-upload/test-upload.page').then((m) => m.TestUploadPage),
  },
  {
    name: 'TestHybridPage',
    segment: 'test-hybrid',
    load: () => import('@pages/test-hybrid/test-hybrid.page').then((m) => m.TestHybridPage),
  },
  {
    name: 'TestOfflinePage',
    segment: 'test-offline',
    load: () => import('@pages/test-offline/test-offline.page').then((m) => m.TestOfflinePage),
  },
] as const satisfies readonly (PageRow & { name: DeveloperPageName })[];
