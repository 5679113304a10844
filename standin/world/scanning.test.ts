/*
 * Checks the scanning world from the outside, through a full World: seeding, realtime validation,
 * barcode downloads, uploads, scan lists, event links and settings. Each test builds its own world
 * at the same fixed time, so tests share no state and can run in any order. Many of them take a
 * live ticket row, call the service and then look at that same row, which works only while the
 * service changes rows in place. The version tests read a version first, make a change, and then
 * ask for what came after it.
 */
import { HttpError } from '../http-error';
import { describe, expect, it } from 'vitest';
import { parseVersion } from './scanning-clock';
import type { ScanningEvent } from './scanning-event';
import type { ScanFilter } from './scanning-scans';
import { isCheckedIn, isCheckedOut, isVoid, type BarcodeRow } from './scanning-types';
import { World } from './world';

/**
 * A fixed instant keeps seeded times and expected values the same on every run. The month argument
 * of Date.UTC counts from zero, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 13, 17, 0, 0);
const ALL: ScanFilter = { search: '', valid: null, modes: null, from: 0 };

/**
 * By the index rules of seedEvent, 400 tickets hold every state: 5 void, 39 checked in, 8 checked
 * out and 348 unscanned. A much smaller count could leave sample without a ticket to return.
 */
function setup(barcodeCount = 400) {
  const world = new World({ now: NOW, barcodeCount });
  const scanning = world.scanning;
  // Relies on the large event coming first among the seeded ones, as it does in EVENT_SEEDS.
  const [large, ...others] = scanning.seededEvents();
  const account = large.info.accountId;
  const memberId = world.members.find((m) => m.accountId === account)!.memberId;
  return { world, scanning, large, others, account, memberId };
}

type State = 'unscanned' | 'checkedIn' | 'checkedOut' | 'void';
/**
 * The four tests cover the four combinations of valid and a set or null scan time, so a row passes
 * exactly one of them.
 */
const STATE_TESTS: Record<State, (r: BarcodeRow) => boolean> = {
  unscanned: (r) => r.valid && r.scanTimestamp === null,
  checkedIn: isCheckedIn,
  checkedOut: isCheckedOut,
  void: isVoid,
};
/**
 * Returns the live row, not a copy, so a test can watch its state change. The result is undefined
 * at run time when no ticket has the state.
 */
const sample = (ev: ScanningEvent, state: State) => ev.barcodes.rows.find(STATE_TESTS[state])!;

/** Every ticket of a download from a version, page by page. */
function downloadAll(s: ReturnType<typeof setup>, ev: ScanningEvent, from: number, pageSize: number) {
  // The first cell of a row is the barcode, in the changed list and the deleted list alike. The
  // loop has no limit of its own and ends only when a page answers hasMore false.
  const changed: string[] = [];
  const deleted: string[] = [];
  let pages = 0;
  for (let page = 1; ; page++) {
    const p = s.scanning.barcodePage(ev.eventId, s.account, from, page, pageSize);
    pages++;
    changed.push(...p.changedBarcodes.data.map((row) => row[0] as string));
    deleted.push(...p.deletedBarcodes.data.map((row) => row[0] as string));
    if (!p.hasMore) return { changed, deleted, pages, totalPages: p.totalPages };
  }
}

describe('seeded scanning world', () => {
  it('is the same for the same options and sized by barcodeCount', () => {
    // Two separate worlds are built, so equal codes show that nothing random enters them. The size
    // of 2000 differs from the default 3000, so it shows that the option is used.
    const a = setup(2000);
    const b = setup(2000);
    expect(a.large.barcodes.rows.map((r) => r.barcode)).toEqual(b.large.barcodes.rows.map((r) => r.barcode));
    expect(a.large.barcodes.rows).toHaveLength(2000);
    expect(a.large.info.eventName).toBe('Harbour Festival Weekend Pass');
    // The seeds hold two events with the role 'linked', and both must be linked to the large event
    // from the start.
    expect(a.large.activeLinks()).toHaveLength(2);
  });

  // Numeric text is read as a number, text that is no number falls back to the default of 3000,
  // and a negative count becomes 0.
  it.each([
    ['250', 250],
    ['lots', 3000],
    [-5, 0],
  ])('reads a requested count of %j as %i', (requested, count) => {
    const world = new World({ now: NOW, barcodeCount: requested as number });
    expect(world.scanning.seededEvents()[0].barcodes.rows).toHaveLength(count);
  });

  // The size matters for the seats: 3 of every 20 tickets are seated, so 15,000 tickets fill 750
  // rows of 20 and the row letter has to wrap past Z many times.
  it('seeds 100,000 distinct scannable codes of every state, with seats on seated types', () => {
    const { large } = setup(100_000);
    const codes = large.barcodes.rows.map((r) => r.barcode);
    // A Set drops repeats, so its size equals the ticket count only if no two codes are the same.
    expect(new Set(codes).size).toBe(100_000);
    expect(codes.every((c) => /^[A-Za-z0-9]{8,}$/.test(c))).toBe(true);
    for (const state of Object.keys(STATE_TESTS) as State[]) expect(sample(large, state)).toBeDefined();
    expect(new Set(large.barcodes.rows.map((r) => r.ticketId)).size).toBe(4);
    const seated = large.barcodes.rows.filter((r) => r.ticketType === 'Reserved Seating');
    expect(seated.every((r) => r.section !== '' && /^[A-Z]-\d+$/.test(r.seat))).toBe(true);
  });

  it('gives the system admin a door of its own account, and names every attendee', () => {
    const s = setup();
    const admin = s.world.members.find((m) => m.isAdmin)!;
    // The door is found by the admin's account and not by its name, so the name check on the next
    // line also proves which account received the seed.
    const door = s.scanning.seededEvents().find((e) => e.info.accountId === admin.accountId)!;
    expect(door.info.eventName).toBe('Support Test Event 2');
    expect(s.scanning.scanConfig(door.eventId, admin.accountId).ticketTypes).toHaveLength(1);
    expect(door.barcodes.rows.length).toBeGreaterThan(0);
    const rows = s.scanning.seededEvents().flatMap((e) => e.barcodes.rows);
    // The pattern asks for two words with one space between them, so an empty first or last name
    // in any event would fail.
    expect(rows.every((r) => /^\S+ \S+$/.test(r.attendee))).toBe(true);
  });
});

describe('realtime validation', () => {
  // [state, mode, scanValid, error, state of the ticket afterwards]
  const cases: [State, number, boolean, string | null, State][] = [
    ['unscanned', 1, true, null, 'checkedIn'],
    ['checkedIn', 1, false, 'invalid_barcode_already_scanned', 'checkedIn'],
    ['checkedOut', 1, true, null, 'checkedIn'],
    ['void', 1, false, 'invalid_barcode_unscanned', 'void'],
    ['unscanned', 2, true, null, 'checkedOut'],
    ['checkedIn', 2, true, null, 'checkedOut'],
    ['checkedOut', 2, true, null, 'checkedOut'],
    ['void', 2, false, 'invalid_barcode_unscanned', 'void'],
    ['unscanned', 3, true, null, 'unscanned'],
    ['checkedIn', 3, true, null, 'checkedIn'],
    ['void', 3, true, null, 'void'],
  ];
  // Each case runs in a fresh world, so a ticket changed by one case cannot affect the next. Mode
  // 3 accepts even a void ticket and leaves each state as it was, while modes 1 and 2 refuse a
  // void one.
  it.each(cases)('%s ticket, mode %i: valid %s, error %s, then %s', (state, scanMode, valid, error, after) => {
    const s = setup();
    const row = sample(s.large, state);
    // A copy is needed because an accepted scan overwrites the row's time and device, and the
    // checks below need the old values.
    const before = { ...row };
    const answer = s.scanning.validate({
      eventId: s.large.eventId,
      barcode: row.barcode,
      scanMode,
      ticketIds: null,
      scanTimestamp: NOW + 5000,
      scanDevice: 'Door 1',
      memberId: s.memberId,
      accountId: s.account,
    });
    expect([answer.scanValid, answer.error]).toEqual([valid, error]);
    expect(STATE_TESTS[after](row)).toBe(true);
    // The answer carries the ticket as it now stands; a refused check-in shows the earlier scan.
    expect(answer.barcode).toMatchObject({ barcode: row.barcode, valid: row.valid, scanTimestamp: row.scanTimestamp });
    if (error === 'invalid_barcode_already_scanned') expect(answer.barcode!['scanDevice']).toBe(before.scanDevice);
    // Entries are in the order received, so the last one is the scan just made. Refused scans are
    // recorded as well as accepted ones.
    const recorded = s.scanning.scans.entries(s.large.eventId).at(-1)!;
    expect(recorded).toMatchObject({ barcode: row.barcode, scanMode, scanValid: valid, scanError: error ?? '' });
    // Only a refusal for an earlier check-in records the time of that earlier scan. For all other
    // outcomes the field stays null, even if the ticket had been scanned before.
    expect(recorded.barcodeScanTimestamp).toBe(
      error === 'invalid_barcode_already_scanned' ? before.scanTimestamp : null,
    );
  });

  // The empty code in the second case stands for a real ticket of type 9101, filled in below. The
  // allowed list holds just 9102, so the type is wrong although the code exists.
  it.each([
    ['an unknown code', 'NOPE12345678', null, 'invalid_barcode_not_found'],
    ['a type outside the list', '', ['9102'], 'wrong_ticket_type'],
  ])('refuses %s', (_label, code, ticketIds, error) => {
    const s = setup();
    // Picks a ticket that was never scanned, so its type is the only thing that can get it
    // refused.
    const row = s.large.barcodes.rows.find((r) => r.ticketId === 9101 && r.valid && !r.scanTimestamp)!;
    const answer = s.scanning.validate({
      eventId: s.large.eventId,
      barcode: code || row.barcode,
      scanMode: 1,
      ticketIds,
      scanTimestamp: NOW,
      scanDevice: 'Door 1',
      memberId: s.memberId,
    });
    expect(answer).toMatchObject({ scanValid: false, error });
    // A ticket of the wrong type is still returned with the refusal; only an unknown code has no
    // ticket to show.
    expect(answer.barcode === null).toBe(error === 'invalid_barcode_not_found');
  });

  it('admits a linked event’s ticket and answers a repeated request as the first time', () => {
    const s = setup();
    // The door is the large event but the ticket belongs to a linked one, so ticketIds below has
    // to name the linked event's type too.
    const linked = s.others.find((e) => s.large.isLinked(e.eventId))!;
    const req = {
      eventId: s.large.eventId,
      barcode: sample(linked, 'unscanned').barcode,
      scanMode: 1,
      ticketIds: ['9101', String(linked.ticketTypes[0].ticketId)],
      scanTimestamp: NOW,
      scanDevice: 'Door 1',
      memberId: s.memberId,
    };
    // Scans are counted under the event at whose door they were made, not the event that sold the
    // ticket.
    const total = s.scanning.scans.counts(s.large.eventId).distinct;
    expect(s.scanning.validate(req).scanValid).toBe(true);
    // The repeat has the same event, code, mode, time and device, and so the same scan key. It
    // gets the first answer again instead of being refused as already scanned.
    expect(s.scanning.validate(req).scanValid).toBe(true);
    // One millisecond later makes a different key, so this is a new scan of a ticket that is now
    // checked in.
    expect(s.scanning.validate({ ...req, scanTimestamp: NOW + 1 }).error).toBe('invalid_barcode_already_scanned');
    // Three requests add two scans: the first one and the later one. The exact repeat adds none.
    expect(s.scanning.scans.counts(s.large.eventId).distinct).toBe(total + 2);
  });
});

describe('barcode downloads', () => {
  // Sizes above and below the ticket count give a single page, a few pages and many with a partly
  // filled last one. For example, 600 tickets in pages of 7 would make 86 pages, the last holding
  // 5.
  it.each([1000, 250, 7])('pages the whole event in pages of %i', (pageSize) => {
    const s = setup();
    const linked = s.large.activeLinks().map((id) => s.scanning.event(id));
    // The order is part of the check: the event's own tickets come first, then those of each
    // linked event in the order of the links.
    const expected = [s.large, ...linked].flatMap((e) => e.barcodes.rows.map((r) => r.barcode));
    const all = downloadAll(s, s.large, 0, pageSize);
    expect(all.totalPages).toBe(Math.ceil(expected.length / pageSize));
    expect(all.pages).toBe(all.totalPages);
    expect(all.changed).toEqual(expected);
    expect(all.deleted).toEqual([]);
  });

  it('moves the version with each ticket change and sends only what changed since', () => {
    const s = setup();
    const v1 = s.scanning.barcodeVersion(s.large.eventId);
    const base = { eventId: s.large.eventId, ticketIds: null, scanDevice: 'Door 1', memberId: s.memberId };
    const row = sample(s.large, 'unscanned');
    // Refusals and validate-only scans leave tickets alone.
    s.scanning.validate({ ...base, barcode: sample(s.large, 'void').barcode, scanMode: 1, scanTimestamp: NOW });
    // Mode 3 accepts this ticket without marking it, so it can still be checked in below as never
    // scanned.
    s.scanning.validate({ ...base, barcode: row.barcode, scanMode: 3, scanTimestamp: NOW });
    expect(s.scanning.barcodeVersion(s.large.eventId)).toBe(v1);

    s.scanning.validate({ ...base, barcode: row.barcode, scanMode: 1, scanTimestamp: NOW + 1 });
    const v2 = s.scanning.barcodeVersion(s.large.eventId);
    // Versions can be compared as they are returned; parseVersion is needed only to pass one as
    // the start of a download.
    expect(v2 > v1).toBe(true);
    const delta = s.scanning.barcodePage(s.large.eventId, s.account, parseVersion(v1, 'from'), 1, 1000);
    // Exactly one ticket is sent, with its cells in a fixed order. The 0 is valid false, which
    // together with the time and device after it means checked in.
    expect(delta.changedBarcodes.data).toEqual([
      [
        row.barcode,
        row.tranTicketId,
        row.ticketId,
        row.ticketType,
        row.attendee,
        row.purchaser,
        row.lastFour,
        row.section,
        row.seat,
        0,
        NOW + 1,
        'Door 1',
      ],
    ]);
    // An empty download still counts as one page, so a device asking for page 1 gets a normal
    // answer with no rows.
    const none = s.scanning.barcodePage(s.large.eventId, s.account, parseVersion(v2, 'from'), 1, 1000);
    expect(none).toMatchObject({ page: 1, totalPages: 1, hasMore: false, changedBarcodes: { data: [] } });
  });

  // Page 1 is fetched before the changes and not again. If a changed ticket moved to another place
  // in the list, the tickets behind it would shift, and one could slip between two pages unseen.
  it('never skips a ticket when tickets change between pages', () => {
    const s = setup();
    const first = s.scanning.barcodePage(s.large.eventId, s.account, 0, 1, 100);
    const rows = s.large.barcodes.rows;
    // A check-in on an early page and new tickets while the download runs.
    s.scanning.validate({
      eventId: s.large.eventId,
      barcode: rows[0].barcode,
      scanMode: 1,
      ticketIds: null,
      scanTimestamp: NOW,
      scanDevice: 'Door 2',
      memberId: null,
    });
    // The new tickets are put straight into the event's barcodes, so the test itself has to supply
    // a new clock value and call changed() afterwards.
    s.large.barcodes.add(
      { ...rows[0], valid: true, scanTimestamp: null, scanDevice: null },
      3,
      s.scanning.clock.tick(),
    );
    s.scanning.changed();
    // A Set allows a ticket to arrive on more than one page. What counts is that none is missing,
    // not that each comes once.
    const seen = new Set(first.changedBarcodes.data.map((r) => r[0]));
    for (let page = 2; ; page++) {
      const p = s.scanning.barcodePage(s.large.eventId, s.account, 0, page, 100);
      p.changedBarcodes.data.forEach((r) => seen.add(r[0]));
      if (!p.hasMore) break;
    }
    for (const row of rows) expect(seen.has(row.barcode)).toBe(true);
  });

  it('adds a newly linked event’s tickets and offers them as removals once unlinked', () => {
    const s = setup();
    const plain = s.others.find((e) => e.role === 'plain')!;
    const host = s.world.events.find((e) => e.eventId === s.large.eventId)!;
    // The version is read before the link is made, so that the download below starts just before
    // it.
    const v1 = parseVersion(s.scanning.barcodeVersion(s.large.eventId), 'v');
    s.scanning.setLink(s.large.eventId, plain.eventId, s.account, true);
    // The link must also appear in the core world's own event record, and the unlink further down
    // must take it out again.
    expect(host.linkedEventIds).toContain(plain.eventId);
    expect(s.scanning.scanConfig(s.large.eventId, s.account).linkedEvents.map((l) => l.eventId)).toContain(
      plain.eventId,
    );
    // Only the link has changed since v1, yet the plain event's whole ticket list arrives.
    // Choosing rows by their own change time would send none of them.
    const linked = downloadAll(s, s.large, v1, 1000);
    expect(linked.changed).toEqual(plain.barcodes.rows.map((r) => r.barcode));

    const v2 = parseVersion(s.scanning.barcodeVersion(s.large.eventId), 'v');
    s.scanning.setLink(s.large.eventId, plain.eventId, s.account, false);
    expect(host.linkedEventIds).not.toContain(plain.eventId);
    // After unlinking, the same codes come as deletions, so a device that had downloaded them can
    // drop them.
    expect(downloadAll(s, s.large, v2, 1000).deleted).toEqual(plain.barcodes.rows.map((r) => r.barcode));
    // An unscanned ticket is used so that the refusal can come only from the ended link. It reads
    // as an unknown code, not as a wrong type.
    const code = sample(plain, 'unscanned').barcode;
    expect(
      s.scanning.validate({
        eventId: s.large.eventId,
        barcode: code,
        scanMode: 1,
        ticketIds: null,
        scanTimestamp: NOW,
        scanDevice: 'D',
        memberId: null,
      }).error,
    ).toBe('invalid_barcode_not_found');
    expect(() => s.scanning.setLink(s.large.eventId, s.large.eventId, s.account, true)).toThrow(/itself/);
  });

  it('resets the chosen types to never scanned in the server’s name, leaving void tickets', () => {
    const s = setup();
    const target = (r: BarcodeRow) => r.ticketId === 9102;
    // With 400 tickets, 9102 gets indexes 12 and 13 of every 20, so 40 in all. Index 292 is one of
    // them and is void, which leaves 39 to reset.
    const voids = s.large.barcodes.rows.filter((r) => target(r) && isVoid(r)).length;
    // The rows are copied because a reset changes them in place; comparing the live rows with
    // themselves would prove nothing.
    const untouched = s.large.barcodes.rows.filter((r) => !target(r)).map((r) => ({ ...r }));
    const v1 = parseVersion(s.scanning.barcodeVersion(s.large.eventId), 'v');
    const { reset } = s.scanning.resetBarcodes(s.large.eventId, s.account, ['9102'], s.memberId);
    const chosen = s.large.barcodes.rows.filter(target);
    // The count includes tickets that were never scanned, since only the void ones are taken off.
    expect(reset).toBe(chosen.length - voids);
    expect(chosen.filter(isVoid)).toHaveLength(voids);
    expect(chosen.filter((r) => !isVoid(r)).every((r) => r.valid && r.scanTimestamp === null)).toBe(true);
    expect(s.large.barcodes.rows.filter((r) => !target(r))).toEqual(untouched);
    const delta = s.scanning.barcodePage(s.large.eventId, s.account, v1, 1, 1000).changedBarcodes.data;
    expect(delta).toHaveLength(reset);
    // Cells 9 to 11 are valid, scan time and device. The time is sent as empty text, and the
    // device names the member who did the reset.
    expect(delta.every((r) => r[9] === 1 && r[10] === '' && r[11] === `reset-${s.memberId}`)).toBe(true);
    expect(() => s.scanning.resetBarcodes(s.large.eventId, s.account, ['1'], s.memberId)).toThrow(/Unknown/);
  });
});

describe('scan uploads', () => {
  // The service takes the raw body text, so the helper turns the list into JSON just as a device
  // would.
  const upload = (s: ReturnType<typeof setup>, scans: Record<string, unknown>[]) =>
    s.scanning.upload(JSON.stringify(scans), s.memberId, s.account);
  const scan = (eventId: string, barcode: string, scanMode: number, scanTimestamp: number, scanValid = true) => ({
    eventId,
    barcode,
    scanMode,
    scanTimestamp,
    scanDevice: 'Phone 7',
    scanValid,
    scanError: scanValid ? '' : 'x',
    barcodeTranTicketId: null,
    barcodeTicketId: null,
    barcodeTicketType: null,
    barcodeScanTimestamp: null,
    barcodeScanDevice: null,
  });

  it('keeps each scan once and tells the duplicates', () => {
    const s = setup();
    // Mode 3 leaves the tickets alone, and a different time for each scan gives each its own key.
    const batch = [1, 2, 3].map((i) => scan(s.large.eventId, s.large.barcodes.rows[i * 5].barcode, 3, NOW + i));
    const before = s.scanning.scans.counts(s.large.eventId);
    expect(upload(s, batch)).toMatchObject({ received: 3, stored: 3, duplicates: 0 });
    // The repeats stand first and last around a new scan, so the answer must give their positions,
    // counted from zero. The new one is kept although its code belongs to no ticket.
    expect(upload(s, [batch[1], scan(s.large.eventId, 'NEW0000001', 1, NOW, false), batch[2]])).toMatchObject({
      received: 3,
      stored: 1,
      duplicates: 2,
      duplicateIndexes: [0, 2],
    });
    const after = s.scanning.scans.counts(s.large.eventId);
    // Three scans from the first batch and one from the second make 4. The two repeats appear only
    // in the duplicate count.
    expect(after.distinct - before.distinct).toBe(4);
    expect(after.bySource.upload).toBe(4);
    expect(after.duplicates - before.duplicates).toBe(2);
  });

  // [state, mode, scan time relative to the held one (or NOW when unscanned), state afterwards]
  const apply: [State, number, number, State][] = [
    ['unscanned', 1, 0, 'checkedIn'],
    ['checkedIn', 2, +1000, 'checkedOut'],
    ['checkedOut', 1, -1000, 'checkedOut'],
    ['checkedIn', 2, 0, 'checkedIn'],
    ['void', 1, 0, 'void'],
    ['void', 2, 0, 'void'],
  ];
  // For a ticket checked in at time T, an uploaded check-out at T + 1000 applies, while one at
  // exactly T does not. An older check-in leaves a checked-out ticket as it is, and a void ticket
  // stays void in both modes.
  it.each(apply)(
    'applies a %s ticket’s uploaded mode %i scan (%i ms) only when newer: %s',
    (state, mode, dt, after) => {
      const s = setup();
      const row = sample(s.large, state);
      // Unscanned and void tickets hold no time to be relative to, so NOW takes its place.
      upload(s, [scan(s.large.eventId, row.barcode, mode, (row.scanTimestamp ?? NOW) + dt)]);
      expect(STATE_TESTS[after](row)).toBe(true);
    },
  );

  it('moves the scans version and lists exactly the new valid check-ins and check-outs after it', () => {
    const s = setup();
    const v1 = s.scanning.scanVersion(s.large.eventId);
    const [a, b, c] = s.large.barcodes.rows.filter(STATE_TESTS.unscanned);
    // Of the four scans, the filter below drops b for its mode and c for being invalid, which
    // leaves the two of ticket a.
    upload(s, [
      scan(s.large.eventId, a.barcode, 1, NOW),
      scan(s.large.eventId, b.barcode, 3, NOW),
      scan(s.large.eventId, c.barcode, 1, NOW, false),
      scan(s.large.eventId, a.barcode, 2, NOW + 10),
    ]);
    const v2 = s.scanning.scanVersion(s.large.eventId);
    expect(v2 > v1).toBe(true);
    const filter = { search: '', valid: new Set([true]), modes: new Set([1, 2]), from: parseVersion(v1, 'v') };
    const delta = s.scanning.scanPage(s.large.eventId, s.account, filter, 1, 1000);
    // With a version to start from, scans come oldest first, so the check-in stands before the
    // check-out.
    expect(delta.scans.data.map((r) => [r[0], r[1], r[2], r[3], r[4]])).toEqual([
      [a.barcode, 1, NOW, 'Phone 7', 1],
      [a.barcode, 2, NOW + 10, 'Phone 7', 1],
    ]);
    // Starting from the newest version gives nothing, because a scan received at exactly that
    // version is not sent again.
    expect(
      s.scanning.scanPage(s.large.eventId, s.account, { ...filter, from: parseVersion(v2, 'v') }, 1, 10).scans.data,
    ).toEqual([]);
  });

  it('takes scans only of the events of its token’s account, and refuses the scans a test marks', () => {
    const s = setup();
    const good = scan(s.large.eventId, s.large.barcodes.rows[0].barcode, 3, NOW);
    const foreign = s.world.events.find((e) => e.accountId !== s.account)!;
    const admin = s.world.members.find((m) => m.isAdmin)!;
    // The member and the scan are fine here; the account alone makes the event count as not found.
    expect(() => s.scanning.upload(JSON.stringify([good]), s.memberId, foreign.accountId)).toThrow(/Event not found/);
    const elsewhere = { ...good, eventId: foreign.eventId };
    // Even the admin member is refused for an event outside the given account. With the event's
    // own account, the same scan is stored on the next line.
    expect(() => s.scanning.upload(JSON.stringify([elsewhere]), admin.memberId, s.account)).toThrow(/Event not found/);
    expect(s.scanning.upload(JSON.stringify([elsewhere]), admin.memberId, foreign.accountId).stored).toBe(1);
    s.scanning.refusedUploads.set(good.barcode, 'Ticket was transferred');
    const second = { ...good, scanTimestamp: NOW + 1 };
    // Both scans carry the marked barcode, and the message names the first of them. Scans in
    // messages are counted from one.
    expect(() => s.scanning.upload(JSON.stringify([second, good]), s.memberId, s.account)).toThrow(
      'Scan 1: Ticket was transferred',
    );
  });

  it('refuses a whole batch holding an element that is not a scan, naming it, and stores none of it', () => {
    const s = setup();
    const good = scan(s.large.eventId, s.large.barcodes.rows[0].barcode, 3, NOW);
    const before = s.scanning.scans.counts(s.large.eventId);
    // Turns every outcome into a plain value that can be compared. An error of another kind is
    // returned as it is, so it fails the comparison instead of passing for a refusal.
    const refusal = (batch: unknown[]) => {
      try {
        upload(s, batch as Record<string, unknown>[]);
      } catch (e) {
        return e instanceof HttpError ? { status: e.status, message: e.message } : e;
      }
      return 'stored';
    };
    expect(refusal([good, { ...good, scanMode: 9 }])).toEqual({ status: 400, message: 'Scan 2: Invalid scanMode' });
    // This element is well formed and gets through parsing; it fails only when its event is looked
    // up, yet the whole batch is refused in the same way.
    expect(refusal([good, { ...good, eventId: 'elsewhere' }])).toEqual({
      status: 400,
      message: 'Scan 2: Event not found',
    });
    expect(refusal(['x', good])).toEqual({ status: 400, message: 'Scan 1: Scan is not a record' });
    // The good scan was in each refused batch, so any partial storing would raise the count here
    // and make the last upload a duplicate.
    expect(s.scanning.scans.counts(s.large.eventId)).toEqual(before);
    // The three bodies are text that is not JSON, JSON that is not a list, and no body at all.
    for (const body of ['not json', '{"a":1}', undefined]) {
      expect(() => s.scanning.upload(body, s.memberId, s.account)).toThrow(/Invalid scans/);
    }
    // the same batch without its bad element goes in whole
    expect(upload(s, [good])).toMatchObject({ received: 1, stored: 1 });
  });
});

describe('scan list and statistics', () => {
  it('lists the history newest first with its filters and counts distinct tickets', () => {
    const s = setup();
    const ev = s.others.find((e) => e.role === 'plain')!;
    // The seeded event already holds scans, so the expected counts are built on these starting
    // numbers.
    const stats0 = s.scanning.scanStats(ev.eventId, s.account);
    const base = { eventId: ev.eventId, ticketIds: null, scanDevice: 'Door 9', memberId: s.memberId };
    const row = sample(ev, 'unscanned');
    s.scanning.validate({ ...base, barcode: row.barcode, scanMode: 1, scanTimestamp: NOW });
    s.scanning.validate({ ...base, barcode: row.barcode, scanMode: 1, scanTimestamp: NOW + 1 });
    s.scanning.validate({ ...base, barcode: row.barcode, scanMode: 1, scanTimestamp: NOW + 2 });
    s.scanning.validate({ ...base, barcode: 'UNKNOWN00', scanMode: 3, scanTimestamp: NOW + 3 });
    // All four scans add to the total. The two refused check-ins share one ticket and count once,
    // and the unknown code does not count because its mode is 3.
    expect(s.scanning.scanStats(ev.eventId, s.account)).toEqual({
      totalScanCount: stats0.totalScanCount + 4,
      validCount: stats0.validCount + 1,
      invalidCount: stats0.invalidCount + 1,
    });
    const first = s.scanning.scanPage(ev.eventId, s.account, ALL, 1, 2);
    expect(first.scans.data.map((r) => r[0])).toEqual(['UNKNOWN00', row.barcode]);
    expect(first.hasMore).toBe(true);
    const refused = s.scanning.scanPage(ev.eventId, s.account, { ...ALL, valid: new Set([false]) }, 1, 50);
    // The cells shown are scan time, error, and the time and device of the earlier scan. Both
    // refused check-ins point to the accepted one at NOW, and the unknown code has nothing to
    // point to.
    expect(refused.scans.data.map((r) => [r[2], r[5], r[8], r[9]])).toEqual([
      [NOW + 3, 'invalid_barcode_not_found', null, ''],
      [NOW + 2, 'invalid_barcode_already_scanned', NOW, 'Door 9'],
      [NOW + 1, 'invalid_barcode_already_scanned', NOW, 'Door 9'],
    ]);
    // The search ignores case, so lower-case text finds the code UNKNOWN00.
    expect(s.scanning.scanPage(ev.eventId, s.account, { ...ALL, search: 'unknown' }, 1, 50).scans.data).toHaveLength(1);
  });
});

describe('linkable events', () => {
  it('pages every other event of the account once, coming shows first', () => {
    const s = setup();
    const seen: { eventId: string; linked: boolean }[] = [];
    for (let page = 1; ; page++) {
      const p = s.scanning.linkableEvents(s.large.eventId, s.account, page);
      seen.push(...p.events);
      if (!p.hasMore) break;
    }
    const others = s.world.events.filter((e) => e.accountId === s.account && e.eventId !== s.large.eventId);
    // Both lists are sorted and compared in full, so a missing event and one listed twice would
    // each fail.
    expect(seen.map((e) => e.eventId).sort()).toEqual(others.map((e) => e.eventId).sort());
    const endOf = (id: string) => others.find((e) => e.eventId === id)!.endMs;
    // This is the position of the first event that has ended; from there on, all must have ended.
    // The account needs at least one such event, because -1 would make slice take the last, still
    // coming one and fail.
    const coming = seen.findIndex((e) => endOf(e.eventId) < NOW);
    expect(seen.slice(coming).every((e) => endOf(e.eventId) < NOW)).toBe(true);
    expect(
      seen
        .filter((e) => e.linked)
        .map((e) => e.eventId)
        .sort(),
    ).toEqual([...s.large.activeLinks()].sort());
  });
});

describe('event settings and colours', () => {
  it.each([
    [
      ['validate_only', 'check_out'],
      ['check_in', 'check_out', 'validate_only'],
    ],
    [[], ['check_in']],
    [
      ['check_out', 'check_out'],
      ['check_in', 'check_out'],
    ],
  ])('stores the modes %j as %j', (modes, stored) => {
    // Modes are stored in one fixed order without repeats, and check_in is added when it is left
    // out. So an empty list becomes check_in alone.
    const s = setup();
    s.scanning.saveScanSettings(s.large.eventId, s.account, modes);
    expect(s.scanning.scanSettings(s.large.eventId, s.account).enabledScanModes).toEqual(stored);
  });

  it('refuses unknown modes, bad colours and other accounts', () => {
    const s = setup();
    // One unknown mode refuses the whole list although check_in is valid, and the message names
    // the bad one.
    expect(() => s.scanning.saveScanSettings(s.large.eventId, s.account, ['check_in', 'refund'])).toThrow(/refund/);
    expect(() => s.scanning.setTicketColor('9101', 'red', s.account)).toThrow(/color/);
    // The ticket id goes in as text and comes back as a number.
    expect(s.scanning.setTicketColor('9101', '#00aa11', s.account)).toEqual({ ticketId: 9101, color: '#00aa11' });
    expect(s.scanning.scanConfig(s.large.eventId, s.account).ticketTypes[0].color).toBe('#00aa11');
    // A wrong account gets the same answer as an event that does not exist.
    expect(() => s.scanning.scanConfig(s.large.eventId, s.account + 1)).toThrow(/Event not found/);
  });
});
