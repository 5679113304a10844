/*
 * Checks who may sell: a staff record qualifies either through its own permission or through a
 * member id, and the second route closes in limited mode. The result is null for a permitted sale,
 * else the message to show.
 */
import { Staff } from '@services/core/models';
import { NO_PERMISSION_MESSAGE, NO_STAFF_MESSAGE, staffSaleRefusal } from './staff-permission';

/**
 * Qualifies by permission alone, as memberId is null; turning off either flag therefore leads
 * straight to a refusal.
 */
const staff = (over: Partial<Staff>): Staff => ({
  staffId: 7,
  firstName: 'Ann',
  lastName: 'Lee',
  pin: '',
  isAdmin: false,
  isEnabled: true,
  permitReports: false,
  permitEditor: false,
  permitScanner: false,
  permitBoxOffice: true,
  permitTransactions: false,
  canRefund: false,
  canComp: false,
  memberId: null,
  ...over,
});

describe('staffSaleRefusal', () => {
  // The two member rows differ only in the limited flag, so that flag alone turns null into a
  // refusal.
  it.each<[string, Staff | null, boolean, string | null]>([
    ['an enabled seller', staff({}), false, null],
    ['a disabled seller', staff({ isEnabled: false }), false, NO_PERMISSION_MESSAGE],
    ['staff without the box office', staff({ permitBoxOffice: false }), false, NO_PERMISSION_MESSAGE],
    ['the member themself', staff({ permitBoxOffice: false, memberId: 3 }), false, null],
    ['the member in limited mode', staff({ permitBoxOffice: false, memberId: 3 }), true, NO_PERMISSION_MESSAGE],
    ['no active staff member', null, false, NO_STAFF_MESSAGE],
  ])('%s', (_, active, limited, refusal) => {
    expect(staffSaleRefusal(active, limited)).toBe(refusal);
  });
});
