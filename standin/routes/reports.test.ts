import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_NOW, testStandin, type TestApi } from '../test-support';
import { UNSAFE_NOTE_MARKUP } from '../world/reports-sales';

const HOUR = 3_600_000;

describe('event reports', () => {
  let api: TestApi;
  let token: string;
  let eventId: string;
  let sampleBarcode: string;

  beforeEach(async () => {
    api = await testStandin({ barcodeCount: 400 });
    token = (await api.login('demo', 'demo1234')).token;
    const large = api.standin.world.scanning.seededEvents()[0];
    eventId = large.eventId;
    // A valid ticket that hasn't been scanned, so that uploading a scan of it adds exactly one
    // check-in.
    sampleBarcode = large.barcodes.rows.find((r) => r.valid && r.scanTimestamp === null)!.barcode;
  });
  afterEach(() => api.close());

  // The query is spread after the event id, so a test can ask for another event by passing its
  // own, while the token stays fixed.
  const report = (path: string, query: Record<string, string | number | boolean> = {}) =>
    api.get(path, { eventId, ...query, token });
  // Empty timestamps leave the report without time bounds, and extra fields can replace these
  // defaults.
  const checkIns = (path: string, extra: Record<string, string | number | boolean> = {}) =>
    report(path, { fromTimestamp: '', toTimestamp: '', useCodeReadrData: false, ...extra });

  it('sums the sales figures from the orders and moves with a new sale', async () => {
    const before = (await report('/sales/summary')).json;
    const figures = api.standin.world.figures(eventId);
    expect(before.summary).toEqual([
      { label: 'Total Sales', prefix: '$', value: figures.totalSalesCents / 100 },
      { label: 'Tickets Sold', prefix: '', value: figures.ticketsSold },
    ]);
    expect(before.progressPercent).toBeGreaterThanOrEqual(0);
    expect(before.daysOut).toBeGreaterThanOrEqual(0);

    // Recorded straight into the world, without hold, fee or payment, so the expected change is
    // exact: 3 tickets and 4500 cents, which the summary shows as 45 dollars more.
    api.standin.world.recordSale({ eventId, at: TEST_NOW, tickets: 3, amountCents: 4500 });
    const after = (await report('/sales/summary')).json;
    expect(after.summary[1].value).toBe(figures.ticketsSold + 3);
    expect(after.summary[0].value).toBeCloseTo(figures.totalSalesCents / 100 + 45, 2);

    // ticket types add up to the event's figures, and the donation line has no limit
    const types = (await report('/sales/ticket_types')).json.ticketTypes;
    const sold = types.reduce((n: number, t: { ticketsSold: number }) => n + t.ticketsSold, 0);
    expect(sold).toBe(figures.ticketsSold + 3);
    // The donation line comes last. Its limit of -1 stands for no limit, and it adds nothing to
    // the ticket sum above.
    expect(types.at(-1)).toMatchObject({ ticketType: 'Donation', ticketMax: -1, ticketsSold: 0 });
  });

  it('buckets the sales timeline without gaps, by chart type and granularity', async () => {
    const revenue = (await report('/sales/timeline', { chartType: 'revenue', granularity: 'day' })).json;
    const tickets = (await report('/sales/timeline', { chartType: 'tickets', granularity: 'week' })).json;
    const total = revenue.data.reduce((n: number, [, v]: [number, number]) => n + v, 0);
    // One decimal of precision allows a gap of less than 0.05, which leaves room for rounding in
    // the sum of many day buckets.
    expect(total).toBeCloseTo(api.standin.world.figures(eventId).totalSalesCents / 100, 1);
    const dayStarts = revenue.data.map(([x]: [number, number]) => new Date(x));
    // Day buckets start at midnight in the local time of the test process, and the next check
    // wants week buckets to start on a Monday, which is day 1.
    expect(dayStarts.every((d: Date) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
    expect(tickets.data.every(([x]: [number, number]) => new Date(x).getDay() === 1)).toBe(true);
    expect(tickets.footnote).toMatch(/tickets in all$/);

    expect((await report('/sales/timeline', { chartType: 'pie', granularity: 'day' })).status).toBe(400);
    expect((await report('/sales/timeline', { chartType: 'revenue', granularity: 'minute' })).status).toBe(400);
    // A week is a valid step for sales, as used above, but not for check-ins.
    expect((await checkIns('/check_ins/timeline', { granularity: 'week' })).status).toBe(400);
  });

  it('counts check-ins from the scans it holds, so an uploaded scan shows up at once', async () => {
    const before = (await checkIns('/check_ins/summary')).json;
    const scans = JSON.stringify([
      {
        eventId,
        barcode: sampleBarcode,
        scanMode: 1,
        scanTimestamp: TEST_NOW - 1000,
        scanDevice: 'Gate A',
        scanValid: true,
        scanError: '',
        barcodeTranTicketId: null,
        barcodeTicketId: null,
        barcodeTicketType: null,
        barcodeScanTimestamp: null,
        barcodeScanDevice: null,
      },
    ]);
    expect((await api.post('/scan/scans', token, { scans, action: 'upload' })).status).toBe(200);
    const after = (await checkIns('/check_ins/summary')).json;
    expect(after.summary[0].value).toBe(before.summary[0].value + 1);
    // The second figure must stay as it was, since a scan changes who has come in and not what it
    // is counted against.
    expect(after.summary[1].value).toBe(before.summary[1].value);

    const types = (await checkIns('/check_ins/ticket_types')).json.ticketTypes;
    // Three reports count the same scans in different ways, so the sum over ticket types and the
    // sum over minutes must both equal the summary.
    expect(types.reduce((n: number, t: { checkedIn: number }) => n + t.checkedIn, 0)).toBe(after.summary[0].value);
    const timeline = (await checkIns('/check_ins/timeline', { granularity: 'minute' })).json;
    expect(timeline.data.reduce((n: number, [, v]: [number, number]) => n + v, 0)).toBe(after.summary[0].value);
  });

  it('honours the day bounds and the data source', async () => {
    const all = (await checkIns('/check_ins/summary')).json.summary[0].value;
    // Without at least one check-in, the comparison with the full time range below would hold for
    // an empty event too.
    expect(all).toBeGreaterThan(0);
    // seeded check-ins lie in the two hours before the world was built
    const before = { fromTimestamp: 0, toTimestamp: TEST_NOW - 3 * HOUR };
    expect((await checkIns('/check_ins/summary', before)).json.summary[0].value).toBe(0);
    const around = { fromTimestamp: TEST_NOW - 3 * HOUR, toTimestamp: TEST_NOW };
    expect((await checkIns('/check_ins/summary', around)).json.summary[0].value).toBe(all);

    const codeReadr = (await checkIns('/check_ins/summary', { useCodeReadrData: true })).json.summary[0].value;
    // The two sources hold different numbers, so an ignored flag would be noticed here.
    expect(codeReadr).not.toBe(all);
    const header = (await checkIns('/check_ins/highlights', { useCodeReadrData: true })).json.highlights[0];
    expect(header).toEqual({ isHeader: true, headerName: 'CodeReadr Check Ins' });

    expect((await checkIns('/check_ins/summary', { fromTimestamp: 'today' })).status).toBe(400);
    expect((await checkIns('/check_ins/summary', { fromTimestamp: 10, toTimestamp: 5 })).status).toBe(400);
    expect((await checkIns('/check_ins/summary', { useCodeReadrData: 'maybe' })).status).toBe(400);
  });

  it('sends highlights with markup, one of them unsafe on purpose', async () => {
    const highlights = (await report('/sales/highlights')).json.highlights;
    expect(highlights[0]).toEqual({ isHeader: true, headerName: 'Sales' });
    // The markup must arrive unchanged, script tag included, so that whoever displays it has
    // something to clean.
    expect(highlights.find((h: { label?: string }) => h.label === 'Box Office Note').mainText).toBe(UNSAFE_NOTE_MARKUP);
    expect(UNSAFE_NOTE_MARKUP).toContain('<script>');
  });

  it('refuses an unknown event and another account’s event', async () => {
    expect((await report('/sales/summary', { eventId: '999999' })).status).toBe(404);
    // The demo login works on account 501, so an event of a different account exists but is
    // refused with 403, while an id that doesn't exist gives 404.
    const other = api.standin.world.events.find((e) => e.accountId !== 501)!;
    expect((await report('/sales/summary', { eventId: other.eventId })).status).toBe(403);
    expect((await api.get('/sales/summary', { eventId, token: 'nope' })).status).toBe(401);
  });
});
