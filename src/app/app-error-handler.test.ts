/*
 * Drives the global error handler and the crash report sender through Angular's test bed, with the
 * console, network, alert and app state replaced by doubles. The handler tests call `setUp` for an
 * environment name, pass in failures, and read what collected in its `sent` and `alerts` arrays.
 * There `send` itself is mocked, so a report is caught as a finished form body before any request.
 * The last group runs the real sender against a stubbed `fetch` instead.
 */
import { ErrorHandler, provideBrowserGlobalErrorListeners } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { BUILD_ENVIRONMENT } from '@services/core/build-environment';
import { RequestFailure } from '@services/core/http/request-failure';
import { UiService } from '@services/core/ui/ui.service';
import { TEST_ENVIRONMENT } from '../testing/app-state-testing';
import { AppErrorHandler } from './app-error-handler';
import { CrashReportSender } from './crash-report';

/**
 * Planted both in the fake app state and in the failures, so finding it in a body proves that
 * scrubbing missed a place. It holds only letters, so URL encoding cannot change its look.
 */
const TOKEN = 'Zq81SECRETtoken';

/**
 * The first three arguments of a `showAlert` call; the fourth one the handler passes is not
 * recorded.
 */
interface AlertCall {
  title: string;
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

/**
 * Builds the handler for one environment name. The arrays it returns fill up as failures are
 * handled, so one set-up can serve several calls in a row.
 */
function setUp(appEnv: string, platforms = ['ios', 'iphone'], globalListeners = false) {
  const sent: string[] = [];
  const alerts: AlertCall[] = [];
  const fetchSpy = vi.fn<typeof fetch>().mockResolvedValue(new Response(''));
  vi.stubGlobal('fetch', fetchSpy);
  TestBed.configureTestingModule({
    // as in the app: errors reach the handler and are not thrown on by the test bed
    rethrowApplicationErrors: false,
    providers: [
      ...(globalListeners ? [provideBrowserGlobalErrorListeners()] : []),
      { provide: ErrorHandler, useClass: AppErrorHandler },
      { provide: BUILD_ENVIRONMENT, useValue: { ...TEST_ENVIRONMENT, appEnv } },
      { provide: Platform, useValue: { platforms: () => platforms } },
      {
        provide: UiService,
        useValue: {
          showAlert: (title: string, message: string, buttons: AlertCall['buttons']) => {
            alerts.push({ title, message, buttons });
            // The handler chains a catch onto the result, so a promise is returned here as well.
            return Promise.resolve({});
          },
        },
      },
      {
        provide: AppStateService,
        useValue: {
          // The handler looks for secrets under these two keys: the first yields a token and a
          // password, the null one must be skipped without an error.
          get: (key: string) =>
            key === 'member' ? { token: TOKEN, proxyPassword: 'scanPass99' } : key === 'lastMember' ? null : undefined,
        },
      },
    ],
  });
  // The handler injects this same instance, so mocking the method here catches its reports too.
  const sender = TestBed.inject(CrashReportSender);
  vi.spyOn(sender, 'send').mockImplementation((body) => {
    sent.push(body);
  });
  // Asked for by the `ErrorHandler` token, since the class is provided under that token alone.
  const handler = TestBed.inject(ErrorHandler) as AppErrorHandler;
  return { handler, sent, alerts, sender, fetchSpy };
}

/**
 * Turns a form body back into its fields: "a=x%20y&b=1" gives a "x y" and b "1". A raw "=" inside
 * a value would cut it short, so values must arrive encoded.
 */
function fields(body: string): Record<string, string> {
  return Object.fromEntries(body.split('&').map((pair) => pair.split('=').map(decodeURIComponent)));
}

describe('AppErrorHandler', () => {
  let consoleError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Angular's base handler writes through `console.error`; the mock keeps the test output quiet
    // and lets tests see the call.
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('in "prod" writes the failure to the console and sends version, error and stack', () => {
    const { handler, sent } = setUp('prod');
    const err = new TypeError('x is undefined');
    handler.handleError(err);

    expect(consoleError).toHaveBeenCalled();
    expect(sent).toHaveLength(1);
    const report = fields(sent[0]);
    // The order of the fields is checked too, not just their presence.
    expect(Object.keys(report)).toEqual(['version', 'error', 'stack']);
    expect(report['version']).toBe('ios_iphone_2.2.6.1');
    expect(report['error']).toBe('TypeError: x is undefined');
    expect(report['stack']).toBe(`Current href: ${window.location.href}\n${err.stack}`);
    // `decodeURIComponent` leaves "+" alone, so blanks have to travel as %20. The error text here
    // contains blanks, which gives the check something to catch.
    expect(sent[0]).not.toContain('+');
  });

  // Only the exact name "prod" opens the way to a report; an empty name counts as any other.
  it.each(['dev', 'e2e', ''])('under "%s" writes to the console and sends no report', (env) => {
    const { handler, sent } = setUp(env);
    handler.handleError(new Error('boom'));
    expect(consoleError).toHaveBeenCalled();
    expect(sent).toEqual([]);
  });

  it('ends the version with _2.2.6.1 whatever the platforms are', () => {
    for (const platforms of [[], ['android', 'tablet', 'capacitor'], ['desktop']]) {
      const { handler, sent } = setUp('prod', platforms);
      handler.handleError('plain text failure');
      expect(fields(sent[0])['version']).toBe(platforms.join('_') + '_2.2.6.1');
      // The test bed refuses new configuration once something was injected from it, so each round
      // has to end with a reset.
      TestBed.resetTestingModule();
    }
  });

  it('sends only the "Current href" line for a failure without a stack', () => {
    const { handler, sent } = setUp('prod');
    handler.handleError({ message: 'no stack here' });
    const report = fields(sent[0]);
    expect(report['error']).toBe('Error: no stack here');
    expect(report['stack']).toBe(`Current href: ${window.location.href}\n`);
  });

  it('never carries the member token or scanner password, wherever the failure holds them', () => {
    const { handler, sent } = setUp('prod');
    // Each entry hides a secret elsewhere: message, url, stack, bare string, response body, and a
    // field of its own.
    const failures: unknown[] = [
      new Error(`Http failure response for https://s/api/staff?accountId=1&token=${TOKEN}: 500`),
      { message: `bad ${TOKEN}`, url: `https://s/x?token=${TOKEN}` },
      Object.assign(new Error('wrapped'), { stack: `at https://s/lists?token=${TOKEN}&x=1\n at scanPass99` }),
      `rejected with ${TOKEN}`,
      RequestFailure.http(401, 'Unauthorized', `{"message":"${TOKEN}"}`),
      { token: TOKEN, detail: 'object with a token field' },
    ];
    for (const failure of failures) handler.handleError(failure);
    // `sendCrashReport` swallows its own exceptions, so a report that failed to build would show
    // up only as a missing body.
    expect(sent).toHaveLength(failures.length);
    for (const body of sent) {
      // Decoded first, so that a secret cannot slip past the check in encoded form.
      const text = decodeURIComponent(body);
      expect(text).not.toContain(TOKEN);
      expect(text).not.toContain('scanPass99');
    }
  });

  it('offers a reload after the web view storage failure, and only after it', () => {
    const { handler, sent, alerts } = setUp('prod');
    handler.handleError(new Error('SecurityError: DOM Exception 18'));
    expect(sent).toHaveLength(1);
    expect(alerts).toHaveLength(1);
    expect(alerts[0].title).toBe('Reload Warning');
    expect(alerts[0].message).toBe('App error occurred.<br>Please reload the app.');
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(["I'll do it later", 'Reload']);

    // The method is protected, hence the cast, and the real one would navigate the test page away.
    // Spying after the alert was shown still works, because the button looks the method up when
    // pressed.
    const reload = vi.spyOn(handler as unknown as { reloadApp(): void }, 'reloadApp').mockImplementation(() => {});
    alerts[0].buttons[1].handler?.();
    expect(reload).toHaveBeenCalledOnce();

    // One digit off: the whole message must match, so the alert count stays at one.
    handler.handleError(new Error('SecurityError: DOM Exception 19'));
    expect(alerts).toHaveLength(1);
  });

  // Makes all three steps fail in a single call. The handler guards the console separately from
  // the rest, so a failure there does not keep the report and the alert from being tried.
  it('never throws, even when the console, the report and the alert all fail', () => {
    const { handler, sender } = setUp('prod');
    consoleError.mockImplementation(() => {
      throw new Error('console gone');
    });
    vi.mocked(sender.send).mockImplementation(() => {
      throw new Error('network stack gone');
    });
    const ui = TestBed.inject(UiService) as unknown as { showAlert: () => never };
    // The handler fetches the service only when it offers the reload, so swapping the method on
    // the shared object is in time.
    ui.showAlert = () => {
      throw new Error('no alert');
    };
    expect(() => handler.handleError(new Error('SecurityError: DOM Exception 18'))).not.toThrow();
  });

  it('receives uncaught errors and unhandled rejections of the browser', () => {
    // The listeners register on `window` when the test bed creates its injector, which happens
    // inside `setUp`.
    const { handler } = setUp('dev', [], true);
    const seen = vi.spyOn(handler, 'handleError');
    TestBed.inject(ErrorHandler);

    const thrown = new Error('from a timer');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown, message: thrown.message, cancelable: true }));
    const reason = new Error('nobody awaited me');
    // A plain event with a `reason` attached is enough, as that property is what must reach the
    // handler.
    const rejection = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
    rejection.reason = reason;
    window.dispatchEvent(rejection);

    expect(seen).toHaveBeenCalledWith(thrown);
    expect(seen).toHaveBeenCalledWith(reason);
  });
});

describe('CrashReportSender', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('posts the form to the production server without credentials', () => {
    const fetchSpy = vi.fn<typeof fetch>().mockResolvedValue(new Response(''));
    vi.stubGlobal('fetch', fetchSpy);
    TestBed.configureTestingModule({
      providers: [
        { provide: BUILD_ENVIRONMENT, useValue: { ...TEST_ENVIRONMENT, prodServerUrl: 'https://prod.test/' } },
      ],
    });
    TestBed.inject(CrashReportSender).send('version=a&error=b');
    // The server address already ends in a slash, so the path must be joined without a second one.
    expect(fetchSpy).toHaveBeenCalledWith(
      'https://prod.test/api/client-app/1/crash_reports/handle_error',
      expect.objectContaining({
        method: 'POST',
        body: 'version=a&error=b',
        credentials: 'omit',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }),
    );
  });

  it('drops a report that cannot be sent', async () => {
    vi.stubGlobal('fetch', vi.fn<typeof fetch>().mockRejectedValue(new TypeError('Failed to fetch')));
    expect(() => TestBed.inject(CrashReportSender).send('x=1')).not.toThrow();
    // The rejection arrives after `send` has returned. Waiting one timer turn lets an unhandled
    // one surface while this test still runs.
    await new Promise((r) => setTimeout(r, 0));
  });
});
