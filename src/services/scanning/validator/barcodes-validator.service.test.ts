/*
 * Runs the barcode validator against seeded barcodes and checks the answer it gives, the scan row
 * it writes and the mark it leaves on the barcode. Each test builds a bed through setupOn, which
 * seeds STATES and stubs startUploader, so the tests see whether an upload was asked for without
 * one running. The local rules come from a table and run on two database engines. The realtime,
 * hybrid and routing suites script the server's answer per test, and the hybrid one also drives a
 * fake clock that starts at T.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER, delay, of, throwError } from 'rxjs';
import { ScanModeName } from '@services/core/scan-mode';
import { RequestFailure } from '@services/core/http/request-failure';
import { EVENT_ID, SeedBarcode, liveBarcode, scanRows, scanningBed, seedBarcodes } from '../testing/scanning-test-bed';
import { SqliteAccess } from '../sqlite/sqlite-access';
import { createWorkerSqlite } from '../sqlite/testing/in-process-worker';
import { createMemorySqlite } from '../sqlite/testing/memory-sqlite';
import { ScansUploaderService } from '../uploader/scans-uploader.service';
import { BarcodesValidatorService } from './barcodes-validator.service';

/**
 * Time of the scans already in the seed data. T, the time of the scan under test, is 60 s later,
 * so a stored time shows which of the two scans it came from.
 */
const T0 = 1_700_000_000_000;
const T = T0 + 60_000;
/**
 * No test passes this name to the validator, so it has to match the device name the bed is set up
 * with. The seeds use 'Gate 9', which tells an earlier scan's device from this one.
 */
const DEVICE = 'Gate 1';

/**
 * The pair of valid and scanTimestamp makes the state: 1 without a time was never scanned, 0 with
 * a time is inside, 1 with a time has left, and 0 without a time is void. Ticket 9999 lies outside
 * the filter [9101, 9102] of the rule test; entries without a ticketId are expected to be seeded
 * as 9101.
 */
const STATES: Record<string, SeedBarcode> = {
  never: { barcode: 'C-NEVER', valid: 1 },
  checkedIn: { barcode: 'C-IN', valid: 0, scanTimestamp: T0, scanDevice: 'Gate 9' },
  checkedOut: { barcode: 'C-OUT', valid: 1, scanTimestamp: T0, scanDevice: 'Gate 9' },
  void: { barcode: 'C-VOID', valid: 0 },
  otherType: { barcode: 'C-OTHER', valid: 1, ticketId: 9999 },
};

/**
 * The real startUploader would start a timer of 120 s, which the hybrid test would set off when it
 * moves the clock through the 300 s window. The stub also lets a test assert that no upload was
 * requested.
 */
async function setupOn(sqlite?: SqliteAccess) {
  const bed = await scanningBed({ sqlite });
  await seedBarcodes(bed.barcodesDb, Object.values(STATES));
  const validator = TestBed.inject(BarcodesValidatorService);
  const uploader = TestBed.inject(ScansUploaderService);
  const startUploader = vi.spyOn(uploader, 'startUploader').mockImplementation(() => undefined);
  return { ...bed, validator, startUploader };
}

const setup = () => setupOn();

/**
 * Ordered as valid, scanTimestamp, scanDevice; the rule test reads the tuple by position.
 */
type Live = [number, number | null, string | null];
/**
 * Means that the mark must equal the one read before the scan. It differs from null, which means
 * that the device has no row for the barcode at all.
 */
const unchanged = 'unchanged' as const;

/**
 * A state of 'unknown' has no entry in STATES and is scanned as 'C-UNKNOWN', a code that was never
 * seeded.
 */
interface Rule {
  state: keyof typeof STATES | 'unknown';
  mode: ScanModeName;
  scanValid: boolean;
  error: string | null;
  live: Live | typeof unchanged | null;
}

/**
 * A check-in leaves valid at 0, which makes the next check-in a refusal; a check-out sets it back
 * to 1, so the ticket can enter again.
 */
const IN_NOW: Live = [0, T, DEVICE];
const OUT_NOW: Live = [1, T, DEVICE];

// Every local rule by barcode state and scan mode: the answer, the scan row written and the mark left behind.
const RULES: Rule[] = [
  { state: 'never', mode: 'check_in', scanValid: true, error: null, live: IN_NOW },
  { state: 'never', mode: 'check_out', scanValid: true, error: null, live: OUT_NOW },
  { state: 'never', mode: 'validate_only', scanValid: true, error: null, live: unchanged },
  { state: 'checkedIn', mode: 'check_in', scanValid: false, error: 'invalid_barcode_already_scanned', live: unchanged },
  { state: 'checkedIn', mode: 'check_out', scanValid: true, error: null, live: OUT_NOW },
  { state: 'checkedIn', mode: 'validate_only', scanValid: true, error: null, live: unchanged },
  { state: 'checkedOut', mode: 'check_in', scanValid: true, error: null, live: IN_NOW },
  { state: 'checkedOut', mode: 'check_out', scanValid: true, error: null, live: OUT_NOW },
  { state: 'checkedOut', mode: 'validate_only', scanValid: true, error: null, live: unchanged },
  { state: 'void', mode: 'check_in', scanValid: false, error: 'invalid_barcode_unscanned', live: unchanged },
  { state: 'void', mode: 'check_out', scanValid: false, error: 'invalid_barcode_unscanned', live: unchanged },
  { state: 'void', mode: 'validate_only', scanValid: true, error: null, live: unchanged },
  { state: 'otherType', mode: 'check_in', scanValid: false, error: 'wrong_ticket_type', live: unchanged },
  { state: 'otherType', mode: 'check_out', scanValid: false, error: 'wrong_ticket_type', live: unchanged },
  { state: 'otherType', mode: 'validate_only', scanValid: false, error: 'wrong_ticket_type', live: unchanged },
  { state: 'unknown', mode: 'check_in', scanValid: false, error: 'invalid_barcode_not_found', live: null },
  { state: 'unknown', mode: 'check_out', scanValid: false, error: 'invalid_barcode_not_found', live: null },
  { state: 'unknown', mode: 'validate_only', scanValid: false, error: 'invalid_barcode_not_found', live: null },
];

// The same rules and rows through the browser's database worker (one message per scan) and on an engine that runs
// the steps one by one.
const ENGINES = [
  { engine: 'the database worker', create: async () => (await createWorkerSqlite()).access },
  { engine: 'an engine in this thread', create: createMemorySqlite },
];

describe.each(ENGINES)('local validation rules on $engine', ({ create }) => {
  // Shadows the outer setup and calls create for each test, because some tests here drop tables
  // and must not affect the next one.
  const setup = async () => setupOn(await create());

  // Six states times three modes give 18 rules, run once per engine.
  it.each(RULES)('$state ticket, $mode: valid $scanValid, $error', async (rule) => {
    const { validator, barcodesDb, scansDb, startUploader } = await setup();
    const seeded = rule.state === 'unknown' ? null : STATES[rule.state];
    const code = seeded?.barcode ?? 'C-UNKNOWN';
    // Has to be read before the scan, as the 'unchanged' rules compare the later mark with it.
    const before = await liveBarcode(barcodesDb, code);

    const result = await validator.validateLocal(EVENT_ID, code, rule.mode, [9101, 9102], T);

    expect(result).toMatchObject({ scanValid: rule.scanValid, error: rule.error, source: 'local' });
    // A refused ticket that the device knows still comes back with its barcode; null is kept for a
    // code that was not found.
    expect(result.barcode === null).toBe(rule.state === 'unknown');
    const rows = await scanRows(scansDb);
    // Refusals are recorded too: one scan leaves one row whatever the decision, including for an
    // unknown code.
    expect(rows).toHaveLength(1);
    // The earlier scan's time and device are copied into the row for this refusal alone. A
    // checked-in ticket gives T0 and 'Gate 9', while a checked-out one also has an earlier scan
    // but leaves both columns null.
    const already = rule.error === 'invalid_barcode_already_scanned';
    expect(rows[0]).toMatchObject({
      memberId: '1001',
      eventId: EVENT_ID,
      barcode: code,
      scanMode: rule.mode,
      scanTimestamp: T,
      scanDevice: DEVICE,
      scanValid: rule.scanValid ? 1 : 0,
      scanError: rule.error,
      barcodeTicketId: rule.state === 'unknown' ? null : (seeded?.ticketId ?? 9101),
      barcodeScanTimestamp: already ? T0 : null,
      barcodeScanDevice: already ? 'Gate 9' : null,
      uploaded: 0,
    });
    const after = await liveBarcode(barcodesDb, code);
    if (rule.live === null) expect(after).toBeNull();
    else if (rule.live === unchanged) expect(after).toEqual(before);
    else expect(after).toEqual({ valid: rule.live[0], scanTimestamp: rule.live[1], scanDevice: rule.live[2] });
    // The returned barcode shows the state after the scan, not the one looked up: valid is true
    // after a check-out and false after a check-in. A validate_only scan changes no mark, so it is
    // left out.
    if (result.scanValid && rule.mode !== 'validate_only') {
      expect(result.barcode).toMatchObject({ valid: rule.mode === 'check_out', scanTimestamp: T });
    }
    expect(startUploader).toHaveBeenCalledOnce();
    // Called without arguments, force stays false, so the upload waits for the uploader's timer
    // instead of starting at once after each scan.
    expect(startUploader).toHaveBeenCalledWith();
  });

  // If the check-out set valid to 1, the ticket would look like one that has left, and the
  // check-in a second later would be let in.
  it('keeps a void ticket void: a check-out is refused, so a later check-in cannot admit it', async () => {
    const { validator, barcodesDb } = await setup();
    await validator.validateLocal(EVENT_ID, 'C-VOID', 'check_out', null, T);
    const checkIn = await validator.validateLocal(EVENT_ID, 'C-VOID', 'check_in', null, T + 1000);
    expect(checkIn).toMatchObject({ scanValid: false, error: 'invalid_barcode_unscanned' });
    expect(await liveBarcode(barcodesDb, 'C-VOID')).toEqual({ valid: 0, scanTimestamp: null, scanDevice: null });
  });

  it('refuses a second check-in with the first one’s time and device', async () => {
    const { validator, scansDb } = await setup();
    await validator.validateLocal(EVENT_ID, 'C-NEVER', 'check_in', null, T);
    // Scanned at T + 5000, yet the answer and the second row must carry T, the time of the
    // check-in that was accepted.
    const second = await validator.validateLocal(EVENT_ID, 'C-NEVER', 'check_in', null, T + 5000);
    expect(second.error).toBe('invalid_barcode_already_scanned');
    expect(second.barcode).toMatchObject({ scanTimestamp: T, scanDevice: DEVICE });
    expect((await scanRows(scansDb))[1]).toMatchObject({ barcodeScanTimestamp: T, barcodeScanDevice: DEVICE });
  });

  // A null filter admits the ticket, while an empty list admits none. Numbers and text match
  // alike, and '910' guards against matching 9101 by a part of its digits.
  it.each([
    { ticketIds: null, admitted: true },
    { ticketIds: ['9101'], admitted: true },
    { ticketIds: [9101], admitted: true },
    { ticketIds: [], admitted: false },
    { ticketIds: ['910'], admitted: false },
  ])('ticket filter $ticketIds admits: $admitted', async ({ ticketIds, admitted }) => {
    const { validator } = await setup();
    const result = await validator.validateLocal(EVENT_ID, 'C-NEVER', 'check_in', ticketIds, T);
    expect(result.scanValid).toBe(admitted);
    if (!admitted) expect(result.error).toBe('wrong_ticket_type');
  });

  it('answers "cannot_validate" and leaves the barcode alone when the scan row cannot be written', async () => {
    const { validator, barcodesDb, scansDb, startUploader } = await setup();
    // Makes the insert of the scan row fail. The barcode must then stay unmarked, or a repeated
    // check-in would be refused as already scanned although no scan was recorded.
    await scansDb.execute('DROP TABLE scans');
    const result = await validator.validateLocal(EVENT_ID, 'C-NEVER', 'check_in', null, T);
    expect(result).toEqual({ scanValid: false, barcode: null, error: 'cannot_validate', source: 'local' });
    expect(await liveBarcode(barcodesDb, 'C-NEVER')).toEqual({ valid: 1, scanTimestamp: null, scanDevice: null });
    expect(startUploader).not.toHaveBeenCalled();
  });

  it('keeps the written row but answers "cannot_validate" when the marking fails', async () => {
    const { validator, barcodesDb, scansDb, startUploader } = await setup();
    // Breaks the step that marks the barcode, which comes after the scan row is written. The row
    // stays with scanValid 1 although the caller is told that the ticket could not be validated,
    // and no upload is requested.
    await barcodesDb.execute('DROP TABLE barcodesTmp');
    const result = await validator.validateLocal(EVENT_ID, 'C-NEVER', 'check_in', null, T);
    expect(result.error).toBe('cannot_validate');
    expect(await scanRows(scansDb)).toEqual([expect.objectContaining({ scanValid: 1, barcode: 'C-NEVER' })]);
    expect(startUploader).not.toHaveBeenCalled();
  });

  it('answers "cannot_validate" when the look-up fails', async () => {
    const { validator, barcodesDb, scansDb } = await setup();
    await barcodesDb.execute('DROP TABLE barcodes');
    expect((await validator.validateLocal(EVENT_ID, 'C-NEVER', 'check_in', null, T)).error).toBe('cannot_validate');
    // Without a look-up there is no decision to record, so no row is written, unlike for a code
    // that was looked up and not found.
    expect(await scanRows(scansDb)).toEqual([]);
  });
});

describe('local validation through the database worker', () => {
  it('is one message per scan, with nothing sent between the look-up and the writes', async () => {
    const { access, requests } = await createWorkerSqlite();
    const { validator, scansDb, barcodesDb } = await setupOn(access);
    // Setup and seeding have already sent messages; this count lets the check below skip them.
    const sent = requests.length;
    // The order matters: the second C-NEVER scan must find the mark left by the first and be
    // refused, which shows that each plan's writes are visible to the next.
    for (const [code, mode] of [
      ['C-NEVER', 'check_in'],
      ['C-NEVER', 'check_in'],
      ['C-IN', 'check_out'],
      ['C-OUT', 'validate_only'],
      ['C-UNKNOWN', 'check_in'],
    ] as const) {
      await validator.validateLocal(EVENT_ID, code, mode, null, T);
    }
    // A message that is not a plan would appear here as its op with false, so a separate query or
    // write makes the comparison fail, as does a sixth message.
    expect(requests.slice(sent).map((r) => [r.op, r.op === 'plan' && r.plan])).toEqual(
      Array.from({ length: 5 }, () => ['plan', 'localScan']),
    );
    expect((await scanRows(scansDb)).map((r) => [r['barcode'], r['scanValid'], r['scanError']])).toEqual([
      ['C-NEVER', 1, null],
      ['C-NEVER', 0, 'invalid_barcode_already_scanned'],
      ['C-IN', 1, null],
      ['C-OUT', 1, null],
      ['C-UNKNOWN', 0, 'invalid_barcode_not_found'],
    ]);
    expect(await liveBarcode(barcodesDb, 'C-IN')).toEqual({ valid: 1, scanTimestamp: T, scanDevice: DEVICE });
  });
});

/**
 * The server's answer to a check-in, where valid false is the state after entry.
 */
const accepted = { scanValid: true, barcode: { barcode: 'C-NEVER', ticketId: 9101, valid: false }, error: null };
const noConnection = () => throwError(() => RequestFailure.noConnection());

describe('realtime validation', () => {
  // The server already has this scan, so there is no row to upload. The barcode is still marked on
  // the device, so that a later local decision knows the ticket is inside.
  it('mirrors an accepted check-in without writing a scan row, and sends the filter as text', async () => {
    const { validator, api, barcodesDb, scansDb, startUploader } = await setup();
    api.respond('validateBarcode', () => of(accepted));
    const result = await validator.validateRealtime(EVENT_ID, 'C-NEVER', 'check_in', [9101, '9102'], T);
    expect(result).toMatchObject({ scanValid: true, error: null, source: 'network' });
    expect(api.calls('validateBarcode')[0]).toEqual({
      eventId: EVENT_ID,
      barcode: 'C-NEVER',
      scanMode: 1,
      ticketIds: '9101,9102',
      scanTimestamp: T,
      scanDevice: DEVICE,
      token: 'tok-1',
    });
    expect(await liveBarcode(barcodesDb, 'C-NEVER')).toEqual({ valid: 0, scanTimestamp: T, scanDevice: DEVICE });
    expect(await scanRows(scansDb)).toEqual([]);
    expect(startUploader).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'an empty filter', ids: [], sent: '' },
    { name: 'no filter', ids: null, sent: '' },
  ])('sends the empty text for $name', async ({ ids, sent }) => {
    const { validator, api } = await setup();
    api.respond('validateBarcode', () => of({ scanValid: false, barcode: null, error: 'wrong_ticket_type' }));
    await validator.validateRealtime(EVENT_ID, 'C-NEVER', 'check_out', ids, T);
    // Check-out goes out as 2, where the check-in above was sent as 1.
    expect(api.calls('validateBarcode')[0].scanMode).toBe(2);
    expect(api.calls('validateBarcode')[0].ticketIds).toBe(sent);
  });

  // The last case is a successful response that holds no decision, and it counts as a failure like
  // the others. The source stays 'network': realtime validation does not fall back to the device's
  // own rules.
  it.each([
    { name: 'no network', answer: noConnection },
    { name: 'a server error', answer: () => throwError(() => RequestFailure.http(500, 'Server Error', '{}')) },
    { name: 'an answer without a decision', answer: () => of({ message: 'hello' }) },
  ])('answers "cannot_validate" from the network on $name', async ({ answer }) => {
    const { validator, api } = await setup();
    api.respond('validateBarcode', answer);
    expect(await validator.validateRealtime(EVENT_ID, 'C-NEVER', 'check_in', null, T)).toEqual({
      scanValid: false,
      barcode: null,
      error: 'cannot_validate',
      source: 'network',
    });
  });
});

describe('hybrid validation', () => {
  // Runs after a failed test too, so the fake clock never reaches the suites that follow.
  afterEach(() => vi.useRealTimers());

  // Setup completes on the real clock before the fake one starts, so nothing it awaits depends on
  // time being moved by hand.
  async function hybrid() {
    const ctx = await setup();
    vi.useFakeTimers({ now: T });
    // The default mode leaves no mark, so C-NEVER can be run repeatedly with the same local
    // answer.
    const run = async (code = 'C-NEVER', mode: ScanModeName = 'validate_only') => {
      const answer = ctx.validator.validateHybrid(EVENT_ID, code, mode, null, Date.now());
      const started = Date.now();
      // The answer is awaited after the clock has moved, since the 2000 ms fallback cannot fire
      // while fake time stands still. Each run therefore shifts the clock by 2500 ms.
      await vi.advanceTimersByTimeAsync(2500);
      const result = await answer;
      return { result, waited: started };
    };
    return { ...ctx, run };
  }

  it('fails over three times, then works locally for 300 s and asks the server only for unknown codes', async () => {
    const { validator, api, run } = await hybrid();
    // The server stays silent without an error, so it is the time limit that causes each failover.
    api.respond('validateBarcode', () => NEVER);

    for (let i = 1; i <= 3; i++) {
      const { result } = await run();
      expect(result).toMatchObject({ scanValid: true, source: 'local' });
      expect(validator.hybridFailovers).toBe(i);
    }
    expect(api.calls('validateBarcode')).toHaveLength(3);

    // The fourth call opens the window and decides on the device without asking the server.
    const fourth = validator.validateHybrid(EVENT_ID, 'C-NEVER', 'validate_only', null, Date.now());
    // Lets the pending work finish without moving the clock, which keeps the expiry below exact.
    await vi.advanceTimersByTimeAsync(0);
    expect(await fourth).toMatchObject({ source: 'local', scanValid: true });
    // Three runs of 2500 ms bring the clock to T + 7500, where the fourth call opens the window,
    // so it ends at T + 307500.
    expect(validator.hybridForceLocalExpiry).toBe(T + 3 * 2500 + 300000);
    expect(api.calls('validateBarcode')).toHaveLength(3);

    // A code the device does not know is tried on the server, and the local answer stands when it stays silent.
    const unknown = await run('C-UNKNOWN');
    expect(unknown.result).toMatchObject({ error: 'invalid_barcode_not_found', source: 'local' });
    expect(api.calls('validateBarcode')).toHaveLength(4);

    // The server's answer inside the window is answered but does not close it.
    api.respond('validateBarcode', () => of({ scanValid: false, barcode: null, error: 'invalid_barcode_not_found' }));
    expect((await run('C-UNKNOWN2')).result.source).toBe('network');
    // Still 3: a server decision resets the counter outside the window, but not while the device
    // is working locally.
    expect(validator.hybridFailovers).toBe(3);

    // At the expiry the server is asked first again, with the counter back at 0.
    await vi.advanceTimersByTimeAsync(validator.hybridForceLocalExpiry! - Date.now());
    api.respond('validateBarcode', () => of(accepted));
    const again = await run('C-NEVER', 'check_in');
    expect(again.result).toMatchObject({ source: 'network', scanValid: true });
    expect(validator.hybridFailovers).toBe(0);
    expect(validator.hybridForceLocalExpiry).toBeNull();
  });

  it('counts only consecutive failovers: a server decision resets the counter', async () => {
    const { validator, api, run } = await hybrid();
    // An immediate connection error counts as a failover, just as a timeout does.
    api.respond('validateBarcode', noConnection);
    await run();
    await run();
    expect(validator.hybridFailovers).toBe(2);
    api.respond('validateBarcode', () =>
      of({ scanValid: false, barcode: null, error: 'invalid_barcode_already_scanned' }),
    );
    // A refusal is a decision as well; what resets the counter is that the server answered, not
    // that it admitted the ticket.
    const decided = await run();
    expect(decided.result).toMatchObject({ source: 'network', error: 'invalid_barcode_already_scanned' });
    expect(validator.hybridFailovers).toBe(0);
  });

  it('falls back after 2000 ms, and a late server answer still marks the barcode', async () => {
    const { validator, api, barcodesDb, scansDb } = await hybrid();
    api.respond('validateBarcode', () => of(accepted).pipe(delay(3000)));
    const answer = validator.validateHybrid(EVENT_ID, 'C-NEVER', 'check_in', null, T);
    await vi.advanceTimersByTimeAsync(2000);
    expect(await answer).toMatchObject({ source: 'local', scanValid: true });
    // The fallback is a full local scan and writes its own row, which a decision by the server
    // would not do.
    expect(await scanRows(scansDb)).toHaveLength(1);
    // Brings the clock to 3500 ms, past the server's answer at 3000 ms.
    await vi.advanceTimersByTimeAsync(1500);
    expect(await liveBarcode(barcodesDb, 'C-NEVER')).toEqual({ valid: 0, scanTimestamp: T, scanDevice: DEVICE });
  });
});

describe('validate', () => {
  // A sync mode the validator does not know is sent to the server. Hybrid also reports 'network'
  // here, because the scripted answer arrives before its time limit.
  it.each([
    { syncMode: 'local', source: 'local', asked: 0 },
    { syncMode: 'realtime', source: 'network', asked: 1 },
    { syncMode: 'hybrid', source: 'network', asked: 1 },
    { syncMode: 'anything', source: 'network', asked: 1 },
  ])('routes "$syncMode" to the $source side', async ({ syncMode, source, asked }) => {
    const { validator, api } = await setup();
    // Scripted for the local case too, so its count of 0 shows that the server was not asked even
    // though an answer was ready.
    api.respond('validateBarcode', () => of(accepted));
    const result = await validator.validate(syncMode, EVENT_ID, 'C-NEVER', 'check_in', null, T);
    expect(result.source).toBe(source);
    expect(api.calls('validateBarcode')).toHaveLength(asked);
  });
});
