import { Id, Staff } from '@services/core/models';

/** What the staff form is opened with: the six fields it edits. */
export interface StaffFormRecord {
  staffId: Id | '';
  firstName: string;
  lastName: string;
  pin: string;
  isAdmin: boolean;
  memberId: Id | '' | null;
}

/** What the staff form hands back after a save: the record as the server saved it. */
export interface StaffFormResult {
  staff: Staff;
}

export const STAFF_FORM_MODAL = { cssClass: 'staff-form-modal' };

export function blankStaffForm(isAdmin: boolean): StaffFormRecord {
  return { staffId: '', firstName: '', lastName: '', pin: '', isAdmin, memberId: '' };
}
