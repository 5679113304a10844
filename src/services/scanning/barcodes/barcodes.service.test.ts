/*
 * Runs the barcode sync service against a bed with a scripted server, a key-value store and a
 * barcode database that the tests query directly. Most tests script the version answer and the
 * page answers, start a run, wait for its end on the event bus, and then compare the requests
 * sent, the live rows and the stored keys. The answers are read when a request is made, so a test
 * can replace them between runs to steer the next one. The later tests cover runs that overlap,
 * the timer, and searching, deleting and ageing out local data.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of, throwError } from 'rxjs';
import { RequestFailure } from '@services/core/http/request-failure';
import { damage } from '../sqlite/testing/memory-sqlite';
import { EVENT_ID, liveBarcode, scanningBed, seedBarcodes } from '../testing/scanning-test-bed';
import { BarcodesService, MISSING_REQUIRED_PARAMS } from './barcodes.service';

/**
 * The order matters: a row is a bare list matched to these names by position, followed by the four
 * names that the page builder appends. Adding a column here means adding its value at the same
 * place in the row builder.
 */
const COLUMNS = ['barcode', 'tranTicketId', 'ticketId', 'ticketType', 'attendee', 'purchaser', 'lastFour', 'section'];
/**
 * The prefix is spelled out, not imported, so changing the constant makes these tests fail.
 * Devices hold data under this key, and a new prefix would orphan it.
 */
const VERSION_KEY = 'barcode_db_local_version_' + EVENT_ID;
/**
 * Both versions are in the form the server is asked with, a space before the time and three
 * decimals, so they pass into a request unchanged.
 */
const V1 = '2026-03-01 10:00:00.000';
const V2 = '2026-03-01 11:30:00.250';

function row(code: string, valid = 1, scanTimestamp: number | '' = '', scanDevice = ''): unknown[] {
  return [code, 1, 9101, 'General', 'Ann', 'Pat', '1234', 'A', '3-1', valid, scanTimestamp, scanDevice];
}

/**
 * The extra fields are spread last and so override the defaults, even with undefined. Without them
 * hasMore follows from the numbers: page 3 of 4 has more, page 4 of 4 ends the loop.
 */
function page(n: number, totalPages: number, codes: string[], extra: object = {}) {
  return {
    changedBarcodes: {
      columns: [...COLUMNS, 'seat', 'valid', 'scanTimestamp', 'scanDevice'],
      data: codes.map((c) => row(c)),
    },
    deletedBarcodes: { columns: ['barcode'], data: [] },
    page: n,
    totalPages,
    hasMore: n < totalPages,
    ...extra,
  };
}

async function setup() {
  const bed = await scanningBed();
  const barcodes = TestBed.inject(BarcodesService);
  const topics = () => bed.published.filter((p) => p.topic.startsWith('barcodes:'));
  // Resolves to the first end ever published in the test, not the latest. After a second run it
  // would still give the first result, so those tests wait for the number of topics instead.
  const outcome = () => vi.waitFor(() => expect(topics().length).toBeGreaterThan(0)).then(() => topics()[0]);
  // Reads the live table across all events. Rows that are applied but not yet swapped in do not
  // show up here, which is how the tests tell staging from live data.
  const codes = async () =>
    (await bed.barcodesDb.execute('SELECT barcode FROM barcodes ORDER BY barcode')).rows.map((r) => r['barcode']);
  return { ...bed, barcodes, topics, outcome, codes };
}

describe('a sync run', () => {
  it('downloads everything from 0 page by page, swaps it in, then stores the version and the time', async () => {
    const { barcodes, api, kv, outcome, codes } = await setup();
    api.respond('getBarcodeDbVersion', () => of({ dbVersion: V1 }));
    api.respond('getBarcodeDb', ({ page: n }) => of(page(Number(n), 4, [`P${n}`])));
    const progress: unknown[] = [];
    // Subscribed before the run so that the initial null and each later step are recorded.
    barcodes.getProgress$(EVENT_ID).subscribe((p) => progress.push(p));
    const loading: boolean[] = [];
    barcodes.getLoading$(EVENT_ID).subscribe((l) => loading.push(l));

    barcodes.sync();
    expect((await outcome()).topic).toBe('barcodes:synced');

    // The upper bound stays at the version fetched at the start of the run, so all pages describe
    // the same range even if the server moves on meanwhile.
    expect(api.calls('getBarcodeDb').map((a) => [a.fromTimestamp, a.toTimestamp, a.page, a.pageSize])).toEqual([
      [0, V1, 1, 1000],
      [0, V1, 2, 1000],
      [0, V1, 3, 1000],
      [0, V1, 4, 1000],
    ]);
    // Page 1 of 4 gives floor(25 + 0.5) = 25. The run also sets null at its start and 100 before
    // the swap, but both repeat the current value and distinctUntilChanged drops them.
    expect(progress).toEqual([null, 25, 50, 75, 100]);
    expect(loading).toEqual([false, true, false]);
    expect(await codes()).toEqual(['P1', 'P2', 'P3', 'P4']);
    expect(kv.data.get(VERSION_KEY)).toBe(V1);
    // The time can be checked right after the outcome because the download awaits both writes
    // before it completes.
    expect(kv.data.get('barcode_db_last_sync_' + EVENT_ID)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(barcodes.syncing).toBe(false);
  });

  it('opens the database while the version request is under way; a failed open fails the download, not the check', async () => {
    const { barcodes, barcodeDb, api, kv, outcome, topics } = await setup();
    const version = new Subject<unknown>();
    api.respond('getBarcodeDbVersion', () => version);
    // The rejection applies to every open in this test. The early open swallows it, so only a run
    // that really needs the database can report it.
    const open = vi.spyOn(barcodeDb, 'openDatabase').mockRejectedValue(new Error('engine did not start'));
    kv.data.set(VERSION_KEY, V1);
    barcodes.sync();
    // The version has not been answered yet, so a call seen here proves that the open does not
    // wait for it.
    await vi.waitFor(() => expect(open).toHaveBeenCalled());
    version.next({ dbVersion: V1 });
    expect((await outcome()).topic).toBe('barcodes:synced');

    // Now the versions differ, so the run has to download and the failed open becomes its result.
    api.respond('getBarcodeDbVersion', () => of({ dbVersion: V2 }));
    barcodes.sync();
    await vi.waitFor(() => expect(topics()).toHaveLength(2));
    expect(topics()[1]).toEqual({ topic: 'barcodes:syncError', data: new Error('engine did not start') });
  });

  it('rounds the progress of three pages to 33, 67 and 100', async () => {
    const { barcodes, api, outcome } = await setup();
    api.respond('getBarcodeDbVersion', () => of({ dbVersion: V1 }));
    api.respond('getBarcodeDb', ({ page: n }) => of(page(Number(n), 3, [`P${n}`])));
    const progress: unknown[] = [];
    barcodes.getProgress$(EVENT_ID).subscribe((p) => progress.push(p));
    barcodes.sync();
    await outcome();
    // The sums are floor(33.33 + 0.5) = 33, floor(66.67 + 0.5) = 67 and floor(100 + 0.5) = 100.
    expect(progress).toEqual([null, 33, 67, 100]);
  });

  it('asks only for the version when the stored one equals it, and still announces the sync', async () => {
    const { barcodes, api, kv, outcome } = await setup();
    kv.data.set(VERSION_KEY, V1);
    api.respond('getBarcodeDbVersion', () => of({ dbVersion: V1 }));
    barcodes.sync();
    expect((await outcome()).topic).toBe('barcodes:synced');
    expect(api.calls('getBarcodeDb')).toEqual([]);
    expect(barcodes.getLoading(EVENT_ID)).toBe(false);
  });

  it('downloads from 0 to 0 and stores no version when the server has none', async () => {
    const { barcodes, api, kv, outcome } = await setup();
    api.respond('getBarcodeDbVersion', () => of({ dbVersion: '' }));
    api.respond('getBarcodeDb', () => of(page(1, 1, ['A1'])));
    barcodes.sync();
    await outcome();
    expect(api.calls('getBarcodeDb')[0]).toMatchObject({ fromTimestamp: 0, toTimestamp: 0 });
    // With no version to name the data, saveLocalDbVersion removes the key instead of writing it,
    // so the next run again starts from 0.
    expect(kv.data.has(VERSION_KEY)).toBe(false);
  });

  it.each([
    { name: 'a record', dbVersion: { at: V1 } },
    { name: 'a list', dbVersion: [V1] },
  ])(
    'stops with a sync error on a version that is $name, downloading nothing and keeping the stored one',
    async ({ dbVersion }) => {
      const { barcodes, api, kv, outcome } = await setup();
      kv.data.set(VERSION_KEY, V1);
      api.respond('getBarcodeDbVersion', () => of({ dbVersion }));
      // A page is ready on purpose: a download started by mistake would succeed and appear in the
      // call list, instead of failing with the same topic the test expects.
      api.respond('getBarcodeDb', () => of(page(1, 1, ['A1'])));
      barcodes.sync();
      expect((await outcome()).topic).toBe('barcodes:syncError');
      expect(api.calls('getBarcodeDb')).toEqual([]);
      expect(kv.data.get(VERSION_KEY)).toBe(V1);
    },
  );

  it('sends the stored version rewritten in local time and applies deletions', async () => {
    const { barcodes, api, kv, barcodesDb, outcome, codes } = await setup();
    await seedBarcodes(barcodesDb, [{ barcode: 'OLD' }, { barcode: 'KEEP' }]);
    // This form has a T and no milliseconds. The request must carry it as 2026-03-01 10:00:00.000,
    // which is V1.
    kv.data.set(VERSION_KEY, '2026-03-01T10:00:00');
    api.respond('getBarcodeDbVersion', () => of({ dbVersion: V2 }));
    api.respond('getBarcodeDb', () =>
      of(page(1, 1, ['NEW'], { deletedBarcodes: { columns: ['barcode'], data: [['OLD']] } })),
    );
    barcodes.sync();
    await outcome();
    expect(api.calls('getBarcodeDb')[0]).toMatchObject({ fromTimestamp: V1, toTimestamp: V2 });
    // KEEP is named in no page, so its survival shows that a delta is laid over the event's
    // existing rows and does not replace them.
    expect(await codes()).toEqual(['KEEP', 'NEW']);
    expect(kv.data.get(VERSION_KEY)).toBe(V2);
  });

  it('keeps the stored version when a page fails after two applied pages, and starts again from it', async () => {
    const { barcodes, api, kv, topics, outcome, codes } = await setup();
    kv.data.set(VERSION_KEY, V1);
    api.respond('getBarcodeDbVersion', () => of({ dbVersion: V2 }));
    const failure = RequestFailure.http(503, 'Unavailable', '{}');
    api.respond('getBarcodeDb', ({ page: n }) =>
      n === 3 ? throwError(() => failure) : of(page(Number(n), 4, [`P${n}`])),
    );
    barcodes.sync();
    expect(await outcome()).toEqual({ topic: 'barcodes:syncError', data: failure });
    expect(kv.data.get(VERSION_KEY)).toBe(V1);
    // P1 and P2 were applied to staging only. The error left the loop before the swap, so the live
    // table never saw them.
    expect(await codes()).toEqual([]);
    expect(barcodes.getLoading(EVENT_ID)).toBe(false);

    api.respond('getBarcodeDb', ({ page: n }) => of(page(Number(n), 1, ['P1'])));
    barcodes.sync();
    await vi.waitFor(() => expect(topics()).toHaveLength(2));
    // The retry does not resume at page 3. It asks again for the whole range from the stored
    // version, which is still right because no part of the failed download went live.
    expect(api.lastCall('getBarcodeDb')?.fromTimestamp).toBe(V1);
    expect(kv.data.get(VERSION_KEY)).toBe(V2);
  });

  it('replaces a barcode file found damaged by a download, and downloads the event whole again', async () => {
    const { barcodes, api, kv, barcodesDb, topics, codes } = await setup();
    await seedBarcodes(
      barcodesDb,
      Array.from({ length: 2500 }, (_, i) => ({ barcode: `OLD${i}` })),
    );
    kv.data.set(VERSION_KEY, V1);
    await damage(barcodesDb, 'barcodesUnique2', 'barcodes');
    // Silences the error log that the damaged file is expected to cause.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    api.respond('getBarcodeDbVersion', () => of({ dbVersion: V2 }));
    api.respond('getBarcodeDb', ({ page: n }) => of(page(Number(n), 1, ['P1', 'P2'])));
    barcodes.sync();
    await vi.waitFor(() => expect(topics().map((t) => t.topic)).toEqual(['barcodes:syncError']));
    // The next run finds the file unreadable, replaces it and downloads from nothing.
    barcodes.sync();
    // Looks only for a synced end somewhere in the list: replacing the file also signals the
    // service, which then forces a run of its own and cancels the one under way.
    await vi.waitFor(() => expect(topics().map((t) => t.topic)).toContain('barcodes:synced'));
    // V1 was stored before the damage, yet the request starts at 0. A delta from V1 on top of an
    // empty file would leave out all the older barcodes.
    expect(api.lastCall('getBarcodeDb')?.fromTimestamp).toBe(0);
    expect(await codes()).toEqual(['P1', 'P2']);
    expect(kv.data.get(VERSION_KEY)).toBe(V2);
  });

  it('keeps the old version when the swap fails, so the next run downloads again', async () => {
    const { barcodes, api, kv, barcodesDb, topics, outcome, codes } = await setup();
    kv.data.set(VERSION_KEY, V1);
    api.respond('getBarcodeDbVersion', () => of({ dbVersion: V2 }));
    api.respond('getBarcodeDb', () => of(page(1, 1, ['NEW'])));
    // A table under the name the swap renames into makes the swap's transaction fail.
    await barcodesDb.execute('CREATE TABLE barcodesCommit (id INTEGER)');
    barcodes.sync();
    expect((await outcome()).topic).toBe('barcodes:syncError');
    expect(kv.data.get(VERSION_KEY)).toBe(V1);
    // The time of the last sync is written after the swap and the version, so a failed swap must
    // leave it unset too.
    expect(kv.data.has('barcode_db_last_sync_' + EVENT_ID)).toBe(false);
    expect(await codes()).toEqual([]);

    // Removes the obstacle, so the same download can now go through from the version that was
    // kept.
    await barcodesDb.execute('DROP TABLE barcodesCommit');
    barcodes.sync();
    await vi.waitFor(() => expect(topics()).toHaveLength(2));
    expect(topics()[1].topic).toBe('barcodes:synced');
    expect(await codes()).toEqual(['NEW']);
    expect(kv.data.get(VERSION_KEY)).toBe(V2);
  });

  it.each([
    { name: 'the same page twice', answer: (n: number) => page(1, 3, [`P${n}`]) },
    { name: 'no page number', answer: () => page(1, 1, ['P1'], { page: undefined }) },
    { name: 'rows that are not a column table', answer: () => page(1, 1, [], { changedBarcodes: { rows: [] } }) },
  ])('stops with a sync error on $name', async ({ answer }) => {
    const { barcodes, api, kv, outcome } = await setup();
    api.respond('getBarcodeDbVersion', () => of({ dbVersion: V1 }));
    api.respond('getBarcodeDb', ({ page: n }) => of(answer(Number(n))));
    barcodes.sync();
    expect((await outcome()).topic).toBe('barcodes:syncError');
    // The repeated page needs two requests: the second asks for page 2, is given page 1 again and
    // is stopped by the set of seen numbers. Without that set the loop would ask for page 2
    // forever. The other two answers are refused on the first request.
    expect(api.calls('getBarcodeDb').length).toBeLessThanOrEqual(2);
    expect(kv.data.has(VERSION_KEY)).toBe(false);
  });

  it.each([
    { name: 'a page count of 0', totalPages: 0 },
    { name: 'no page count', totalPages: undefined },
    { name: 'a page count that is not a number', totalPages: 'abc' },
  ])('applies the pages, swaps and stores the version on $name, with no progress figure', async ({ totalPages }) => {
    const { barcodes, api, kv, outcome, codes } = await setup();
    api.respond('getBarcodeDbVersion', () => of({ dbVersion: V1 }));
    // The loop ends on hasMore alone, so the second page is requested and applied although none of
    // these page counts can be used.
    api.respond('getBarcodeDb', ({ page: n }) =>
      of(page(Number(n), 2, n === 1 ? ['P1'] : [], { totalPages, hasMore: Number(n) < 2 })),
    );
    const progress: unknown[] = [];
    barcodes.getProgress$(EVENT_ID).subscribe((p) => progress.push(p));
    barcodes.sync();
    expect((await outcome()).topic).toBe('barcodes:synced');
    expect(api.calls('getBarcodeDb')).toHaveLength(2);
    // The only figure is the 100 set just before the swap; a page without a usable count leaves
    // the progress as it was.
    expect(progress).toEqual([null, 100]);
    expect(await codes()).toEqual(['P1']);
    expect(kv.data.get(VERSION_KEY)).toBe(V1);
  });

  it('stops the timer and reports missing parameters without an active event', async () => {
    const { barcodes, appState, api, outcome } = await setup();
    appState.set('activeEvent', null);
    barcodes.startSync();
    expect(await outcome()).toEqual({ topic: 'barcodes:syncError', data: MISSING_REQUIRED_PARAMS });
    // The timer was started by this very call. The run ends at once for want of an event, and
    // handling that outcome stops the timer, so the error is not repeated at each interval.
    expect(barcodes.syncTimerRunning).toBe(false);
    expect(api.log).toEqual([]);
  });
});

describe('overlapping runs', () => {
  it('counts calls during a run as skips; the sixteenth cancels it and starts a new run', async () => {
    const { barcodes, api, topics } = await setup();
    // Each request gets a subject that stays silent until the test answers it, which keeps the run
    // open while further calls arrive.
    const versions: Subject<unknown>[] = [];
    api.respond('getBarcodeDbVersion', () => {
      const s = new Subject<unknown>();
      versions.push(s);
      return s;
    });
    barcodes.sync();
    // Fifteen equals maxSyncSkips, so these calls are all counted and dropped; the next one goes
    // over the limit.
    for (let i = 1; i <= 15; i++) barcodes.sync();
    expect(barcodes.syncSkips).toBe(15);
    expect(versions).toHaveLength(1);
    barcodes.sync();
    expect(versions).toHaveLength(2);
    // Cancelling has to unsubscribe from the old request, or a late answer could still carry the
    // cancelled run on.
    expect(versions[0].observed).toBe(false);
    expect(barcodes.syncSkips).toBe(0);
    versions[1].next({ dbVersion: '' });
    // Setting this after the version was answered is early enough: the download first awaits the
    // cancelled run's tail and the staging preparation, and only then asks for a page.
    api.respond('getBarcodeDb', () => of(page(1, 1, [])));
    await vi.waitFor(() => expect(topics()).toHaveLength(1));
    expect(topics()[0].topic).toBe('barcodes:synced');
  });

  it('cancels at once on a forced call; the new download prepares only after the old swap is done', async () => {
    const { barcodes, barcodeDb, api, kv, topics, codes } = await setup();
    api.respond('getBarcodeDbVersion', () => of({ dbVersion: V1 }));
    api.respond('getBarcodeDb', () => of(page(1, 1, ['A1'])));
    let releaseCommit!: () => void;
    // Bound before the spy is installed; taken afterwards, it would call the mock instead of the
    // real swap.
    const realCommit = barcodeDb.commitChangesToLive.bind(barcodeDb);
    const commit = vi
      .spyOn(barcodeDb, 'commitChangesToLive')
      .mockImplementationOnce((id) => new Promise<void>((r) => (releaseCommit = r)).then(() => realCommit(id)));
    const prepare = vi.spyOn(barcodeDb, 'prepareTmpForDownload');
    barcodes.sync();
    // Once the swap has begun the run is past its last cancellation check, so the forced call
    // below meets a run that will still finish.
    await vi.waitFor(() => expect(commit).toHaveBeenCalledTimes(1));

    api.respond('getBarcodeDbVersion', () => of({ dbVersion: V2 }));
    const secondPage = new Subject<unknown>();
    api.respond('getBarcodeDb', () => secondPage);
    barcodes.sync(true);
    // Gives the forced run real time to reach the preparation if it did not wait. A count still at
    // 1 afterwards means it is held back by the old swap.
    await new Promise((r) => setTimeout(r, 20));
    expect(prepare).toHaveBeenCalledTimes(1);

    releaseCommit();
    await vi.waitFor(() => expect(api.calls('getBarcodeDb')).toHaveLength(2));
    // The cancelled run's end must not clear the flag of the run that is now downloading.
    expect(barcodes.getLoading(EVENT_ID)).toBe(true);
    secondPage.next(page(1, 1, ['B1']));
    await vi.waitFor(() => expect(topics()).toHaveLength(1));
    expect(barcodes.getLoading(EVENT_ID)).toBe(false);
    // The cancelled run finished its swap and version but announced nothing; the forced run did.
    expect(topics()[0].topic).toBe('barcodes:synced');
    expect(prepare).toHaveBeenCalledTimes(2);
    // A1 comes from the cancelled run and B1 from the forced one. Preparing staging before the old
    // swap had finished would have put A1 at risk.
    expect(await codes()).toEqual(['A1', 'B1']);
    expect(kv.data.get(VERSION_KEY)).toBe(V2);
  });

  it('runs at once and every interval until stopped; a stop leaves the run in progress to finish', async () => {
    const { barcodes, api, kv, topics } = await setup();
    vi.useFakeTimers();
    try {
      // The stored version equals the server's, so each tick costs one version request and no
      // download, and counting those requests counts the runs.
      kv.data.set(VERSION_KEY, V1);
      let answer: Observable<unknown> = of({ dbVersion: V1 });
      api.respond('getBarcodeDbVersion', () => answer);
      barcodes.startSync();
      // Advancing by zero moves no clock but lets the promises of the immediate first run settle.
      await vi.advanceTimersByTimeAsync(0);
      expect(api.calls('getBarcodeDbVersion')).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(120000 * 2);
      expect(api.calls('getBarcodeDbVersion')).toHaveLength(3);
      const late = new Subject<unknown>();
      answer = late;
      // The fourth run starts here and hangs on the unanswered subject, so the stop comes in the
      // middle of it.
      await vi.advanceTimersByTimeAsync(120000);
      barcodes.stopSync();
      late.next({ dbVersion: V1 });
      await vi.advanceTimersByTimeAsync(600000);
      // Five more intervals have passed without a fifth request, while the fourth topic below
      // shows that the interrupted run still completed.
      expect(api.calls('getBarcodeDbVersion')).toHaveLength(4);
      expect(topics().map((t) => t.topic)).toEqual(Array(4).fill('barcodes:synced'));
    } finally {
      // Must happen even when an expectation fails, because later tests wait on real timers and
      // would hang.
      vi.useRealTimers();
    }
  });
});

describe('local data', () => {
  it('searches only with at least two characters', async () => {
    const { barcodes, barcodeDb, barcodesDb } = await setup();
    await seedBarcodes(barcodesDb, [{ barcode: 'ABC1' }]);
    const search = vi.spyOn(barcodeDb, 'getBarcodes');
    expect(await barcodes.getLocalBarcodes(EVENT_ID, 'a', 1, 20)).toEqual({ barcodes: [], hasMore: false });
    expect(search).not.toHaveBeenCalled();
    // The lower-case search finds ABC1, so the match ignores case.
    expect((await barcodes.getLocalBarcodes(EVENT_ID, 'ab', 1, 20)).barcodes.map((b) => b.barcode)).toEqual(['ABC1']);
  });

  it('forgets the last sync and the version when the local data is deleted', async () => {
    const { barcodes, barcodesDb, kv } = await setup();
    await seedBarcodes(barcodesDb, [{ barcode: 'X1' }]);
    kv.data.set(VERSION_KEY, V1);
    kv.data.set('barcode_db_last_sync_' + EVENT_ID, '2026-03-01T10:00:00.000Z');
    const seen: unknown[] = [];
    barcodes.getLastSync$(EVENT_ID).subscribe((v) => seen.push(v));
    // The first subscription starts the read from the store in the background, so the stored time
    // arrives after an initial null. Deleting before that would not show the change back to null.
    await vi.waitFor(() => expect(seen).toContain('2026-03-01T10:00:00.000Z'));
    await barcodes.deleteLocalBarcodes(EVENT_ID);
    expect(seen.at(-1)).toBeNull();
    expect(await barcodes.loadLocalDbVersion(EVENT_ID)).toBeNull();
    expect(await liveBarcode(barcodesDb, 'X1')).toBeNull();
  });

  it('removes at start-up the data of events downloaded a whole year ago', async () => {
    const { barcodes, barcodesDb, kv } = await setup();
    // Only Date is faked, so timers that the database or the waits depend on keep running. Months
    // count from 0, so this is 1 June 2026 at noon, local time.
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 12, 0, 0), toFake: ['Date'] });
    try {
      await seedBarcodes(barcodesDb, [{ barcode: 'OLD1' }], 'E-OLD');
      await seedBarcodes(barcodesDb, [{ barcode: 'NEW1' }], 'E-NEW');
      // This is one year and two hours before the faked now, a year difference of 1, so it is
      // cleared. The other event is a day short of that, counts as 0 whole years and stays.
      kv.data.set('barcode_db_local_version_E-OLD', '2025-06-01 10:00:00.000');
      kv.data.set('barcode_db_local_version_E-NEW', '2025-06-02 10:00:00.000');
      await barcodes.deleteOldLocalBarcodes();
      expect(kv.data.has('barcode_db_local_version_E-OLD')).toBe(false);
      expect(kv.data.get('barcode_db_local_version_E-NEW')).toBe('2025-06-02 10:00:00.000');
      expect(await liveBarcode(barcodesDb, 'OLD1', 'E-OLD')).toBeNull();
      expect(await liveBarcode(barcodesDb, 'NEW1', 'E-NEW')).not.toBeNull();
      expect(await barcodes.getDatabases()).toEqual([
        { eventId: 'E-NEW', localDbVersion: '2025-06-02 10:00:00.000', barcodeCount: 1 },
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('never hands a failure of the clean-up to start-up', async () => {
    const { barcodes, barcodesDb, kv } = await setup();
    kv.data.set('barcode_db_local_version_E-OLD', '2000-01-01 00:00:00.000');
    await barcodesDb.execute('DROP TABLE barcodes');
    await expect(barcodes.deleteOldLocalBarcodes()).resolves.toBeUndefined();
    // The keys are forgotten only after the rows are cleared. Since clearing failed, the version
    // is still there and a later pass will find the event again.
    expect(kv.data.has('barcode_db_local_version_E-OLD')).toBe(true);
  });
});
