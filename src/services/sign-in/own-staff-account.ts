import { AppStateService } from '@services/core/app-state/app-state.service';
import { PLACEHOLDER_STAFF_ID } from '@services/core/data/placeholder-staff';
import { DataService } from '@services/core/data/data.service';
import { Staff } from '@services/core/models';

export interface OwnStaffAccount {
  own: Staff;
  /** True when the account had to be created (or stood in for by the placeholder) and was appended to `staff`. */
  created: boolean;
}

/**
 * The signed-in member's own staff account. When the stored list has none, or only the placeholder, the server is
 * asked to create it (cut off after a second when offline) and the list is rewritten with every placeholder removed
 * and the new account appended.
 */
export async function ensureOwnStaffAccount(
  data: DataService,
  appState: AppStateService,
  offline: boolean,
): Promise<OwnStaffAccount> {
  const existing = data.getStaffAccountForMember();
  if (existing && existing.staffId !== PLACEHOLDER_STAFF_ID) return { own: existing, created: false };
  const own = await data.createStaffAccountForMember(offline);
  const rest = appState.get('staff').filter((s) => s.staffId !== PLACEHOLDER_STAFF_ID);
  appState.set('staff', [...rest, own]);
  return { own, created: true };
}

export function isPlaceholder(staff: Staff | null | undefined): boolean {
  return !!staff && staff.staffId === PLACEHOLDER_STAFF_ID;
}
