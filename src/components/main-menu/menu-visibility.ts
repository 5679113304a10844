import { isSet } from '@services/core/is-set';
import { Member, ModuleKey, Staff } from '@services/core/models';

/** The state the menu decides from. */
export interface MenuInput {
  activeStaff: Staff | null | undefined;
  member: Member | null | undefined;
  staff: readonly Staff[] | null | undefined;
  activeModule: ModuleKey | string | null | undefined;
  isScannerLogin: unknown;
  isLimitedMode: boolean;
}

export interface MenuVisibility {
  reports: boolean;
  editor: boolean;
  scanner: boolean;
  box_office: boolean;
  transactions: boolean;
  settings: boolean;
  staff: boolean;
  lock: boolean;
}

export interface LoggedInAs {
  name: string;
  status: string;
  canLogout: boolean;
}

const PERMISSION: Record<ModuleKey, keyof Staff> = {
  reports: 'permitReports',
  editor: 'permitEditor',
  scanner: 'permitScanner',
  box_office: 'permitBoxOffice',
  transactions: 'permitTransactions',
};

const MODULES_WITH_SETTINGS: readonly string[] = ['scanner', 'box_office', 'transactions'];

/** A module row shows for its permit flag, or for the member's own account outside limited mode. */
function mayUse(input: MenuInput, module: ModuleKey): boolean {
  const s = input.activeStaff;
  if (!s) return false;
  return isSet(s[PERMISSION[module]]) || (isSet(s.memberId) && !input.isLimitedMode);
}

export function menuVisibility(input: MenuInput): MenuVisibility {
  const s = input.activeStaff;
  return {
    reports: mayUse(input, 'reports'),
    editor: mayUse(input, 'editor'),
    scanner: mayUse(input, 'scanner') || (!!s && isSet(input.isScannerLogin)),
    box_office: mayUse(input, 'box_office'),
    transactions: mayUse(input, 'transactions'),
    settings: MODULES_WITH_SETTINGS.includes(String(input.activeModule)),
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
