import { ModuleKey } from '@services/core/models/module-key';

export type { ModuleKey };

/** The permission flags of a staff account that open a module. */
export type ModulePermission =
  'permitReports' | 'permitEditor' | 'permitScanner' | 'permitBoxOffice' | 'permitTransactions';

export interface ModuleEntry {
  key: ModuleKey;
  homePage: string;
  permission: ModulePermission;
}

export const MODULES: readonly ModuleEntry[] = [
  { key: 'reports', homePage: 'ReportsHomePage', permission: 'permitReports' },
  { key: 'editor', homePage: 'ManageHomePage', permission: 'permitEditor' },
  { key: 'scanner', homePage: 'ScannerHomePage', permission: 'permitScanner' },
  { key: 'box_office', homePage: 'BoxOfficeHomePage', permission: 'permitBoxOffice' },
  { key: 'transactions', homePage: 'TransactionsHomePage', permission: 'permitTransactions' },
];

export function moduleEntry(key: unknown): ModuleEntry | undefined {
  return MODULES.find((m) => m.key === key);
}

/** The page that hosts a module; undefined for a value that is not a module key. */
export function moduleHomePage(key: unknown): string | undefined {
  return moduleEntry(key)?.homePage;
}
