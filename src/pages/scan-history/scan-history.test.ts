/*
 * Tests how scan records become history rows, then how ScanHistoryController loads, pages, counts
 * and uploads them. The row tests run from a table: a default valid check-in is overridden field
 * by field and passed to parseScan. Each controller test builds a fresh bed through setUp and
 * works with pending scans in the bed's database or with server calls whose answers it controls.
 * The uploader's start is stubbed throughout, so an upload shows only as a call.
 */
import { TestBed } from '@angular/core/testing';
import { ScanRecord } from '@services/scanning/models';
import { ScansService } from '@services/scanning/scans/scans.service';
import { addPendingScan, EVENT_ID, MEMBER, scanningBed } from '@services/scanning/testing/scanning-test-bed';
import { ScansUploaderService } from '@services/scanning/uploader/scans-uploader.service';
import { NOT_CONNECTED_TEXT, STATS_FAILED_TEXT, ScanHistoryController } from './scan-history.controller';
import { parseScan, scanCountText, scanValidFilter, toggledFilter } from './scan-item';

/**
 * Fixed base time in milliseconds. Repeats are counted back from it, so the "ago" texts do not
 * depend on when the tests run.
 */
const T = 1_700_000_000_000;

/**
 * A valid check-in at Gate 1, not uploaded yet. The overrides are spread last and so win over the
 * defaults.
 */
function scan(over: Partial<ScanRecord> = {}): ScanRecord {
  return {
    memberId: '1001',
    eventId: EVENT_ID,
    barcode: 'HV-1',
    scanMode: 'check_in',
    scanTimestamp: T,
    scanDevice: 'Gate 1',
    scanValid: true,
    scanError: null,
    barcodeTicketId: 9101,
    barcodeTicketType: 'General',
    barcodeScanTimestamp: null,
    barcodeScanDevice: null,
    uploaded: false,
    ...over,
  };
}

/**
 * A refused repeat whose first scan lies ms before T; a negative ms puts that scan after T, as
 * when two devices' clocks differ.
 */
const earlier = (ms: number, device: string | null = 'Gate 1') => ({
  scanValid: false,
  scanError: 'invalid_barcode_already_scanned',
  barcodeScanTimestamp: T - ms,
  barcodeScanDevice: device,
});

// The repeat rows probe the limits in parseScan. Seconds are cut to whole ones and raised to at
// least 2, so 500 ms and -5,000 ms both read "2 seconds ago"; from 45 s on dayjs words it as "a
// minute ago". A warning needs the same device and at most 15 s, so 10 s at Gate 1 warns, while 30
// s or Gate 2 does not. A device name over 20 characters is cut to 17 and dots: "North Gate
// Turnstile 7" has 22.
describe('scan history rows', () => {
  // [case, record, result, warning, icon]
  const ROWS: [string, Partial<ScanRecord>, string, boolean, string][] = [
    ['check-in', {}, 'Ticket Checked In! General', false, 'checkmark-circle'],
    ['check-out', { scanMode: 'check_out' }, 'Ticket Checked Out: General', false, 'information-circle'],
    ['validate only', { scanMode: 'validate_only' }, 'Valid Ticket: General', false, 'information-circle'],
    [
      'not found',
      { scanValid: false, scanError: 'invalid_barcode_not_found' },
      'Invalid Ticket: Not in database',
      false,
      'close-circle',
    ],
    ['wrong type', { scanValid: false, scanError: 'wrong_ticket_type' }, 'Wrong Ticket Type: General', true, 'alert'],
    ['repeat 30 s', earlier(30_000), 'Already Checked In: 30 seconds ago by Gate 1', false, 'close-circle'],
    ['repeat 10 s', earlier(10_000), 'Already Checked In: 10 seconds ago by Gate 1', true, 'alert'],
    [
      'repeat 10 s elsewhere',
      earlier(10_000, 'Gate 2'),
      'Already Checked In: 10 seconds ago by Gate 2',
      false,
      'close-circle',
    ],
    ['0.5 s', earlier(500), 'Already Checked In: 2 seconds ago by Gate 1', true, 'alert'],
    ['clock behind', earlier(-5_000), 'Already Checked In: 2 seconds ago by Gate 1', true, 'alert'],
    ['45 s', earlier(45_000), 'Already Checked In: a minute ago by Gate 1', false, 'close-circle'],
    ['no device', earlier(30_000, null), 'Already Checked In: 30 seconds ago', false, 'close-circle'],
    [
      'long device',
      earlier(60_000, 'North Gate Turnstile 7'),
      'Already Checked In: a minute ago by North Gate Turnst...',
      false,
      'close-circle',
    ],
    ['no earlier time', { ...earlier(0), barcodeScanTimestamp: null }, 'Already Checked In', false, 'close-circle'],
    [
      'void',
      { scanValid: false, scanError: 'invalid_barcode_unscanned' },
      'Invalid Ticket: Refunded or Transferred',
      false,
      'close-circle',
    ],
    ['cannot validate', { scanValid: false, scanError: 'cannot_validate' }, 'Invalid Ticket', false, 'close-circle'],
  ];

  it.each(ROWS)('reads a %s scan', (_name, over, result, warning, icon) => {
    // toMatchObject compares the three named fields only, so the upload note plays no part here.
    expect(parseScan(scan(over))).toMatchObject({ result, warning, icon });
  });

  it('counts, filters and toggles', () => {
    expect([0, 1, 2500].map(scanCountText)).toEqual(['0 scans', '1 scan', '2,500 scans']);
    expect((['all', 'valids', 'invalids'] as const).map(scanValidFilter)).toEqual(['0,1', '1', '0']);
    // A tap on the filter already on goes back to all; a tap on the other one switches over
    // directly, without all in between.
    expect([
      toggledFilter('all', 'valids'),
      toggledFilter('valids', 'valids'),
      toggledFilter('valids', 'invalids'),
    ]).toEqual(['valids', 'all', 'invalids']);
  });
});

describe('ScanHistoryController', () => {
  async function setUp() {
    const bed = await scanningBed();
    bed.appState.set('connected', true);
    // The controller logs each failed load, and some tests provoke failures, so the log is kept
    // quiet.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const scans = TestBed.inject(ScansService);
    const uploader = TestBed.inject(ScansUploaderService);
    // uploadNow itself stays real; only the start it leads to is replaced, so no scan is sent and
    // the call can be checked.
    const startUploader = vi.spyOn(uploader, 'startUploader').mockImplementation(() => undefined);
    // The controller calls inject() in its field initialisers, which works only inside an
    // injection context.
    const history = TestBed.runInInjectionContext(() => new ScanHistoryController());
    return { ...bed, scans, startUploader, history };
  }

  it('lists the on-device scans 20 a page and reloads on "scans:uploaded"', async () => {
    const { history, scanDb, bus } = await setUp();
    // 40 scans fill exactly two pages of 20: the first must report more, the second must not.
    for (let i = 0; i < 40; i++) {
      await addPendingScan(scanDb, { barcode: `HV-${i}`, timestamp: T + i });
    }
    await history.load(undefined);
    expect([history.title, history.scanItems().length, history.hasMore()]).toEqual([
      'Scans Stored On-Device',
      20,
      true,
    ]);
    await history.loadContent(true);
    expect([history.scanItems().length, history.hasMore()]).toEqual([40, false]);
    expect(history.stats().totalScanCount).toBe(40);
    bus.publish(ScansUploaderService.event.scansUploaded);
    // The event's handler gives no promise to await, so the test polls. The page number stood at 2
    // after the second page; a reload sets it to 0 and, once answered, to 1.
    await vi.waitFor(() => expect(history.page).toBe(1));
    history.destroy();
  });

  it('asks the server with the filter and the check-in and check-out modes, and drops an overtaken answer', async () => {
    const { history, scans } = await setUp();
    // Keeps the resolver of each request in call order, so that the test can answer them in any
    // order.
    const answers: ((rows: ScanRecord[]) => void)[] = [];
    const online = vi
      .spyOn(scans, 'loadOnlineScans')
      .mockImplementation(
        () => new Promise((resolve) => answers.push((rows) => resolve({ scans: rows, hasMore: false }))),
      );
    vi.spyOn(scans, 'loadStatsForScansOnline').mockResolvedValue({ totalScanCount: 3, validCount: 2, invalidCount: 1 });
    // Set directly instead of through load(), whose own first request would shift the indexes of
    // the answers below.
    history.source = 'online';
    const first = history.search('HV');
    const second = history.toggle('valids');
    answers[1]([scan({ barcode: 'NEW' })]);
    await second;
    // The search was run 1 and the filter tap made it run 2, so this late answer finds itself
    // overtaken and OLD never reaches the list.
    answers[0]([scan({ barcode: 'OLD' })]);
    await first;
    expect(history.scanItems().map((r) => r.barcode)).toEqual(['NEW']);
    // Arguments 2 to 6 are search text, valid filter, scan modes, page and page size. Both
    // requests ask for page 1, because a change of filter starts the list again.
    expect(online.mock.calls.map((c) => [c[2], c[3], c[4], c[5], c[6]])).toEqual([
      ['HV', '0,1', '1,2', 1, 20],
      ['HV', '1', '1,2', 1, 20],
    ]);
    expect(history.stats()).toEqual({ totalScanCount: 3, validCount: 2, invalidCount: 1 });
  });

  it('shows a failed online count and an offline upload instead of failing', async () => {
    const { history, scans, appState, startUploader } = await setUp();
    vi.spyOn(scans, 'loadOnlineScans').mockResolvedValue({ scans: [], hasMore: false });
    vi.spyOn(scans, 'loadStatsForScansOnline').mockRejectedValue(new Error('HTTP 500'));
    history.source = 'online';
    await history.loadContent();
    // loadContent does not wait for the counts, so their failure may show only after it has
    // resolved.
    await vi.waitFor(() => expect(history.notice()).toBe(STATS_FAILED_TEXT));
    history.source = 'local';
    appState.set('connected', false);
    // Needs no await: offline, uploadScans sets the notice and returns before it reaches any
    // await, so the next line can check at once.
    history.uploadScans();
    expect([history.notice(), startUploader.mock.calls.length]).toEqual([NOT_CONNECTED_TEXT, 0]);
    appState.set('connected', true);
    await history.uploadScans();
    expect(startUploader).toHaveBeenCalledWith(true);
  });

  it('says which scans wait for another account and which the server refused, and "Upload now" offers those again', async () => {
    const { history, scanDb, startUploader } = await setUp();
    const add = (barcode: string, accountId: string) => addPendingScan(scanDb, { barcode, accountId, timestamp: T });
    await add('MINE', String(MEMBER.accountId));
    await add('REFUSED', String(MEMBER.accountId));
    await add('ELSEWHERE', '999');
    // Skips the first pending row of the member's own account and takes the second, which is
    // REFUSED, as the list below confirms.
    const [, refused] = await scanDb.getPendingScans(String(MEMBER.memberId), String(MEMBER.accountId), 10);
    await scanDb.markScansRefused([{ row: refused, message: 'Scan 1: Event not found' }]);
    await history.load('local');
    // The waiting text is set by the counts, which load() does not await.
    await vi.waitFor(() => expect(history.waiting()).toContain('1 scan made in another account waits on this device'));
    // All three scans share the timestamp T, and the list shows them in the reverse of the order
    // they were added.
    expect(history.scanItems().map((i) => [i.barcode, i.uploadNote])).toEqual([
      ['ELSEWHERE', 'Made in another account: uploads when that account is used again.'],
      ['REFUSED', 'Not accepted by the server: Scan 1: Event not found. "Upload now" sends it again.'],
      ['MINE', null],
    ]);
    await history.uploadScans();
    expect(startUploader).toHaveBeenCalledWith(true);
    // MINE and REFUSED both count as pending for this account; ELSEWHERE belongs to account 999
    // and is left out.
    expect(await scanDb.getPendingScansCount(String(MEMBER.memberId), String(MEMBER.accountId))).toBe(2);
  });

  it('empties the rows of a failed first page and keeps them for a failed next page', async () => {
    const { history, scans } = await setUp();
    vi.spyOn(scans, 'loadStatsForScansOnline').mockResolvedValue({ totalScanCount: 0, validCount: 0, invalidCount: 0 });
    const online = vi.spyOn(scans, 'loadOnlineScans');
    history.source = 'online';
    online.mockResolvedValueOnce({ scans: [scan()], hasMore: true });
    await history.loadContent();
    online.mockRejectedValueOnce(new Error('time-out'));
    await history.loadContent(true);
    // After a failed next page the one row stays, and hasMore is on again so that the page can be
    // retried. loadError is kept for first pages.
    expect([history.scanItems().length, history.hasMore(), history.loadError()]).toEqual([1, true, false]);
    online.mockRejectedValueOnce(new Error('time-out'));
    await history.loadContent();
    // The same error on a first page clears the row and raises loadError.
    expect([history.scanItems().length, history.loadError()]).toEqual([0, true]);
  });
});
