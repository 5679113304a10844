import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_HEADERS, testStandin, type TestApi } from '../test-support';

describe('sign-in and scanner credentials', () => {
  let api: TestApi;
  beforeEach(async () => (api = await testStandin()));
  afterEach(() => api.close());

  // The first and third rows reach the same member and account, and differ in isProxy alone. Each
  // row lists just the fields it is about, since toMatchObject ignores the others.
  it.each([
    ['own user name', 'demo', 'demo1234', { memberId: 1001, accountId: 501, isProxy: false, isAdmin: false }],
    ['e-mail in another case', 'DANA@example.test', 'demo1234', { memberId: 1001, isProxy: false }],
    ['scanner credentials', 'demo-scanner', 'scan1234', { memberId: 1001, accountId: 501, isProxy: true }],
    ['system admin', 'admin', 'admin1234', { memberId: 1101, accountId: 503, isAdmin: true, partnerId: null }],
    ['partner', 'partner', 'partner1234', { memberId: 1201, accountId: 510, partnerId: 90 }],
    ['member without own staff', 'riley', 'riley1234', { memberId: 1301, accountId: 502, staffId: '' }],
  ])('signs in with the %s', async (_case, username, password, expected) => {
    const res = await api.post('/member/login/', undefined, { username, password });
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject(expected);
    expect(res.json.token).toMatch(/^tok-[0-9a-f]{32}$/);
  });

  // The second and third rows cross the two pairs of credentials: a password counts only with the
  // user name it belongs to. User names are case-sensitive, although the e-mail above is not.
  it.each([
    ['wrong password', 'demo', 'nope'],
    ['user name with the scanner password', 'demo', 'scan1234'],
    ['scanner user name with the own password', 'demo-scanner', 'demo1234'],
    ['user name in another case', 'DEMO', 'demo1234'],
    ['empty fields', '', ''],
  ])('refuses the %s with a JSON message', async (_case, username, password) => {
    const res = await api.post('/member/login/', undefined, { username, password });
    expect(res.status).toBe(400);
    expect(res.json.message).toBe('Invalid username or password');
  });

  it('takes a password holding "+", "&" and "=" exactly as sent', async () => {
    const demo = api.standin.world.member(1001);
    // Set directly in the world, so the case tests how sign-in decodes its fields and nothing
    // else.
    demo.password = 'a+b&c=d %';
    expect((await api.post('/member/login/', undefined, { username: 'demo', password: 'a+b&c=d %' })).status).toBe(200);
    // Form decoding turns a bare "+" into a blank. This sends the text such a mistake would
    // produce, and it has to fail.
    expect((await api.post('/member/login/', undefined, { username: 'demo', password: 'a b&c=d %' })).status).toBe(400);
  });

  it('renews a member by token, keeping a scanner session limited, and refuses an unknown token', async () => {
    const proxy = await api.login('demo-scanner', 'scan1234');
    const renewed = await api.post('/member/token_login/', undefined, { token: proxy.token });
    // Renewal returns the token it was given, and isProxy stays true, so a scanner login cannot
    // become a full one by renewing.
    expect(renewed.json).toMatchObject({ memberId: 1001, token: proxy.token, isProxy: true });
    const refused = await api.post('/member/token_login/', undefined, { token: 'tok-made-up' });
    expect(refused.status).toBe(401);
    expect(refused.json.message).toMatch(/log in again/);
  });

  it('refuses a token of the world before a reset, even after the same sign-ins', async () => {
    const before = await api.login('demo', 'demo1234');
    const reset = await api.standin.app.inject({
      method: 'POST',
      url: '/__control/reset',
      headers: CONTROL_HEADERS,
      payload: {},
    });
    expect(reset.statusCode).toBe(200);
    // Repeats the sign-in made before the reset. If tokens followed from the order of sign-ins
    // alone, this one would equal the old one and the old token would work again.
    const after = await api.login('demo', 'demo1234');
    expect(after.token).not.toBe(before.token);
    expect((await api.post('/member/token_login/', undefined, { token: before.token })).status).toBe(401);
  });

  it('gives each sign-in a token of its own', async () => {
    const a = await api.login('demo', 'demo1234');
    const b = await api.login('demo', 'demo1234');
    // The same member may hold several sessions at once, each under its own token.
    expect(a.token).not.toBe(b.token);
  });

  describe('scanner credentials', () => {
    // The action travels with the other fields, in the query for a read and in the body for an
    // update.
    const read = (token: string, memberId: number) =>
      api.get('/member/proxy_credentials', { memberId, token, action: 'read' });
    const update = (token: string, memberId: number, proxyUsername: string, proxyPassword: string) =>
      api.post('/member/proxy_credentials', token, { memberId, proxyUsername, proxyPassword, action: 'update' });

    it('changes them: the old ones stop working, the new ones sign in with isProxy', async () => {
      const { token } = await api.login('demo', 'demo1234');
      // The blanks around the name and the "+" and "&" in the password have to be stored as sent;
      // unlike an event name, nothing is trimmed.
      expect((await update(token, 1001, ' door ', 'p+w&rd')).status).toBe(200);
      expect((await read(token, 1001)).json).toEqual({ proxyUsername: ' door ', proxyPassword: 'p+w&rd' });
      expect(
        (await api.post('/member/login/', undefined, { username: 'demo-scanner', password: 'scan1234' })).status,
      ).toBe(400);
      expect((await api.login(' door ', 'p+w&rd')).isProxy).toBe(true);
      // The member's own token outlives the change, and renewing it shows the new scanner name.
      expect((await api.post('/member/token_login/', undefined, { token })).json.proxyUsername).toBe(' door ');
    });

    it('clears them with empty texts, after which no empty sign-in gets through', async () => {
      const { token } = await api.login('demo', 'demo1234');
      await update(token, 1001, '', '');
      expect((await read(token, 1001)).json).toEqual({ proxyUsername: '', proxyPassword: '' });
      // With both texts cleared, an empty sign-in would equal the stored scanner credentials, so a
      // plain comparison would let it in.
      expect((await api.post('/member/login/', undefined, { username: '', password: '' })).status).toBe(400);
    });

    // Member 1002 belongs to demo's account, which is enough to read it. Riley's account is
    // another one, while the admin, also from another account, passes by being a system admin.
    it('lets a member of the account and a system admin read another member, nobody else', async () => {
      const dana = await api.login('demo', 'demo1234');
      expect((await read(dana.token, 1002)).json).toEqual({ proxyUsername: 'sam-door', proxyPassword: 'door2468' });
      const riley = await api.login('riley', 'riley1234');
      expect((await read(riley.token, 1002)).status).toBe(403);
      expect((await update(riley.token, 1002, 'x', 'y')).status).toBe(403);
      const admin = await api.login('admin', 'admin1234');
      expect((await read(admin.token, 1002)).status).toBe(200);
    });

    it('refuses a scanner login and a user name already in use', async () => {
      const proxy = await api.login('demo-scanner', 'scan1234');
      // The member asked for is the session's own, so the 403 is due to the scanner login and not
      // to the account.
      expect((await read(proxy.token, 1001)).status).toBe(403);
      const { token } = await api.login('demo', 'demo1234');
      // Names are compared across own and scanner user names, across accounts and without regard
      // to case: "SAM-door" collides with the "sam-door" of member 1002.
      for (const taken of ['sam', 'SAM-door', 'admin']) {
        const res = await update(token, 1001, taken, 'whatever');
        expect(res.status).toBe(400);
        expect(res.json.message).toMatch(/taken/);
      }
    });

    // There is no default action, so a GET alone does not count as a read.
    it('needs the action: reading without it is refused', async () => {
      const { token } = await api.login('demo', 'demo1234');
      const res = await api.get('/member/proxy_credentials', { memberId: 1001, token });
      expect(res.status).toBe(400);
      expect(res.json.message).toMatch(/action/);
    });
  });
});
