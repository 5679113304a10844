/*
 * Checks that a failing network, a refusing server or a reload in mid-upload costs no scan and
 * leaves no half-finished download behind. One server process serves the whole run; before each
 * test it is reset and the shared member, door and expectedBarcodes are set anew. app builds the
 * services on these, and appWithScans goes on to fill the scans table. A typical test then places
 * a fault on one operation, starts the work, compares what device and server hold, and clears the
 * fault for a second attempt.
 */
import { TestBed } from '@angular/core/testing';
import { Member } from '@services/core/models';
import { RequestFailure } from '@services/core/http/request-failure';
import { BarcodesService } from '../barcodes/barcodes.service';
import { SqliteAccess } from '../sqlite/sqlite-access';
import { createMemorySqlite } from '../sqlite/testing/memory-sqlite';
import { scanRows, scanningBed } from '../testing/scanning-test-bed';
import { StandinProcess, startStandin } from '../testing/standin-process';
import { ScansUploaderService } from '../uploader/scans-uploader.service';
import { UploaderStatus } from '../uploader/uploader-state';
import { BarcodesValidatorService } from '../validator/barcodes-validator.service';
import { CuttableSqlite } from './cuttable-sqlite';

// The real services over real HTTP against the stand-in server, with faults injected on the wire.

const DEVICE = 'Gate 1';
/**
 * These labels serve both to place a fault and to count requests in the server's log, so they have
 * to match its own spelling.
 */
const BARCODE_PAGE = 'GET /scan/barcodes';
const BARCODE_VERSION = 'GET /scan/barcodes version';
const VALIDATE = 'POST /scan/barcodes validate';
const UPLOAD = 'POST /scan/scans upload';
/**
 * The hang cases move the fake clock by this many milliseconds; if the app waited longer than this
 * for an answer, those requests would never end.
 */
const REQUEST_TIMEOUT = 120000;

interface DoorEvent {
  role: string;
  eventId: string;
  barcodeCount: number;
  linkedEventIds: string[];
  barcodeVersion: string;
  samples: { valid: string[] };
}

const FAULTS = [
  { name: 'a 5xx answer', fault: { kind: 'status', status: 503 }, failure: 'http' },
  { name: 'a dropped connection', fault: { kind: 'drop' }, failure: 'no_connection' },
  { name: 'an answer that is not JSON', fault: { kind: 'nonJson' }, failure: 'parse' },
  { name: 'no answer (time-out)', fault: { kind: 'hang' }, failure: 'timeout' },
] as const;

let standin: StandinProcess;
let member: Member;
let door: DoorEvent;
let expectedBarcodes: number;

beforeAll(async () => {
  standin = await startStandin();
}, 90_000);

afterAll(async () => {
  // standin is still undefined when the start itself failed.
  await standin?.stop();
});

beforeEach(async () => {
  // Exact request counts further down, such as a single upload before the reload, rely on this
  // reset.
  await standin.control('/__control/reset', { barcodeCount: 1500 });
  const { events } = await standin.control<{ events: DoorEvent[] }>('/__control/scanning');
  door = events.find((e) => e.role === 'large')!;
  // A download also brings the barcodes of linked events, so the expected total is the door
  // event's count plus those of its linked events.
  expectedBarcodes = events
    .filter((e) => e.eventId === door.eventId || door.linkedEventIds.includes(e.eventId))
    .reduce((n, e) => n + e.barcodeCount, 0);
  member = (await standin.signIn()) as unknown as Member;
});

// Covers a time-out case that fails before restoring the timers itself; the next test would
// otherwise inherit the fake ones.
afterEach(() => vi.useRealTimers());

async function app(sqlite?: SqliteAccess) {
  const bed = await scanningBed({ server: standin.url, member, eventId: door.eventId, sqlite });
  const barcodes = TestBed.inject(BarcodesService);
  const validator = TestBed.inject(BarcodesValidatorService);
  const uploader = TestBed.inject(ScansUploaderService);
  // n counts the barcode events since this bed was made, so a second sync is awaited with
  // outcome(2). The match is exact: one event too many also ends in a time-out.
  const outcome = (n = 1) =>
    vi
      .waitFor(() => expect(bed.published.filter((p) => p.topic.startsWith('barcodes:')).length).toBe(n), {
        timeout: 20_000,
      })
      .then(() => bed.published.filter((p) => p.topic.startsWith('barcodes:'))[n - 1]);
  // Counts the rows of all events in the table, in line with expectedBarcodes, which includes the
  // linked ones.
  const liveCount = async () =>
    Number((await bed.barcodesDb.execute('SELECT COUNT(*) AS n FROM barcodes')).rows[0]['n']);
  return { ...bed, barcodes, validator, uploader, outcome, liveCount };
}

async function received(op: string): Promise<number> {
  const all = await standin.control<{ op: string }[]>('/__control/received');
  return all.filter((r) => r.op === op).length;
}

async function heldScans(): Promise<{ distinct: number; duplicates: number }> {
  return standin.control(`/__control/scans?eventId=${door.eventId}&device=${encodeURIComponent(DEVICE)}`);
}

async function fault(op: string, spec: object) {
  await standin.control('/__control/fault', { op, ...spec });
}

/** Waits for a request to reach the stand-in, then lets the app's own request time-out run out on fake timers. */
async function outlastRequest(op: string, before: number) {
  await vi.waitFor(async () => expect(await received(op)).toBeGreaterThan(before), { timeout: 10_000 });
  // Goes to 121000 ms, one second past the limit. The wait above comes first so that the clock
  // does not jump before the request is on its way.
  await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT + 1000);
}

/**
 * Date is left real, so scan and lease times stay true, and the HTTP traffic itself goes on
 * running while the app's timers stand still.
 */
const FAKE: Parameters<typeof vi.useFakeTimers>[0] = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
};

describe('barcode download against the stand-in', () => {
  it.each(FAULTS)(
    'reports $name as a sync error, keeps no version, and the next run downloads everything',
    async ({ fault: spec, failure, name }) => {
      const a = await app();
      await fault(BARCODE_VERSION, {});
      await fault(BARCODE_PAGE, spec);
      // The fake timers must be in place before sync, or the request's time-out would be set on
      // the real clock and take two minutes.
      if (name.includes('time-out')) vi.useFakeTimers(FAKE);
      a.barcodes.sync();
      if (name.includes('time-out')) {
        await outlastRequest(BARCODE_PAGE, 0);
        vi.useRealTimers();
      }
      const first = await a.outcome();
      expect(first.topic).toBe('barcodes:syncError');
      expect((first.data as RequestFailure).kind).toBe(failure);
      // A version stored after a failed download would make the incomplete table pass for current.
      // It may appear only with the full set of rows, as the second run checks.
      expect(await a.barcodes.loadLocalDbVersion(door.eventId)).toBeNull();
      expect(a.barcodes.getLoading(door.eventId)).toBe(false);

      await standin.control('/__control/clear-faults', {});
      a.barcodes.sync();
      expect((await a.outcome(2)).topic).toBe('barcodes:synced');
      expect(await a.liveCount()).toBe(expectedBarcodes);
      expect(await a.barcodes.loadLocalDbVersion(door.eventId)).toBe(door.barcodeVersion);
    },
    60_000,
  );
});

describe('validation against the stand-in', () => {
  it.each(FAULTS)(
    'answers "cannot_validate" in realtime and decides locally in hybrid on $name; the scan reaches the server later',
    async ({ fault: spec }) => {
      const a = await app();
      a.barcodes.sync();
      expect((await a.outcome()).topic).toBe('barcodes:synced');
      // Short limits let the hang case end by itself on real timers, after 1.5 s in realtime and 1
      // s in hybrid.
      a.validator.realtimeValidationTimeout = 1500;
      a.validator.hybridValidationTimeout = 1000;
      // Placed only after the download, as the hybrid case needs the local barcodes to decide
      // without the server.
      await fault(VALIDATE, spec);
      const [first, second] = door.samples.valid;

      const realtime = await a.validator.validate('realtime', door.eventId, first, 'check_in', null, Date.now());
      expect(realtime).toEqual({ scanValid: false, barcode: null, error: 'cannot_validate', source: 'network' });
      // A scan that could not be validated leaves no row, so the single row found after the hybrid
      // scan is the hybrid one.
      expect(await scanRows(a.scansDb)).toEqual([]);

      const hybrid = await a.validator.validate('hybrid', door.eventId, second, 'check_in', null, Date.now());
      expect(hybrid).toMatchObject({ scanValid: true, error: null, source: 'local' });
      expect(a.validator.hybridFailovers).toBe(1);
      expect(await scanRows(a.scansDb)).toHaveLength(1);

      await standin.control('/__control/clear-faults', {});
      a.uploader.uploaderKill$.next();
      a.uploader.startUploader(true);
      await vi.waitFor(async () => expect((await heldScans()).distinct).toBe(1), { timeout: 10_000 });
      await vi.waitFor(async () => expect(await scanRows(a.scansDb)).toEqual([]));
      // The device's own check-in now stands on the server too: a second device is refused.
      const other = await a.validator.validate('realtime', door.eventId, second, 'check_in', null, Date.now());
      expect(other).toMatchObject({ scanValid: false, error: 'invalid_barcode_already_scanned', source: 'network' });
    },
    60_000,
  );
});

/**
 * Leaves the device with count valid check-ins waiting and nothing sent. The query takes barcodes
 * that are neither void nor scanned, since the local validation of each has to succeed.
 */
async function appWithScans(count: number, sqlite?: SqliteAccess) {
  const a = await app(sqlite);
  a.barcodes.sync();
  expect((await a.outcome()).topic).toBe('barcodes:synced');
  const { rows } = await a.barcodesDb.execute(
    'SELECT barcode FROM barcodes WHERE eventId = ? AND valid = 1 AND scanTimestamp IS NULL ORDER BY id LIMIT ?',
    [door.eventId, count],
  );
  // The uploader is a no-op while the scans are made, so none can leave before the caller has
  // placed its fault. The restore below makes the caller's own startUploader real again.
  const startUploader = vi.spyOn(a.uploader, 'startUploader').mockImplementation(() => undefined);
  for (const r of rows) {
    const result = await a.validator.validateLocal(door.eventId, String(r['barcode']), 'check_in', null, Date.now());
    expect(result.scanValid).toBe(true);
  }
  startUploader.mockRestore();
  expect(await scanRows(a.scansDb)).toHaveLength(count);
  return a;
}

/** The server refuses the sender, not the scans: the whole batch waits. */
const REFUSED_SENDER = {
  name: 'a refusal of the token',
  fault: { kind: 'status', status: 401, body: { message: 'Session expired' } },
  failure: 'http',
} as const;

describe('upload against the stand-in', () => {
  it.each([...FAULTS, REFUSED_SENDER])(
    'keeps every scan pending on $name and delivers each exactly once afterwards',
    async ({ fault: spec, name }) => {
      const a = await appWithScans(5);
      await fault(UPLOAD, spec);
      if (name.includes('time-out')) vi.useFakeTimers(FAKE);
      a.uploader.startUploader(true);
      if (name.includes('time-out')) await outlastRequest(UPLOAD, 0);
      // An interval of 240000 ms is taken as the sign that the failed attempt is over; rows read
      // sooner could still be marked as uploading.
      await vi.waitFor(() => expect(a.uploader.uploaderInterval).toBe(240000), { timeout: 10_000 });
      vi.useRealTimers();
      const rows = await scanRows(a.scansDb);
      expect(rows).toHaveLength(5);
      // Both marks matter: a row left as uploading would be held back by its lease, and the retry
      // below would not pick it up.
      expect(rows.every((r) => r['uploaded'] === 0 && !r['uploading'])).toBe(true);
      expect((await heldScans()).distinct).toBe(0);

      await standin.control('/__control/clear-faults', {});
      a.uploader.startUploader(true);
      await vi.waitFor(async () => expect(await scanRows(a.scansDb)).toEqual([]), { timeout: 10_000 });
      expect(await heldScans()).toMatchObject({ distinct: 5 });
      // One event for the batch of five: the failed attempt must not have announced an upload.
      expect(a.published.filter((p) => p.topic === 'scans:uploaded')).toHaveLength(1);
      a.uploader.uploaderKill$.next();
    },
    60_000,
  );

  it('sends only the signed-in account’s scans, under its token, and keeps another account’s for it', async () => {
    const a = await appWithScans(2);
    const [memberId] = [String(member.memberId)];
    // Made at another account's door before a log-out: the home account's token must not carry it.
    await a.scanDb.insertScan(
      memberId,
      '601',
      door.eventId,
      door.samples.valid[2],
      'validate_only',
      Date.now(),
      DEVICE,
      true,
      null,
      null,
      null,
      null,
      null,
      null,
      false,
    );
    a.uploader.startUploader(true);
    // Three rows waited and two may go under this token, so one is left.
    await vi.waitFor(async () => expect(await scanRows(a.scansDb)).toHaveLength(1), { timeout: 10_000 });
    await vi.waitFor(() => expect(a.uploader.uploaderStatus).toBe(UploaderStatus.stopped));
    expect(await scanRows(a.scansDb)).toEqual([
      expect.objectContaining({ accountId: '601', uploaded: 0, uploadError: null }),
    ]);
    expect((await heldScans()).distinct).toBe(2);
    // The other account's scan is not reported as missing an upload here; it shows in the waiting
    // count instead.
    expect(await a.uploader.notUploadedCount()).toBe(0);
    expect(await a.uploader.waitingCount()).toBe(1);
  }, 60_000);

  it('delivers every other scan of a batch the server refuses for one scan, and keeps that one as refused', async () => {
    const a = await appWithScans(3);
    const [memberId, accountId] = [String(member.memberId), String(member.accountId)];
    // A scan of an event this account cannot see, among good ones: the server refuses the whole batch for it.
    await a.scanDb.insertScan(
      memberId,
      accountId,
      '99999999',
      'FOREIGN01',
      'check_in',
      Date.now(),
      DEVICE,
      true,
      null,
      null,
      null,
      null,
      null,
      null,
      false,
    );
    await a.scanDb.insertScan(
      memberId,
      accountId,
      door.eventId,
      door.samples.valid[0],
      'validate_only',
      Date.now(),
      DEVICE,
      true,
      null,
      null,
      null,
      null,
      null,
      null,
      false,
    );
    a.uploader.startUploader(true);
    await vi.waitFor(async () => expect(await scanRows(a.scansDb)).toHaveLength(1), { timeout: 10_000 });
    await vi.waitFor(() => expect(a.uploader.uploaderStatus).toBe(UploaderStatus.stopped));
    const [kept] = await scanRows(a.scansDb);
    expect(kept).toMatchObject({
      barcode: 'FOREIGN01',
      uploaded: 0,
      uploading: 0,
      uploadError: 'Scan 1: Event not found',
    });
    // Five rows were waiting: three check-ins, the foreign scan and the validate_only one. All but
    // the foreign scan arrive, which makes four.
    expect((await heldScans()).distinct).toBe(4);
    // Nothing waits to send it again by itself; "Upload now" does, and the server's answer stands.
    expect(a.uploader.uploaderInterval).toBe(120000);
    // How many requests it took to single out the refused scan is not fixed here, so the check is
    // relative: uploadNow adds exactly one.
    const before = await received(UPLOAD);
    await a.uploader.uploadNow();
    await vi.waitFor(async () => expect(await received(UPLOAD)).toBe(before + 1));
    await vi.waitFor(() => expect(a.uploader.uploaderStatus).toBe(UploaderStatus.stopped));
    expect(await scanRows(a.scansDb)).toEqual([expect.objectContaining({ barcode: 'FOREIGN01', uploaded: 0 })]);
  }, 60_000);

  // held is what the server has stored by the time of the restart: all five when just the answer
  // is delayed, none when the request hangs. times: 1 spares the second upload, so the fault needs
  // no clearing.
  it.each([
    { name: 'the server stored the batch but its answer never came back', spec: { delayMs: 1500, times: 1 }, held: 5 },
    { name: 'the server never answered at all', spec: { kind: 'hang', times: 1 }, held: 0 },
  ])(
    'loses nothing when the app is reloaded after leasing, when $name',
    async ({ spec, held }) => {
      // Both app runs wrap this one store, so the rows outlive the first run while its wrapper can
      // be cut off alone.
      const files = await createMemorySqlite();
      const firstRun = new CuttableSqlite(files);
      const a = await appWithScans(5, firstRun);
      await fault(UPLOAD, spec);
      a.uploader.startUploader(true);
      // The kill must wait for the request to arrive: by then the rows are leased, and that is the
      // state under test.
      await vi.waitFor(async () => expect(await received(UPLOAD)).toBe(1), { timeout: 10_000 });

      // The app is killed with the batch leased and unacknowledged, then started again on the same files.
      firstRun.kill();
      // Drops the first run's services so that app can build new ones. With the store already cut,
      // a late answer to the old run can no longer change the rows.
      TestBed.resetTestingModule();
      await vi.waitFor(async () => expect((await heldScans()).distinct).toBe(held), { timeout: 10_000 });
      const b = await app(new CuttableSqlite(files));
      // The new run finds the five rows still marked as uploading, although nobody is sending them
      // any more.
      expect((await scanRows(b.scansDb)).every((r) => r['uploading'] === 1)).toBe(true);

      // Within the lease nothing is sent again: the uploader waits for the lease to run out.
      b.uploader.startUploader(true);
      await vi.waitFor(() => expect(b.uploader.uploaderStatus).toBe(UploaderStatus.running));
      expect(await received(UPLOAD)).toBe(1);

      // Once the lease has run out (240 s, aged here in the rows), the batch goes again, and the server keeps one of each.
      await b.scansDb.execute(
        "UPDATE scans SET uploadingTimestamp = (CAST(strftime('%s','now') AS INTEGER) - 241) * 1000",
      );
      // The rows now carry a time 241 × 1000 = 241000 ms back, one second beyond the lease, so
      // this start may take them again.
      b.uploader.startUploader(true);
      await vi.waitFor(async () => expect(await scanRows(b.scansDb)).toEqual([]), { timeout: 10_000 });
      expect(await received(UPLOAD)).toBe(2);
      // With the delayed answer the five scans reach the server twice, giving 5 distinct and 5
      // duplicates. After the hang only the second upload is stored, so there are no duplicates.
      expect(await heldScans()).toMatchObject({ distinct: 5, duplicates: held === 5 ? 5 : 0 });
    },
    60_000,
  );
});
