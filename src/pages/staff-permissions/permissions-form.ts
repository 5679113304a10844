import { isSet } from '@services/core/is-set';

/** Which kind of account the screen shows. */
export interface AccountKind {
  /** The signed-in member's own member-linked account. */
  isAdmin: boolean;
  /** Another member's member-linked account. */
  isOtherAdmin: boolean;
  /** Opened as the member's default permissions. */
  isDefaultStaff: boolean;
}

export function accountKind(memberId: unknown, signedInMemberId: unknown, defaultStaff: unknown): AccountKind {
  const linked = isSet(memberId);
  return {
    isAdmin: linked && memberId === signedInMemberId,
    isOtherAdmin: linked && memberId !== signedInMemberId,
    isDefaultStaff: !!defaultStaff,
  };
}

/** What each block of the screen shows for one kind of account. */
export interface PermissionsLayout {
  title: 'Edit Account' | 'Edit Permissions';
  nameRows: boolean;
  staffLoginRow: boolean;
  /** Offered only when the device also has fingerprint verification. */
  touchIdEntry: boolean;
  adminNote: boolean;
  staffLoginBlock: boolean;
  manager: boolean;
  managerHeader: 'Default Permissions' | null;
  modules: boolean;
  modulesHeader: 'Permissions' | null;
  enabledToggle: boolean;
  bottomButton: 'Reset PIN' | 'Delete account' | null;
}

export function permissionsLayout(kind: AccountKind): PermissionsLayout {
  const { isAdmin, isOtherAdmin, isDefaultStaff } = kind;
  const ownAccount = isAdmin && !isDefaultStaff;
  return {
    title: isDefaultStaff || isOtherAdmin ? 'Edit Permissions' : 'Edit Account',
    nameRows: !isDefaultStaff,
    staffLoginRow: isDefaultStaff,
    touchIdEntry: ownAccount,
    adminNote: ownAccount,
    staffLoginBlock: isOtherAdmin,
    manager: !ownAccount,
    managerHeader: !ownAccount && isOtherAdmin ? 'Default Permissions' : null,
    modules: !ownAccount,
    modulesHeader: !ownAccount && !isOtherAdmin && !isDefaultStaff ? 'Permissions' : null,
    enabledToggle: !isAdmin && !isDefaultStaff && !isOtherAdmin,
    bottomButton: isDefaultStaff ? null : isOtherAdmin ? 'Reset PIN' : 'Delete account',
  };
}
