import { Staff } from '@services/core/models';

export const NO_PERMISSION_MESSAGE = 'This staff account does not have the permission to sell tickets.';
/** A sale is recorded against a staff member; without one it would go through with an empty staff id. */
export const NO_STAFF_MESSAGE = 'No staff member is signed in. Sign in as a staff member to sell tickets.';

/** Why the active staff member may not sell, or null when they may. */
export function staffSaleRefusal(staff: Staff | null | undefined, isLimitedMode: boolean): string | null {
  if (!staff) return NO_STAFF_MESSAGE;
  const permitted = staff.isEnabled && staff.permitBoxOffice;
  const member = staff.memberId !== undefined && staff.memberId !== null && staff.memberId !== '' && !isLimitedMode;
  return permitted || member ? null : NO_PERMISSION_MESSAGE;
}
