/*
 * Checks the ticket look-up controller on top of a scanning test bed with its own barcode
 * database. setUp inserts the rows, watches the database query and builds the controller by hand.
 * The search and paging tests run through the barcode service down to that database, while the
 * tests of overtaken and failed loads replace the service's answers to control their order and
 * outcome. Results are read from the controller's signals.
 */
import { TestBed } from '@angular/core/testing';
import { BarcodesService } from '@services/scanning/barcodes/barcodes.service';
import { BarcodeRecord } from '@services/scanning/models';
import { EVENT_ID, scanningBed } from '@services/scanning/testing/scanning-test-bed';
import { ScannerLookupController, rowIcon, trackBarcode } from './scanner-lookup.controller';

/**
 * Any fixed time would do: the tests only need it to be set and to appear in the row identity.
 */
const T0 = 1_700_000_000_000;

/**
 * Each row is barcode, attendee and purchaser; the other columns are the same for all rows, and
 * every ticket is valid.
 */
async function setUp(rows: [string, string, string][]) {
  const bed = await scanningBed();
  await bed.barcodesDb.batch(
    rows.map(([barcode, attendee, purchaser]) => ({
      sql:
        'INSERT INTO barcodes (eventId, barcode, tranTicketId, ticketId, ticketType, attendee, purchaser, valid) ' +
        'VALUES (?, ?, 500, 9101, ?, ?, ?, 1)',
      values: [EVENT_ID, barcode, 'General', attendee, purchaser],
    })),
  );
  const barcodes = TestBed.inject(BarcodesService);
  // The spy has no replacement, so queries still reach the database and are recorded on the way.
  const query = vi.spyOn(bed.barcodeDb, 'getBarcodes');
  // The controller calls inject() in its field initialisers, which fails outside an injection
  // context.
  const lookup = TestBed.runInInjectionContext(() => new ScannerLookupController());
  return { ...bed, barcodes, query, lookup };
}

describe('ScannerLookupController', () => {
  it('queries from 2 characters and says "No tickets found." only from 3', async () => {
    const { lookup, query } = await setUp([
      ['HV-1001', 'Marguerite Oduya', 'Pat Byrne'],
      ['HV-1002', 'Tom Reyes', 'Pat Byrne'],
    ]);
    // [text, rows found, empty text shown]
    const cases: [string, string[], string | null][] = [
      ['', [], 'hint'],
      ['m', [], 'hint'],
      ['zq', [], 'hint'],
      ['zqx', [], 'notFound'],
      ['mar', ['HV-1001'], null],
      ['pat', ['HV-1002', 'HV-1001'], null],
      ['1001', ['HV-1001'], null],
    ];
    // All cases share one controller, so each search must also clear what the one before it found.
    // The text is passed as the message, to name the case that fails.
    for (const [text, found, empty] of cases) {
      await lookup.search(text);
      expect([lookup.barcodeItems().map((r) => r.barcode), lookup.emptyText()], text).toEqual([found, empty]);
    }
    // texts shorter than 2 characters reach no database
    expect(query.mock.calls.map((c) => c[1])).toEqual(['zq', 'zqx', 'mar', 'pat', '1001']);
  });

  it('pages by 10 and shows a load-more row that an empty next page removes', async () => {
    // Exactly one full page: the first answer reports more, and only the empty second page shows
    // that there is none.
    const rows: [string, string, string][] = Array.from({ length: 10 }, (_, i) => [`HV-${2000 + i}`, 'Ann Lee', 'P']);
    const { lookup } = await setUp(rows);
    await lookup.search('ann');
    expect([lookup.barcodeItems().length, lookup.hasMore()]).toEqual([10, true]);
    await lookup.loadContent(true);
    // An empty page still counts as loaded, so page goes from 1 to 2.
    expect([lookup.barcodeItems().length, lookup.hasMore(), lookup.page]).toEqual([10, false, 2]);
  });

  it('drops the answer of a search overtaken by a newer one', async () => {
    const { lookup, barcodes } = await setUp([]);
    // Holds one resolver per call, which lets the test choose the order of the answers. Both
    // searches reach the service before their first await ends, so both entries exist by the time
    // they are used.
    const answers: ((rows: BarcodeRecord[]) => void)[] = [];
    vi.spyOn(barcodes, 'getLocalBarcodes').mockImplementation(
      () => new Promise((resolve) => answers.push((rows) => resolve({ barcodes: rows, hasMore: false }))),
    );
    const first = lookup.search('ann');
    const second = lookup.search('anne');
    answers[1]([{ barcode: 'NEW' } as BarcodeRecord]);
    await second;
    // The first search carries run 1 while the controller is at run 2, so its late answer changes
    // neither the rows nor the loading flag.
    answers[0]([{ barcode: 'OLD' } as BarcodeRecord]);
    await first;
    expect(lookup.barcodeItems().map((r) => r.barcode)).toEqual(['NEW']);
    expect(lookup.loading()).toBe(false);
  });

  it('shows "Can\'t load tickets" for a failed first page and keeps the rows of a failed next page', async () => {
    const { lookup, barcodes } = await setUp([]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const get = vi.spyOn(barcodes, 'getLocalBarcodes');
    get.mockRejectedValueOnce(new Error('disk I/O error'));
    await lookup.search('ann');
    // An error hides both empty texts, so a failed search is not shown as one without matches.
    expect([lookup.loadError(), lookup.emptyText()]).toEqual([true, null]);
    get.mockResolvedValueOnce({ barcodes: [{ barcode: 'A' } as BarcodeRecord], hasMore: true });
    await lookup.loadContent();
    get.mockRejectedValueOnce(new Error('disk I/O error'));
    await lookup.loadContent(true);
    // A failed next page turns hasMore back on, so the same page can be asked for again, and
    // leaves loadError off because the rows are still shown.
    expect([lookup.barcodeItems().length, lookup.hasMore(), lookup.loadError()]).toEqual([1, true, false]);
  });

  it('loads the counts only for staff admins and staff allowed reports', async () => {
    const { lookup, barcodes, appState } = await setUp([]);
    const stats = vi.spyOn(barcodes, 'getLocalBarcodeStats');
    appState.set('activeStaff', { permitReports: false } as never);
    await lookup.loadStats();
    // Without the permission the service is not asked and the counts stay null, which differs from
    // the zeros of an empty database below.
    expect([stats.mock.calls.length, lookup.stats()]).toEqual([0, null]);
    appState.set('activeStaff', { permitReports: true } as never);
    await lookup.loadStats();
    expect(lookup.stats()).toEqual({ scannedInCount: 0, scannedOutCount: 0, barcodeCount: 0 });
  });

  it('gives each ticket state its icon and row identity', () => {
    // Valid flag, scan time and expected icon. A valid ticket keeps "ticket" even with a scan
    // time; an invalid one is "checked" with a time and has no icon without.
    const states: [boolean, number | null, string | null][] = [
      [false, T0, 'checked'],
      [true, T0, 'ticket'],
      [true, null, 'ticket'],
      [false, null, null],
    ];
    for (const [valid, scanTimestamp, icon] of states) expect(rowIcon({ valid, scanTimestamp })).toBe(icon);
    const row = { barcode: 'HV-1', valid: false, scanTimestamp: T0 } as BarcodeRecord;
    // The state is part of the key, so a scan gives the row a new identity and it is drawn again.
    expect(trackBarcode(0, row)).toBe(`HV-1&false&${T0}`);
  });
});
