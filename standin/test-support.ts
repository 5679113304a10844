import { CONTROL_KEY_HEADER } from './control-routes';
import { buildStandin, CLIENT_APP_PREFIX, type Standin } from './server';
import type { WorldOptions } from './world/world';

/** The control key of stand-ins built in tests, and the headers that carry it. */
export const TEST_CONTROL_KEY = 'test-control-key';
export const CONTROL_HEADERS = { [CONTROL_KEY_HEADER]: TEST_CONTROL_KEY };

/** Monday 9 March 2026, 3 PM local time: the moment test worlds are built around. */
export const TEST_NOW = new Date(2026, 2, 9, 15, 0, 0).getTime();

export interface Answer {
  status: number;
  body: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

const form = (fields: Record<string, string | number | boolean>) =>
  Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');

/** A stand-in in memory with a fixed clock, and calls shaped as the app sends them. */
export async function testStandin(options: WorldOptions = {}) {
  const standin: Standin = await buildStandin({ controlKey: TEST_CONTROL_KEY, world: { now: TEST_NOW, ...options } });
  const send = async (method: 'GET' | 'POST', url: string, payload?: string): Promise<Answer> => {
    const res = await standin.app.inject({
      method,
      url,
      payload,
      headers: payload === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' },
    });
    let json: unknown;
    try {
      json = res.json();
    } catch {
      json = undefined;
    }
    return { status: res.statusCode, body: res.body, json };
  };
  const api = {
    standin,
    get: (path: string, query: Record<string, string | number | boolean>, prefix = CLIENT_APP_PREFIX) =>
      send('GET', `${prefix}${path}?${form(query)}`),
    post: (
      path: string,
      token: string | undefined,
      body: Record<string, string | number | boolean>,
      prefix = CLIENT_APP_PREFIX,
    ) => send('POST', `${prefix}${path}${token === undefined ? '' : `?${form({ token })}`}`, form(body)),
    /** Signs in and answers the member record; fails the test when refused. */
    async login(username: string, password: string) {
      const res = await api.post('/member/login/', undefined, { username, password });
      if (res.status !== 200) throw new Error(`login ${username} refused: ${res.body}`);
      return res.json as {
        token: string;
        memberId: number;
        accountId: number;
        partnerId: number | null;
        isProxy: boolean;
      };
    },
    close: () => standin.app.close(),
  };
  return api;
}

export type TestApi = Awaited<ReturnType<typeof testStandin>>;
