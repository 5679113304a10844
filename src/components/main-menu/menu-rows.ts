import { MODULES, ModuleKey } from '@services/core/modules/module-table';
import { MenuVisibility } from './menu-visibility';

export type MenuKey = ModuleKey | 'settings' | 'staff' | 'lock' | 'logout';

export interface MenuRow {
  key: Exclude<MenuKey, 'logout'>;
  label: string;
  icon: string;
  place: 'modules' | 'footer';
}

/** The rows in the order they stand; module rows above, the rest in the footer. */
export const MENU_ROWS: readonly MenuRow[] = [
  ...MODULES.map(({ key, label, icon }): MenuRow => ({ key, label, icon, place: 'modules' })),
  { key: 'settings', label: 'Settings', icon: 'settings', place: 'footer' },
  { key: 'staff', label: 'Staff', icon: 'people', place: 'footer' },
  { key: 'lock', label: 'Lock Screen', icon: 'lock-closed', place: 'footer' },
];

/** The rows the state allows. */
export function visibleRows(visible: MenuVisibility): MenuRow[] {
  return MENU_ROWS.filter((row) => visible[row.key]);
}
