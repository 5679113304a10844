/*
 * Runs the hybrid test controller with the real validator on a seeded barcode database, while the
 * server's answers are scripted and time is faked. `setUp` returns `press`, which carries one scan
 * through to its answer and the next screen refresh, and `shown`, which collects the displayed
 * counters. The cases follow the failover cycle from server to local-only window and back, then
 * the settings that control it. Because the validator outlives a controller, some cases build a
 * second controller to see what it picks up.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { scanningBed, seedBarcodes } from '@services/scanning/testing/scanning-test-bed';
import { BarcodesValidatorService } from '@services/scanning/validator/barcodes-validator.service';
import { failure } from '../../testing/fake-api';
import { TestHybridController } from './test-hybrid.controller';

/**
 * The longest case needs five codes: three failovers, one that opens the local-only window and one
 * after it. Using each code once keeps an earlier check-in from affecting a later one.
 */
const CODES = ['1000000001', '1000000002', '1000000003', '1000000004', '1000000005'];
const T0 = new Date('2026-03-01T12:00:00Z');

async function setUp() {
  // Only the timers and `Date` are faked; promises still settle by themselves, and the advance
  // calls move the clock.
  vi.useFakeTimers({ now: T0, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  const bed = await scanningBed({ providers: [TestHybridController] });
  // The extra codes are the sample that replaces unusable input and one with leading zeros.
  await seedBarcodes(
    bed.barcodesDb,
    [...CODES, '1234567890', '0012'].map((barcode) => ({ barcode })),
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const validator = TestBed.inject(BarcodesValidatorService);
  const page = TestBed.inject(TestHybridController);
  /** One press of "Scan", run to its answer, then one refresh tick of the screen. */
  const press = async (code: string, serverWait = 0) => {
    const done = page.scanBarcode(code);
    // The scan is awaited only after the clock has moved, since its 100 ms pause runs on a fake
    // timer and would otherwise never end. `serverWait` adds the time the validator waits for a
    // silent server.
    await vi.advanceTimersByTimeAsync(100 + serverWait);
    await done;
    // The counters reach the signals only through the one-second refresh, so `shown` would lag
    // behind without this tick.
    await vi.advanceTimersByTimeAsync(1000);
  };
  const shown = () => ({
    mode: page.hybridMode(),
    failovers: page.hybridFailovers(),
    max: page.hybridMaxFailovers(),
    window: page.hybridForceLocalDuration(),
  });
  return { ...bed, validator, page, press, shown };
}

afterEach(() => vi.useRealTimers());

describe('TestHybridController against an unreachable server', () => {
  it.each([
    ['the server refuses the connection', () => failure('no_connection'), 0],
    ['the server never answers (2 s bound)', () => NEVER, 2000],
  ])(
    'when %s: failovers 1, 2, 3 with local check-ins, then 10 s local-only, then the server again',
    async (_case, reply, serverWait) => {
      const { page, api, validator, press, shown } = await setUp();
      api.respond('validateBarcode', reply);
      page.useDev.set(true);
      page.changeSettings();
      page.load();

      for (let i = 0; i < 3; i++) {
        await press(CODES[i], serverWait);
        expect(page.scanResult()).toMatchObject({ scanValid: true, source: 'local', error: null });
        // The third failover reaches the maximum but the mode stays "realtime-first"; the window
        // opens only with the next scan.
        expect(shown()).toEqual({ mode: 'realtime-first', failovers: i + 1, max: 3, window: '10 sec' });
      }
      expect(api.calls('validateBarcode')).toHaveLength(3);

      // The fourth press opens the window: decided on the device, the server not asked.
      const pressed = Date.now();
      await press(CODES[3]);
      const expiry = validator.hybridForceLocalExpiry;
      // The window runs from the validation, not from the press: 100 ms of pause plus 10000 ms of
      // window.
      expect(expiry).toBe(pressed + 100 + 10000);
      expect(page.scanResult()).toMatchObject({ scanValid: true, source: 'local' });
      expect(api.calls('validateBarcode')).toHaveLength(3);
      expect(shown()).toMatchObject({ mode: 'local', failovers: 3 });
      // The press left the clock 1100 ms on, 9000 ms before the expiry. Moving 8000 ms stops one
      // second short of it, and the next 2000 ms end one second past it.
      await vi.advanceTimersByTimeAsync(expiry! - Date.now() - 1000);
      expect(shown().mode).toBe('local');
      await vi.advanceTimersByTimeAsync(2000);
      expect(shown().mode).toBe('realtime-first');

      // The first press after the window asks the server again, from a count of 0.
      await press(CODES[4], serverWait);
      expect(api.calls('validateBarcode')).toHaveLength(4);
      // A count of 1 and not 4 shows that the end of the window cleared the three earlier
      // failovers.
      expect(shown()).toMatchObject({ mode: 'realtime-first', failovers: 1 });
      page.unload();
    },
  );

  it('shows "Validating..." from the press to the first answer, and each answer replaces the last', async () => {
    const { page, api } = await setUp();
    api.respond('validateBarcode', () => failure('no_connection'));
    const first = page.scanBarcode(CODES[0]);
    // Pressed while the first scan is still in its pause. It has no valid digits, so the sample
    // code is validated, and that later answer is the one left showing.
    const second = page.scanBarcode('not digits');
    expect(page.validating()).toBe(true);
    expect(page.scanResult()).toBeNull();
    await vi.advanceTimersByTimeAsync(100);
    await Promise.all([first, second]);
    expect(page.validating()).toBe(false);
    expect(page.scanResult()?.barcode?.barcode).toBe('1234567890');
  });
});

describe('TestHybridController settings', () => {
  it('switching the toggle ends a window at once, and a later visit finds the toggle on', async () => {
    const { page, validator, api, press, shown } = await setUp();
    expect(page.useDev()).toBe(false);
    api.respond('validateBarcode', () => failure('no_connection'));
    page.load();
    for (const code of CODES.slice(0, 4)) await press(code);
    expect(shown()).toEqual({ mode: 'local', failovers: 3, max: 3, window: '5 min' });
    // With a refused connection the validation happens just before the final 1000 ms tick of
    // `press`, so that tick is taken off before the five minutes are added.
    expect(validator.hybridForceLocalExpiry).toBe(Date.now() - 1000 + 300000);

    page.useDev.set(true);
    page.changeSettings();
    // `changeSettings` writes only to the validator; the screen's signals follow at the next tick.
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toEqual({ mode: 'realtime-first', failovers: 0, max: 3, window: '10 sec' });
    expect(validator.hybridForceLocalExpiry).toBeNull();
    page.unload();

    // A new controller has no memory of the toggle and derives it from the window length kept in
    // the shared validator.
    const again = TestBed.runInInjectionContext(() => new TestHybridController());
    expect(again.useDev()).toBe(true);
    again.useDev.set(false);
    again.changeSettings();
    expect(validator.hybridForceLocalDuration).toBe(300000);
  });

  it('comes up showing "local" when a window set elsewhere is under way', async () => {
    const { validator } = await setUp();
    validator.hybridForceLocalExpiry = Date.now() + 5000;
    expect(TestBed.runInInjectionContext(() => new TestHybridController()).hybridMode()).toBe('local');
    // The comparison is strict, so a window expiring at this very millisecond is already over.
    validator.hybridForceLocalExpiry = Date.now();
    expect(TestBed.runInInjectionContext(() => new TestHybridController()).hybridMode()).toBe('realtime-first');
  });

  it.each([
    ['ABC', '1234567890'],
    ['', '1234567890'],
    ['0012', '0012'],
  ])('the typed text "%s" validates %s, always hybrid, as a check-in without a filter', async (typed, validated) => {
    const { page, api } = await setUp();
    api.respond('validateBarcode', () => failure('no_connection'));
    page.barcode.set(typed);
    const done = page.scanBarcode(typed);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    // The check-in action reaches the server as `scanMode` 1 and the null filter as an empty
    // `ticketIds`.
    expect(api.lastCall('validateBarcode')).toMatchObject({ barcode: validated, scanMode: 1, ticketIds: '' });
    expect(page.barcode()).toBe(typed);
  });

  // The window is stored in milliseconds and turned into seconds for the text: 60000 still reads
  // as seconds, while 90000 becomes 90 / 60 = 1.5 minutes.
  it.each([
    [10000, '10 sec'],
    [60000, '60 sec'],
    [90000, '1.5 min'],
    [300000, '5 min'],
  ])('shows a window of %i ms as "%s"', async (ms, text) => {
    const { page, validator } = await setUp();
    validator.hybridForceLocalDuration = ms;
    page.refresh();
    expect(page.hybridForceLocalDuration()).toBe(text);
  });
});
