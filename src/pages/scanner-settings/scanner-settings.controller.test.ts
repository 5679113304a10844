/*
 * Runs the scanner settings controller on a scanning test bed with a scan database, a fake API and
 * a fake UiService that records alerts and prompts. setUp stores the pending scans, watches the
 * barcode service, gives the controller a host that notes pushed page names, and awaits its load.
 * The tests then call the controller's actions, play the user by calling the recorded handlers,
 * and check alerts, app state and service calls.
 */
import { TestBed } from '@angular/core/testing';
import { UiService } from '@services/core/ui/ui.service';
import { BarcodesService } from '@services/scanning/barcodes/barcodes.service';
import {
  addPendingScan,
  EVENT_ID,
  MEMBER,
  ScanningBed,
  scanningBed,
} from '@services/scanning/testing/scanning-test-bed';
import { ScannerSettingsController } from './scanner-settings.controller';

/**
 * One recorded showAlert call. The buttons stay unknown because only the delete test looks inside
 * them.
 */
interface Alert {
  title: string;
  message: string | null | undefined;
  buttons: unknown[];
}

/**
 * Stores one pending scan for each member id in the list, so an id given twice would give two
 * scans.
 */
async function setUp(pendingOf: string[] = []) {
  const alerts: Alert[] = [];
  const prompts: { title: string; handler: (data: { input: string }) => void }[] = [];
  // The alert and the prompts resolve at once, as if shown but not answered; an answer happens
  // only when a test calls a handler.
  const ui = {
    showLoading: vi.fn(),
    showErrorToast: vi.fn(),
    showAlert: vi.fn(async (title: string, message?: string | null, buttons: unknown[] = []) => {
      alerts.push({ title, message, buttons });
      return {};
    }),
    promptText: vi.fn(async (title: string, _m: unknown, _p: unknown, _v: unknown, handler: never) => {
      // Keeps the handler so that a test can give several inputs to the same prompt.
      prompts.push({ title, handler });
      return {};
    }),
    promptMultipleChoice: vi.fn(async () => ({})),
  };
  const bed: ScanningBed = await scanningBed({
    providers: [ScannerSettingsController, { provide: UiService, useValue: ui }],
  });
  for (const [i, memberId] of pendingOf.entries()) {
    // The index makes the barcodes P0, P1 and so on, and sets the timestamps one millisecond
    // apart, so no two scans are equal.
    await addPendingScan(bed.scanDb, { barcode: `P${i}`, memberId, timestamp: 1_800_000_000_000 + i });
  }
  const barcodes = TestBed.inject(BarcodesService);
  // Replaced by an empty function, so a started download is only recorded. The delete spy below
  // passes its calls through to the service.
  const sync = vi.spyOn(barcodes, 'sync').mockImplementation(() => undefined);
  const deleteLocal = vi.spyOn(barcodes, 'deleteLocalBarcodes');
  const controller = TestBed.inject(ScannerSettingsController);
  const pushed: string[] = [];
  // The void drops the array length that push returns, so the promise resolves to undefined.
  controller.host = { push: async (name) => void pushed.push(name) };
  await controller.load();
  return { bed, controller, alerts, prompts, pushed, sync, deleteLocal, barcodes, ui };
}

/**
 * Matched with objectContaining, which leaves the alert's buttons unchecked.
 */
const DISABLED = { title: 'Disabled', message: 'This action is disabled while there are pending scans to upload.' };

describe('scanner settings controller', () => {
  // inject returns the same instance that setUp used, because the controller is a provider of the
  // test bed.
  afterEach(() => TestBed.inject(ScannerSettingsController).destroy());

  it('refuses link, reset, download and delete while the member has one scan of the event not uploaded', async () => {
    const s = await setUp([String(MEMBER.memberId)]);
    // The server has an answer ready, so the empty call list below shows that the pending scan
    // stops the download before the version is asked for.
    s.bed.api.answer('getBarcodeDbVersion', { dbVersion: '2026-06-01 10:00:00.000' });
    await s.controller.linkEvents();
    await s.controller.resetBarcodes();
    await s.controller.downloadDatabase();
    await s.controller.deleteDatabase();
    // One alert for each of the four actions, in the same words.
    expect(s.alerts).toEqual(Array.from({ length: 4 }, () => expect.objectContaining(DISABLED)));
    expect(s.pushed).toEqual([]);
    expect(s.bed.api.calls('getBarcodeDbVersion')).toEqual([]);
    expect(s.sync).not.toHaveBeenCalled();
    expect(s.deleteLocal).not.toHaveBeenCalled();
  });

  it('lets a scan the server refused pass: waiting will not deliver it', async () => {
    const s = await setUp([String(MEMBER.memberId)]);
    // Refusing works on stored rows, so the scan is read back from the database first.
    const rows = await s.bed.scanDb.getPendingScans(String(MEMBER.memberId), '501', 10);
    await s.bed.scanDb.markScansRefused(rows.map((row) => ({ row, message: 'Scan 1: Event not found' })));
    await s.controller.linkEvents();
    expect(s.pushed).toEqual(['LinkEventPage']);
    expect(s.alerts).toEqual([]);
  });

  it("lets another member's pending scan pass: pages open, the download starts, the delete asks first", async () => {
    // The pending scan belongs to a member other than the active one, so the block does not apply.
    const s = await setUp(['2002']);
    s.bed.api.answer('getBarcodeDbVersion', { dbVersion: '2026-06-01 10:00:00.000' });
    await s.controller.linkEvents();
    await s.controller.resetBarcodes();
    expect(s.pushed).toEqual(['LinkEventPage', 'ResetBarcodesPage']);
    await s.controller.downloadDatabase();
    // This device has stored no version yet, so the server's version counts as new and the sync
    // starts.
    expect(s.sync).toHaveBeenCalledWith(true);
    await s.controller.deleteDatabase();
    expect(s.alerts.map((a) => a.title)).toEqual(['Delete Database']);
    // The second button confirms. Showing the alert deletes nothing; the deletion is started by
    // this handler.
    const yes = s.alerts[0].buttons[1] as { text: string; handler: () => void };
    expect(yes.text).toBe('Yes');
    yes.handler();
    expect(s.deleteLocal).toHaveBeenCalledWith(EVENT_ID);
  });

  it('says why the last download failed until one succeeds, so "N/A" never stands alone', async () => {
    const s = await setUp();
    // The version text is worked out asynchronously, so the test polls for it rather than reading
    // it once.
    await vi.waitFor(() => expect(s.controller.version()).toBe('N/A'));
    // sync is replaced in setUp, so the test publishes its outcome itself. The error's message
    // becomes the problem shown, and a later success clears it.
    s.bed.bus.publish(BarcodesService.event.barcodesSyncError, new Error('database disk image is malformed'));
    expect(s.controller.downloadProblem()).toBe('database disk image is malformed');
    s.bed.bus.publish(BarcodesService.event.barcodesSynced);
    expect(s.controller.downloadProblem()).toBeNull();
  });

  it('does not download when the stored version is the server one, and says why a version check failed', async () => {
    const s = await setUp();
    // Stored with the same text the server will answer, so the two versions compare as equal.
    await s.barcodes.saveLocalDbVersion(EVENT_ID, '2026-06-01 10:00:00.000');
    s.bed.api.answer('getBarcodeDbVersion', { dbVersion: '2026-06-01 10:00:00.000' });
    await s.controller.downloadDatabase();
    expect(s.alerts.map((a) => [a.title, a.message])).toEqual([
      ['Download Database', 'Database is already up-to-date.'],
    ]);
    // The second attempt fails at the version check: it adds one error toast and starts no sync.
    s.bed.api.fail('getBarcodeDbVersion', 'timeout');
    await s.controller.downloadDatabase();
    expect(s.sync).not.toHaveBeenCalled();
    expect(s.ui.showErrorToast).toHaveBeenCalledTimes(1);
    // Each attempt turns the loading indicator on and off again, the failed one included, so an
    // error does not leave it showing.
    expect(s.ui.showLoading.mock.calls.map((c) => c[0])).toEqual([true, false, true, false]);
  });

  it('stores only names and addresses that pass, and tells why the others are refused', async () => {
    const s = await setUp();
    await s.controller.editField('deviceName');
    // The spaces around the input are trimmed before the name is stored.
    s.prompts[0].handler({ input: '  Gate 9 ' });
    expect(s.bed.appState.get('deviceName')).toBe('Gate 9');
    // A refused name leaves the stored one as it was. Both refused names begin with "reset", once
    // with a capital and once without, so case does not matter.
    s.prompts[0].handler({ input: 'Reset door' });
    expect(s.bed.appState.get('deviceName')).toBe('Gate 9');
    await s.controller.editField('stableDeviceName');
    s.prompts[1].handler({ input: 'reset-2' });
    expect(s.bed.appState.get('stableDeviceName')).not.toBe('reset-2');
    await s.controller.editField('localDbServerUrl');
    // Read first, because the check is that a refused address changes nothing, whatever the bed
    // starts with.
    const before = s.bed.appState.get('localDbServerUrl');
    // Refused for lack of a scheme; the address with http and a port further down is stored.
    s.prompts[2].handler({ input: 'door.local' });
    expect(s.bed.appState.get('localDbServerUrl')).toBe(before);
    s.prompts[2].handler({ input: 'http://10.0.0.5:8080' });
    expect(s.bed.appState.get('localDbServerUrl')).toBe('http://10.0.0.5:8080');
    // Five inputs were given and three refused: one alert for each refusal and none for the
    // accepted ones.
    expect(s.alerts.map((a) => a.title)).toEqual(['Device Name', 'Stable Device Name', 'Local Server URL']);
  });

  it('turns the background sync on and off with its switch', async () => {
    const s = await setUp();
    // Replaced so that no background sync starts during the test; stopSync is only watched and
    // still runs.
    const start = vi.spyOn(s.barcodes, 'startSync').mockImplementation(() => undefined);
    const stop = vi.spyOn(s.barcodes, 'stopSync');
    await s.controller.editField('barcodesSyncEnabled', true);
    expect([s.bed.appState.get('barcodesSyncEnabled'), start.mock.calls.length]).toEqual([true, 1]);
    // Called without a value, the switch flips: it was true, so false is stored and the sync is
    // stopped.
    await s.controller.editField('barcodesSyncEnabled');
    expect([s.bed.appState.get('barcodesSyncEnabled'), stop.mock.calls.length]).toEqual([false, 1]);
  });

  it('follows the stored version: N/A, then the version with the count after a download, N/A after a delete', async () => {
    const s = await setUp();
    await vi.waitFor(() => expect(s.controller.version()).toBe('N/A'));
    await s.barcodes.saveLocalDbVersion(EVENT_ID, '2026-06-01 10:00:00.000');
    s.barcodes.setLastSync(EVENT_ID, '2026-06-01T10:00:05.000Z');
    // The stored date and time appear as two digits each for year, month, day, hour, minute and
    // second: 2026-06-01 10:00:00 gives 260601100000. The pattern is anchored only at the start,
    // so the text after it is left open.
    await vi.waitFor(() => expect(s.controller.version()).toMatch(/^260601100000/));
    s.deleteLocal.mockRestore();
    await s.barcodes.deleteLocalBarcodes(EVENT_ID);
    // The text returns to N/A without another load, so the controller follows the deletion by
    // itself.
    await vi.waitFor(() => expect(s.controller.version()).toBe('N/A'));
  });
});
