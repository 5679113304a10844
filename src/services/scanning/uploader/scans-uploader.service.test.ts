/*
 * Runs ScansUploaderService over real scan rows in in-memory SQLite and against a scripted server.
 * setup inserts pending scans and records the accepted batches with their tokens; a test then
 * starts the uploader and checks the requests, the rows left in the table, and the uploader's
 * status and interval. A delivered row is gone from the table, while an undelivered one stays. The
 * status tells waiting (running) from sending (uploading) and from no further run planned
 * (stopped). Tests of long waits fake the clock after setup, so that the waits pass at once.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, of, throwError } from 'rxjs';
import { RequestFailure } from '@services/core/http/request-failure';
import { EVENT_ID, scanRows, scanningBed } from '../testing/scanning-test-bed';
import { ScansUploaderService } from './scans-uploader.service';
import { UploaderStatus } from './uploader-state';

const T = 1_700_000_000_000;
const MIN = 60_000;

/**
 * Rows vary by index so that tests can tell them apart: odd ones are check-ins, even ones
 * check-outs, and every third is an invalid scan with an error. Row 3, for example, is an invalid
 * check-in at T + 3. Without accountOf, all rows belong to account 501.
 */
async function setup(pending = 0, accountOf: (i: number) => string = () => '501') {
  const bed = await scanningBed();
  for (let i = 1; i <= pending; i++) {
    await bed.scanDb.insertScan(
      '1001',
      accountOf(i),
      EVENT_ID,
      `B${i}`,
      i % 2 ? 'check_in' : 'check_out',
      T + i,
      'Gate 1',
      i % 3 !== 0,
      i % 3 !== 0 ? null : 'invalid_barcode_already_scanned',
      500 + i,
      9101,
      'General',
      null,
      null,
      false,
    );
  }
  const uploader = TestBed.inject(ScansUploaderService);
  const batches: unknown[][] = [];
  const tokens: unknown[] = [];
  bed.api.respond('uploadScans', ({ scans, token }) => {
    batches.push(JSON.parse(scans as string) as unknown[]);
    tokens.push(token);
    return of({});
  });
  const uploaded = () => bed.published.filter((p) => p.topic === 'scans:uploaded').length;
  return { ...bed, uploader, batches, tokens, uploaded };
}

/** A server that refuses, with `status`, every batch holding one of the given barcodes, and takes the others. */
function refusing(api: Awaited<ReturnType<typeof setup>>['api'], status: number, refused: string[]) {
  const sent: string[][] = [];
  api.respond('uploadScans', ({ scans }) => {
    const codes = (JSON.parse(scans as string) as { barcode: string }[]).map((s) => s.barcode);
    sent.push(codes);
    // Refuses the whole batch for one bad scan and names it by its place, counted from 1: ['B4',
    // 'B5'] with B5 refused gives "Scan 2: Event not found".
    const bad = codes.findIndex((c) => refused.includes(c));
    if (bad < 0) return of({});
    const body = JSON.stringify({ message: `Scan ${bad + 1}: Event not found` });
    return throwError(() => RequestFailure.http(status, 'Refused', body));
  });
  return sent;
}

// Restores the real clock after each test, because tests that wait in real time follow ones that
// fake it.
afterEach(() => vi.useRealTimers());

describe('upload runs', () => {
  it('sends 250 pending rows as 100, 100 and 50, deletes them and then waits for nothing', async () => {
    const { uploader, batches, uploaded, scansDb } = await setup(250);
    vi.useFakeTimers();
    uploader.startUploader(true);
    // Advancing by zero moves no time, but runs the timers already due and lets the promises of
    // the run settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(batches.map((b) => b.length)).toEqual([100, 100, 50]);
    expect(uploaded()).toBe(3);
    expect(await scanRows(scansDb)).toEqual([]);
    expect(uploader.uploaderStatus).toBe(UploaderStatus.stopped);
    // Longer than the longest wait of 20 minutes, so a wait left behind would have fired by now.
    await vi.advanceTimersByTimeAsync(30 * MIN);
    expect(batches).toHaveLength(3);
  });

  it('sends each row as the server expects it, keys in order', async () => {
    const { uploader, batches } = await setup(3);
    uploader.startUploader(true);
    await vi.waitFor(() => expect(batches).toHaveLength(1));
    // toEqual ignores the order of keys, so the order is checked on the list of names.
    expect(Object.keys(batches[0][0] as object)).toEqual([
      'eventId',
      'barcode',
      'scanMode',
      'scanTimestamp',
      'scanDevice',
      'scanValid',
      'scanError',
      'barcodeTranTicketId',
      'barcodeTicketId',
      'barcodeTicketType',
      'barcodeScanTimestamp',
      'barcodeScanDevice',
    ]);
    expect(batches[0]).toEqual([
      expect.objectContaining({ barcode: 'B1', scanMode: 1, scanValid: true, scanError: '', barcodeTranTicketId: 501 }),
      expect.objectContaining({ barcode: 'B2', scanMode: 2, scanTimestamp: T + 2, scanDevice: 'Gate 1' }),
      expect.objectContaining({ barcode: 'B3', scanValid: false, scanError: 'invalid_barcode_already_scanned' }),
    ]);
  });

  it('puts a refused batch back to pending, deletes nothing and waits longer', async () => {
    const { uploader, api, scansDb, uploaded } = await setup(5);
    api.respond('uploadScans', () => throwError(() => RequestFailure.http(500, 'Server Error', '{}')));
    vi.useFakeTimers();
    uploader.startUploader(true);
    await vi.advanceTimersByTimeAsync(0);
    const rows = await scanRows(scansDb);
    expect(rows).toHaveLength(5);
    // All traces of the lease must be gone, or the next run would pass over these rows until it
    // ran out.
    expect(rows.every((r) => !r['uploading'] && r['uploadingTimestamp'] === null && r['uploaded'] === 0)).toBe(true);
    expect(uploaded()).toBe(0);
    expect(uploader.uploaderInterval).toBe(240000);
    expect(uploader.uploaderStatus).toBe(UploaderStatus.running);
  });

  it('ends without a request and without a new wait when no member is signed in', async () => {
    const { uploader, appState, api } = await setup(2);
    appState.set('member', null);
    vi.useFakeTimers();
    uploader.startUploader();
    // An unforced start waits 120 s before its run, so this reaches the run, which finds no
    // member.
    await vi.advanceTimersByTimeAsync(120000);
    expect(api.calls('uploadScans')).toEqual([]);
    expect(uploader.uploaderStatus).toBe(UploaderStatus.stopped);
    // Ending for want of a member is not counted as a failed run: the interval has not grown.
    expect(uploader.uploaderInterval).toBe(120000);
  });
});

describe('accounts', () => {
  it('sends only the signed-in account’s scans, under its token; the others wait for their account', async () => {
    const { uploader, appState, scansDb, tokens, batches } = await setup(4, (i) => (i % 2 ? '501' : '502'));
    uploader.startUploader(true);
    await vi.waitFor(() => expect(uploader.uploaderStatus).toBe(UploaderStatus.stopped));
    expect(batches.map((b) => b.map((s) => (s as { barcode: string }).barcode))).toEqual([['B1', 'B3']]);
    expect(tokens).toEqual([appState.get('member')!.token]);
    expect((await scanRows(scansDb)).map((r) => r['barcode'])).toEqual(['B2', 'B4']);
    // False although B2 and B4 are still stored: only the scans of the signed-in account count.
    expect(await uploader.uploadPending()).toBe(false);

    appState.set('member', { ...appState.get('member')!, accountId: '502', token: 'token-of-502' });
    expect(await uploader.notUploadedCount()).toBe(2);
    uploader.startUploader(true);
    await vi.waitFor(async () => expect(await scanRows(scansDb)).toEqual([]));
    expect(tokens).toEqual([expect.any(String), 'token-of-502']);
  });
});

describe('a batch the server refuses', () => {
  // These statuses are taken as a verdict on the content of the batch, so the uploader looks for
  // the scan at fault instead of sending the same batch again later.
  it.each([400, 404, 409, 422])(
    'on %s finds the one refused scan by smaller batches, keeps it with the message and delivers the rest',
    async (status) => {
      const { uploader, api, scansDb, uploaded } = await setup(7);
      const sent = refusing(api, status, ['B5']);
      vi.useFakeTimers();
      uploader.startUploader(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(sent[0]).toHaveLength(7);
      expect(sent.filter((b) => b.length === 1 && b[0] === 'B5')).toHaveLength(1);
      // Limits the cost of the search: the six good scans may be sent 18 times in total, three
      // times each on average, counting the first full batch.
      expect(sent.flat().filter((c) => c !== 'B5').length).toBeLessThanOrEqual(6 * 3);
      // "Scan 1", because the message kept is the one from the request that held B5 alone.
      expect(await scanRows(scansDb)).toEqual([
        expect.objectContaining({ barcode: 'B5', uploaded: 0, uploading: 0, uploadError: 'Scan 1: Event not found' }),
      ]);
      expect(uploaded()).toBeGreaterThan(0);
      // Setting one scan aside is no failed run, so the wait does not grow, and B5 does not count
      // as work still to do.
      expect(uploader.uploaderInterval).toBe(120000);
      expect(uploader.uploaderStatus).toBe(UploaderStatus.stopped);
      // It is not sent again by itself, also after a later scan; "Upload now" sends it once more.
      await vi.advanceTimersByTimeAsync(30 * MIN);
      const before = sent.length;
      uploader.startUploader(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(sent).toHaveLength(before);
      await uploader.uploadNow();
      await vi.advanceTimersByTimeAsync(0);
      expect(sent.slice(before)).toEqual([['B5']]);
      expect(await scanRows(scansDb)).toEqual([
        expect.objectContaining({ barcode: 'B5', uploadError: expect.any(String) }),
      ]);
    },
  );

  // These say nothing about a single scan: they stand for sign-in, timeout, rate or server
  // trouble. So the batch is not split and no row gets an error.
  it.each([401, 403, 408, 429, 500])('on %s keeps every scan pending and waits longer', async (status) => {
    const { uploader, api, scansDb } = await setup(4);
    const sent = refusing(api, status, ['B2']);
    vi.useFakeTimers();
    uploader.startUploader(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([['B1', 'B2', 'B3', 'B4']]);
    const rows = await scanRows(scansDb);
    expect(rows.map((r) => [r['barcode'], r['uploading'], r['uploadError']])).toEqual(
      ['B1', 'B2', 'B3', 'B4'].map((b) => [b, 0, null]),
    );
    expect(uploader.uploaderInterval).toBe(240000);
  });

  it('puts the rows not yet delivered back to pending when a smaller batch fails otherwise', async () => {
    const { uploader, api, scansDb } = await setup(4);
    let calls = 0;
    api.respond('uploadScans', () => {
      calls++;
      // Only the first request gets a refusal of its content, which starts the smaller batches;
      // the next request then finds no connection.
      if (calls === 1) return throwError(() => RequestFailure.http(400, 'Bad Request', '{"message":"Scan 4: x"}'));
      return throwError(() => RequestFailure.noConnection());
    });
    uploader.startUploader(true);
    await vi.waitFor(() => expect(uploader.uploaderInterval).toBe(240000));
    const rows = await scanRows(scansDb);
    expect(rows.every((r) => r['uploading'] === 0 && r['uploadError'] === null && r['uploaded'] === 0)).toBe(true);
    expect(rows).toHaveLength(4);
    // The clock is real here and the failed run has left a 240 s wait, so the uploader is told to
    // end before the test does.
    uploader.uploaderKill$.next();
  });
});

describe('waits', () => {
  it('backs off by 120 s per failed run up to 20 minutes, and a delivered batch sets the wait back', async () => {
    const { uploader, appState, batches } = await setup(1);
    appState.set('connected', false);
    vi.useFakeTimers();
    const runsAt: number[] = [];
    const start = Date.now();
    // Bound before the spy goes in, so the replacement reaches the real method and not itself.
    const upload = uploader.upload.bind(uploader);
    vi.spyOn(uploader, 'upload').mockImplementation(() => {
      runsAt.push((Date.now() - start) / 1000);
      return upload();
    });
    uploader.startUploader();
    await vi.advanceTimersByTimeAsync(120000 + 240000 + 360000 + 480000 + 600000);
    // Each wait is 120 s longer than the last: the first run comes at 120, the next 240 later at
    // 360, then 360 later at 720, and so on to 1800. The fifth failure sets the next wait to 720
    // s.
    expect(runsAt).toEqual([120, 360, 720, 1200, 1800]);
    expect(uploader.uploaderInterval).toBe(720000);
    await vi.advanceTimersByTimeAsync(720000 + 840000 + 960000 + 1080000 + 1200000 + 1200000);
    // Gaps between neighbouring runs, the first measured from the run at 1800 s. They grow by 120
    // s until they stay at the limit of 1200 s.
    expect(runsAt.slice(5).map((t, i) => t - (i ? runsAt[4 + i] : runsAt[4]))).toEqual([
      720, 840, 960, 1080, 1200, 1200,
    ]);
    expect(uploader.uploaderInterval).toBe(1200000);

    appState.set('connected', true);
    await vi.advanceTimersByTimeAsync(1200000);
    expect(batches).toHaveLength(1);
    expect(uploader.uploaderInterval).toBe(120000);
    expect(uploader.uploaderStatus).toBe(UploaderStatus.stopped);
  });

  it('lets a start while waiting change nothing, and a forced start end the wait and upload at once', async () => {
    const { uploader, batches } = await setup(1);
    vi.useFakeTimers();
    uploader.startUploader();
    expect(uploader.uploaderStatus).toBe(UploaderStatus.running);
    await vi.advanceTimersByTimeAsync(60000);
    uploader.startUploader();
    // The clock now stands at 119 s, one second before the first wait ends, so the start at 60 s
    // did not upload at once.
    await vi.advanceTimersByTimeAsync(59000);
    expect(batches).toHaveLength(0);
    uploader.startUploader(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(batches).toHaveLength(1);
    // The ended wait does not fire later.
    await vi.advanceTimersByTimeAsync(10 * MIN);
    expect(batches).toHaveLength(1);
  });

  it('ignores a forced start while a run is sending', async () => {
    const { uploader, api } = await setup(1);
    // NEVER gives no answer, so the run stays in the sending state for the rest of the test.
    api.respond('uploadScans', () => NEVER);
    uploader.startUploader(true);
    await vi.waitFor(() => expect(api.calls('uploadScans')).toHaveLength(1));
    uploader.startUploader(true);
    uploader.startUploader();
    expect(api.calls('uploadScans')).toHaveLength(1);
    expect(uploader.uploaderStatus).toBe(UploaderStatus.uploading);
  });

  it('leaves a wait of the increased interval after a forced start without a connection', async () => {
    const { uploader, appState } = await setup(1);
    appState.set('connected', false);
    expect(() => uploader.startUploader(true)).not.toThrow();
    await vi.waitFor(() => expect(uploader.uploaderInterval).toBe(240000));
    expect(uploader.uploaderStatus).toBe(UploaderStatus.running);
  });

  it('restores the initial settings when changed without arguments', async () => {
    const { uploader } = await setup();
    uploader.changeUploaderSettings(10000, 10000, 100000, 2);
    expect(uploader.state).toMatchObject({ defaultInterval: 10000, maxInterval: 100000, uploadBatchSize: 2 });
    uploader.changeUploaderSettings();
    expect(uploader.state).toMatchObject({
      defaultInterval: 120000,
      backoffInterval: 120000,
      maxInterval: 1200000,
      uploadBatchSize: 100,
    });
  });
});

describe('leases', () => {
  it('sends rows leased by an upload that never answered once their lease has run out', async () => {
    const { uploader, scansDb, batches } = await setup(3);
    // Makes the leases 100 s old on SQLite's own clock. strftime gives whole seconds and the
    // column holds milliseconds, hence the factor of 1000.
    await scansDb.execute(
      "UPDATE scans SET uploading = 1, uploadingTimestamp = (CAST(strftime('%s','now') AS INTEGER) - 100) * 1000",
    );
    uploader.startUploader(true);
    // nothing goes within the lease: the uploader waits for its end
    await vi.waitFor(() => expect(uploader.uploaderStatus).toBe(UploaderStatus.running));
    expect(batches).toHaveLength(0);

    // At 241 s the lease is over, and a new run may take the rows.
    await scansDb.execute("UPDATE scans SET uploadingTimestamp = (CAST(strftime('%s','now') AS INTEGER) - 241) * 1000");
    uploader.startUploader(true);
    await vi.waitFor(() => expect(batches).toHaveLength(1));
    expect(batches[0]).toHaveLength(3);
  });

  it('after a run that finds only leased rows, runs again when the oldest lease runs out', async () => {
    const { uploader, scansDb, batches } = await setup(3);
    // A run of an earlier start leased the rows 100 s ago (on SQLite's clock) and never heard back.
    await scansDb.execute(
      "UPDATE scans SET uploading = 1, uploadingTimestamp = (CAST(strftime('%s','now') AS INTEGER) - 100) * 1000",
    );
    vi.useFakeTimers();
    uploader.startUploader(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(batches).toHaveLength(0);
    expect(uploader.uploaderStatus).toBe(UploaderStatus.running);

    // The rows were 100 s into their lease, and the run comes between 139 s and 142 s after the
    // start, which puts the length of a lease at about 240 s: 100 + 140.
    await vi.advanceTimersByTimeAsync(139_000);
    expect(batches).toHaveLength(0);
    // The database ages its leases on the real clock: age them as far as the faked one has moved on.
    await scansDb.execute('UPDATE scans SET uploadingTimestamp = uploadingTimestamp - 142000');
    // Brings the faked clock to 142 s, the same as the shift above, so to the database the rows
    // are about 242 s old when the run looks for them.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(batches.map((b) => b.length)).toEqual([3]);
    expect(await scanRows(scansDb)).toEqual([]);
    expect(uploader.uploaderStatus).toBe(UploaderStatus.stopped);
  });
});

describe('uploading before an account switch', () => {
  it.each([
    { name: 'delivers every scan: nothing is left', refuse: false, left: false, rows: 0 },
    { name: 'cannot deliver them: they are left, all kept', refuse: true, left: true, rows: 3 },
  ])('uploads at once and, when the server $name', async ({ refuse, left, rows }) => {
    const { uploader, api, scansDb, batches } = await setup(3);
    if (refuse) api.fail('uploadScans', 503);
    // Leaves a 120 s wait in progress, which uploadPending must not sit out.
    uploader.startUploader();
    expect(await uploader.uploadPending()).toBe(left);
    expect(api.calls('uploadScans')).toHaveLength(1);
    expect(await scanRows(scansDb)).toHaveLength(rows);
    if (!refuse) expect(batches).toHaveLength(1);
    uploader.uploaderKill$.next();
  });

  it('waits for a run under way, and counts rows still leased as left', async () => {
    const { uploader, api } = await setup(2);
    api.respond('uploadScans', () => NEVER);
    uploader.startUploader(true);
    await vi.waitFor(() => expect(uploader.uploaderStatus).toBe(UploaderStatus.uploading));
    let answered: boolean | undefined;
    void uploader.uploadPending().then((left) => (answered = left));
    // Gives a wrong early answer real time to show up. Undefined afterwards means the promise is
    // still open, while false would mean that nothing is left.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBeUndefined();
    expect(api.calls('uploadScans')).toHaveLength(1);
  });

  it('has nothing left for a member without scans on this device', async () => {
    const { uploader, appState } = await setup(2);
    // Only the member id changes. The account stays 501, and the stored rows carry member 1001.
    appState.set('member', { ...appState.get('member')!, memberId: 2002 });
    expect(await uploader.uploadPending()).toBe(false);
  });
});
