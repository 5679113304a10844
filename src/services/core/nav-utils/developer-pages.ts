/**
 * The developer settings and the scanning engine's test pages: they make real check-ins, uploads and resets, so an
 * address opens them only in a "dev" build. The app's developer page table holds exactly these rows.
 */
export const DEVELOPER_PAGE_NAMES = [
  'DeveloperSettingsPage',
  'TestScanPage',
  'TestSyncPage',
  'TestUploadPage',
  'TestHybridPage',
  'TestOfflinePage',
] as const;

export type DeveloperPageName = (typeof DEVELOPER_PAGE_NAMES)[number];
