import { BOX_OFFICE_PAGES } from './page-tables/box-office-pages';
import { CORE_PAGES } from './page-tables/core-pages';
import { DEVELOPER_PAGES } from './page-tables/developer-pages';
import { EDITOR_PAGES } from './page-tables/editor-pages';
import { REPORTS_PAGES } from './page-tables/reports-pages';
import { SCANNER_PAGES } from './page-tables/scanner-pages';
import { SCANNER_TOOLS_PAGES } from './page-tables/scanner-tools-pages';
import { TRANSACTIONS_PAGES } from './page-tables/transactions-pages';

/** Every page the app opens by name, from each module's table; the registry is given this. */
export const PAGE_TABLE = [
  ...CORE_PAGES,
  ...SCANNER_PAGES,
  ...BOX_OFFICE_PAGES,
  ...REPORTS_PAGES,
  ...SCANNER_TOOLS_PAGES,
  ...DEVELOPER_PAGES,
  ...TRANSACTIONS_PAGES,
  ...EDITOR_PAGES,
] as const;

/** The names in the table; core sees them as `PageName` (page-names.d.ts). */
export type AppPageName = (typeof PAGE_TABLE)[number]['name'];
