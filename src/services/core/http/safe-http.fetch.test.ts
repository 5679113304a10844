/*
 * Runs SafeHttp and ApiService on Angular's fetch backend, with a stub in place of the global
 * fetch. This covers both directions: the options that reach fetch, and how its responses,
 * rejections and aborts become a RequestFailure. setup installs the stub and builds the services,
 * and failureOf turns an expected rejection into a value to inspect.
 */
import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppStateService } from '../app-state/app-state.service';
import { ApiService } from '../api/api.service';
import { RequestFailure } from './request-failure';
import { SafeHttp } from './safe-http.service';

// The same requests through the real fetch-based HTTP client, with only `fetch` itself replaced.

type FetchStub = (input: RequestInfo | URL, init?: RequestInit) => Promise<Response>;

function setup(fetchStub: FetchStub) {
  const fetchSpy = vi.fn(fetchStub);
  vi.stubGlobal('fetch', fetchSpy);
  // One plain record backs both get and set of the app state stub, so a value written by a service
  // is what it reads next.
  const state: Record<string, unknown> = { isNativeApp: false, serverUrl: '', useLocalDbServer: false };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withFetch()),
      {
        provide: AppStateService,
        useValue: { get: (k: string) => state[k], set: (k: string, v: unknown) => (state[k] = v) },
      },
    ],
  });
  return { http: TestBed.inject(SafeHttp), api: TestBed.inject(ApiService), fetchSpy };
}

async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  try {
    await promise;
  } catch (failure) {
    return failure as RequestFailure;
  }
  // Stands after the try on purpose: thrown inside it, this error would be caught and returned as
  // if it were the expected failure.
  throw new Error('expected a failure');
}

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => {
  // restoreAllMocks does not undo stubGlobal, so the replaced fetch needs its own reset.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('SafeHttp over fetch', () => {
  it('posts the body as given, form-typed, with cookies', async () => {
    const { http, fetchSpy } = setup(async () => new Response('{}', { status: 200 }));
    const reply = await firstValueFrom(http.post('https://h.test/x?token=t', 'a=1&b=%2B'));
    expect(reply.body).toBe('{}');
    const [, init] = fetchSpy.mock.calls[0];
    expect(init?.method).toBe('POST');
    expect(init?.credentials).toBe('include');
    expect(init?.body).toBe('a=1&b=%2B');
    // Wrapping in Headers makes the lookup independent of letter case and of the form in which the
    // headers were passed.
    expect(new Headers(init?.headers).get('Content-Type')).toBe('application/x-www-form-urlencoded');
  });

  it('keeps the text of a 4xx body so that its message can be read', async () => {
    const { http } = setup(
      async () => new Response('{"message":"Invalid token"}', { status: 401, statusText: 'Unauthorized' }),
    );
    // fetch resolves normally for a 401, so this failure has to come from the status check and not
    // from a rejected promise.
    const failure = await failureOf(firstValueFrom(http.get('https://h.test/x?token=t')));
    expect(failure).toMatchObject({ kind: 'http', status: 401, body: '{"message":"Invalid token"}' });
    expect(failure.bodyJson()).toEqual({ message: 'Invalid token' });
  });

  it('fails with status 0 when the network is down', async () => {
    const { http } = setup(async () => {
      // fetch signals a network failure by rejecting with a TypeError; throwing in an async stub
      // does the same.
      throw new TypeError('Failed to fetch');
    });
    const failure = await failureOf(firstValueFrom(http.get('https://h.test/x?token=t')));
    expect(failure).toMatchObject({ kind: 'no_connection', status: 0 });
  });

  it('aborts the fetch at the time-out', async () => {
    let signal: AbortSignal | undefined;
    const { http } = setup(
      (_input, init) =>
        new Promise<Response>((_resolve, reject) => {
          // The signal is kept outside the stub for the last expectation. The promise settles only
          // through its abort event, as a server that never answers would behave.
          signal = init?.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    // The 20 ms pass in real time, since this test installs no fake timers.
    const failure = await failureOf(firstValueFrom(http.get('https://h.test/x?token=t', SafeHttp.GET_OPTIONS, 20)));
    expect(failure.kind).toBe('timeout');
    expect(failure.status).toBeUndefined();
    expect(signal?.aborted).toBe(true);
  });

  it('fails an operation whose 200 answer is empty, without a status', async () => {
    const { api } = setup(async () => new Response('', { status: 200 }));
    const failure = await failureOf(firstValueFrom(api.call('getStaff', { accountId: 5, token: 't' })));
    expect(failure.kind).toBe('parse');
    // An empty text is not JSON, hence kind "parse". The status stays absent although the server
    // answered 200, because it is kept for answers outside 200-299 and for lost connections.
    expect(failure.status).toBeUndefined();
  });
});
