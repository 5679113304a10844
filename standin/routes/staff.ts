/*
 * Answers the staff operations: listing, creating, editing and deleting staff accounts, switching
 * permissions, and listing members who could still be given an account. The records live in
 * world.staff and are changed in place, so the next request sees a change at once. Handlers check
 * the login and the account before they touch a record, and finish their field checks before they
 * write, so a refused request leaves the stored list as it was.
 */
import { HttpError } from '../http-error';
import type { RouteContext, StandinRoute } from '../route';
import type { World, WorldSession, WorldStaff } from '../world/world';
import { flag, id, optionalId, requiredText, text } from './fields';

/**
 * Used by both the pattern and the message in checkPin. Stored PINs are not converted when this
 * changes, and an edit that sends an old one back would then be refused for its length.
 */
export const PIN_LENGTH = 4;

/** The switchable field each permission key names. */
export const PERMISSION_FIELDS = {
  admin: 'isAdmin',
  reports: 'permitReports',
  editor: 'permitEditor',
  scanner: 'permitScanner',
  box_office: 'permitBoxOffice',
  transactions: 'permitTransactions',
  refund: 'canRefund',
  comp: 'canComp',
  enabled: 'isEnabled',
} as const satisfies Record<string, keyof WorldStaff>;

/** A staff account as the server answers it. */
export function staffRecord(s: WorldStaff): Omit<WorldStaff, 'accountId'> {
  // The copy also separates the answer from the stored record, so changing the answer does not
  // change the world.
  const { accountId: _accountId, ...record } = s;
  return record;
}

/**
 * The account id comes from the request, so it is checked against the session before it is
 * returned. Handlers should take the id from here and not read the field themselves.
 */
function accountOf(ctx: RouteContext): number {
  const accountId = id(ctx.fields, 'accountId');
  ctx.world.requireAccount(ctx.session, accountId);
  return accountId;
}

/**
 * Both ids must match, so a staff id from another account is answered as not found. The result is
 * the stored object itself, and writing to it changes the world.
 */
function findStaff(world: World, accountId: number, staffId: string): WorldStaff {
  const s = world.staff.find((x) => x.accountId === accountId && x.staffId === staffId);
  if (!s) throw new HttpError(404, 'Staff account not found.');
  return s;
}

/** A PIN is empty or PIN_LENGTH digits, and unlocks one account only: the lock screen picks staff by PIN. */
function checkPin(world: World, accountId: number, pin: string, staffId: string): string {
  // With a length of 4 the pattern is ^\d{4}$: "0427" passes, while "123" and "12a4" do not. The
  // PIN stays text, because as a number it would lose its leading zero.
  if (pin !== '' && !new RegExp(`^\\d{${PIN_LENGTH}}$`).test(pin)) {
    throw new HttpError(400, `PIN must be ${PIN_LENGTH} digits.`);
  }
  // Only the same account is searched, so two accounts may use the same PIN. The staff account's
  // own id is skipped, which lets an edit keep its PIN; create has no id yet and passes a blank
  // one.
  if (pin !== '' && world.staff.some((s) => s.accountId === accountId && s.pin === pin && s.staffId !== staffId)) {
    throw new HttpError(400, 'That PIN is already in use by another staff account.');
  }
  return pin;
}

/** A staff account may belong to the signed-in member or to a member of the account. */
function checkMember(world: World, session: WorldSession, accountId: number, memberId: number | null): void {
  if (memberId === null) return;
  const m = world.members.find((x) => x.memberId === memberId);
  // The signed-in member passes even if recorded under another account; anyone else must belong to
  // this one. An unknown member gets the same message as a foreign one.
  if (!m || (m.memberId !== session.memberId && m.accountId !== accountId)) {
    throw new HttpError(400, 'That member does not belong to this account.');
  }
  // Keeps at most one staff account per member within an account.
  if (world.staff.some((s) => s.accountId === accountId && s.memberId === memberId)) {
    throw new HttpError(400, 'That member already has a staff account.');
  }
}

function create(ctx: RouteContext): unknown {
  const { world, fields, session } = ctx;
  const accountId = accountOf(ctx);
  const memberId = optionalId(fields, 'memberId');
  const pin = text(fields, 'pin');
  const isAdmin = flag(fields, 'isAdmin');
  // A scanner login may only create the member's own account, as sign-in does, never staff with PINs or managers.
  if (session.proxy && (memberId !== session.memberId || pin !== '' || isAdmin)) world.requireFullLogin(session);
  checkMember(world, session, accountId, memberId);
  const record: WorldStaff = {
    staffId: world.nextStaffId(),
    accountId,
    firstName: requiredText(fields, 'firstName', 'First Name'),
    lastName: requiredText(fields, 'lastName', 'Last Name'),
    pin: checkPin(world, accountId, pin, ''),
    isAdmin,
    isEnabled: true,
    permitReports: false,
    permitEditor: false,
    permitScanner: true,
    permitBoxOffice: false,
    permitTransactions: false,
    canRefund: false,
    canComp: false,
    memberId,
  };
  // Names and PIN are checked while the record is being built, so any refusal is thrown before
  // this line and nothing is added.
  world.staff.push(record);
  return staffRecord(record);
}

function update(ctx: RouteContext): unknown {
  const { world, fields, session } = ctx;
  world.requireFullLogin(session);
  const accountId = accountOf(ctx);
  const s = findStaff(world, accountId, requiredText(fields, 'staffId'));
  const firstName = requiredText(fields, 'firstName', 'First Name');
  const lastName = requiredText(fields, 'lastName', 'Last Name');
  const pin = checkPin(world, accountId, text(fields, 'pin'), s.staffId);
  // All values are read and checked before this single write, so a bad field cannot leave the
  // record half changed. Permissions are not among the fields and stay as they are.
  Object.assign(s, { firstName, lastName, pin, isAdmin: flag(fields, 'isAdmin') });
  return staffRecord(s);
}

/** A member's own account is kept and only loses its PIN; any other account is removed. */
function remove(ctx: RouteContext): unknown {
  const { world, fields, session } = ctx;
  world.requireFullLogin(session);
  const s = findStaff(world, accountOf(ctx), requiredText(fields, 'staffId'));
  // Because the record stays, the member still counts as having a staff account: the import list
  // leaves them out, and checkMember refuses a second one.
  if (s.memberId !== null) s.pin = '';
  else world.staff.splice(world.staff.indexOf(s), 1);
  return {};
}

export const STAFF_ROUTES: StandinRoute[] = [
  {
    method: 'GET',
    path: '/staff',
    handle: (ctx) => {
      const accountId = accountOf(ctx);
      return { staff: ctx.world.staff.filter((s) => s.accountId === accountId).map(staffRecord) };
    },
  },
  { method: 'POST', path: '/staff', action: 'create', handle: create },
  { method: 'POST', path: '/staff', action: 'update', handle: update },
  { method: 'POST', path: '/staff', action: 'delete', handle: remove },
  {
    method: 'POST',
    path: '/staff/permissions',
    action: 'update',
    handle(ctx) {
      const { world, fields, session } = ctx;
      world.requireFullLogin(session);
      const s = findStaff(world, accountOf(ctx), requiredText(fields, 'staffId'));
      const key = text(fields, 'permissionType') as keyof typeof PERMISSION_FIELDS;
      // This check is what makes the cast above true. Object.hasOwn looks at the table's own keys
      // only, so an inherited name such as "toString" is refused too.
      if (!Object.hasOwn(PERMISSION_FIELDS, key)) throw new HttpError(400, 'Unknown permission type.');
      // "comp" with a true flag sets canComp, for example. A value that is no flag is refused
      // before anything is assigned.
      s[PERMISSION_FIELDS[key]] = flag(fields, 'allow');
      return {};
    },
  },
  {
    method: 'GET',
    path: '/staff/members_for_import',
    handle(ctx) {
      ctx.world.requireFullLogin(ctx.session);
      const accountId = accountOf(ctx);
      // Staff without a member add null to this set, which matches no member's id and so hides
      // nobody.
      const staffed = new Set(ctx.world.staff.filter((s) => s.accountId === accountId).map((s) => s.memberId));
      // Four fields are picked by name, so whatever else a member record holds stays out of the
      // answer.
      const members = ctx.world.members
        .filter((m) => m.accountId === accountId && !staffed.has(m.memberId))
        .map(({ memberId, firstName, lastName, email }) => ({ memberId, firstName, lastName, email }));
      return { members };
    },
  },
];
