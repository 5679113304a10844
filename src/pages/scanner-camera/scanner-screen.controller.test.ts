/*
 * Runs the scanner screen controller with fake camera, sound and wake-lock ports and a stubbed
 * validator, while the scanner service between controller and camera is the real one. Tests drive
 * it as a page would, through load, willEnter and entered, and then feed codes to the fake camera.
 * Many switch to fake timers only after the screen is open, so reading intervals, card times and
 * idle exits can be checked to the millisecond. Other tests hold a promise open to leave the
 * screen in the middle of an await.
 */
import { TestBed } from '@angular/core/testing';
import { UiService } from '@services/core/ui/ui.service';
import { CameraScannerPort } from '@services/device/camera-scanner/camera-scanner';
import { KeepAwakePort } from '@services/device/keep-awake/keep-awake';
import { SoundPort } from '@services/device/sound/sound';
import { ScanConfigsService } from '@services/scanning/scan-configs/scan-configs.service';
import { ScannerService } from '@services/scanning/scanner/scanner.service';
import { ScansService } from '@services/scanning/scans/scans.service';
import { BarcodesValidatorService } from '@services/scanning/validator/barcodes-validator.service';
import { ScanValidationResult } from '@services/scanning/validator/scan-validation-result';
import { FakeApi } from '../../testing/fake-api';
import { pageBed } from '../../testing/page-test-bed';
import { FakeCameraScanner } from '@services/device/camera-scanner/camera-scanner.double';
import { FakeKeepAwake } from '@services/device/keep-awake/keep-awake.double';
import { FakeSound } from '@services/device/sound/sound.double';
import { ScannerScreenController } from './scanner-screen.controller';

/**
 * Answers of the stubbed validator; the rejected one differs only in its validity and error.
 */
const ACCEPTED: ScanValidationResult = {
  scanValid: true,
  barcode: null,
  error: null,
  source: 'local',
};
const NOT_FOUND: ScanValidationResult = { ...ACCEPTED, scanValid: false, error: 'invalid_barcode_not_found' };

/**
 * Builds one opened-on-demand screen with its fakes. Entries in `state` are written to the app
 * state after the defaults, so a test can override any of them, for example isNativeApp.
 */
async function setUp(state: Partial<Record<string, unknown>> = {}) {
  const camera = new FakeCameraScanner();
  const keepAwake = new FakeKeepAwake();
  const sound = new FakeSound();
  // The third argument is the scanned code. Codes starting with X are refused and others accepted,
  // so a test picks the outcome by its choice of code.
  const validate = vi.fn(async (...args: unknown[]): Promise<ScanValidationResult> =>
    String(args[2]).startsWith('X') ? NOT_FOUND : ACCEPTED,
  );
  const scans = { startSync: vi.fn(), stopSync: vi.fn() };
  const configs = {
    loadConfig: vi.fn(async () => undefined),
    getEnabledTicketIds: vi.fn(() => null),
    getTicketColors: vi.fn(() => ({})),
  };
  const ui = { showLoading: vi.fn(), showAlert: vi.fn(async () => ({})) };
  const bed = await pageBed(new FakeApi(), {
    providers: [
      ScannerScreenController,
      { provide: CameraScannerPort, useValue: camera },
      { provide: KeepAwakePort, useValue: keepAwake },
      { provide: SoundPort, useValue: sound },
      { provide: BarcodesValidatorService, useValue: { validate } },
      { provide: ScansService, useValue: scans },
      { provide: ScanConfigsService, useValue: configs },
      { provide: UiService, useValue: ui },
    ],
  });
  const appState = bed.appState;
  // Needed by most camera tests: startScanner returns at once when this is not set.
  appState.set('isNativeApp', true);
  appState.set('activeEvent', { eventId: '10065', eventName: 'Late Night Cabaret' } as never);
  appState.set('deviceName', 'Gate A');
  for (const [key, value] of Object.entries(state)) appState.set(key as never, value as never);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const goBack = vi.fn();
  // Builds a second controller by hand, because TestBed.inject would return the first one again.
  // Both share the same fakes and scanner service, as two successive visits to the screen would.
  const newScreen = () => {
    const screen = TestBed.runInInjectionContext(() => new ScannerScreenController());
    screen.host = { goBack };
    return screen;
  };
  const screen = TestBed.inject(ScannerScreenController);
  screen.host = { goBack };
  // Keeps the order the controller depends on: load() sets the scan mode and wake lock,
  // willEnter() marks the visit, and entered() starts the camera for that visit.
  const open = async (s = screen) => {
    await s.load();
    s.willEnter();
    await s.entered();
  };
  // The codes that reached the validator, in order; repeated and malformed reads do not appear
  // here.
  const codes = () => validate.mock.calls.map((c) => c[2]);
  return {
    appState,
    camera,
    keepAwake,
    sound,
    validate,
    scans,
    configs,
    ui,
    screen,
    newScreen,
    open,
    goBack,
    codes,
    platform: bed.state.platform,
  };
}

describe('ScannerScreenController reads', () => {
  // Restores the real clock even after a failed test, so that later tests can wait on real
  // promises and timers.
  afterEach(() => vi.useRealTimers());

  it('validates the first and the fourth of four identical reads, and skips the two between without a sound', async () => {
    const t = await setUp();
    await t.open();
    // Fake timers also replace Date.now, so the time of the read and the wait computed from it
    // move together with the advances below.
    vi.useFakeTimers();
    for (let i = 0; i < 4; i++) {
      expect(t.camera.read('ABCD1234')).toBe(true);
      // One minimum interval, after which the camera reads again and the next identical code can
      // be delivered.
      await vi.advanceTimersByTimeAsync(1500);
    }
    expect(t.codes()).toEqual(['ABCD1234', 'ABCD1234']);
    expect(t.sound.played).toEqual(['valid_beep', 'valid_beep']);
  });

  it('starts the repeat count anew after a different or malformed read', async () => {
    const t = await setUp();
    await t.open();
    vi.useFakeTimers();
    // Reads 1, 3, 4 and 9 are validated. Read 2 is a repeat, and so is read 5; the malformed read
    // 6 restarts the count, so reads 7 and 8 are skipped and the appended read 9 gets through.
    const reads = ['ABCD1234', 'ABCD1234', 'XYZW9876', 'ABCD1234', 'ABCD1234', 'bad-read', 'ABCD1234', 'ABCD1234'];
    for (const code of [...reads, 'ABCD1234']) {
      t.camera.read(code);
      await vi.advanceTimersByTimeAsync(1500);
    }
    // after XYZW9876 is shown ABCD1234 is new again; after the malformed read two more repeats are skipped
    expect(t.codes()).toEqual(['ABCD1234', 'XYZW9876', 'ABCD1234', 'ABCD1234']);
  });

  // One code too short at seven characters, two with a character that is neither letter nor digit,
  // and an empty one.
  it.each(['ABC1234', 'ABCD-1234', 'ABCD 1234', ''])(
    'ignores "%s": no validation, no sound, reads again after 1500 ms',
    async (text) => {
      const t = await setUp();
      await t.open();
      vi.useFakeTimers();
      t.camera.read(text);
      await vi.advanceTimersByTimeAsync(1499);
      // At 1499 ms the camera is still paused and one millisecond later it reads: a malformed code
      // waits out the same interval as a valid one.
      expect(t.camera.reading).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.camera.reading).toBe(true);
      expect(t.validate).not.toHaveBeenCalled();
      expect(t.sound.played).toEqual([]);
      expect(t.screen.lastScan()).toBeNull();
    },
  );

  it('drops a read that arrives while one is handled, and keeps the camera paused 1500 ms after a fast answer', async () => {
    const t = await setUp();
    await t.open();
    vi.useFakeTimers();
    t.camera.read('ABCD1234');
    await vi.advanceTimersByTimeAsync(100);
    expect(t.screen.lastScan()?.title).toBe('Ticket Checked In!');
    // Arrives at 100 ms, while the first read still holds the handlingScan flag although its
    // answer is already on screen. Together with the 1399 ms below this reaches 1499 ms after the
    // first read, so the resume is due exactly at 1500 ms.
    t.camera.read('EFGH5678');
    await vi.advanceTimersByTimeAsync(1399);
    expect(t.camera.reading).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.camera.reading).toBe(true);
    expect(t.codes()).toEqual(['ABCD1234']);
  });

  it('waits for a slow answer before reading again', async () => {
    const t = await setUp();
    let answer!: (r: ScanValidationResult) => void;
    // Only the first validation hangs; the test settles it through `answer`.
    t.validate.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await t.open();
    vi.useFakeTimers();
    t.camera.read('ABCD1234');
    await vi.advanceTimersByTimeAsync(5000);
    expect([t.camera.reading, t.screen.validating()]).toEqual([false, true]);
    // The answer comes 5000 ms after the read, past the minimum interval, so the remaining wait is
    // 0 and advancing by 0 ms is enough to run the resume timer.
    answer(NOT_FOUND);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.camera.reading).toBe(true);
    expect(t.sound.played).toEqual(['warning_beep']);
  });

  it('passes the mode, event, filter and time of the call to the validator', async () => {
    const t = await setUp({ syncMode: 'local', scanMode: 'check_out' });
    // A ticket filter different from the default null, to show that it is handed on unchanged.
    t.configs.getEnabledTicketIds.mockReturnValue([9301] as never);
    await t.open();
    t.camera.read('ABCD1234');
    await vi.waitFor(() => expect(t.validate).toHaveBeenCalled());
    expect(t.validate.mock.calls[0].slice(0, 5)).toEqual(['local', '10065', 'ABCD1234', 'check_out', [9301]]);
    // The sixth argument is the time; only its type is checked, since this test runs on the real
    // clock.
    expect(typeof t.validate.mock.calls[0][5]).toBe('number');
  });
});

describe('ScannerScreenController result card', () => {
  afterEach(() => vi.useRealTimers());

  it('flashes for 400 ms and keeps the card up 10 s, each new result restarting both; Show Last Scan raises it again', async () => {
    const t = await setUp();
    await t.open();
    vi.useFakeTimers();
    t.camera.read('ABCD1234');
    await vi.advanceTimersByTimeAsync(0);
    expect([t.screen.flashing(), t.screen.showingLastScan()]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(400);
    expect(t.screen.flashing()).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    // This read comes 5400 ms after the first. The first card would have gone at 10000 ms, but the
    // new result moves that to 15400 ms, which the next two advances approach and then reach.
    t.camera.read('XBCD1234');
    await vi.advanceTimersByTimeAsync(9999);
    expect(t.screen.showingLastScan()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.screen.showingLastScan()).toBe(false);
    // Raises the card without a new scan and gives it a full 10 s again.
    t.screen.showLastScan();
    await vi.advanceTimersByTimeAsync(9999);
    expect(t.screen.showingLastScan()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.screen.showingLastScan()).toBe(false);
  });

  it('plays no sound with the beep setting off, and loads no sounds', async () => {
    const t = await setUp({ scanBeepEnabled: false });
    await t.open();
    t.camera.read('ABCD1234');
    // The card proves that validation finished, so the empty sound list below is not just a result
    // of looking too early.
    await vi.waitFor(() => expect(t.screen.lastScan()).not.toBeNull());
    expect([t.sound.loaded.size, t.sound.played]).toEqual([0, []]);
  });

  it('keeps scanning when a sound fails to load', async () => {
    const t = await setUp();
    // Makes only the first sound fail; the second must still load, and the camera must still
    // start.
    t.sound.failing.add('valid_beep');
    await t.open();
    expect([...t.sound.loaded.keys()]).toEqual(['warning_beep']);
    expect(t.camera.reading).toBe(true);
  });
});

describe('ScannerScreenController lifecycle', () => {
  afterEach(() => vi.useRealTimers());

  it('handles each read once after leaving and coming back, also when the earlier screen cleans up late', async () => {
    const t = await setUp();
    await t.open();
    t.screen.willLeave();
    t.screen.left();
    // a read the scanner passes on after the screen has gone is not the screen's
    const scanner = TestBed.inject(ScannerService);
    // Forces the shared scanner to deliver once more, so the read is dropped because left() ended
    // the subscription and not because the camera is paused.
    scanner.resume();
    t.camera.read('LEFT0001');
    scanner.pause();
    const again = t.newScreen();
    await t.open(again);
    // The earlier screen is unloaded after its successor has opened. The read that follows must
    // still reach the new screen, and reach it once.
    t.screen.unload();
    t.camera.read('ABCD1234');
    await vi.waitFor(() => expect(t.validate).toHaveBeenCalledTimes(1));
    expect(t.codes()).toEqual(['ABCD1234']);
  });

  it('keeps the device awake from loading to unloading except while paused; the scans sync runs while it shows', async () => {
    const t = await setUp();
    await t.open();
    // The wake lock comes from load(), the first sync start from entered().
    expect([t.keepAwake.awake, t.scans.startSync.mock.calls.length]).toEqual([true, 1]);
    t.platform.pause$.next();
    expect([t.keepAwake.awake, t.scans.stopSync.mock.calls.length]).toEqual([false, 1]);
    t.platform.resume$.next();
    expect([t.keepAwake.awake, t.scans.startSync.mock.calls.length]).toEqual([true, 2]);
    t.screen.willLeave();
    expect([t.camera.reading, t.camera.previewShown, t.scans.stopSync.mock.calls.length]).toEqual([false, false, 2]);
    // Sounds are unloaded one after another without willLeave() waiting for them, hence the
    // polling.
    await vi.waitFor(() => expect(t.sound.unloaded).toEqual(['valid_beep', 'warning_beep']));
    t.screen.unload();
    expect([t.keepAwake.awake, t.camera.destroyed]).toEqual([false, 1]);
  });

  it('leaves the sync and the idle exit off on app resume while another screen covers it', async () => {
    const t = await setUp({ scanExitOnIdle: '30s' });
    await t.open();
    t.screen.willLeave();
    t.screen.left();
    vi.useFakeTimers();
    t.platform.pause$.next();
    t.platform.resume$.next();
    await vi.advanceTimersByTimeAsync(60_000);
    // The sync start count stays at the one from entering, and a minute passes with no idle exit,
    // yet the device is kept awake again: that depends on the screen being loaded, not on it being
    // shown.
    expect([t.scans.startSync.mock.calls.length, t.goBack.mock.calls.length, t.keepAwake.awake]).toEqual([1, 0, true]);
  });

  it('does not start the camera when the screen is left while it is being entered', async () => {
    const t = await setUp();
    let release!: () => void;
    // Holds the configuration load open, so the screen can be left while entered() is waiting for
    // it.
    t.configs.loadConfig.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(undefined))));
    await t.screen.load();
    t.screen.willEnter();
    const entering = t.screen.entered();
    await vi.waitFor(() => expect(t.configs.loadConfig).toHaveBeenCalled());
    t.screen.willLeave();
    release();
    await entering;
    expect([t.camera.reading, t.camera.previewShown]).toEqual([false, false]);
    // The loading indicator is removed even though the visit has ended, because that happens in a
    // finally block before the visit is checked again.
    expect(t.ui.showLoading.mock.calls.map((c) => c[0])).toEqual([true, false]);
  });

  it.each([
    ['local', [false]],
    ['hybrid', [true, 2000]],
    ['realtime', [true, 15000]],
  ])('loads the configuration in %s mode with its bound, and goes on when the load fails', async (mode, args) => {
    const t = await setUp({ syncMode: mode });
    // A failed load is only logged, and the camera start that follows it must still happen.
    t.configs.loadConfig.mockRejectedValueOnce(new Error('Timeout has occurred') as never);
    await t.open();
    expect(t.configs.loadConfig).toHaveBeenCalledWith('10065', ...args);
    expect(t.camera.reading).toBe(true);
  });

  it.each([
    ['30s', 30000],
    ['1m', 60000],
    ['2m', 120000],
  ])('goes back after %s without a read', async (setting, ms) => {
    const t = await setUp({ scanExitOnIdle: setting });
    await t.open();
    vi.useFakeTimers();
    await vi.advanceTimersByTimeAsync(ms - 10_000);
    // A malformed read counts as activity too. With '30s' it arrives at 20 s and moves the exit to
    // 50 s; the next two steps check 1 ms before that moment and the moment itself.
    t.camera.read('bad');
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(t.goBack).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.goBack).toHaveBeenCalledTimes(1);
  });

  it('stays with the idle exit "never", and while the app is paused', async () => {
    // This value has no entry in IDLE_EXIT_MS, so no idle timer is set.
    const t = await setUp({ scanExitOnIdle: 'never' });
    await t.open();
    vi.useFakeTimers();
    await vi.advanceTimersByTimeAsync(600_000);
    t.appState.set('scanExitOnIdle', '30s');
    t.platform.pause$.next();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(t.goBack).not.toHaveBeenCalled();
  });
});

describe('ScannerScreenController camera start', () => {
  // Each row gives the camera's status, the alert text and whether the scanner ends up active. A
  // null status stands for a preparation that throws; a null text means no alert is expected.
  it.each([
    ['authorized', { authorized: true, denied: false, canEnableLight: true }, null, true],
    [
      'denied',
      { authorized: false, denied: true, canEnableLight: false },
      'The scanner requires camera permission to scan tickets.',
      false,
    ],
    [
      'undecided',
      { authorized: false, denied: false, canEnableLight: false },
      'The scanner requires the permission to use the camera to scan tickets.',
      false,
    ],
    ['failed', null, 'The scanner requires using the camera to scan tickets.', false],
  ])('%s', async (_name, status, message, active) => {
    const t = await setUp();
    if (status) t.camera.status = status;
    else t.camera.prepareFailure = new Error('no camera');
    await t.open();
    expect([t.screen.scannerActive(), t.camera.reading]).toEqual([active, active]);
    if (!message) return expect(t.ui.showAlert).not.toHaveBeenCalled();
    const [title, text, buttons] = t.ui.showAlert.mock.calls[0] as unknown as [
      string,
      string,
      { text: string; handler(): void }[],
    ];
    expect([title, text, buttons.map((b) => b.text)]).toEqual(['Camera Permission Required', message, ['Settings']]);
    // Pressing the alert's only button must lead to the device settings.
    buttons[0].handler();
    await vi.waitFor(() => expect(t.camera.settingsOpened).toBe(1));
  });

  it.each([
    ['granted', null],
    ['failed', new Error('no camera')],
  ])(
    'leaves the camera off and shows no alert when the screen is left while a %s preparation runs',
    async (_n, err) => {
      const t = await setUp();
      let release!: () => void;
      const prepare = t.camera.prepare.bind(t.camera);
      // Keeps the preparation pending until release(), which then either grants access or rejects,
      // so both the normal path and the catch block are tried after the screen was left.
      vi.spyOn(t.camera, 'prepare').mockImplementationOnce(
        () => new Promise((resolve, reject) => (release = () => (err ? reject(err) : resolve(prepare())))),
      );
      await t.screen.load();
      t.screen.willEnter();
      const entering = t.screen.entered();
      await vi.waitFor(() => expect(t.camera.prepare).toHaveBeenCalled());
      t.screen.willLeave();
      release();
      await entering;
      expect([t.screen.scannerActive(), t.camera.reading, t.camera.previewShown]).toEqual([false, false, false]);
      expect(t.ui.showAlert).not.toHaveBeenCalled();
    },
  );

  it('starts the camera once when the screen is left and shown again while the first preparation runs', async () => {
    const t = await setUp();
    let release!: () => void;
    const prepare = t.camera.prepare.bind(t.camera);
    // Only the first preparation is held back; the second visit gets the camera's usual answer
    // immediately.
    vi.spyOn(t.camera, 'prepare').mockImplementationOnce(() => new Promise((r) => (release = () => r(prepare()))));
    const start = vi.spyOn(TestBed.inject(ScannerService), 'start');
    await t.screen.load();
    t.screen.willEnter();
    const first = t.screen.entered();
    await vi.waitFor(() => expect(t.camera.prepare).toHaveBeenCalled());
    t.screen.willLeave();
    t.screen.willEnter();
    await t.screen.entered();
    // The first preparation now succeeds while the screen is shown again. Being active is
    // therefore not enough to reject it; the visit number, 1 against the current 2, is what
    // prevents a second start.
    release();
    await first;
    expect([start.mock.calls.length, t.camera.reading]).toEqual([1, true]);
  });

  it('does nothing outside the device app', async () => {
    const t = await setUp({ isNativeApp: false });
    await t.open();
    expect([t.screen.scannerActive(), t.camera.reading, t.ui.showAlert.mock.calls.length]).toEqual([false, false, 0]);
  });

  it('switches the torch and keeps its state when the torch fails', async () => {
    const t = await setUp();
    await t.open();
    await t.screen.toggleLight();
    expect([t.screen.lightOn(), t.camera.lightOn]).toEqual([true, true]);
    t.camera.lightFailure = new Error('busy');
    // The light is on, so this call tries to switch it off; the failure leaves the signal at true,
    // matching the torch.
    await t.screen.toggleLight();
    expect(t.screen.lightOn()).toBe(true);
  });
});
