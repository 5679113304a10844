/*
 * Tests how ScansService brings other devices' scans into the local barcodes, and how it reads
 * scan lists and statistics from the server. A sync run compares the stored version with the
 * server's, downloads the scans between the two page by page, applies the newest per barcode and
 * then stores the new version. `setup` scripts the server's answers, and since the tests do not
 * await `sync()`, they follow a run through its published topics.
 */
import { TestBed } from '@angular/core/testing';
import { Subject, of, throwError } from 'rxjs';
import { RequestFailure } from '@services/core/http/request-failure';
import { EVENT_ID, liveBarcode, scanningBed, seedBarcodes } from '../testing/scanning-test-bed';
import { ScansService } from './scans.service';

/**
 * The order must match the cells built in `scanPage`, because the table carries its rows as plain
 * arrays matched to these names by position.
 */
const COLUMNS = [
  'barcode',
  'scanMode',
  'scanTimestamp',
  'scanDevice',
  'scanValid',
  'scanError',
  'barcodeTicketId',
  'barcodeTicketType',
  'barcodeScanTimestamp',
  'barcodeScanDevice',
];
/**
 * The version is stored per event; every `setup` starts with V1 here while the server answers V2,
 * so a run has something to download.
 */
const KEY = 'scan_db_local_version_' + EVENT_ID;
const V1 = '2026-03-01 10:00:00.000';
const V2 = '2026-03-01 10:00:02.000';
/**
 * Months count from zero in Date.UTC, so 2 is March.
 */
const AT_10_00 = Date.UTC(2026, 2, 1, 10, 0, 0);
const AT_10_05 = Date.UTC(2026, 2, 1, 10, 5, 0);

type Scan = [code: string, mode: number, at: number, device: string];

function scanPage(n: number, scans: Scan[], hasMore = false) {
  return {
    scans: { columns: COLUMNS, data: scans.map(([c, m, at, d]) => [c, m, at, d, 1, '', 9101, 'General', '', '']) },
    page: n,
    hasMore,
  };
}

/**
 * Each inner array is one server page. With two pages, page 1 answers `hasMore` true and page 2
 * false; with none, page 1 comes back empty and ends the download.
 */
async function setup(pages: Scan[][] = []) {
  const bed = await scanningBed();
  const scans = TestBed.inject(ScansService);
  bed.kv.data.set(KEY, V1);
  bed.api.respond('getScanDbVersion', () => of({ dbVersion: V2 }));
  bed.api.respond('getScanDb', ({ page }) => {
    const n = page as number;
    return of(scanPage(n, pages[n - 1] ?? [], n < pages.length));
  });
  const topics = () => bed.published.filter((p) => p.topic.startsWith('scans:')).map((p) => p.topic);
  // The run's end is recognised by this topic, which is also published after a failure, so a test
  // can wait on it in either case.
  const done = () => vi.waitFor(() => expect(topics()).toContain('scans:sync_done'));
  return { ...bed, scans, topics, done };
}

describe('applying other devices’ scans', () => {
  it('writes only the newest scan per barcode, with the strict rule, across pages', async () => {
    const { scans, api, barcodesDb, kv, topics, done } = await setup([
      [['X', 1, AT_10_00, 'Gate 7']],
      [['X', 2, AT_10_05, 'Gate 8']],
    ]);
    await seedBarcodes(barcodesDb, [{ barcode: 'X' }]);
    scans.sync();
    await done();
    expect(
      api
        .calls('getScanDb')
        .map((a) => [a.searchText, a.scanValid, a.scanMode, a.fromTimestamp, a.toTimestamp, a.page, a.pageSize]),
    ).toEqual([
      ['', '1', '1,2', V1, V2, 1, 1000],
      ['', '1', '1,2', V1, V2, 2, 1000],
    ]);
    // The check-out at 10:05 on page 2 beats the check-in at 10:00 on page 1, so the ticket is
    // valid again and carries the time and device of Gate 8.
    expect(await liveBarcode(barcodesDb, 'X')).toEqual({ valid: 1, scanTimestamp: AT_10_05, scanDevice: 'Gate 8' });
    expect(kv.data.get(KEY)).toBe(V2);
    expect(topics()).toEqual(['scans:scans_applied', 'scans:sync_done']);
  });

  // In these cases mode 1 is a check-in, 2 a check-out and 3 validate-only. Equal times never
  // replace anything, whether the rival is an earlier row of the download or the scan already
  // held.
  it.each([
    {
      name: 'of two scans at the same time, the first read wins',
      held: { valid: 1 },
      scans: [['X', 2, AT_10_00, 'First'] as Scan, ['X', 1, AT_10_00, 'Second'] as Scan],
      after: { valid: 1, scanTimestamp: AT_10_00, scanDevice: 'First' },
    },
    {
      name: 'an older check-in than the one held changes nothing',
      held: { valid: 0, scanTimestamp: AT_10_05, scanDevice: 'Here' },
      scans: [['X', 1, AT_10_00, 'There'] as Scan],
      after: { valid: 0, scanTimestamp: AT_10_05, scanDevice: 'Here' },
    },
    {
      name: 'a scan at the same time as the one held changes nothing',
      held: { valid: 0, scanTimestamp: AT_10_05, scanDevice: 'Here' },
      scans: [['X', 2, AT_10_05, 'There'] as Scan],
      after: { valid: 0, scanTimestamp: AT_10_05, scanDevice: 'Here' },
    },
    {
      name: 'a newer check-out replaces the check-in held',
      held: { valid: 0, scanTimestamp: AT_10_00, scanDevice: 'Here' },
      scans: [['X', 2, AT_10_05, 'There'] as Scan],
      after: { valid: 1, scanTimestamp: AT_10_05, scanDevice: 'There' },
    },
    {
      name: 'a validate-only row is ignored',
      held: { valid: 1 },
      scans: [['X', 3, AT_10_05, 'There'] as Scan],
      after: { valid: 1, scanTimestamp: null, scanDevice: null },
    },
  ])('newer wins: $name', async ({ held, scans: rows, after }) => {
    const { scans, barcodesDb, done } = await setup([rows]);
    await seedBarcodes(barcodesDb, [{ barcode: 'X', ...held }]);
    scans.sync();
    await done();
    expect(await liveBarcode(barcodesDb, 'X')).toEqual(after);
  });

  it('stores the new version without announcing an apply when the download holds no scans', async () => {
    const { scans, kv, topics, done } = await setup([[]]);
    scans.sync();
    await done();
    // An empty download still moves the version on, so the next run does not ask for the same span
    // again.
    expect(kv.data.get(KEY)).toBe(V2);
    expect(topics()).toEqual(['scans:sync_done']);
  });

  it('asks nothing more when the stored version equals the server’s', async () => {
    const { scans, api, kv, done } = await setup();
    kv.data.set(KEY, V2);
    scans.sync();
    await done();
    expect(api.calls('getScanDb')).toEqual([]);
    expect(scans.getLoading(EVENT_ID)).toBe(false);
  });

  it('keeps the stored version when a page fails, and still ends the run', async () => {
    const { scans, api, kv, topics, done } = await setup();
    api.respond('getScanDb', () => throwError(() => RequestFailure.timeout()));
    scans.sync();
    await done();
    // With the old version kept, the next run asks for the failed span again.
    expect(kv.data.get(KEY)).toBe(V1);
    expect(topics()).toEqual(['scans:sync_done']);
    expect(scans.syncing).toBe(false);
  });

  it('stops with an error on a repeated page instead of looping', async () => {
    const { scans, api, kv, done } = await setup();
    // Every request is answered with page 1 and `hasMore` true. The first is accepted; the second
    // asked for page 2, so the run fails after two calls and V1 stays stored.
    api.respond('getScanDb', () => of(scanPage(1, [], true)));
    scans.sync();
    await done();
    expect(api.calls('getScanDb')).toHaveLength(2);
    expect(kv.data.get(KEY)).toBe(V1);
  });

  it('makes no request without an active event and still ends the run', async () => {
    const { scans, appState, api, done } = await setup();
    appState.set('activeEvent', null);
    scans.sync();
    await done();
    expect(api.log).toEqual([]);
  });

  it('skips calls during a run; the sixty-first cancels it, and a forced call cancels at once', async () => {
    const { scans, api, topics } = await setup();
    // The version requests stay unanswered, which keeps a run open for as long as the test needs.
    const versions: Subject<unknown>[] = [];
    api.respond('getScanDbVersion', () => {
      const s = new Subject<unknown>();
      versions.push(s);
      return s;
    });
    scans.sync();
    // One call starts the run and these sixty are skipped; the next one is the sixty-first during
    // the run, so it cancels the run and starts a second.
    for (let i = 0; i < 60; i++) scans.sync();
    expect(versions).toHaveLength(1);
    scans.sync();
    expect(versions).toHaveLength(2);
    scans.sync(true);
    expect(versions).toHaveLength(3);
    // Cancelling must also drop the pending request, or a late answer could still act for a run
    // that is over.
    expect(versions[1].observed).toBe(false);
    // V1 equals the stored version, so the third run ends without a download. The single topic
    // expected below shows that the two cancelled runs announced no end.
    versions[2].next({ dbVersion: V1 });
    await vi.waitFor(() => expect(topics()).toEqual(['scans:sync_done']));
  });
});

describe('the server’s scans', () => {
  it('turns rows into uploaded scan records with the mode’s name', async () => {
    const { scans, api } = await setup();
    api.respond('getScanDb', () => of(scanPage(1, [['X', 2, AT_10_05, 'Gate 8']], true)));
    const pageOf = await scans.loadOnlineScans('1001', EVENT_ID, '12', '0,1', '1,2', 1, 20);
    expect(api.calls('getScanDb')[0]).toEqual({
      eventId: EVENT_ID,
      searchText: '12',
      scanValid: '0,1',
      scanMode: '1,2',
      fromTimestamp: 0,
      toTimestamp: 0,
      page: 1,
      pageSize: 20,
      token: 'tok-1',
    });
    // Mode 2 becomes the name "check_out" and the numeric 1 for validity becomes true. `uploaded`
    // is set because the row came from the server.
    expect(pageOf).toEqual({
      hasMore: true,
      scans: [
        expect.objectContaining({
          memberId: '1001',
          eventId: EVENT_ID,
          barcode: 'X',
          scanMode: 'check_out',
          scanTimestamp: AT_10_05,
          scanValid: true,
          uploaded: true,
          barcodeTicketId: 9101,
        }),
      ],
    });
  });

  it('hands a failed request to the caller', async () => {
    const { scans, api } = await setup();
    api.respond('getScanStats', () => throwError(() => RequestFailure.http(500, 'x', '')));
    // Unlike a sync run, which ends quietly on a failure, this call rejects with the original
    // RequestFailure.
    await expect(scans.loadStatsForScansOnline('1001', EVENT_ID)).rejects.toBeInstanceOf(RequestFailure);
  });
});
