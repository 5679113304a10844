import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStandin, CLIENT_APP_PREFIX, type Standin } from './server';

describe('stand-in server', () => {
  let standin: Standin;

  beforeEach(async () => {
    standin = await buildStandin({ testControl: true });
  });
  afterEach(() => standin.app.close());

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
  ])('injects fault %o once', async (fault, status, body) => {
    standin.control.setFault('POST /member/login/', { ...fault, times: 1 } as never);
    const faulty = await login();
    expect(faulty.statusCode).toBe(status);
    expect(faulty.body).toBe(body);
    expect((await login()).statusCode).toBe(200);
  });

  it('records what it received', async () => {
    await login();
    expect(standin.control.received.map((r) => [r.op, r.body['username']])).toEqual([['POST /member/login/', 'demo']]);
  });
});
