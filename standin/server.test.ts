import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { operationKey } from './route';
import { ROUTES } from './routes';
import { buildStandin, CLIENT_APP_PREFIX, type Standin } from './server';
import { CONTROL_KEY_HEADER } from './control-routes';
import { CONTROL_HEADERS, TEST_CONTROL_KEY } from './test-support';

describe('stand-in server', () => {
  let standin: Standin;

  beforeEach(async () => {
    standin = await buildStandin({ controlKey: TEST_CONTROL_KEY });
  });
  afterEach(() => standin.app.close());

  // Returns the raw response without checking it, because the fault tests expect this same call to
  // fail.
  const login = () =>
    standin.app.inject({
      method: 'POST',
      url: `${CLIENT_APP_PREFIX}/member/login/`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=demo&password=demo1234',
    });

  it('signs in the demo member and accepts its token', async () => {
    const res = await login();
    expect(res.statusCode).toBe(200);
    const member = res.json();
    expect(member.token).toMatch(/^tok-/);
    const again = await standin.app.inject({
      method: 'POST',
      url: `${CLIENT_APP_PREFIX}/member/token_login/`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${member.token}`,
    });
    expect(again.json().memberId).toBe(member.memberId);
  });

  it('answers an unknown address with its path alone, never the token in its query', async () => {
    // Error messages tend to end up in logs and on screens, so the address is echoed without its
    // query, where the token travels.
    const res = await standin.app.inject({ method: 'GET', url: `${CLIENT_APP_PREFIX}/no/such/?token=tok-secret` });
    expect(res.statusCode).toBe(404);
    expect(res.json().message).toBe(`No such operation: GET ${CLIENT_APP_PREFIX}/no/such/`);
    expect(res.body).not.toContain('tok-secret');
  });

  it('refuses a wrong password with a JSON message', async () => {
    const res = await standin.app.inject({
      method: 'POST',
      url: `${CLIENT_APP_PREFIX}/member/login/`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'username=demo&password=nope',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBeTruthy();
  });

  it.each([
    [{ kind: 'status', status: 503 }, 503, '{"error":"server"}'],
    [{ kind: 'empty' }, 200, ''],
    [{ kind: 'nonJson' }, 200, '<html>Bad gateway</html>'],
    [{ kind: 'wrongShape' }, 200, '{"data":"x"}'],
    [{ kind: 'wrongShape', body: { transactions: [null] } }, 200, '{"transactions":[null]}'],
  ])('injects fault %o once', async (fault, status, body) => {
    // `times: 1` makes the fault wear off after one answer, which the second login confirms. Three
    // of the fault kinds answer with status 200, so a client can't recognise them by the status
    // alone.
    standin.control.setFault('POST /member/login/', { ...fault, times: 1 } as never);
    const faulty = await login();
    expect(faulty.statusCode).toBe(status);
    expect(faulty.body).toBe(body);
    expect((await login()).statusCode).toBe(200);
  });

  it('records what it received', async () => {
    await login();
    // The operation is logged as method and path without the client prefix, in the same form that
    // setFault takes.
    expect(standin.control.received.map((r) => [r.op, r.body['username']])).toEqual([['POST /member/login/', 'demo']]);
  });

  it('keeps of a typed card only the lengths, the last four digits and whether a CVV came', async () => {
    const token = (await login()).json().token as string;
    // In a form body "+" stands for a space, so the number arrives as 19 characters. The recorded
    // length of 16 therefore counts the digits without the spaces.
    await standin.app.inject({
      method: 'POST',
      url: `${CLIENT_APP_PREFIX}/box_office/tickets?token=${token}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'action=purchaseWithCard&cardNumber=4111+1111+1111+1234&cvv=864&expiryMonth=12',
    });
    const [sale] = standin.control.received.filter((r) => r.op.startsWith('POST /box_office/tickets'));
    expect(sale.body).toEqual({
      action: 'purchaseWithCard',
      expiryMonth: '12',
      cardNumberLength: '16',
      cardNumberLast4: '1234',
      cvvLength: '3',
      cvvGiven: 'true',
    });
    // Searches the whole log and not just the sale, so the number or CVV can't turn up under
    // another field or in another entry.
    expect(JSON.stringify(standin.control.received)).not.toMatch(/4111|864/);
  });

  it('handles a request under a "lost" fault and never answers it', async () => {
    // Uses a real connection, as the client here has to give up waiting on its own. Port 0 lets
    // the system choose a free port.
    const address = await standin.app.listen({ host: '127.0.0.1', port: 0 });
    const member = (await login()).json();
    standin.control.setFault('POST /staff create', { kind: 'lost', times: 1 });
    const before = standin.world.staff.length;
    const created = fetch(`${address}${CLIENT_APP_PREFIX}/staff?token=${member.token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'accountId=501&firstName=Lost&lastName=Reply&pin=&isAdmin=false&action=create',
      signal: AbortSignal.timeout(500),
    });
    // No reply comes, so the 500 ms timeout aborts the call and fetch rejects. The staff count
    // still goes up by one: the client sees a failure although the change was made.
    await expect(created).rejects.toThrow();
    expect(standin.world.staff).toHaveLength(before + 1);
  });
});

describe('every operation behind a token', () => {
  let standin: Standin;
  beforeEach(async () => {
    standin = await buildStandin({ controlKey: TEST_CONTROL_KEY });
  });
  afterEach(() => standin.app.close());

  // A route counts as guarded unless `auth` is explicitly false, so one that leaves it out is
  // tested too. Paths starting with /scan are left out.
  const guarded = ROUTES.filter((r) => r.auth !== false && !r.path.startsWith('/scan'));

  it.each(guarded.map((r) => [operationKey(r), r] as const))(
    '%s refuses a wrong token with 401',
    async (_op, route) => {
      // The action travels in the query for GET and in the form body for POST. There slice(1)
      // drops the leading "&", so "&action=create" is sent as "action=create".
      const action = route.action ? `&action=${route.action}` : '';
      const res = await standin.app.inject({
        method: route.method,
        url: `${CLIENT_APP_PREFIX}${route.path}?token=tok-wrong${route.method === 'GET' ? action : ''}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: route.method === 'POST' ? action.slice(1) : undefined,
      });
      expect(res.statusCode).toBe(401);
      expect(res.json().message).toMatch(/log in again/);
    },
  );

  it('tells apart the actions of one path for faults and the log', async () => {
    const member = (
      await standin.app.inject({
        method: 'POST',
        url: `${CLIENT_APP_PREFIX}/member/login/`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'username=demo&password=demo1234',
      })
    ).json();
    const post = (action: string, extra = '') =>
      standin.app.inject({
        method: 'POST',
        url: `${CLIENT_APP_PREFIX}/staff?token=${member.token}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `accountId=501&staffId=2004&firstName=T&lastName=B&pin=&isAdmin=false${extra}&action=${action}`,
      });
    // A fault set with the action in its name hits that action alone, so the update that follows
    // still succeeds.
    standin.control.setFault('POST /staff delete', { kind: 'status', status: 503 });
    expect((await post('delete')).statusCode).toBe(503);
    expect((await post('update')).statusCode).toBe(200);
    // Without an action the fault applies to the path as a whole, and here the update is the call
    // that uses it up.
    standin.control.setFault('POST /staff', { kind: 'status', status: 500, times: 1 });
    expect((await post('update')).statusCode).toBe(500);
    expect((await post('rename')).json().message).toBe('Unknown action "rename".');
    // The last four entries are the four posts, which leaves out the login. Calls answered by a
    // fault are logged as well, and an unknown action is logged under the bare path.
    expect(standin.control.received.slice(-4).map((r) => r.op)).toEqual([
      'POST /staff delete',
      'POST /staff update',
      'POST /staff update',
      'POST /staff',
    ]);
  });
});

describe('who may call the stand-in', () => {
  const APP = 'http://127.0.0.1:4300';
  let standin: Standin;
  beforeEach(async () => {
    standin = await buildStandin({ controlKey: TEST_CONTROL_KEY, allowedOrigins: [APP] });
  });
  afterEach(() => standin.app.close());

  const login = (headers: Record<string, string>) =>
    standin.app.inject({
      method: 'POST',
      url: `${CLIENT_APP_PREFIX}/member/login/`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      payload: 'username=demo&password=demo1234',
    });

  // The port is part of an origin, so 4399 is refused although the host is the same. A caller
  // without an Origin header is served, but gets no allow-origin header back.
  it.each([
    ['the app', { origin: APP }, 200, APP],
    ['a test or tool, which sends no origin', {}, 200, undefined],
    ['another page', { origin: 'http://pages.example' }, 403, undefined],
    ['another port of the same host', { origin: 'http://127.0.0.1:4399' }, 403, undefined],
  ])('answers %s with %s', async (_who, headers, status, allowOrigin) => {
    const res = await login(headers);
    expect(res.statusCode).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBe(allowOrigin);
    if (status === 403) expect(res.json()).toEqual({ message: 'Origin not allowed' });
  });

  // A browser sends this OPTIONS request by itself before a cross-origin call with a custom
  // header, such as the control key. If it is refused, the real call is never sent.
  it('lets only the app through the preflight of a call with headers of its own', async () => {
    const preflight = (origin: string) =>
      standin.app.inject({
        method: 'OPTIONS',
        url: '/__control/received',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': CONTROL_KEY_HEADER,
        },
      });
    expect((await preflight('http://pages.example')).statusCode).toBe(403);
    expect((await preflight(APP)).headers['access-control-allow-origin']).toBe(APP);
  });

  // The short key is a case of its own because some comparisons, such as Node's timingSafeEqual,
  // throw when the lengths differ; the caller must get a plain 403 here too.
  it.each([
    ['no key', {}, 403],
    ['a wrong key', { [CONTROL_KEY_HEADER]: 'test-control-kez' }, 403],
    ['a key that is too short', { [CONTROL_KEY_HEADER]: 'test' }, 403],
    ['the key', CONTROL_HEADERS, 200],
  ])('opens the control surface to a caller with %s: %s', async (_what, headers, status) => {
    // Puts a request with a password into the log first, so the check that a refusal doesn't
    // contain it has something to find.
    await login({});
    const res = await standin.app.inject({ method: 'GET', url: '/__control/received', headers });
    expect(res.statusCode).toBe(status);
    if (status === 403) expect(res.body).not.toContain('demo1234');
  });

  it('has no control surface without a key', async () => {
    const plain = await buildStandin({ allowedOrigins: [APP] });
    // Sends the test key and still gets 404, not 403: without a configured key the address doesn't
    // exist at all.
    const res = await plain.app.inject({ method: 'GET', url: '/__control/received', headers: CONTROL_HEADERS });
    expect(res.statusCode).toBe(404);
    // afterEach closes only the shared server, so this one has to be closed here.
    await plain.app.close();
  });
});
