/*
 * Checks the two pure functions behind the menu, menuVisibility and loggedInAs, with tables of
 * named cases. Each case gives only the fields that differ from a signed-in member with no active
 * staff, and input() fills in the rest. Expected rows are written as strings of eight 0/1 flags
 * that row() turns into a visibility record. Neither function needs Angular, so there is no set-up
 * between cases.
 */
import { Member, Staff } from '@services/core/models';
import { staffRecord } from '../../testing/staff-record';
import { MENU_ROWS, visibleRows } from './menu-rows';
import { MenuInput, MenuVisibility, loggedInAs, menuVisibility } from './menu-visibility';

const member: Member = {
  memberId: 1001,
  accountId: 501,
  firstName: 'Dana',
  lastName: 'Demo',
  email: 'd@x',
  token: 'T',
};
/**
 * The functions under test do not read isProxy; limited mode comes from the isLimitedMode field
 * that the cases set beside it.
 */
const proxy: Member = { ...member, isProxy: true };

/**
 * Later fields win, so a case can override the staffId and last name given here.
 */
const staff = (fields: Partial<Staff>): Staff => staffRecord({ staffId: 9, lastName: 'Lee', ...fields });

const own = staff({ firstName: 'Dana', lastName: 'Demo', memberId: 1001 });
/**
 * Has a memberId, but not the signed-in member's 1001: it counts as Admin, yet may not log out.
 */
const otherMember = staff({ memberId: 1002 });
/**
 * isAdmin alone opens no module; this account sees the scanner because of permitScanner.
 */
const manager = staff({ isAdmin: true, permitScanner: true });
const boxOffice = staff({ permitBoxOffice: true, permitTransactions: true });
const doorStaff = staff({ permitScanner: true });

function input(fields: Partial<MenuInput>): MenuInput {
  return {
    activeStaff: null,
    member,
    staff: [],
    activeModule: 'reports',
    isScannerLogin: false,
    isLimitedMode: false,
    ...fields,
  };
}

// reports, editor, scanner, box_office, transactions, settings, staff, lock
const row = (flags: string): MenuVisibility => {
  // Position decides the meaning, so '00100001' shows the scanner and lock rows only. A new module
  // must be added here and in the flag strings at the same place.
  const [reports, editor, scanner, box_office, transactions, settings, staffRow, lock] = [...flags].map(
    (c) => c === '1',
  );
  return { reports, editor, scanner, box_office, transactions, settings, staff: staffRow, lock };
};

describe('menuVisibility', () => {
  // The settings flag follows the active module, not the person: door staff in 'transactions' get
  // '00100101', with settings but no transactions row. In limited mode the lock flag needs an
  // enabled staff entry without a memberId, so of own and doorStaff only the latter counts.
  it.each<[string, Partial<MenuInput>, string]>([
    ['no active staff member', {}, '00000001'],
    ['no active staff, limited, no lockable staff', { isLimitedMode: true, member: proxy }, '00000000'],
    ['own account, full mode', { activeStaff: own }, '11111011'],
    ['own account, scanner module', { activeStaff: own, activeModule: 'scanner' }, '11111111'],
    ['own account, limited mode: only its flags', { activeStaff: own, isLimitedMode: true, member: proxy }, '00000000'],
    [
      'own account, limited, scanner login',
      { activeStaff: own, isLimitedMode: true, member: proxy, isScannerLogin: true },
      '00100000',
    ],
    ['account of another member, full mode', { activeStaff: otherMember }, '11111011'],
    ['manager with the scanner', { activeStaff: manager }, '00100001'],
    ['box office and transactions', { activeStaff: boxOffice, activeModule: 'box_office' }, '00011101'],
    ['door staff in transactions', { activeStaff: doorStaff, activeModule: 'transactions' }, '00100101'],
    ['editor has no settings', { activeStaff: own, activeModule: 'editor' }, '11111011'],
    [
      'limited with an enabled staff member without memberId',
      { isLimitedMode: true, member: proxy, staff: [own, doorStaff], activeStaff: doorStaff },
      '00100001',
    ],
    [
      'limited with only a disabled one',
      { isLimitedMode: true, member: proxy, staff: [staff({ isEnabled: false })], activeStaff: doorStaff },
      '00100000',
    ],
  ])('%s', (_name, fields, flags) => {
    expect(menuVisibility(input(fields))).toEqual(row(flags));
  });

  it('offers the rows the state allows, in their order', () => {
    // The flags leave out settings, which shows that a gap does not disturb the order of the
    // remaining rows.
    const rows = visibleRows(row('00100011'));
    expect(rows.map((r) => r.label)).toEqual(['Scanner', 'Staff', 'Lock Screen']);
    expect(MENU_ROWS.map((r) => r.label)).toEqual([
      'Reports',
      'Event Editor',
      'Scanner',
      'Box Office',
      'Transactions',
      'Settings',
      'Staff',
      'Lock Screen',
    ]);
  });
});

describe('loggedInAs', () => {
  // The cases cover each status and both reasons for a false canLogout: a memberId of 1002 against
  // 1001, and no memberId at all.
  it.each<[string, Partial<MenuInput>, ReturnType<typeof loggedInAs>]>([
    ['own account', { activeStaff: own }, { name: 'Dana Demo', status: 'Admin', canLogout: true }],
    ['another member', { activeStaff: otherMember }, { name: 'Sam Lee', status: 'Admin', canLogout: false }],
    ['a manager', { activeStaff: manager }, { name: 'Sam Lee', status: 'Manager', canLogout: false }],
    ['staff', { activeStaff: doorStaff }, { name: 'Sam Lee', status: 'Staff', canLogout: false }],
    [
      'limited, own account',
      { activeStaff: own, isLimitedMode: true, member: proxy },
      { name: 'Default Staff', status: 'for Dana Demo', canLogout: true },
    ],
    ['member alone', {}, { name: 'Dana Demo', status: 'Welcome', canLogout: true }],
    ['nobody', { member: null }, { name: 'Please log in', status: '', canLogout: true }],
  ])('%s', (_name, fields, expected) => {
    expect(loggedInAs(input(fields))).toEqual(expected);
  });
});
