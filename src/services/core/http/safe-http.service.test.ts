/*
 * Drives SafeHttp against HttpTestingController, so each test decides whether, when and how a
 * request is answered. setup builds the services around a recording app state, an adjustable
 * connection type and a logging switch; run starts a request and exposes its value, failure and
 * completion. The order matters: run first, then flush an answer or advance fake time, then read
 * the outcome. The addresses carry a recognisable token, so console lines and failure texts can be
 * searched for it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { AppStateService } from '../app-state/app-state.service';
import { RequestFailure } from './request-failure';
import { SafeHttp } from './safe-http.service';
import { CONNECTION_TYPE, HTTP_VERBOSE_LOGGING } from './safe-http-tokens';
import { run } from './testing/run-request';

/**
 * The "+" changes under percent-encoding while "SECRET" does not, so a search for "SECRET" finds
 * the token in raw and in encoded form.
 */
const TOKEN = 'SECRET-tok+en';
const GET_URL = `https://h.test/api/client-app/1/lookups/country_states?token=${encodeURIComponent(TOKEN)}`;
const POST_URL = `https://h.test/api/client-app/1/staff?token=${encodeURIComponent(TOKEN)}`;

/**
 * state is the live record behind the app state stub, and writes keeps its set calls in order.
 * connection is an object so that a test can change type after setup; the provider reads it at
 * each call.
 */
interface Setup {
  http: SafeHttp;
  backend: HttpTestingController;
  state: Record<string, unknown>;
  writes: [string, unknown][];
  connection: { type: string };
}

function setup(options: { native?: boolean; verbose?: boolean } = {}): Setup {
  const state: Record<string, unknown> = { isNativeApp: options.native ?? false, connected: true };
  const writes: [string, unknown][] = [];
  const connection = { type: 'wifi' };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: AppStateService,
        useValue: {
          get: (key: string) => state[key],
          set: (key: string, value: unknown) => {
            // Recorded besides the new value, so a test can tell that a write happened, and when,
            // even if the value stays the same.
            writes.push([key, value]);
            state[key] = value;
          },
        },
      },
      { provide: CONNECTION_TYPE, useValue: () => connection.type },
      { provide: HTTP_VERBOSE_LOGGING, useValue: options.verbose ?? false },
    ],
  });
  return {
    http: TestBed.inject(SafeHttp),
    backend: TestBed.inject(HttpTestingController),
    state,
    writes,
    connection,
  };
}

let errorLog: MockInstance<typeof console.error>;
let infoLog: MockInstance<typeof console.log>;

beforeEach(() => {
  errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  infoLog = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Runs here and not at the end of a test body, so that a failed expectation cannot leave fake
  // time switched on for the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Every line written to the console, as one text. */
function consoleText(): string {
  // String() turns a RequestFailure into its toString text, message included, so a token inside a
  // logged failure would be seen too.
  return [...errorLog.mock.calls, ...infoLog.mock.calls].map((args) => args.map(String).join(' ')).join('\n');
}

describe('SafeHttp deferred requests', () => {
  it('sends nothing until run, and sends again each time it is run', () => {
    const { http, backend } = setup();
    const request = http.get(GET_URL);
    // The predicate matches every request, so this proves that building the observable sends
    // nothing at all.
    backend.expectNone(() => true);

    const first = run(request);
    backend.expectOne(GET_URL).flush('{"a":1}');
    const second = run(request);
    // expectOne took the first request off the open list, so this one can match only a newly sent
    // request; a cached reply would make it fail.
    backend.expectOne(GET_URL).flush('{"a":2}');

    expect(first.value?.body).toBe('{"a":1}');
    expect(second.value?.body).toBe('{"a":2}');
    expect(first.done && second.done).toBe(true);
    backend.verify();
  });

  it('sends GET with credentials and POST with the form content type and the body as given', () => {
    const { http, backend } = setup();
    run(http.get(GET_URL));
    run(http.post(POST_URL, 'a=1&b=x%2By'));

    const get = backend.expectOne({ method: 'GET', url: GET_URL }).request;
    expect(get.withCredentials).toBe(true);
    // As text the body arrives unparsed, which leaves the reading of JSON to the caller.
    expect(get.responseType).toBe('text');

    const post = backend.expectOne({ method: 'POST', url: POST_URL }).request;
    expect(post.withCredentials).toBe(true);
    expect(post.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // The body is already form-encoded; encoding it again would turn "%2B" into "%252B".
    expect(post.body).toBe('a=1&b=x%2By');
  });

  it('hands a 2xx reply on unread, even an empty body', () => {
    const { http, backend } = setup();
    const out = run(http.get(GET_URL));
    backend.expectOne(GET_URL).flush('', { status: 204, statusText: 'No Content' });
    expect(out.value?.status).toBe(204);
    // A 204 may be delivered with a null body, which counts as empty here.
    expect(out.value?.body ?? '').toBe('');
    expect(out.failure).toBeUndefined();
  });
});

describe('SafeHttp failures', () => {
  it('abandons a request at its time-out and fails without a status', () => {
    // Fake timers go in before run, because the time-out must be scheduled on the fake clock.
    vi.useFakeTimers();
    const { http, backend } = setup();
    const out = run(http.post(POST_URL, 'a=1', SafeHttp.POST_OPTIONS, 5000));
    // Taken while the request is still open; the handle stays usable afterwards and shows whether
    // the request was cancelled.
    const pending = backend.expectOne(POST_URL);

    vi.advanceTimersByTime(4999);
    expect(pending.cancelled).toBe(false);
    // 4999 + 1 reaches exactly 5000 ms, so the limit is checked from both sides.
    vi.advanceTimersByTime(1);

    expect(pending.cancelled).toBe(true);
    expect(out.failure).toBeInstanceOf(RequestFailure);
    expect(out.failure?.kind).toBe('timeout');
    expect(out.failure?.status).toBeUndefined();
  });

  it('uses 30000 ms when no time-out is given', () => {
    vi.useFakeTimers();
    const { http, backend } = setup();
    const out = run(http.get(GET_URL));
    const pending = backend.expectOne(GET_URL);
    vi.advanceTimersByTime(29999);
    expect(out.done).toBe(false);
    vi.advanceTimersByTime(1);
    expect(pending.cancelled).toBe(true);
    expect(out.failure?.kind).toBe('timeout');
  });

  it('fails with status 0 when no answer comes', () => {
    const { http, backend } = setup();
    const out = run(http.get(GET_URL));
    backend.expectOne(GET_URL).error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
    expect(out.failure?.kind).toBe('no_connection');
    expect(out.failure?.status).toBe(0);
    // answered needs a status above 0, so the 0 of a lost connection does not count as an answer.
    expect(out.failure?.answered).toBe(false);
  });

  it.each([
    [404, 'Not Found', '{"message":"No such event"}'],
    [401, 'Unauthorized', '{"message":"Invalid token"}'],
    [500, 'Internal Server Error', '<html>boom</html>'],
  ])('fails with the status, status text and body of a %i answer', (status, statusText, body) => {
    const { http, backend } = setup();
    const out = run(http.post(POST_URL, 'x=1'));
    backend.expectOne(POST_URL).flush(body, { status, statusText });
    // The 500 row has an HTML body, which shows that the text is passed on without being parsed.
    expect(out.failure).toMatchObject({ kind: 'http', status, statusText, body, answered: true });
  });

  it('reads the JSON body of a 4xx failure for its message', () => {
    const { http, backend } = setup();
    const out = run(http.get(GET_URL));
    backend.expectOne(GET_URL).flush('{"message":"Wrong password"}', { status: 400, statusText: 'Bad Request' });
    expect(out.failure?.bodyJson()).toEqual({ message: 'Wrong password' });
  });

  it('logs each failure once, naming status and address, never the token', () => {
    const { http, backend } = setup();
    // The token stands between two other parameters, so its removal must keep both neighbours and
    // a single "&" between them.
    const out = run(http.get(`https://h.test/x?eventId=7&token=${TOKEN}&action=read`));
    backend.expectOne(() => true).flush('{}', { status: 403, statusText: 'Forbidden' });

    expect(errorLog).toHaveBeenCalledTimes(1);
    expect(errorLog.mock.calls[0][0]).toBe('SafeHttp error');
    const line = consoleText();
    expect(line).toContain('403');
    expect(line).toContain('https://h.test/x?eventId=7&action=read');
    expect(line).not.toContain('SECRET');
    // The message starts with a comma because an HTTP failure is created with an empty message and
    // the address is appended to it.
    expect(out.failure?.message).toBe(', URL: https://h.test/x?eventId=7&action=read');
    expect(String(out.failure)).not.toContain('SECRET');
    // JSON.stringify reads the enumerable fields, such as status and body, and so covers more than
    // toString does.
    expect(JSON.stringify(out.failure)).not.toContain('SECRET');
  });

  it.each([
    ['time-out', (b: HttpTestingController) => void b, true],
    ['lost connection', (b: HttpTestingController) => b.expectOne(() => true).error(new ProgressEvent('error')), false],
  ])('keeps the token out of the %s failure text', (_name, answer, advance) => {
    vi.useFakeTimers();
    const { http, backend } = setup();
    const out = run(http.get(GET_URL, SafeHttp.GET_OPTIONS, 1000));
    answer(backend);
    // The time-out row leaves its request unanswered and needs the clock moved; the lost
    // connection fails at once.
    if (advance) vi.advanceTimersByTime(1000);
    // The token was the only parameter, so the "?" goes with it; the closing $ proves that nothing
    // follows the path.
    expect(out.failure?.message).toMatch(/, URL: https:\/\/h\.test\/api\/client-app\/1\/lookups\/country_states$/);
    expect(`${out.failure} ${out.failure?.stack} ${consoleText()}`).not.toContain('SECRET');
  });

  it('logError hands the same failure on with the address appended to its message', () => {
    const { http } = setup();
    const failure = RequestFailure.timeout();
    const out = run(http.logError(POST_URL, failure));
    // It is the same object with a longer message and not a wrapper, so kind and status stay
    // readable for the caller.
    expect(out.failure).toBe(failure);
    expect(failure.message).toBe('Timeout has occurred, URL: https://h.test/api/client-app/1/staff');
  });
});

describe('SafeHttp logging and connection state', () => {
  it('logs the request line without the token only when verbose logging is on', () => {
    const quiet = setup();
    run(quiet.http.get(GET_URL));
    quiet.backend.expectOne(GET_URL).flush('{}');
    expect(infoLog).not.toHaveBeenCalled();

    // TestBed refuses new providers once a service has been injected, so the second setup needs a
    // reset first.
    TestBed.resetTestingModule();
    const loud = setup({ verbose: true });
    run(loud.http.get(GET_URL));
    run(loud.http.post(POST_URL, 'pin=1234'));
    // The quiet request added no line, so the list holds just the two verbose ones.
    expect(infoLog.mock.calls.map((args) => args.join(' '))).toEqual([
      'GET https://h.test/api/client-app/1/lookups/country_states',
      'POST https://h.test/api/client-app/1/staff',
    ]);
    // The PIN travels in the POST body, so this shows that request bodies stay out of the log.
    expect(consoleText()).not.toContain('1234');
  });

  // The columns are native, connection type, online flag and expected result. In each row the two
  // sources disagree, so reading the wrong one gives the opposite result: "none" with online true
  // is false in the device app but true in a browser.
  it.each([
    ['in the device app, from the connection type', true, 'none', true, false],
    ['in the device app, with a network', true, 'cellular', false, true],
    ['in a browser, from its online flag', false, 'none', true, true],
    ['in a browser that is offline', false, 'wifi', false, false],
  ])('records connected %s', (_name, native, type, online, expected) => {
    const { http, state, connection } = setup({ native });
    connection.type = type;
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    http.checkConnection();
    expect(state['connected']).toBe(expected);
  });

  it('writes connected before sending, and still sends while offline', () => {
    const { http, backend, writes, connection } = setup({ native: true });
    connection.type = 'none';
    const request = http.get(GET_URL);
    // Building the request does not check the connection; that waits until it is run.
    expect(writes).toEqual([]);

    const out = run(request);
    // Nothing has been answered yet, so the write cannot be a reaction to the failure below.
    expect(writes).toEqual([['connected', false]]);
    // expectOne finds a request although connected is false: the flag informs the app but does not
    // hold back sending.
    backend.expectOne(GET_URL).error(new ProgressEvent('error'));
    expect(out.failure?.status).toBe(0);
  });
});
