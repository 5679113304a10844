import { Staff } from './staff';

/** The text key of one switchable field of a staff record, as sent to the server. */
export type PermissionType =
  'admin' | 'reports' | 'editor' | 'scanner' | 'box_office' | 'transactions' | 'refund' | 'comp' | 'enabled';

/** The staff field each permission key switches. */
export const PERMISSION_FIELDS: Readonly<Record<PermissionType, keyof Staff>> = {
  admin: 'isAdmin',
  reports: 'permitReports',
  editor: 'permitEditor',
  scanner: 'permitScanner',
  box_office: 'permitBoxOffice',
  transactions: 'permitTransactions',
  refund: 'canRefund',
  comp: 'canComp',
  enabled: 'isEnabled',
};
