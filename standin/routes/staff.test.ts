/*
 * Tests the staff operations over HTTP as three kinds of caller: a full member login, a scanner
 * login, and a member who has no staff account yet. Each test starts from a new server with the
 * same seven staff accounts in account 501, and the fixed ids and PINs refer to those. Changes are
 * checked by reading the staff list again, so that an answer which looks right but was not stored
 * fails the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testStandin, type TestApi } from '../test-support';

describe('staff', () => {
  let api: TestApi;
  let token: string;
  beforeEach(async () => {
    api = await testStandin();
    token = (await api.login('demo', 'demo1234')).token;
  });
  afterEach(() => api.close());

  // Uses the full login unless told otherwise, so tests of restricted logins can still check the
  // stored state through it.
  const list = async (t = token, accountId = 501) => {
    const res = await api.get('/staff', { accountId, token: t });
    return res.json.staff as Record<string, unknown>[];
  };
  const byId = async (staffId: string) => (await list()).find((s) => s['staffId'] === staffId);
  // The given fields override the defaults, even accountId, but the action comes last and cannot
  // be replaced. An empty memberId creates an account linked to no member.
  const create = (fields: Record<string, string | boolean | number>, t = token) =>
    api.post('/staff', t, {
      accountId: 501,
      firstName: 'Kim',
      lastName: 'Lee',
      pin: '',
      isAdmin: false,
      memberId: '',
      ...fields,
      action: 'create',
    });
  // The default PIN is the one account 2004 starts with, so an edit that leaves it out sends the
  // account's own PIN back and must not be refused as a duplicate.
  const edit = (fields: Record<string, string | boolean>, t = token) =>
    api.post('/staff', t, {
      accountId: 501,
      staffId: '2004',
      firstName: 'Tom',
      lastName: 'Becker',
      pin: '2222',
      isAdmin: false,
      ...fields,
      action: 'update',
    });
  const permit = (staffId: string, permissionType: string, allow: boolean | string, t = token) =>
    api.post('/staff/permissions', t, { accountId: 501, staffId, permissionType, allow, action: 'update' });

  it('lists the account staff with the fields the app keeps', async () => {
    const staff = await list();
    expect(staff.map((s) => s['staffId'])).toEqual(['2001', '2002', '2003', '2004', '2005', '2006', '2007']);
    // toEqual compares the whole record, so this also fails if the account id, which staffRecord
    // strips, appears in the answer.
    expect(staff[0]).toEqual({
      staffId: '2001',
      firstName: 'Dana',
      lastName: 'Demo',
      pin: '1234',
      isAdmin: false,
      isEnabled: true,
      permitReports: true,
      permitEditor: false,
      permitScanner: true,
      permitBoxOffice: true,
      permitTransactions: false,
      canRefund: true,
      canComp: true,
      memberId: 1001,
    });
  });

  it.each([
    ['admin', 'isAdmin'],
    ['reports', 'permitReports'],
    ['editor', 'permitEditor'],
    ['scanner', 'permitScanner'],
    ['box_office', 'permitBoxOffice'],
    ['transactions', 'permitTransactions'],
    ['refund', 'canRefund'],
    ['comp', 'canComp'],
    ['enabled', 'isEnabled'],
  ])('a change of "%s" shows in the next staff list as %s, and only there', async (type, field) => {
    // Account 2003 has to start with all nine switches on: the test turns one off, then on again,
    // and expects the starting record back.
    const before = (await byId('2003'))!;
    expect((await permit('2003', type, false)).json).toEqual({});
    const after = (await byId('2003'))!;
    // Comparing with the full earlier record, and not just the one field, is what catches a key
    // that also changes a neighbouring switch.
    expect(after).toEqual({ ...before, [field]: false });
    await permit('2003', type, true);
    expect(await byId('2003')).toEqual(before);
  });

  it.each([
    ['an unknown permission type', 'owner', true, 400],
    ['an allow that is no flag', 'scanner', 'maybe', 400],
  ])('refuses %s', async (_case, type, allow, status) => {
    expect((await permit('2004', type, allow)).status).toBe(status);
  });

  it('creates an account that the next list holds, with scanner access by default', async () => {
    // Two blanks pass as a first name, since this field is not trimmed before the check. The PIN
    // is text, so its leading zero has to survive.
    const res = await create({ firstName: '  ', lastName: 'Space', pin: '0427', isAdmin: true });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({
      firstName: '  ',
      lastName: 'Space',
      pin: '0427',
      isAdmin: true,
      isEnabled: true,
      permitScanner: true,
      permitReports: false,
      memberId: null,
    });
    expect(await byId(res.json.staffId)).toEqual(res.json);
  });

  // The refusals do not share one status: a wrong account gives 403 and a bad PIN 400. The test
  // therefore accepts the whole 4xx range and tells the causes apart by their message.
  it.each([
    ['an empty first name', { firstName: '' }, /First Name/],
    ['a PIN one digit short', { pin: '123' }, /4 digits/],
    ['a PIN with a letter', { pin: '12a4' }, /4 digits/],
    ['a PIN another account has', { pin: '1111' }, /already in use/],
    ['a member of another account', { memberId: 1301 }, /does not belong/],
    ['a member who already has an account', { memberId: 1002 }, /already has/],
    ['another account than the token works on', { accountId: 502 }, /access/],
  ])('refuses to create with %s', async (_case, fields, message) => {
    const res = await create(fields);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.json.message).toMatch(message);
    // A refused create must leave nothing behind, so the list still holds the original seven.
    expect(await list()).toHaveLength(7);
  });

  it('edits names, PIN and manager flag, keeping permissions', async () => {
    const res = await edit({ firstName: 'Thomas', pin: '0007', isAdmin: true });
    expect(res.json).toMatchObject({
      staffId: '2004',
      firstName: 'Thomas',
      pin: '0007',
      isAdmin: true,
      permitScanner: true,
    });
    expect(await byId('2004')).toEqual(res.json);
    // Puts the original PIN back, which also shows that the PIN given up by the first edit became
    // free again.
    expect((await edit({ pin: '2222' })).status).toBe(200);
    expect((await edit({ pin: '3333' })).json.message).toMatch(/already in use/);
    expect((await edit({ staffId: '9999' })).status).toBe(404);
  });

  it('deletes an account without member for good, and only empties the PIN of a member-linked one', async () => {
    const del = (staffId: string) => api.post('/staff', token, { accountId: 501, staffId, action: 'delete' });
    expect((await del('2004')).json).toEqual({});
    expect(await byId('2004')).toBeUndefined();
    // The first delete removed the record, so the second finds nothing and gets 404, not a
    // repeated success.
    expect((await del('2004')).status).toBe(404);
    await del('2002');
    // This account is linked to member 1002, so its record stays in the list and only the PIN
    // goes.
    expect(await byId('2002')).toMatchObject({ memberId: 1002, pin: '' });
  });

  it('offers the account members without a staff account for import, and drops them once imported', async () => {
    const members = async () =>
      (await api.get('/staff/members_for_import', { accountId: 501, token })).json.members as { memberId: number }[];
    // Members 1001 and 1002 are missing because they already have staff accounts.
    expect(await members()).toEqual([
      { memberId: 1003, firstName: 'Priya', lastName: 'Natarajan', email: 'priya.natarajan@example.test' },
      { memberId: 1004, firstName: 'Lee', lastName: 'Marsh', email: 'lee.marsh@example.test' },
      { memberId: 1005, firstName: 'Jo', lastName: 'Brandt', email: 'jo.brandt@example.test' },
    ]);
    const imported = await create({ firstName: 'Lee', lastName: 'Marsh', memberId: '1004' });
    expect(imported.json).toMatchObject({ memberId: 1004, pin: '', isAdmin: false });
    expect((await members()).map((m) => m.memberId)).toEqual([1003, 1005]);
  });

  it('lets a member without own account create it, once', async () => {
    const riley = await api.login('riley', 'riley1234');
    const first = await create({ accountId: 502, firstName: 'Riley', lastName: 'Quinn', memberId: 1301 }, riley.token);
    expect(first.json).toMatchObject({ memberId: 1301, permitScanner: true, pin: '' });
    // Signing in again with the same token now returns the new staff id, which shows that sign-in
    // finds the record just created.
    expect((await api.post('/member/token_login/', undefined, { token: riley.token })).json.staffId).toBe(
      first.json.staffId,
    );
    // The same request fails the second time because the member now has a staff account in 502.
    const again = await create({ accountId: 502, firstName: 'Riley', lastName: 'Quinn', memberId: 1301 }, riley.token);
    expect(again.status).toBe(400);
  });

  describe('on a scanner login', () => {
    let proxy: string;
    // The outer setup runs before this one, so api already exists here.
    beforeEach(async () => (proxy = (await api.login('demo-scanner', 'scan1234')).token));

    it('reads the staff, which the lock screen needs', async () => {
      expect(await list(proxy)).toHaveLength(7);
    });

    // Each case holds a function and not a started request, because the table is built before any
    // setup has run, when proxy and api are still unset.
    it.each([
      ['add staff with a PIN', () => create({ pin: '5678' }, proxy)],
      ['add a manager', () => create({ isAdmin: true }, proxy)],
      ['edit a PIN', () => edit({ pin: '9876' }, proxy)],
      ['switch a permission', () => permit('2004', 'admin', true, proxy)],
      ['delete', () => api.post('/staff', proxy, { accountId: 501, staffId: '2001', action: 'delete' })],
      ['list members for import', () => api.get('/staff/members_for_import', { accountId: 501, token: proxy })],
    ])('may not %s', async (_case, call) => {
      const res = await call();
      expect(res.status).toBe(403);
      expect(res.json.message).toMatch(/scanner login/);
      // Read through the full login, this shows that the refused call changed neither the PIN nor
      // the manager flag of account 2004.
      expect(await byId('2004')).toMatchObject({ pin: '2222', isAdmin: false });
    });
  });

  it('refuses every staff operation on another account', async () => {
    // The token is valid but works on account 501, so the answer is 403 and not an empty list.
    const other = await api.get('/staff', { accountId: 502, token });
    expect(other.status).toBe(403);
    expect(other.json.message).toMatch(/access/);
  });
});
