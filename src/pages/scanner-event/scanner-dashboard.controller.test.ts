/*
 * Drives the dashboard controller through starting a scan, naming the device, syncing barcodes and
 * counting pending check-ins. The setUp helper injects the barcode and configuration services but
 * replaces their sync and load methods with spies, and gives plain fakes for the API, the UI, the
 * scans and the event settings. Tests shape the app state through setUp, act on the controller,
 * the platform streams or the event bus, and then look at the spies and the saved state.
 * Navigation ends in the push spy, so no page is opened.
 */
import { Subject } from 'rxjs';
import { TestBed } from '@angular/core/testing';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { EventBusService } from '@services/core/events/event-bus.service';
import { UiService } from '@services/core/ui/ui.service';
import { BarcodeDbService } from '@services/scanning/barcode-db/barcode-db.service';
import { BarcodesService } from '@services/scanning/barcodes/barcodes.service';
import { EventScanSettingsService } from '@services/scanning/event-scan-settings/event-scan-settings.service';
import { ScanConfig } from '@services/scanning/scan-configs/scan-config';
import { ScanConfigsService } from '@services/scanning/scan-configs/scan-configs.service';
import { ScansService } from '@services/scanning/scans/scans.service';
import { ScansUploaderService } from '@services/scanning/uploader/scans-uploader.service';
import { KeyValueStore } from '@services/core/storage/key-value-store';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { ScannerDashboardController } from './scanner-dashboard.controller';
import { FakeApi } from '../../testing/fake-api';

const EVENT = '10065';

/**
 * Makes one ticket type per flag, with ids counting up from 9300: config([true, false]) gives 9300
 * switched on and 9301 switched off.
 */
function config(enabled: boolean[]): ScanConfig {
  return {
    ticketTypes: enabled.map((on, i) => ({ ticketId: 9300 + i, ticketType: `Type ${i}`, enabled: on, color: '' })),
    linkedEvents: [],
  };
}

/**
 * Builds a signed-in member with an active event in the device app, with the name prompt off so
 * that load does not open it. Whatever a test passes in state replaces these defaults.
 */
async function setUp(state: Record<string, unknown> = {}) {
  const bed = appStateTestProviders();
  const api = new FakeApi().answer('getScanDbVersion', { dbVersion: '2026-06-01 10:00:00.000' });
  const ui = {
    showLoading: vi.fn(),
    showAlert: vi.fn(async () => ({})),
    promptText: vi.fn(async () => ({})),
  };
  // Resolves at once, so a hybrid start does not reach its time limit unless a test puts in a
  // slower answer.
  const checkSettings = vi.fn(async () => undefined);
  const scans = {
    getDistinctPendingValidCheckInsCount: vi.fn(async () => 3),
    loadLocalDbVersion: vi.fn(async (): Promise<string | null> => null),
    saveLocalDbVersion: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      ...bed.providers,
      ScannerDashboardController,
      { provide: ApiService, useValue: api },
      { provide: UiService, useValue: ui },
      { provide: ScansService, useValue: scans },
      { provide: EventScanSettingsService, useValue: { checkSettings } },
      // the sync itself is not run here: its timer is replaced below
      { provide: BarcodeDbService, useValue: { rebuilt$: new Subject<string>() } },
    ],
  });
  const appState = TestBed.inject(AppStateService);
  await appState.ready();
  appState.set('isNativeApp', true);
  appState.set('member', { memberId: '1001', token: 'tok-1' } as never);
  appState.set('activeEvent', { eventId: EVENT, eventName: 'Late Night Cabaret' } as never);
  appState.set('promptDeviceName', false);
  // Applied last so that a test's own values win over the defaults above.
  for (const [key, value] of Object.entries(state)) appState.set(key as never, value as never);
  const barcodes = TestBed.inject(BarcodesService);
  const startSync = vi.spyOn(barcodes, 'startSync').mockImplementation(() => undefined);
  const stopSync = vi.spyOn(barcodes, 'stopSync').mockImplementation(() => undefined);
  const kv = TestBed.inject(KeyValueStore);
  const configs = TestBed.inject(ScanConfigsService);
  // Loading does nothing here, so the configuration a test hands to setConfig stays as it was
  // given.
  vi.spyOn(configs, 'loadConfig').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const dashboard = TestBed.inject(ScannerDashboardController);
  const push = vi.fn(async () => undefined);
  // The controller's built-in host does nothing; this one lets the tests see which page is pushed.
  dashboard.host = { openMenu: vi.fn(async () => undefined), push };
  return {
    appState,
    api,
    ui,
    scans,
    checkSettings,
    barcodes,
    startSync,
    stopSync,
    kv,
    configs,
    dashboard,
    push,
    platform: bed.platform,
    bus: TestBed.inject(EventBusService),
  };
}

/**
 * Puts the event into the state a finished download leaves: a stored version and a configuration.
 * The key has to be the prefix plus the event id, as the barcode service reads it. Passing null
 * for cfg keeps the version and leaves only the configuration missing.
 */
async function downloaded(t: Awaited<ReturnType<typeof setUp>>, cfg: ScanConfig | null) {
  await t.kv.set(BarcodesService.BARCODE_DB_LOCAL_VERSION_ + EVENT, '2026-06-01 09:00:00.000');
  t.configs.setConfig(EVENT, cfg);
}

describe('ScannerDashboardController start of scanning', () => {
  // The columns are the row's name, whether a version is stored, the configuration, the sync mode,
  // the title of the expected alert or null, and whether the event settings are checked. A refused
  // row must stop before that check, so its last column is false even in hybrid or realtime mode.
  it.each([
    ['no download', false, config([true]), 'local', 'No Tickets', false],
    ['no configuration', true, null, 'local', 'No Tickets', false],
    ['no download in realtime', false, config([true]), 'realtime', 'No Tickets', false],
    ['every type off', true, config([false, false]), 'hybrid', 'Ticket Type Required', false],
    ['local', true, config([true, false]), 'local', null, false],
    ['hybrid', true, config([true]), 'hybrid', null, true],
    ['realtime', true, config([true]), 'realtime', null, true],
  ])('%s', async (_name, hasVersion, cfg, syncMode, alert, checks) => {
    const t = await setUp({ syncMode });
    if (hasVersion) await downloaded(t, cfg);
    else t.configs.setConfig(EVENT, cfg);
    await t.dashboard.startScanning();
    expect(t.ui.showAlert.mock.calls.map((c) => (c as unknown[])[0])).toEqual(alert ? [alert] : []);
    // An alert and an opened scanner exclude each other, so both lists are derived from the same
    // column.
    expect(t.push.mock.calls).toEqual(alert ? [] : [['ScannerPage']]);
    expect(t.checkSettings.mock.calls.length).toBe(checks ? 1 : 0);
    // The lock must be free again after a refusal as well as after a push, or the button would
    // stay dead.
    expect(t.dashboard.prepping).toBe(false);
  });

  it('does nothing in a browser', async () => {
    const t = await setUp({ isNativeApp: false });
    // Version and configuration are both in place, so only the isNativeApp flag can be what stops
    // the start.
    await downloaded(t, config([true]));
    await t.dashboard.startScanning();
    expect([t.push.mock.calls.length, t.ui.showAlert.mock.calls.length]).toEqual([0, 0]);
  });

  it('pushes one scanning screen for two quick taps', async () => {
    const t = await setUp({ syncMode: 'local' });
    await downloaded(t, config([true]));
    // The second call begins while the first is still waiting. It returns at once because prepping
    // is set before the first await.
    await Promise.all([t.dashboard.startScanning(), t.dashboard.startScanning()]);
    expect(t.push).toHaveBeenCalledTimes(1);
  });

  it('opens the scanner after at most 2 s in hybrid mode when the server does not answer', async () => {
    const t = await setUp({ syncMode: 'hybrid' });
    await downloaded(t, config([true]));
    // A promise that never settles plays the silent server, so only the time limit can end the
    // wait.
    t.checkSettings.mockImplementation(() => new Promise(() => undefined));
    vi.useFakeTimers();
    try {
      // Not awaited yet: the start cannot finish until the fake clock is moved on.
      const start = t.dashboard.startScanning();
      // One millisecond short of the 2000 ms limit nothing may be pushed; the single millisecond
      // that follows completes it.
      await vi.advanceTimersByTimeAsync(1999);
      expect(t.push).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await start;
      expect(t.push).toHaveBeenCalledWith('ScannerPage');
      // The loading indicator must go on once and off once, even though the check never answers.
      expect(t.ui.showLoading.mock.calls.map((c) => (c as unknown[])[0])).toEqual([true, false]);
    } finally {
      // Restored in finally so that a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it('opens the scanner without the checks when the stored version cannot be read', async () => {
    // No version or configuration is stored here, which would normally bring up 'No Tickets'. The
    // failed read must skip that check too.
    const t = await setUp();
    vi.spyOn(t.barcodes, 'loadLocalDbVersion').mockRejectedValue(new Error('storage'));
    await t.dashboard.startScanning();
    expect(t.push).toHaveBeenCalledWith('ScannerPage');
  });
});

describe('ScannerDashboardController device name', () => {
  // Answers the latest prompt by calling the callback given as the fifth argument of promptText.
  // The fake never calls it by itself, so a test that leaves this out behaves like a cancel.
  async function prompted(t: Awaited<ReturnType<typeof setUp>>, answer: string) {
    const calls = t.ui.promptText.mock.calls as unknown as [
      string,
      null,
      string,
      string,
      (d: { input: string }) => void,
    ][];
    calls[calls.length - 1][4]({ input: answer });
  }

  it('asks once on the first visit, and not again after a cancel', async () => {
    const t = await setUp({ promptDeviceName: true, deviceName: 'iPad-7F3A' });
    await t.dashboard.promptDeviceNameIfNecessary();
    expect(t.ui.promptText.mock.calls[0].slice(0, 4)).toEqual(['Device Name', null, 'No name', 'iPad-7F3A']);
    // The flag is already cleared although no answer was given; that is why the second call stays
    // silent.
    expect(t.appState.get('promptDeviceName')).toBe(false);
    await t.dashboard.promptDeviceNameIfNecessary();
    expect(t.ui.promptText).toHaveBeenCalledTimes(1);
    expect(t.appState.get('deviceName')).toBe('iPad-7F3A');
  });

  // The names cover 'reset' at the start in lower and upper case, a slash, and blanks that trim to
  // an empty string.
  it.each([['reset1'], ['RESET door'], ['Gate/A'], ['   ']])('refuses "%s" and asks again', async (name) => {
    const t = await setUp({ promptDeviceName: true, deviceName: 'iPad-7F3A' });
    await t.dashboard.promptDeviceNameIfNecessary();
    await prompted(t, name);
    expect(t.appState.get('deviceName')).toBe('iPad-7F3A');
    const [title, message, buttons] = t.ui.showAlert.mock.calls[0] as unknown as [
      string,
      string,
      { handler(): void }[],
    ];
    expect([title, message]).toEqual(['Device Name', 'Please enter a valid device name']);
    // The flag is false by now, so a second prompt shows that the OK button forces the question.
    buttons[0].handler();
    await vi.waitFor(() => expect(t.ui.promptText).toHaveBeenCalledTimes(2));
  });

  // Only the outer spaces go: the space inside the name and the parentheses are kept.
  it('saves a trimmed valid name as the device and the stable name', async () => {
    const t = await setUp({ promptDeviceName: true });
    await t.dashboard.promptDeviceNameIfNecessary();
    await prompted(t, '  North Door (2)  ');
    expect([t.appState.get('deviceName'), t.appState.get('stableDeviceName')]).toEqual([
      'North Door (2)',
      'North Door (2)',
    ]);
  });
});

describe('ScannerDashboardController sync and badge', () => {
  it('starts the barcode sync on its first entry only, and follows app pause and resume', async () => {
    const t = await setUp();
    // Pause and resume are subscribed to in load, so the platform events further down need this
    // call and not just entered.
    await t.dashboard.load();
    await t.dashboard.entered();
    t.dashboard.willLeave();
    // A return to the dashboard must not start the sync again, hence the count of one after two
    // entries.
    await t.dashboard.entered();
    expect(t.startSync).toHaveBeenCalledTimes(1);
    t.platform.pause$.next();
    expect(t.stopSync).toHaveBeenCalledTimes(1);
    t.platform.resume$.next();
    expect(t.startSync).toHaveBeenCalledTimes(2);
    // The setting is read at each resume, so switching it off holds the count at two.
    t.appState.set('barcodesSyncEnabled', false);
    t.platform.resume$.next();
    expect(t.startSync).toHaveBeenCalledTimes(2);
  });

  it('does not start the sync with the setting off', async () => {
    const t = await setUp({ barcodesSyncEnabled: false });
    await t.dashboard.load();
    await t.dashboard.entered();
    expect(t.startSync).not.toHaveBeenCalled();
  });

  it('refreshes the badge on entry and on every upload while shown', async () => {
    const t = await setUp();
    await t.dashboard.entered();
    // The count is fetched without entered waiting for it, so the test has to wait for the badge.
    await vi.waitFor(() => expect(t.dashboard.pendingScanCount()).toBe(3));
    expect(t.scans.getDistinctPendingValidCheckInsCount).toHaveBeenCalledWith('1001', EVENT);
    t.scans.getDistinctPendingValidCheckInsCount.mockResolvedValue(0);
    t.bus.publish(ScansUploaderService.event.scansUploaded);
    await vi.waitFor(() => expect(t.dashboard.pendingScanCount()).toBe(0));
    t.dashboard.willLeave();
    // With the page left, an upload must no longer trigger a count: the fake would now say 5, and
    // the badge is expected to stay at 0.
    t.scans.getDistinctPendingValidCheckInsCount.mockResolvedValue(5);
    t.bus.publish(ScansUploaderService.event.scansUploaded);
    await Promise.resolve();
    expect(t.dashboard.pendingScanCount()).toBe(0);
  });

  // Success and failure lead to the same handler. The error sent with the failure event is not
  // used by it.
  it.each([
    ['synced', (bus: EventBusService) => bus.publish(BarcodesService.event.barcodesSynced)],
    ['failed', (bus: EventBusService) => bus.publish(BarcodesService.event.barcodesSyncError, new Error('offline'))],
  ])('after a %s sync reloads the configuration and stores the server scans version once', async (_n, publish) => {
    const t = await setUp();
    await t.dashboard.entered();
    // Makes the configuration reload fail once, to show that the version is stored regardless.
    vi.mocked(t.configs.loadConfig).mockRejectedValueOnce(new Error('offline'));
    publish(t.bus);
    await vi.waitFor(() => expect(t.scans.saveLocalDbVersion).toHaveBeenCalledWith(EVENT, '2026-06-01 10:00:00.000'));
    expect(t.configs.loadConfig).toHaveBeenCalledWith(EVENT);
    // From here on a version counts as stored, so another run must leave the number of saves at
    // one.
    t.scans.loadLocalDbVersion.mockResolvedValue('2026-06-01 10:00:00.000');
    await t.dashboard.syncBarcodeExtras();
    expect(t.scans.saveLocalDbVersion).toHaveBeenCalledTimes(1);
  });

  it('stores nothing when the server version cannot be read', async () => {
    const t = await setUp();
    // The stored and the server version are read together, so one failure ends the step before
    // anything is saved.
    t.api.fail('getScanDbVersion', new Error('offline'));
    await t.dashboard.syncBarcodeExtras();
    expect(t.scans.saveLocalDbVersion).not.toHaveBeenCalled();
  });
});
