import { MODULES, ModuleKey, ModulePermission, moduleRow } from '@services/core/modules/module-table';
import { PageName } from '@services/core/nav/page-name';

/** The staff fields that decide which modules a staff member may open. */
export type StaffAccess = Partial<Record<ModulePermission, unknown>> & { memberId?: unknown };

export interface ModuleChoiceInput {
  activeModule: unknown;
  isScannerLogin: unknown;
  activeStaff: StaffAccess | null | undefined;
  isLimitedMode: boolean;
}

/** A staff member is held to their permission flags unless they are the member's own account in full mode. */
export function isHeldToPermissions(staff: StaffAccess, isLimitedMode: boolean): boolean {
  return isLimitedMode || !staff.memberId;
}

export function chooseActiveModule(input: ModuleChoiceInput): ModuleKey {
  const start = (input.activeModule || 'reports') as ModuleKey;
  if (input.isScannerLogin) return 'scanner';
  const staff = input.activeStaff;
  if (!staff || !isHeldToPermissions(staff, input.isLimitedMode)) return start;
  const entry = moduleRow(start);
  if (entry && staff[entry.permission]) return start;
  return MODULES.find((m) => m.fallBack && staff[m.permission])?.key ?? start;
}

/** Whether the staff member may open a module; the member's own account in full mode opens all five. */
export function mayOpenModule(staff: StaffAccess | null | undefined, isLimitedMode: boolean, key: ModuleKey): boolean {
  if (!staff) return false;
  if (!isHeldToPermissions(staff, isLimitedMode)) return true;
  const entry = moduleRow(key);
  return !!entry && !!staff[entry.permission];
}

/** The page to make the root: event selection without an active event, else the module's home page. */
export function defaultPageFor(activeModule: unknown, activeEvent: unknown): PageName {
  if (!activeEvent) return 'ListSelectPage';
  return moduleRow(activeModule)?.homePage ?? 'ListSelectPage';
}
