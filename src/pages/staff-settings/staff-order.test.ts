/*
 * Checks the row order, the division into sections and the badges of the staff screen, using
 * records from the test bed that are enabled unless a case says otherwise.
 */
import { staff } from '../../testing/page-test-bed';
import { badgesFor } from './staff-badges';
import { otherMemberStaffAccountsOf, staffAccountsOf } from './staff-lists';
import { sortStaff } from './staff-order';

const names = (list: { firstName: string; lastName: string }[]) => list.map((s) => `${s.firstName} ${s.lastName}`);

describe('sortStaff', () => {
  it('orders member-linked, enabled managers, other enabled, then disabled accounts', () => {
    // The groups in list order are 4, 3, 2, 1 and 4. Zed is disabled but still gets 1, because the
    // member link is checked first. Dee's manager flag does not count while disabled, so she ties
    // with Ann and the first name decides.
    const list = [
      staff('1', { firstName: 'Ann', lastName: 'Off', isEnabled: false }),
      staff('2', { firstName: 'Bea', lastName: 'Plain' }),
      staff('3', { firstName: 'Cy', lastName: 'Boss', isAdmin: true }),
      staff('4', { firstName: 'Zed', lastName: 'Member', memberId: 9, isEnabled: false }),
      staff('5', { firstName: 'Dee', lastName: 'OffBoss', isAdmin: true, isEnabled: false }),
    ];
    expect(names([...list].sort(sortStaff))).toEqual(['Zed Member', 'Cy Boss', 'Bea Plain', 'Ann Off', 'Dee OffBoss']);
  });

  it.each([
    ['upper case before lower case, whatever the letters', ['adam', 'Zoe'], ['Zoe', 'adam']],
    ['a name that starts another comes first', ['Anna', 'Ann'], ['Ann', 'Anna']],
  ])('%s', (_case, given, expected) => {
    // The last name is the same throughout, leaving the first name to decide.
    const list = given.map((firstName, i) => staff(String(i), { firstName, lastName: 'X' }));
    expect(list.sort(sortStaff).map((s) => s.firstName)).toEqual(expected);
  });

  it('orders equal first names by last name, and reads missing names as empty', () => {
    // The null first name counts as '' and sorts before 'Sam'; the two Sams are then ordered
    // Adams, Young, giving 3, 2, 1.
    const list = [
      staff('1', { firstName: 'Sam', lastName: 'Young' }),
      staff('2', { firstName: 'Sam', lastName: 'Adams' }),
      staff('3', { firstName: null as unknown as string, lastName: 'Nobody' }),
    ];
    expect(list.sort(sortStaff).map((s) => s.staffId)).toEqual(['3', '2', '1']);
  });
});

describe('the staff sections', () => {
  const own = staff('1', { memberId: 1001, pin: '1234', permitReports: true });
  const other = staff('2', { memberId: 1002, isAdmin: true, permitScanner: true });
  const plain = staff('3', { permitBoxOffice: true });

  it('list the own account under Staff Accounts only once it has a PIN, and other members only for admins', () => {
    expect(staffAccountsOf([own, other, plain], 1001).map((s) => s.staffId)).toEqual(['1', '3']);
    // With an empty PIN the own account drops out, though its memberId still matches.
    expect(staffAccountsOf([{ ...own, pin: '' }, other, plain], 1001).map((s) => s.staffId)).toEqual(['3']);
    expect(otherMemberStaffAccountsOf([own, other, plain], 1001).map((s) => s.staffId)).toEqual(['2']);
  });

  // The same own record gives different badges by row: in a staff row the Admin badge replaces its
  // Reports flag, while the default row shows the flag. The default row also never shows Disabled,
  // hence the empty last case.
  it.each([
    ['own account in Staff Accounts: Admin alone', own, 'staff', ['Admin']],
    ['own account as Default Permissions: its flags', own, 'default', ['Reports']],
    ['other admin: Manager and modules', other, 'other', ['Manager', 'Scanner']],
    ['plain account: its modules', plain, 'staff', ['Box Office']],
    ['disabled account: Disabled alone', { ...plain, isEnabled: false }, 'staff', ['Disabled']],
    ['disabled own account as Default Permissions: nothing', { ...own, isEnabled: false }, 'default', []],
  ] as const)('badges: %s', (_case, record, row, expected) => {
    expect(badgesFor(record, row).map((b) => b.word)).toEqual(expected);
  });
});
