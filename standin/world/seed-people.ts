/*
 * Builds the fixed cast of a world: accounts, the members who sign in and the staff who hold PINs
 * and module flags. No clock or random draw is involved, so each call yields equal records in
 * newly built objects. Two small builders fill in defaults for members and staff, while the
 * partner's client accounts come from a loop over name and city tables. Records refer to one
 * another by id alone, so an id changed in one list must be changed in the others, and in the
 * event seeding, which repeats the account ids.
 */
import type { WorldAccount, WorldMember, WorldStaff } from './types';

/** The partner whose client accounts the partner member pages through. */
export const PARTNER_ID = 90;
/**
 * The event seeding walks the same count and looks up each account without a check, so both sides
 * must share this number. The name suffixes cover four rounds of 15 names, which caps it at 60.
 */
export const CLIENT_ACCOUNT_COUNT = 47;
/** The first client account; the others follow one by one. */
export const FIRST_CLIENT_ACCOUNT_ID = 601;

export interface SeededPeople {
  accounts: WorldAccount[];
  members: WorldMember[];
  staff: WorldStaff[];
}

/**
 * Position matters: reordering or inserting a name renames client accounts, and with them their
 * event lists and event titles.
 */
const CLIENT_NAMES = [
  'Alder Street Players',
  'Bayview Jazz Club',
  'Cedar Hollow Fair',
  'Dockside Comedy',
  'Elm Park Opera',
  'Foxglove Dance Company',
  'Granite Peak Lodge',
  'Hillcrest Choir',
  'Ironworks Arena',
  'Juniper Film Society',
  'Kestrel Puppet Theatre',
  'Lantern Festival Trust',
  'Millbrook Rodeo',
  'Northgate Gallery',
  'Oakridge Symphony',
];
/**
 * Seven cities against 15 names, so a name that comes round again lands in another city: index 0
 * gives Portland, index 15 gives Tacoma.
 */
const CITIES = ['Portland, OR', 'Tacoma, WA', 'Boise, ID', 'Eugene, OR', 'Spokane, WA', 'Bend, OR', 'Olympia, WA'];

function member(fields: Partial<WorldMember> & Pick<WorldMember, 'memberId' | 'accountId' | 'firstName' | 'lastName'>) {
  const base = fields.firstName.toLowerCase();
  return {
    partnerId: null,
    email: `${base}.${fields.lastName.toLowerCase()}@example.test`,
    username: '',
    password: '',
    isAdmin: false,
    proxyUsername: '',
    proxyPassword: '',
    staffId: '',
    ...fields,
  } satisfies WorldMember;
}

/**
 * One letter per module flag. "M" stays apart because it opens no module: it sets the admin,
 * refund and comp flags.
 */
type Permits = 'R' | 'E' | 'S' | 'B' | 'T';

function staff(
  staffId: string,
  accountId: number,
  name: [string, string],
  pin: string,
  permits: string,
  extra: Partial<WorldStaff> = {},
): WorldStaff {
  // Looks for a single letter, so the order in the text is free and an unknown letter is silently
  // ignored.
  const has = (p: Permits | 'M') => permits.includes(p);
  // Values in `extra` override what the letters gave: 2001 has no "M", so isAdmin stays false, yet
  // it can refund and comp.
  return {
    staffId,
    accountId,
    firstName: name[0],
    lastName: name[1],
    pin,
    isAdmin: has('M'),
    isEnabled: true,
    permitReports: has('R'),
    permitEditor: has('E'),
    permitScanner: has('S'),
    permitBoxOffice: has('B'),
    permitTransactions: has('T'),
    canRefund: has('M'),
    canComp: has('M'),
    memberId: null,
    ...extra,
  };
}

/** Accounts, members and staff: fixed records, the same in every world. */
export function seedPeople(): SeededPeople {
  const accounts: WorldAccount[] = [
    { accountId: 501, accountName: 'Harbour Lights Arts', subText: 'Portland, OR', partnerId: null },
    { accountId: 502, accountName: 'Riverside Music Hall', subText: 'Tacoma, WA', partnerId: null },
    { accountId: 503, accountName: 'Halvane Support', subText: 'Internal', partnerId: null },
    { accountId: 504, accountName: 'Summit Ski Club', subText: 'Bend, OR', partnerId: null },
    { accountId: 505, accountName: 'Harbourside Food Festival', subText: 'Seattle, WA', partnerId: null },
    { accountId: 506, accountName: 'Lighthouse Lecture Series', subText: 'Astoria, OR', partnerId: null },
    // An account without event lists: its members see "No Accounts".
    { accountId: 509, accountName: 'Quiet Meadow Retreat', subText: 'Hood River, OR', partnerId: null },
    { accountId: 510, accountName: 'Northwind Ticketing Partners', subText: 'Partner', partnerId: null },
  ];
  for (let i = 0; i < CLIENT_ACCOUNT_COUNT; i++) {
    // Index 46, the last, gives round 3 and name 1: "Bayview Jazz Club East", account 647. Round 0
    // adds no suffix.
    const round = Math.floor(i / CLIENT_NAMES.length);
    const name = CLIENT_NAMES[i % CLIENT_NAMES.length] + (round ? ` ${['', 'North', 'South', 'East'][round]}` : '');
    const accountId = FIRST_CLIENT_ACCOUNT_ID + i;
    accounts.push({
      accountId,
      accountName: name,
      subText: `${CITIES[i % CITIES.length]} · client`,
      partnerId: PARTNER_ID,
    });
  }

  // Where a member has a staffId, that staff record must name the member back through memberId, as
  // 1001 and 2001 do.
  const members: WorldMember[] = [
    member({
      memberId: 1001,
      accountId: 501,
      firstName: 'Dana',
      lastName: 'Demo',
      email: 'dana@example.test',
      username: 'demo',
      password: 'demo1234',
      proxyUsername: 'demo-scanner',
      proxyPassword: 'scan1234',
      staffId: '2001',
    }),
    member({
      memberId: 1002,
      accountId: 501,
      firstName: 'Sam',
      lastName: 'Okafor',
      username: 'sam',
      password: 'sam12345',
      proxyUsername: 'sam-door',
      proxyPassword: 'door2468',
      staffId: '2002',
    }),
    member({ memberId: 1003, accountId: 501, firstName: 'Priya', lastName: 'Natarajan' }),
    member({ memberId: 1004, accountId: 501, firstName: 'Lee', lastName: 'Marsh' }),
    member({ memberId: 1005, accountId: 501, firstName: 'Jo', lastName: 'Brandt' }),
    member({
      memberId: 1101,
      accountId: 503,
      firstName: 'Alex',
      lastName: 'Admin',
      username: 'admin',
      password: 'admin1234',
      isAdmin: true,
      staffId: '2101',
    }),
    member({
      memberId: 1201,
      accountId: 510,
      firstName: 'Pat',
      lastName: 'Partner',
      username: 'partner',
      password: 'partner1234',
      partnerId: PARTNER_ID,
      staffId: '2201',
    }),
    // A member without an own staff account: the app creates it at the first sign-in.
    member({
      memberId: 1301,
      accountId: 502,
      firstName: 'Riley',
      lastName: 'Quinn',
      username: 'riley',
      password: 'riley1234',
    }),
  ];

  const staffList: WorldStaff[] = [
    // the demo member's own staff account, an admin through its member (every module, as the staff page says), with
    // the rights to refund and comp; its scanner login keeps these module flags
    staff('2001', 501, ['Dana', 'Demo'], '1234', 'RSB', { memberId: 1001, canRefund: true, canComp: true }),
    staff('2002', 501, ['Sam', 'Okafor'], '2468', 'MRESBT', { memberId: 1002 }),
    staff('2003', 501, ['Maria', 'Lopez'], '1111', 'MRESBT'),
    staff('2004', 501, ['Tom', 'Becker'], '2222', 'S'),
    staff('2005', 501, ['Aisha', 'Khan'], '3333', 'BT'),
    staff('2006', 501, ['Ben', 'Carter'], '4444', 'S', { isEnabled: false }),
    staff('2007', 501, ['Chris', 'Wong'], '', 'R'),
    staff('2008', 502, ['Nina', 'Ortiz'], '5555', 'SB'),
    staff('2101', 503, ['Alex', 'Admin'], '9999', 'MRESBT', { memberId: 1101 }),
    staff('2201', 510, ['Pat', 'Partner'], '8888', 'MRESBT', { memberId: 1201 }),
  ];
  return { accounts, members, staff: staffList };
}
