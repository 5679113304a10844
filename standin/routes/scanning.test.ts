/*
 * Runs the scanning operations through injected HTTP requests against a server built anew for each
 * test, so scans made by one test do not reach the next. The setup signs in, then asks the control
 * surface for the first event and its sample barcodes, which stand for tickets in known states.
 * Tests act with the session token as the app would, and use the control requests to play another
 * device, inspect counts or rebuild the world. Many steps build on earlier ones in the same test,
 * because a scan changes what the next scan of that ticket is answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStandin, CLIENT_APP_PREFIX, LOCAL_DB_PREFIX, type Standin } from '../server';
import { CONTROL_HEADERS, TEST_CONTROL_KEY } from '../test-support';

/**
 * Date.UTC counts months from zero, so the 5 is June. The world is built with this moment as its
 * now, and scan times are written as offsets from it, which lets expected timestamps be compared
 * exactly.
 */
const NOW = Date.UTC(2026, 5, 13, 17, 0, 0);
type Fields = Record<string, string | number>;

/**
 * Names and values are both percent-encoded, so "Gate+1 & 2" travels as "Gate%2B1%20%26%202".
 * Unencoded, the "&" would start a new field and the "+" would be read as a space.
 */
const form = (fields: Fields) =>
  Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');

describe('scanning operations over HTTP', () => {
  let standin: Standin;
  let token: string;
  let memberId: number;
  let eventId: string;
  let samples: Record<string, string[]>;

  // The token is spread in last, so it wins over a token in the query given by a test.
  const get = (path: string, query: Fields, prefix = CLIENT_APP_PREFIX) =>
    standin.app.inject({ method: 'GET', url: `${prefix}${path}?${form({ ...query, token })}` });
  // Only the token goes into the URL; the operation's fields, including its action, travel in the
  // form body. Routes that share a path must therefore find the action there.
  const post = (path: string, body: Fields, prefix = CLIENT_APP_PREFIX) =>
    standin.app.inject({
      method: 'POST',
      url: `${prefix}${path}?${form({ token })}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form(body),
    });
  // Control requests carry their own headers instead of a session token, and their paths take no
  // prefix.
  const control = (method: 'GET' | 'POST', url: string, payload?: object) =>
    standin.app.inject({ method, url, headers: CONTROL_HEADERS, payload: payload as never });

  beforeEach(async () => {
    standin = await buildStandin({ controlKey: TEST_CONTROL_KEY, world: { now: NOW, barcodeCount: 500 } });
    const { username, password } = standin.world.demoLogin();
    const res = await standin.app.inject({
      method: 'POST',
      url: `${CLIENT_APP_PREFIX}/member/login/`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form({ username, password }),
    });
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the two outer variables.
    ({ token, memberId } = res.json());
    // The tests rely on the first event being the large one with ticket types 9101 to 9103, so the
    // order of this list matters.
    const large = (await control('GET', '/__control/scanning')).json().events[0];
    eventId = large.eventId;
    samples = large.samples;
  });
  afterEach(() => standin.app.close());

  it('offers the local-capable operations under both prefixes and the others on the main server only', async () => {
    const local = [
      ['/scan/config', {}],
      ['/scan/barcodes', { action: 'version' }],
      ['/scan/scans', { action: 'version' }],
      ['/scan/stats', {}],
    ] as const;
    // Entries marked local in the route table must answer under both prefixes.
    for (const [path, extra] of local) {
      for (const prefix of [CLIENT_APP_PREFIX, LOCAL_DB_PREFIX]) {
        expect((await get(path, { eventId, ...extra }, prefix)).statusCode).toBe(200);
      }
    }
    // The same query gets 200 on the main prefix first, which shows that the 404 comes from the
    // missing local route and not from the event or the fields.
    for (const path of ['/scan/event_scan_settings', '/scan/linked_events']) {
      expect((await get(path, { eventId, page: 1 })).statusCode).toBe(200);
      expect((await get(path, { eventId, page: 1 }, LOCAL_DB_PREFIX)).statusCode).toBe(404);
    }
  });

  it('validates per mode, with an empty ticket list admitting every type', async () => {
    const validate = (barcode: string, scanMode: number, ticketIds = '') =>
      post('/scan/barcodes', {
        eventId,
        barcode,
        scanMode,
        ticketIds,
        scanTimestamp: NOW,
        scanDevice: 'Door 1',
        action: 'validate',
      }).then((r) => r.json());
    // The rows run in order against one world. Row one checks the ticket in; row two repeats the
    // barcode, mode, time and device, so it gets the first answer and not "already scanned". The
    // void ticket is refused in mode 2 yet accepted in mode 3, and type list "1" shuts out a
    // ticket that is otherwise good.
    const cases: [string, number, string, boolean, string | null][] = [
      [samples.valid[0], 1, '', true, null],
      [samples.valid[0], 1, '', true, null], // the same request again: the first answer
      [samples.checkedIn[0], 1, '', false, 'invalid_barcode_already_scanned'],
      [samples.void[0], 2, '', false, 'invalid_barcode_unscanned'],
      [samples.void[0], 3, '', true, null],
      [samples.valid[1], 1, '1', false, 'wrong_ticket_type'],
      ['ZZZZ99999999', 1, '', false, 'invalid_barcode_not_found'],
    ];
    // Each request is awaited before the next is sent; run together, the repeated scan could not
    // count on the first one having been stored.
    for (const [barcode, mode, ids, scanValid, error] of cases) {
      expect(await validate(barcode, mode, ids)).toMatchObject({ scanValid, error });
    }
    // Mode 2 accepts a ticket that has not been scanned before, and the barcode in the answer
    // already carries the new scan time.
    const accepted = await validate(samples.valid[2], 2);
    expect(accepted.barcode).toMatchObject({ eventId, barcode: samples.valid[2], valid: true, scanTimestamp: NOW });
    // The handler reads the mode before the barcode, so mode 7 is refused without the made-up
    // ticket "x" being looked up.
    expect((await post('/scan/barcodes', { eventId, barcode: 'x', scanMode: 7, action: 'validate' })).statusCode).toBe(
      400,
    );
  });

  it('downloads pages in the column-table form, and the version moves after an upload', async () => {
    const v1 = (await get('/scan/barcodes', { eventId, action: 'version' })).json().dbVersion;
    // Every part of the version has a fixed width and the largest unit comes first, so comparing
    // two versions as plain strings also orders them by time. The later checks with ">" depend on
    // this.
    expect(v1).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    const page = (
      await get('/scan/barcodes', { eventId, fromTimestamp: 0, toTimestamp: v1, page: 2, pageSize: 100 })
    ).json();
    // Seven pages of 100 mean between 601 and 700 rows, more than the 500 passed as barcodeCount
    // in the setup. Page 2 is followed by others, hence hasMore.
    expect(page).toMatchObject({ page: 2, totalPages: 7, hasMore: true });
    // Column names are sent once and each row is a bare array, so a reader finds a cell by its
    // position. Changing this order changes the meaning of each row.
    expect(page.changedBarcodes.columns).toEqual([
      'barcode',
      'tranTicketId',
      'ticketId',
      'ticketType',
      'attendee',
      'purchaser',
      'lastFour',
      'section',
      'seat',
      'valid',
      'scanTimestamp',
      'scanDevice',
    ]);
    expect(page.changedBarcodes.data).toHaveLength(100);

    // The device's own JSON text, form-encoded once; a device name with "+" and "&" arrives as it was.
    const scans = JSON.stringify([
      {
        eventId,
        barcode: samples.valid[0],
        scanMode: 1,
        scanTimestamp: NOW + 1,
        scanDevice: 'Gate+1 & 2',
        scanValid: true,
        scanError: '',
        barcodeTranTicketId: null,
        barcodeTicketId: null,
        barcodeTicketType: null,
        barcodeScanTimestamp: null,
        barcodeScanDevice: null,
      },
    ]);
    // The same text is sent twice. The second upload stores nothing and counts one duplicate, so a
    // device that got no answer can send its scans again without doubling them.
    expect((await post('/scan/scans', { scans, action: 'upload' })).json()).toMatchObject({ stored: 1, duplicates: 0 });
    expect((await post('/scan/scans', { scans, action: 'upload' })).json()).toMatchObject({ stored: 0, duplicates: 1 });
    const v2 = (await get('/scan/barcodes', { eventId, action: 'version' })).json().dbVersion;
    expect(v2 > v1).toBe(true);
    // Asking from v1 leaves out everything that was already there at the first download, so only
    // the ticket scanned in between comes back.
    const delta = (
      await get('/scan/barcodes', { eventId, fromTimestamp: v1, toTimestamp: v2, page: 1, pageSize: 1000 })
    ).json();
    // The outer array demands exactly one row, while arrayContaining looks for the four values
    // anywhere in that row and does not check their positions.
    expect(delta.changedBarcodes.data).toEqual([expect.arrayContaining([samples.valid[0], 0, NOW + 1, 'Gate+1 & 2'])]);
    expect(delta).toMatchObject({ totalPages: 1, hasMore: false });
  });

  it('brings another device’s scans into the scans download and the control counts', async () => {
    const v1 = (await get('/scan/scans', { eventId, action: 'version' })).json().dbVersion;
    // Here the mode is given by name, while the form fields use numbers; "check_in" comes back as
    // 1 in the download below.
    const added = await control('POST', '/__control/scans', {
      eventId,
      scans: [
        { barcode: samples.valid[0], scanMode: 'check_in', scanTimestamp: NOW, scanDevice: 'Other Phone' },
        { barcode: samples.valid[0], scanMode: 'check_in', scanTimestamp: NOW + 5, scanDevice: 'Other Phone' },
      ],
    });
    // Results keep the order of the scans sent. The first admits the ticket, and the second, five
    // milliseconds later, is refused because the ticket is already in.
    expect(added.json().results.map((r: { scanValid: boolean }) => r.scanValid)).toEqual([true, false]);
    expect(added.json().dbVersion > v1).toBe(true);
    const sync = (
      await get('/scan/scans', {
        eventId,
        searchText: '',
        scanValid: '1',
        scanMode: '1,2',
        fromTimestamp: v1,
        toTimestamp: added.json().dbVersion,
        page: 1,
        pageSize: 1000,
      })
    ).json();
    // Two scans were added, but the scanValid filter "1" drops the refused one, which leaves a
    // single row.
    expect(sync.scans.data).toEqual([
      [samples.valid[0], 1, NOW, 'Other Phone', 1, '', 9101, 'General Admission', null, ''],
    ]);
    // The control counts include the refused scan, so they show 2 where the filtered download
    // showed 1. The space in the device name is encoded by hand because this URL does not pass
    // through the form helper.
    const counts = (await control('GET', `/__control/scans?eventId=${eventId}&device=Other%20Phone`)).json();
    expect(counts).toMatchObject({ distinct: 2, bySource: { device: 2 } });
  });

  it('refuses bad fields, other accounts and a reset in another member’s name', async () => {
    // All these requests start while the array is being built, and the loop below merely awaits
    // them in turn. That works because no row depends on what another one changes; a row that does
    // needs its own awaited step.
    const cases: [Promise<{ statusCode: number }>, number][] = [
      [get('/scan/config', {}), 400],
      [get('/scan/config', { eventId: '99999999' }), 404],
      [get('/scan/barcodes', { eventId, fromTimestamp: 0, toTimestamp: 0, page: 0, pageSize: 10 }), 400],
      [get('/scan/barcodes', { eventId, fromTimestamp: 'yesterday', toTimestamp: 0, page: 1, pageSize: 10 }), 400],
      [get('/scan/barcodes', { eventId, action: 'nope' }), 400],
      [post('/scan/scans', { scans: 'not json', action: 'upload' }), 400],
      [post('/scan/config_color', { ticketId: 9101, color: 'javascript:1' }), 400],
      [post('/scan/barcodes', { memberId: memberId + 1, eventId, ticketIds: '9101', action: 'reset' }), 403],
      [post('/scan/barcodes', { memberId, eventId, ticketIds: '9101', action: 'reset' }), 200],
    ];
    for (const [res, status] of cases) expect((await res).statusCode).toBe(status);
    // An event of another account is answered with 404, just like an unknown id, so the status
    // does not reveal that the event exists.
    const other = standin.world.events.find(
      (e) => e.accountId !== standin.world.scanning.event(eventId).info.accountId,
    )!;
    expect((await get('/scan/stats', { eventId: other.eventId })).statusCode).toBe(404);
  });

  it('takes faults per action of a shared path', async () => {
    // A fault key is the method, the path and, where there is one, the action. With times set to
    // 1, the fault is used up by the first matching request.
    standin.control.setFault('GET /scan/barcodes version', { kind: 'status', status: 503, times: 1 });
    standin.control.setFault('POST /scan/scans upload', { kind: 'nonJson', times: 1 });
    const download = { eventId, fromTimestamp: 0, toTimestamp: 0, page: 1, pageSize: 10 };
    // The plain download shares the path but has no action, so it neither meets the fault nor uses
    // it up; the version request that follows still gets the 503.
    expect((await get('/scan/barcodes', download)).statusCode).toBe(200);
    expect((await get('/scan/barcodes', { eventId, action: 'version' })).statusCode).toBe(503);
    expect((await get('/scan/barcodes', { eventId, action: 'version' })).statusCode).toBe(200);
    const upload = await post('/scan/scans', { scans: '[]', action: 'upload' });
    expect(upload.body).toBe('<html>Bad gateway</html>');
    // With the fault spent, the same empty upload reaches the real handler and is accepted as zero
    // scans.
    expect((await post('/scan/scans', { scans: '[]', action: 'upload' })).json()).toMatchObject({ received: 0 });
  });

  it('keeps event scan settings, colours and links', async () => {
    await post('/scan/event_scan_settings', { eventId, enabledScanModes: 'check_out' });
    // Only check_out was posted, yet check_in comes back as well: saving the modes does not switch
    // check_in off.
    expect((await get('/scan/event_scan_settings', { eventId })).json()).toEqual({
      enabledScanModes: ['check_in', 'check_out'],
    });
    await post('/scan/config_color', { ticketId: 9103, color: '#123abc' });
    const config = (await get('/scan/config', { eventId })).json();
    expect(config.ticketTypes).toContainEqual({ ticketId: 9103, ticketType: 'Student', color: '#123abc' });
    expect(config.linkedEvents).toHaveLength(2);

    const first = (await get('/scan/linked_events', { eventId, page: 1 })).json();
    expect(first.events).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    // An event that is not linked yet is picked, so that linking it must change both its flag and
    // the count, from two links to three.
    const target = first.events.find((e: { linked: boolean }) => !e.linked);
    await post('/scan/linked_events', { eventId, linkedEventId: target.eventId, action: 'link' });
    const again = (await get('/scan/linked_events', { eventId, page: 1 })).json();
    expect(again.events.find((e: { eventId: string }) => e.eventId === target.eventId).linked).toBe(true);
    expect((await get('/scan/config', { eventId })).json().linkedEvents).toHaveLength(3);
  });

  it('admits a newly linked event’s tickets, and a reset of two types leaves them unscanned with a new version', async () => {
    const world = () => control('GET', '/__control/scanning').then((r) => r.json().events);
    // This event starts out unlinked, so its tickets are unknown at the first event's door until
    // the link is made.
    const plain = (await world()).find((e: { role: string }) => e.role === 'plain');
    const ticketId = plain.ticketTypes[0].ticketId;
    // distinct scan times: a repeated request is answered as the first one was
    const validate = (scanTimestamp: number) =>
      post('/scan/barcodes', {
        eventId,
        barcode: plain.samples.valid[0],
        scanMode: 1,
        ticketIds: `9101,${ticketId}`,
        scanTimestamp,
        action: 'validate',
      });
    // The ticket's type is already in ticketIds, and the answer is still "not found" and not
    // "wrong type": the link, not the type list, decides which events' tickets are looked up.
    expect((await validate(NOW - 2000)).json().error).toBe('invalid_barcode_not_found');
    await post('/scan/linked_events', { eventId, linkedEventId: plain.eventId, action: 'link' });
    expect((await validate(NOW - 1000)).json().scanValid).toBe(true);
    const config = (await get('/scan/config', { eventId })).json();
    expect(config.linkedEvents.find((l: { eventId: string }) => l.eventId === plain.eventId).ticketTypes).toEqual([
      expect.objectContaining({ ticketId }),
    ]);

    // This snapshot is taken after the door scan and before the reset, so the comparisons below
    // measure the reset alone.
    const before = (await world())[0];
    const ofType = (events: { ticketTypes: { ticketId: number }[] }[], id: number) =>
      events.flatMap((e) => e.ticketTypes).find((t) => t.ticketId === id);
    // The count must be above zero beforehand; otherwise finding zero after the reset would prove
    // nothing.
    expect(ofType([before], 9102)!).toMatchObject({ checkedIn: expect.toSatisfy((n: number) => n > 0) });
    // the ticket just admitted at the door is among them
    expect(ofType(await world(), ticketId)).toMatchObject({ checkedIn: expect.toSatisfy((n: number) => n > 0) });
    // One reset names a type of the event itself and a type of the linked event, and both must be
    // cleared although only the first event's id is sent.
    const reset = await post('/scan/barcodes', { memberId, eventId, ticketIds: `9102,${ticketId}`, action: 'reset' });
    expect(reset.statusCode).toBe(200);
    const after = await world();
    for (const id of [9102, ticketId]) {
      expect(ofType(after, id)).toMatchObject({ checkedIn: 0, checkedOut: 0 });
    }
    // untouched types keep their scans
    expect(ofType(after, 9101)).toEqual(ofType([before], 9101));
    expect(after[0].barcodeVersion > before.barcodeVersion).toBe(true);
  });

  it('resets to a world of 100,000 barcodes on request and changes tickets from the control surface', async () => {
    // The reset replaces the world, so the event is fetched again below and the samples kept by
    // the setup are not used.
    await control('POST', '/__control/reset', { barcodeCount: 100_000 });
    const large = (await control('GET', '/__control/scanning')).json().events[0];
    expect(large.barcodeCount).toBe(100_000);
    const changed = await control('POST', '/__control/barcodes', {
      eventId: large.eventId,
      action: 'void',
      barcodes: [large.samples.valid[0]],
    });
    // Voiding makes the ticket invalid without recording a scan, which is why the scan time stays
    // null.
    expect(changed.json().barcodes[0]).toMatchObject({ valid: false, scanTimestamp: null });
    expect(changed.json().dbVersion > large.barcodeVersion).toBe(true);
    const added = await control('POST', '/__control/barcodes', { eventId: large.eventId, action: 'add', count: 2 });
    expect(added.json().barcodes).toHaveLength(2);
  });
});
