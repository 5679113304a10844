/*
 * Decides, without touching any service, which menu rows show and how the signed-in person is
 * described. Both exported functions take the same MenuInput snapshot, and a memberId on the
 * active staff entry marks a member's own account, which limited mode strips of its extra rights.
 */
import { isSet } from '@services/core/is-set';
import { Member, Staff } from '@services/core/models';
import { MODULES, ModuleKey, ModuleRow, moduleRow } from '@services/core/modules/module-table';

/** The state the menu decides from. */
export interface MenuInput {
  activeStaff: Staff | null | undefined;
  member: Member | null | undefined;
  staff: readonly Staff[] | null | undefined;
  activeModule: ModuleKey | string | null | undefined;
  isScannerLogin: unknown;
  isLimitedMode: boolean;
}

/** Which rows the state allows: one flag per module, and the footer's three. */
export type MenuVisibility = Record<ModuleKey, boolean> & { settings: boolean; staff: boolean; lock: boolean };

export interface LoggedInAs {
  name: string;
  status: string;
  canLogout: boolean;
}

/**
 * A module row shows for its permit flag, or for the member's own account outside limited mode; the scanner's also
 * for a scanner login.
 */
function mayUse(input: MenuInput, module: ModuleRow): boolean {
  const s = input.activeStaff;
  if (!s) return false;
  // Checked after the active staff test, so a scanner login with no active staff still shows no
  // scanner row.
  if (module.key === 'scanner' && isSet(input.isScannerLogin)) return true;
  return isSet(s[module.permission]) || (isSet(s.memberId) && !input.isLimitedMode);
}

/**
 * Settings depends only on the active module having a settings page. Lock shows outside limited
 * mode; inside it, only if some enabled staff entry has no memberId. A missing staff list counts
 * as empty.
 */
export function menuVisibility(input: MenuInput): MenuVisibility {
  const s = input.activeStaff;
  const modules = Object.fromEntries(MODULES.map((m) => [m.key, mayUse(input, m)])) as Record<ModuleKey, boolean>;
  return {
    ...modules,
    settings: !!moduleRow(input.activeModule)?.settingsPage,
    staff: !!s && isSet(s.memberId) && !input.isLimitedMode,
    lock:
      !input.isLimitedMode || (input.staff ?? []).some((member) => isSet(member.isEnabled) && !isSet(member.memberId)),
  };
}

const fullName = (p: { firstName?: unknown; lastName?: unknown }): string =>
  `${String(p.firstName ?? '')} ${String(p.lastName ?? '')}`;

export function loggedInAs(input: MenuInput): LoggedInAs {
  const s = input.activeStaff;
  const m = input.member;
  if (s && m) {
    // Comes before the Admin case, which would otherwise match the same memberId.
    if (input.isLimitedMode && isSet(s.memberId))
      return { name: 'Default Staff', status: `for ${fullName(s)}`, canLogout: true };
    return {
      name: fullName(s),
      status: isSet(s.memberId) ? 'Admin' : isSet(s.isAdmin) ? 'Manager' : 'Staff',
      canLogout: isSet(s.memberId) && s.memberId === m.memberId,
    };
  }
  if (m) return { name: fullName(m), status: 'Welcome', canLogout: true };
  return { name: 'Please log in', status: '', canLogout: true };
}
