/*
 * Runs the ticket details controller on a scanning test bed, with alerts collected in a list and
 * the scans sync replaced by a stub. The setup seeds two barcodes and hands back the controller
 * with its databases and spies, and a test then calls load() before checkIn() or checkOut(), which
 * do nothing without a record. Some tests let the real validator write to the local databases,
 * others fix its answer to reach one branch. Outcomes are read from the record handed in, because
 * the controller changes it in place.
 */
import { TestBed } from '@angular/core/testing';
import { UiService } from '@services/core/ui/ui.service';
import { BarcodeRecord } from '@services/scanning/models';
import { ScansService } from '@services/scanning/scans/scans.service';
import {
  EVENT_ID,
  liveBarcode,
  scanRows,
  scanningBed,
  seedBarcodes,
} from '@services/scanning/testing/scanning-test-bed';
import { ScansUploaderService } from '@services/scanning/uploader/scans-uploader.service';
import { BarcodesValidatorService } from '@services/scanning/validator/barcodes-validator.service';
import { ScanValidationResult } from '@services/scanning/validator/scan-validation-result';
import { BarcodeDetailsController, seatParts, ticketState } from './barcode-details.controller';

const T0 = 1_700_000_000_000;

/**
 * A valid ticket that was never scanned; the overrides are spread last, so they win. Each call
 * gives a new object, which matters because a scan changes the record it was given.
 */
function record(over: Partial<BarcodeRecord> = {}): BarcodeRecord {
  return {
    eventId: EVENT_ID,
    barcode: 'C-NEVER',
    tranTicketId: 500,
    ticketId: 9101,
    ticketType: 'General',
    attendee: 'Ann',
    purchaser: 'Pat',
    lastFour: null,
    section: null,
    seat: null,
    valid: true,
    scanTimestamp: null,
    scanDevice: null,
    ...over,
  };
}

/**
 * With syncNow false no sync ever ends, so syncDone stays false after load().
 */
async function setUp(syncNow = true) {
  const alerts: { title: string; message: string; buttons: unknown[] }[] = [];
  const ui = {
    showAlert: vi.fn(async (title: string, message?: string | null, buttons: unknown[] = []) => {
      alerts.push({ title, message: message ?? '', buttons });
      return {};
    }),
  };
  const bed = await scanningBed({ providers: [{ provide: UiService, useValue: ui }] });
  await seedBarcodes(bed.barcodesDb, [
    { barcode: 'C-NEVER', valid: 1 },
    { barcode: 'C-IN', valid: 0, scanTimestamp: T0, scanDevice: 'Gate 9' },
  ]);
  // scan() reads the mode from the app state at each scan and passes it on, so the validator
  // answers from the seeded database.
  bed.appState.set('syncMode', 'local');
  vi.spyOn(TestBed.inject(ScansUploaderService), 'startUploader').mockImplementation(() => undefined);
  const scans = TestBed.inject(ScansService);
  // a sync that ends before sync() returns, as one skipped behind a running run can
  const sync = vi.spyOn(scans, 'sync').mockImplementation(() => {
    // Publishing inside the call is the hardest timing: load() hears it only because it subscribes
    // before it calls sync().
    if (syncNow) bed.bus.publish(ScansService.event.syncDone);
  });
  const validator = TestBed.inject(BarcodesValidatorService);
  // The controller calls inject() in its field initialisers, which throws outside an injection
  // context.
  const details = TestBed.runInInjectionContext(() => new BarcodeDetailsController());
  return { ...bed, details, sync, alerts, validator };
}

describe('BarcodeDetailsController', () => {
  it('reads the ticket state and seat parts', () => {
    // A valid flag of false together with a scan time means the holder is inside; without a scan
    // time the ticket was never usable.
    expect(
      [
        [false, T0],
        [true, T0],
        [true, null],
        [false, null],
      ].map(([valid, scanTimestamp]) => ticketState({ valid: valid as boolean, scanTimestamp: scanTimestamp as null })),
    ).toEqual(['checkedIn', 'checkedOut', 'unscanned', 'void']);
    // Each row holds the section, the seat text and the wanted "section/row/seat". The first part
    // of the seat text never fills in a missing section, "5" serves as both row and seat, and
    // "A-B-C-D" is cut to A, B, C before row B and seat C are taken.
    const seats: [string | null, string, string][] = [
      [null, 'Floor-12-5', '/12/5'],
      ['Stalls', '12-5', 'Stalls/12/5'],
      [null, '5', '/5/5'],
      [null, 'A-B-C-D', '/B/C'],
      [null, 'Floor--5', '/N/A/5'],
      [null, 'Floor-12-GeneralAdmission', '/12/GA'],
    ];
    for (const [section, seat, want] of seats) {
      const p = seatParts(section, seat);
      // The second argument names the seat text in the failure message, since all rows share one
      // test.
      expect(`${p.section}/${p.row}/${p.seat}`, seat).toBe(want);
    }
  });

  it('shows the buttons only after a scans sync has ended, also one ending inside sync()', async () => {
    const { details, sync } = await setUp();
    expect(details.syncDone()).toBe(false);
    await details.load(record());
    expect(sync).toHaveBeenCalledTimes(1);
    expect(details.syncDone()).toBe(true);
  });

  it('checks a ticket in by a real local validation, then out again, keeping the device name', async () => {
    const { details, barcodesDb, scansDb } = await setUp();
    // The reference is kept because the checks below look at this same object after each scan.
    const shown = record();
    await details.load(shown);
    await details.checkIn();
    expect([shown.valid, shown.scanDevice, details.state(), details.checkedInJustNow()]).toEqual([
      false,
      'Gate 1',
      'checkedIn',
      true,
    ]);
    // The validator's own write to the database is checked apart from the change the controller
    // makes to the shown record.
    expect(await liveBarcode(barcodesDb, 'C-NEVER')).toMatchObject({ valid: 0, scanDevice: 'Gate 1' });
    expect(details.deviceText(shown.scanDevice)).toBe('this device');
    await details.checkOut();
    expect([shown.valid, details.state(), details.checkedInJustNow()]).toEqual([true, 'checkedOut', false]);
    expect((await scanRows(scansDb)).map((r) => r['scanMode'])).toEqual(['check_in', 'check_out']);
  });

  it('runs one validation at a time: a second tap while it runs scans nothing', async () => {
    const { details, validator } = await setUp();
    // Holds the resolver of the pending validation, so the test decides when the validator
    // answers.
    let answer!: (r: ScanValidationResult) => void;
    const validate = vi
      .spyOn(validator, 'validate')
      .mockReturnValue(new Promise<ScanValidationResult>((r) => (answer = r)));
    await details.load(record());
    // Not awaited: scan() sets validating before its first await, so the flag can be read on the
    // next line while the validation hangs.
    const first = details.checkIn();
    expect(details.validating()).toBe(true);
    await details.checkIn();
    answer({ scanValid: true, barcode: null, error: null, source: 'local' });
    await first;
    expect(validate).toHaveBeenCalledTimes(1);
    expect(details.validating()).toBe(false);
  });

  // every answer of the validator to a check-in: the alert shown and what the record shows after it
  const CHECK_IN_ANSWERS: {
    name: string;
    /**
     * Laid over a refused answer without barcode or error, so a case names just the fields that
     * differ.
     */
    answer: Partial<ScanValidationResult>;
    /**
     * The exact title and a part of the message; the elapsed time in the full text depends on the
     * clock.
     */
    alert: [string, string] | null;
    after: Partial<BarcodeRecord>;
  }[] = [
    {
      name: 'valid',
      answer: { scanValid: true },
      alert: null,
      after: { valid: false, scanDevice: 'Gate 1' },
    },
    {
      name: 'cannot_validate',
      answer: { error: 'cannot_validate' },
      alert: ['Server Error', 'The attendee could not be checked in at this moment. Please try again later.'],
      after: { valid: true, scanTimestamp: null },
    },
    {
      name: 'already scanned by this device',
      answer: {
        error: 'invalid_barcode_already_scanned',
        barcode: record({ valid: false, scanTimestamp: T0, scanDevice: 'Gate 1' }),
      },
      alert: ['Already Scanned', 'by this device.'],
      // the shared record keeps the real name, not the display text
      after: { valid: false, scanTimestamp: T0, scanDevice: 'Gate 1' },
    },
    {
      name: 'already scanned by another device',
      answer: {
        error: 'invalid_barcode_already_scanned',
        barcode: record({ valid: false, scanTimestamp: T0, scanDevice: 'Gate 9' }),
      },
      alert: ['Already Scanned', 'by Gate 9.'],
      after: { valid: false, scanTimestamp: T0, scanDevice: 'Gate 9' },
    },
    {
      name: 'unscanned',
      answer: { error: 'invalid_barcode_unscanned' },
      alert: ['Refunded/Transferred', 'This ticket is no longer valid.'],
      after: { valid: true, scanTimestamp: null },
    },
    { name: 'not found', answer: { error: 'invalid_barcode_not_found' }, alert: null, after: { valid: true } },
    { name: 'wrong type', answer: { error: 'wrong_ticket_type' }, alert: null, after: { valid: true } },
  ];

  it.each(CHECK_IN_ANSWERS)('answers a check-in found $name', async ({ answer, alert, after }) => {
    const { details, validator, alerts } = await setUp();
    vi.spyOn(validator, 'validate').mockResolvedValue({
      scanValid: false,
      barcode: null,
      error: null,
      source: 'local',
      ...answer,
    });
    const shown = record();
    await details.load(shown);
    await details.checkIn();
    if (alert) {
      expect(alerts).toHaveLength(1);
      expect(alerts[0].title).toBe(alert[0]);
      expect(alerts[0].message).toContain(alert[1]);
      // An "Already Scanned" alert changes the record in its OK handler, so the button must be
      // pressed before the record is compared. Plain 'OK' strings have nothing to run.
      const ok = alerts[0].buttons[0];
      if (typeof ok === 'object' && ok && 'handler' in ok) (ok as { handler: () => void }).handler();
    } else {
      expect(alerts).toEqual([]);
    }
    expect(shown).toMatchObject(after);
    expect(details.checkedInJustNow()).toBe(answer.scanValid === true);
  });

  it('says Server Error for a check-out that cannot be validated and keeps the check-in', async () => {
    const { details, validator, alerts } = await setUp();
    const shown = record();
    await details.load(shown);
    await details.checkIn();
    // Replaced only after the check-in, which still went through the real validator; just the
    // check-out is refused.
    vi.spyOn(validator, 'validate').mockResolvedValue({
      scanValid: false,
      barcode: null,
      error: 'cannot_validate',
      source: 'network',
    });
    await details.checkOut();
    expect(alerts.map((a) => a.message)).toEqual([
      'The attendee could not be checked out at this moment. Please try again later.',
    ]);
    // A refused check-out returns without touching the record or the flag, so both still tell of
    // the check-in.
    expect([shown.valid, details.checkedInJustNow()]).toEqual([false, true]);
  });

  it('shows a void ticket as void, not checked in', async () => {
    const { details } = await setUp(false);
    await details.load(record({ barcode: 'C-VOID', valid: false }));
    expect(details.state()).toBe('void');
    expect(details.syncDone()).toBe(false);
  });
});
