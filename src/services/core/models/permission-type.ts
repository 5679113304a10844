import { MODULES, ModuleKey } from '../modules/module-table';
import { Staff } from './staff';

/** The text key of one switchable field of a staff record, as sent to the server; a module's is its key. */
export type PermissionType = 'admin' | ModuleKey | 'refund' | 'comp' | 'enabled';

/** The staff field each permission key switches. */
export const PERMISSION_FIELDS: Readonly<Record<PermissionType, keyof Staff>> = {
  admin: 'isAdmin',
  ...(Object.fromEntries(MODULES.map((m) => [m.key, m.permission])) as Record<ModuleKey, keyof Staff>),
  refund: 'canRefund',
  comp: 'canComp',
  enabled: 'isEnabled',
};
