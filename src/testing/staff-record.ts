import { Staff } from '@services/core/models';

/** A staff record for tests: enabled, without PIN or permissions, no member's own account; `fields` override. */
export function staffRecord(fields: Partial<Staff> = {}): Staff {
  return {
    staffId: '2001',
    firstName: 'Sam',
    lastName: 'Staff',
    pin: '',
    isAdmin: false,
    isEnabled: true,
    permitReports: false,
    permitEditor: false,
    permitScanner: false,
    permitBoxOffice: false,
    permitTransactions: false,
    canRefund: false,
    canComp: false,
    memberId: null,
    ...fields,
  };
}
