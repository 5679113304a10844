import { isSet } from '@services/core/is-set';
import { Staff } from '@services/core/models';
import { sortStaff } from './staff-order';

/** The member's own staff account: the first record carrying the member's memberId. */
export function memberStaffOf(staff: readonly Staff[], memberId: unknown): Staff | null {
  if (!isSet(memberId)) return null;
  return staff.find((s) => s.memberId === memberId) ?? null;
}

/** The Staff Accounts section: accounts without a member, and the own account once it has a PIN. */
export function staffAccountsOf(staff: readonly Staff[], memberId: unknown): Staff[] {
  return staff
    .filter((s) => !isSet(s.memberId) || (isSet(memberId) && s.memberId === memberId && isSet(s.pin)))
    .sort(sortStaff);
}

/** The Other Admin Accounts section: the accounts of the account's other members. */
export function otherMemberStaffAccountsOf(staff: readonly Staff[], memberId: unknown): Staff[] {
  return staff.filter((s) => isSet(s.memberId) && s.memberId !== memberId).sort(sortStaff);
}
