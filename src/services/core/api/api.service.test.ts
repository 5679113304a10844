/*
 * Runs the API service against a fake HTTP backend and checks what goes on the wire and what comes
 * back. The wire cases in ALL_CASES drive three parametrised tests: address and body, time-out,
 * and choice of server. The remaining tests take single operations to cover address settings,
 * repeated runs, unreadable bodies and error answers. A test builds a request first, then runs it,
 * and then flushes the backend, because nothing is sent before the run.
 */
import { TestBed } from '@angular/core/testing';
import { OPERATIONS } from './operations';
import {
  ALL_CASES,
  DEFAULT_LOCAL,
  LOCAL_PREFIX,
  MAIN_PREFIX,
  PROD,
  caseTitle,
  run,
  setupApi,
} from './golden/api-test-bed';

/**
 * Pairs a case with its title so that `%s` in the test names prints the title, not the whole case
 * object.
 */
const titled = ALL_CASES.map((wire) => [caseTitle(wire), wire] as const);

/** The operations that may go to the on-site local database server. */
const LOCAL_CAPABLE = [
  'searchAccountLocal',
  'getListsLocal',
  'getListEventsLocal',
  'getScanConfig',
  'updateTicketColor',
  'getBarcodeDb',
  'getBarcodeDbVersion',
  'validateBarcode',
  'uploadScans',
  'getScanDb',
  'getScanDbVersion',
  'getScanStats',
  'resetBarcodes',
];

beforeEach(() => {
  // Silences the expected error logging and records it, so that the failure tests can count the
  // calls and search their text.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  // Done here and not in the time-out test itself, so real timers come back even when an assertion
  // there fails.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ApiService operations', () => {
  it('has a wire case for each operation', () => {
    // The set folds several cases of one operation into one name. Equality works both ways: an
    // operation without a case fails, and so does a case for an unknown operation.
    expect([...new Set(ALL_CASES.map((wire) => wire.op))].sort()).toEqual(Object.keys(OPERATIONS).sort());
  });

  it.each(titled)('puts the exact address and body on the wire: %s', (_title, wire) => {
    const { api, backend } = setupApi();
    const request = wire.call(api);
    // Building the request must not send it; the backend sees it only after `run`.
    backend.expectNone(() => true);

    const out = run(request);
    const sent = backend.expectOne(() => true);
    expect(sent.request.method).toBe(wire.verb);
    expect(sent.request.urlWithParams).toBe(PROD + MAIN_PREFIX + wire.address);
    // An absent body is null on Angular's request but undefined in the wire case, and `toBe` tells
    // them apart, hence the conversion.
    expect(sent.request.body ?? undefined).toBe(wire.body);
    expect(sent.request.withCredentials).toBe(true);
    if (wire.verb === 'POST') {
      expect(sent.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    }
    // Cases that record no answer get an arbitrary JSON value, enough to show that the body is
    // parsed and delivered.
    const answer = wire.answer ?? { answer: [1, 'two'] };
    sent.flush(JSON.stringify(answer));
    expect(out.value).toEqual(answer);
    backend.verify();
  });

  it.each(titled)('gives up at its own time-out: %s', (_title, wire) => {
    // The fake clock must be in place before the request runs, or the time-out would be set on the
    // real one.
    vi.useFakeTimers();
    const { api, backend } = setupApi();
    const out = run(wire.call(api));
    const sent = backend.expectOne(() => true);
    // Tests both sides of the limit: with a time-out of 2000 the request is still open at 1999 ms
    // and cancelled at 2000 ms. A failure by time-out carries no status, as no answer came.
    vi.advanceTimersByTime(wire.timeout - 1);
    expect(sent.cancelled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(sent.cancelled).toBe(true);
    expect(out.failure?.kind).toBe('timeout');
    expect(out.failure?.status).toBeUndefined();
  });

  it.each(titled)('with the local database server on, goes where it belongs: %s', (_title, wire) => {
    // The empty local address makes the service fall back to the build's default local server.
    const { api, backend } = setupApi('prod', { useLocalDbServer: true, localDbServerUrl: '' });
    run(wire.call(api));
    // Operations outside LOCAL_CAPABLE must stay on the main server even with the switch on.
    // getLists does, although getListsLocal has the same path.
    const expected = LOCAL_CAPABLE.includes(wire.op) ? DEFAULT_LOCAL + LOCAL_PREFIX : PROD + MAIN_PREFIX;
    expect(backend.expectOne(() => true).request.urlWithParams).toBe(expected + wire.address);
  });
});

describe('ApiService addresses', () => {
  it.each([
    ['prod ignores a developer server address', 'prod', 'http://dev.test:8080', PROD],
    ['dev uses the developer server address', 'dev', 'http://dev.test:8080', 'http://dev.test:8080'],
    ['dev with an empty server address uses production', 'dev', '', PROD],
    ['a trailing "/" does not double the separator', 'dev', 'http://dev.test:8080/', 'http://dev.test:8080'],
  ])('%s', (_name, appEnv, serverUrl, base) => {
    const { api } = setupApi(appEnv, { serverUrl });
    // The local server is off here, so both methods must give the same address.
    expect(api.getEndpoint('/lists')).toBe(base + '/api/client-app/1/lists');
    expect(api.getCustomEndpoint('/lists')).toBe(base + '/api/client-app/1/lists');
  });

  it('uses the configured local database server when one is set', () => {
    const { api } = setupApi('prod', { useLocalDbServer: true, localDbServerUrl: 'http://10.1.1.5:9000' });
    // The switch affects getCustomEndpoint alone. The two servers also use different path
    // prefixes, '/api/1' and '/api/client-app/1'.
    expect(api.getCustomEndpoint('/scan/stats')).toBe('http://10.1.1.5:9000/api/1/scan/stats');
    expect(api.getEndpoint('/scan/stats')).toBe(PROD + '/api/client-app/1/scan/stats');
  });

  it('reads the settings at each call, and a built request keeps the address of its call', () => {
    const { api, backend, state } = setupApi();
    const before = api.call('getScanStats', { eventId: 77, token: 't' });
    // The switch is turned on for the second build and off again before either request runs. The
    // second address can therefore be local only if it was fixed when the request was built, not
    // when it was sent.
    state['useLocalDbServer'] = true;
    const after = api.call('getScanStats', { eventId: 77, token: 't' });
    state['useLocalDbServer'] = false;

    run(before);
    run(after);
    const urls = backend.match(() => true).map((sent) => sent.request.urlWithParams);
    expect(urls).toEqual([
      PROD + '/api/client-app/1/scan/stats?eventId=77&token=t',
      DEFAULT_LOCAL + '/api/1/scan/stats?eventId=77&token=t',
    ]);
  });
});

describe('ApiService answers and failures', () => {
  it('sends again each time a request is run, and nothing when it is not', () => {
    const { api, backend } = setupApi();
    // This request is dropped without being run, so the backend must stay untouched.
    api.call('getStaff', { accountId: 5, token: 't' });
    backend.expectNone(() => true);
    const request = api.call('getStaff', { accountId: 5, token: 't' });
    run(request);
    run(request);
    expect(backend.match(() => true)).toHaveLength(2);
  });

  it.each([
    ['an empty body', ''],
    ['a body that is not JSON', '<html>maintenance</html>'],
    ['a cut-off JSON body', '{"lists":['],
  ])('fails a 200 answer with %s, without a status and without the token', (_name, body) => {
    // Picks up the spy that beforeEach installed, so the calls counted below belong to this test
    // alone.
    const errors = vi.mocked(console.error);
    const { api, backend } = setupApi();
    const out = run(api.call('getLists', { accountId: 5, memberId: 42, token: 'SECRET' }));
    backend.expectOne(() => true).flush(body);
    expect(out.failure?.kind).toBe('parse');
    expect(out.failure?.status).toBeUndefined();
    // The expected text stops before the token parameter: the message should name the address,
    // while the check below makes sure the token shows up neither there nor in the log.
    expect(out.failure?.message).toContain(PROD + '/api/client-app/1/lists?accountId=5&memberId=42');
    expect(errors).toHaveBeenCalledTimes(1);
    expect(`${out.failure?.message} ${errors.mock.calls.flat().join(' ')}`).not.toContain('SECRET');
  });

  it.each([
    ['a staff list with an entry without id', 'getStaff', { accountId: 5, token: 'SECRET' }, '{"staff":[{"x":1}]}'],
    ['countries without states', 'getCountryStates', { token: 'SECRET' }, '{"countries":[]}'],
    ['a renewal that is no member record', 'tryTokenLogin', { token: 'SECRET' }, '{"message":"hello"}'],
  ] as const)('fails a 200 answer its row refuses (%s) as an unreadable one', (_name, op, args, body) => {
    const errors = vi.mocked(console.error);
    const { api, backend } = setupApi();
    const out = run(api.call(op, args));
    backend.expectOne(() => true).flush(body);
    expect(out.failure?.kind).toBe('parse');
    expect(out.failure?.status).toBeUndefined();
    expect(out.value).toBeUndefined();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(`${out.failure?.message} ${errors.mock.calls.flat().join(' ')}`).not.toContain('SECRET');
  });

  it('delivers an answer its row accepts as it came', () => {
    const { api, backend } = setupApi();
    const out = run(api.call('getStaff', { accountId: 5, token: 't' }));
    backend.expectOne(() => true).flush('{"staff":[{"staffId":"S1","pin":"1234"}],"extra":true}');
    // The field `extra` arrives too: the parsed answer is handed on whole, not cut down to the
    // known fields.
    expect(out.value).toEqual({ staff: [{ staffId: 'S1', pin: '1234' }], extra: true });
  });

  it('delivers any JSON value, not only objects', () => {
    const { api, backend } = setupApi();
    // The refund row has no answer check, which lets a bare null through as a valid answer.
    const out = run(api.call('refund', { items: [1], token: 't' }));
    backend.expectOne(() => true).flush('null');
    expect(out.failure).toBeUndefined();
    // Null here is a delivered value, unlike the undefined of a request that yielded nothing;
    // `done` confirms normal completion.
    expect(out.value).toBeNull();
    expect(out.done).toBe(true);
  });

  it('hands an error answer on with its status and JSON message', () => {
    const { api, backend } = setupApi();
    const out = run(api.call('tryLogin', { username: 'jo', password: 'bad' }));
    backend
      .expectOne(() => true)
      .flush('{"message":"Invalid user name or password"}', { status: 400, statusText: 'Bad Request' });
    // Unlike an unreadable 200 answer, an HTTP error keeps its status, and the body stays readable
    // so that a caller can show the server's message.
    expect(out.failure?.status).toBe(400);
    expect(out.failure?.bodyJson()).toEqual({ message: 'Invalid user name or password' });
  });

  afterEach(() => TestBed.resetTestingModule());
});
