/*
 * Tests the hand-driven scan page with a stubbed validator that answers after a set delay, stubbed
 * sync and configuration services, and a fake sound port. Button presses run on a fake clock, so
 * that the repeat rule and the pause between reads can be checked to the millisecond. The record
 * tests call the validation directly and compare the card that the page would print. The last test
 * follows entry and leaving, including a configuration load that fails.
 */
import { TestBed } from '@angular/core/testing';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { UiService } from '@services/core/ui/ui.service';
import { SoundPort } from '@services/device/sound/sound';
import { FakeSound } from '@services/device/sound/sound.double';
import { BarcodesService } from '@services/scanning/barcodes/barcodes.service';
import { BarcodeRecord } from '@services/scanning/models';
import { ScanConfigsService } from '@services/scanning/scan-configs/scan-configs.service';
import { ScansService } from '@services/scanning/scans/scans.service';
import { BarcodesValidatorService } from '@services/scanning/validator/barcodes-validator.service';
import { ScanValidationResult } from '@services/scanning/validator/scan-validation-result';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { TestScanController } from './test-scan.controller';

const ACCEPTED: ScanValidationResult = { scanValid: true, barcode: null, error: null, source: 'network' };

async function setUp(answer: (code: string) => ScanValidationResult = () => ACCEPTED, answerMs = 200) {
  const bed = appStateTestProviders();
  const sound = new FakeSound();
  // The third argument is the scanned code: the stub picks its answer by it and the codes helper
  // reads it back. A change in the validator's argument order has to be followed in both places.
  const validate = vi.fn(
    (...args: unknown[]) =>
      new Promise<ScanValidationResult>((resolve) => setTimeout(() => resolve(answer(String(args[2]))), answerMs)),
  );
  const scans = { startSync: vi.fn(), stopSync: vi.fn(), syncing: false };
  const barcodes = { startSync: vi.fn(), stopSync: vi.fn(), syncing: false };
  const configs = {
    loadConfig: vi.fn(async () => undefined),
    getEnabledTicketIds: vi.fn(() => null),
    getTicketColors: vi.fn(() => ({ '77': '#ff0000' })),
  };
  TestBed.configureTestingModule({
    providers: [
      ...bed.providers,
      TestScanController,
      { provide: SoundPort, useValue: sound },
      { provide: BarcodesValidatorService, useValue: { validate } },
      { provide: ScansService, useValue: scans },
      { provide: BarcodesService, useValue: barcodes },
      { provide: ScanConfigsService, useValue: configs },
      { provide: UiService, useValue: { showLoading: vi.fn() } },
    ],
  });
  const appState = TestBed.inject(AppStateService);
  await appState.ready();
  // Entry turns this id into the string that the configuration load is expected to receive.
  appState.set('activeEvent', { eventId: '10065' } as never);
  appState.set('deviceName', 'Gate A');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const page = TestBed.inject(TestScanController);
  const codes = () => validate.mock.calls.map((c) => c[2]);
  return { appState, page, validate, codes, scans, barcodes, configs, sound };
}

describe('TestScanController presses', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('of the code just validated: two are dropped, the third validates again; each disables the buttons 1.5 s', async () => {
    const { page, codes } = await setUp();
    page.startScanner();
    // Press 1 validates because there is no last scan yet, presses 2 and 3 are dropped as repeats,
    // and press 4 validates again. That leaves two codes from four presses.
    for (let press = 1; press <= 4; press++) {
      page.handleScan(1);
      expect(page.scannerActive()).toBe(false);
      // The pause counts from the press, not from the answer. On press 1 the answer takes 200 ms,
      // so the remaining wait is 1300 ms; a dropped press waits the full 1500.
      await vi.advanceTimersByTimeAsync(1499);
      expect(page.scannerActive()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(page.scannerActive()).toBe(true);
    }
    expect(codes()).toEqual(['1234567890', '1234567890']);
    expect(page.lastScan()?.barcode).toBe('1234567890');
  });

  it('alternating codes all validate, an empty code included, and a slow answer holds the buttons until it comes', async () => {
    const { page, codes } = await setUp(() => ACCEPTED, 4000);
    page.handleScan(1);
    expect(page.validating()).toBe(true);
    await vi.advanceTimersByTimeAsync(3999);
    expect(page.scannerActive()).toBe(false);
    // The answer took longer than the 1500 ms pause, so no wait remains and the buttons return in
    // the same step.
    await vi.advanceTimersByTimeAsync(1);
    expect(page.scannerActive()).toBe(true);
    expect(page.validating()).toBe(false);
    page.handleScan(2);
    page.barcodeInput1.set('');
    // Pressed while code 2 is still being validated, so two validations overlap and both must
    // reach the validator.
    page.handleScan(1); // the always-enabled pair: no busy guard
    await vi.advanceTimersByTimeAsync(4000);
    expect(codes()).toEqual(['1234567890', '9876543210', '']);
  });

  it('beeps only while scan beeps are on', async () => {
    const { page, appState, sound } = await setUp();
    const played = vi.spyOn(sound, 'play');
    appState.set('scanBeepEnabled', false);
    page.handleScan(1);
    await vi.advanceTimersByTimeAsync(1500);
    expect(played).not.toHaveBeenCalled();
    appState.set('scanBeepEnabled', true);
    // The other code is needed here, since pressing the first again would be dropped as a repeat
    // and never beep.
    page.handleScan(2);
    await vi.advanceTimersByTimeAsync(1500);
    expect(played).toHaveBeenCalledWith('valid_beep');
  });
});

describe('TestScanController record', () => {
  const record = (fields: Partial<BarcodeRecord>) => ({ ticketType: 'Adult', attendee: 'Ann Lee', ...fields }) as never;

  it("is the JSON of the scanning screen's card in its own order, without the source", async () => {
    const { page } = await setUp(() => ({
      ...ACCEPTED,
      barcode: record({ ticketId: 77, seat: 'SEC1-B-12', section: 'Stalls' }),
    }));
    // No fake clock runs in this test, so the stub's 200 ms pass in real time.
    await page.validateScan('1234567890');
    const shown = page.lastScan();
    // Comparing the keys as an array checks their order too, which is the order in which the JSON
    // prints them.
    expect(Object.keys(shown ?? {})).toEqual([
      'scanMode',
      'barcode',
      'scanValid',
      'error',
      'title',
      'ticketType',
      'details',
      'warning',
      'icon',
      'ticketColor',
      'showSeating',
      'seatSection',
      'seatRow',
      'seatNumber',
    ]);
    // The seat text SEC1-B-12 yields row B and number 12, and the colour comes from the
    // configuration stub through ticket id 77.
    expect(shown).toMatchObject({
      title: 'Ticket Checked In!',
      details: 'Ann Lee',
      icon: 'TICKET',
      ticketColor: '#ff0000',
      seatRow: 'B',
      seatNumber: '12',
    });
  });

  it.each<[string, ScanValidationResult, Record<string, unknown>]>([
    [
      'cannot_validate takes the last row',
      { scanValid: false, barcode: null, error: 'cannot_validate', source: 'local' },
      { title: 'Invalid Ticket', ticketType: 'Ticket', details: '', warning: false, icon: 'close-circle' },
    ],
    [
      'wrong type, lines joined by <br>',
      { scanValid: false, barcode: record({}), error: 'wrong_ticket_type', source: 'local' },
      { details: 'This scanner is not setup to scan:<br>Adult', warning: true, icon: 'alert', showSeating: false },
    ],
  ])('%s', async (_name, answer, expected) => {
    const { page } = await setUp(() => answer);
    await page.validateScan('1234567890');
    expect(page.lastScan()).toMatchObject(expected);
    // The fields must be absent, not merely undefined: neither icon is the ticket one and no
    // seating is shown, so the record leaves the keys out.
    expect(page.lastScan()).not.toHaveProperty('ticketColor');
    expect(page.lastScan()).not.toHaveProperty('seatRow');
  });

  it('an earlier scan that recorded no device ends after the age and is no warning', async () => {
    vi.useFakeTimers({ now: new Date('2026-03-01T12:00:10Z') });
    try {
      const earlier = Date.parse('2026-03-01T12:00:00Z');
      const { page } = await setUp(() => ({
        scanValid: false,
        barcode: record({ scanTimestamp: earlier, scanDevice: null }),
        error: 'invalid_barcode_already_scanned',
        source: 'local',
      }));
      const done = page.validateScan('1234567890');
      await vi.advanceTimersByTimeAsync(200);
      await done;
      // From 12:00:00 to 12:00:10 is 10 seconds. The end anchor proves that no device text follows
      // the age.
      expect(page.lastScan()?.details).toMatch(/<br>10 seconds ago$/);
      expect(page.lastScan()).toMatchObject({ title: 'Already Checked In', warning: false, icon: 'close-circle' });
    } finally {
      // This group has no afterEach, so the real clock must come back here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });
});

describe('TestScanController entry', () => {
  it('starts the scans sync, loads the configuration bounded by the sync mode, and activates the scanner even when the load fails', async () => {
    const { page, appState, scans, configs } = await setUp();
    appState.set('syncMode', 'realtime');
    // Only the first load rejects. Entry has to catch it, otherwise the scanner would not be
    // activated below.
    configs.loadConfig.mockRejectedValueOnce(new Error('offline'));
    await page.entered();
    expect(scans.startSync).toHaveBeenCalled();
    // The sync mode is read on entry, so it was set beforehand; realtime gives the bound of 15000
    // ms.
    expect(configs.loadConfig).toHaveBeenCalledWith('10065', true, 15000);
    expect(page.scannerActive()).toBe(true);
    await page.willLeave();
    expect(scans.stopSync).toHaveBeenCalled();
  });
});
