import { analytics, documentText, pencil, qrCode, ticket } from 'ionicons/icons';
import type { Staff } from '../models/staff';
import type { PageName } from '../nav/page-name';

/** The key of one of the five modules: the stored `activeModule` and the key of its main-menu row. */
export type ModuleKey = 'reports' | 'editor' | 'scanner' | 'box_office' | 'transactions';

/** The permission flags of a staff account that open a module. */
export type ModulePermission =
  'permitReports' | 'permitEditor' | 'permitScanner' | 'permitBoxOffice' | 'permitTransactions';

/** Everything the app knows of one module: menus, permission screens, lock screen and landing page read it here. */
export interface ModuleRow {
  readonly key: ModuleKey;
  /** How the menu, the staff screens and messages name it. */
  readonly label: string;
  /** The ionicon name of its menu row and permission switch, with the icon's data. */
  readonly icon: string;
  readonly iconData: string;
  /** The page that hosts it; a module whose home page this build does not hold is not offered. */
  readonly homePage: PageName;
  /** The staff flag that opens it. */
  readonly permission: ModulePermission & keyof Staff;
  /** Its settings page, opened from the main menu; absent for a module without settings. */
  readonly settingsPage?: PageName;
  /** A staff member not permitted the chosen module is moved to the first of these they are permitted, in order. */
  readonly fallBack: boolean;
}

/** The five modules, in the order the menu and the permission screens list them. */
export const MODULES: readonly ModuleRow[] = [
  {
    key: 'reports',
    label: 'Reports',
    icon: 'analytics',
    iconData: analytics,
    homePage: 'ReportsHomePage',
    permission: 'permitReports',
    fallBack: true,
  },
  {
    key: 'editor',
    label: 'Event Editor',
    icon: 'pencil',
    iconData: pencil,
    homePage: 'ManageHomePage',
    permission: 'permitEditor',
    fallBack: false,
  },
  {
    key: 'scanner',
    label: 'Scanner',
    icon: 'qr-code',
    iconData: qrCode,
    homePage: 'ScannerHomePage',
    permission: 'permitScanner',
    settingsPage: 'ScannerSettingsPage',
    fallBack: true,
  },
  {
    key: 'box_office',
    label: 'Box Office',
    icon: 'ticket',
    iconData: ticket,
    homePage: 'BoxOfficeHomePage',
    permission: 'permitBoxOffice',
    settingsPage: 'BoxOfficeSettingsPage',
    fallBack: true,
  },
  {
    key: 'transactions',
    label: 'Transactions',
    icon: 'document-text',
    iconData: documentText,
    homePage: 'TransactionsHomePage',
    permission: 'permitTransactions',
    settingsPage: 'TransactionsSettingsPage',
    fallBack: true,
  },
];

/** The module of a key; undefined for a value that is not a module key. */
export function moduleRow(key: unknown): ModuleRow | undefined {
  return MODULES.find((m) => m.key === key);
}

/** The module a page is the home page of. */
export function moduleOfHomePage(page: unknown): ModuleRow | undefined {
  return MODULES.find((m) => m.homePage === page);
}

/** The module icons by name, for registering with the icon set. */
export function moduleIcons(): Record<string, string> {
  return Object.fromEntries(MODULES.map((m) => [m.icon, m.iconData]));
}
