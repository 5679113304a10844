import type { Staff } from '../models/staff';
import type { PageName } from '../nav/page-name';

/** What one row says of its module; the key and permission types are read back from the rows. */
interface ModuleFields {
  readonly key: string;
  /** How the menu, the staff screens and messages name it. */
  readonly label: string;
  /** The ionicon name of its menu row and permission switch; its drawing is in module-icons.ts. */
  readonly icon: string;
  /** The page that hosts it. */
  readonly homePage: PageName;
  /** The staff flag that opens it. */
  readonly permission: keyof Staff;
  /** Its settings page, opened from the main menu; absent for a module without settings. */
  readonly settingsPage?: PageName;
  /**
   * Whether the landing page may move a staff member here when the chosen module is not permitted: to the first
   * such module they are permitted, in table order. (The lock screen moves to the first permitted of all five.)
   */
  readonly fallBack: boolean;
}

const ROWS = [
  {
    key: 'reports',
    label: 'Reports',
    icon: 'analytics',
    homePage: 'ReportsHomePage',
    permission: 'permitReports',
    fallBack: true,
  },
  {
    key: 'editor',
    label: 'Event Editor',
    icon: 'pencil',
    homePage: 'ManageHomePage',
    permission: 'permitEditor',
    fallBack: false,
  },
  {
    key: 'scanner',
    label: 'Scanner',
    icon: 'qr-code',
    homePage: 'ScannerHomePage',
    permission: 'permitScanner',
    settingsPage: 'ScannerSettingsPage',
    fallBack: true,
  },
  {
    key: 'box_office',
    label: 'Box Office',
    icon: 'ticket',
    homePage: 'BoxOfficeHomePage',
    permission: 'permitBoxOffice',
    settingsPage: 'BoxOfficeSettingsPage',
    fallBack: true,
  },
  {
    key: 'transactions',
    label: 'Transactions',
    icon: 'document-text',
    homePage: 'TransactionsHomePage',
    permission: 'permitTransactions',
    settingsPage: 'TransactionsSettingsPage',
    fallBack: true,
  },
] as const satisfies readonly ModuleFields[];

/** The key of one of the modules: the stored `activeModule` and the key of its main-menu row. */
export type ModuleKey = (typeof ROWS)[number]['key'];

/** The permission flags of a staff account that open a module. */
export type ModulePermission = (typeof ROWS)[number]['permission'];

/** Everything the app knows of one module: menus, permission screens, lock screen and landing page read it here. */
export interface ModuleRow extends ModuleFields {
  readonly key: ModuleKey;
  readonly permission: ModulePermission;
}

/** The five modules, in the order the menu and the permission screens list them. */
export const MODULES: readonly ModuleRow[] = ROWS;

/** The module of a key; undefined for a value that is not a module key. */
export function moduleRow(key: unknown): ModuleRow | undefined {
  return MODULES.find((m) => m.key === key);
}

/** The module a page is the home page of. */
export function moduleOfHomePage(page: unknown): ModuleRow | undefined {
  return MODULES.find((m) => m.homePage === page);
}
