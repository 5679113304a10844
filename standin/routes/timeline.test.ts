import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TEST_NOW, testStandin, type TestApi } from '../test-support';
import { localDay } from '../world/dates';

/**
 * Takes the month counted from 1, while Date counts from 0, hence the subtraction. The result is
 * in the time zone of the test run, so the expected column edges are local midnights: local(2026,
 * 3, 9) is 9 March, 00:00.
 */
const local = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h).getTime();

describe('list timeline', () => {
  let api: TestApi;
  let token: string;
  beforeEach(async () => {
    api = await testStandin();
    token = (await api.login('demo', 'demo1234')).token;
  });
  afterEach(() => api.close());

  const timeline = (interval: string, chartType = 'revenue', anchorDate = '', listId = 7001) =>
    api.get('/lists/timeline', { listId, chartType, interval, anchorDate, token });

  /** Sums the list's orders in [from, to) straight from the world's records. */
  const sum = (from: number, to: number, field: 'amountCents' | 'tickets', listId = 7001) => {
    const { world } = api.standin;
    // Sales carry an event id but no list id, so the events of the list are gathered first.
    const ids = new Set(world.events.filter((e) => e.listIds.includes(listId)).map((e) => e.eventId));
    // The span is half-open: a sale exactly at `to` belongs to the next span, so adjacent columns
    // can't both count it.
    return world.sales.filter((s) => ids.has(s.eventId) && s.at >= from && s.at < to).reduce((t, s) => t + s[field], 0);
  };

  // Anchored on Monday 9 March 2026, the day of the test clock.
  it.each([
    ['1D', 24, local(2026, 3, 9, 0), local(2026, 3, 9, 23), local(2026, 3, 10), 'Mar 9, 2026'],
    ['1W', 7, local(2026, 3, 3), local(2026, 3, 9), local(2026, 3, 10), 'Mar 3, 2026 - Mar 9, 2026'],
    ['1M', 31, local(2026, 3, 1), local(2026, 3, 31), local(2026, 4, 1), 'Mar 1, 2026 - Mar 31, 2026'],
    ['6M', 6, local(2025, 10, 1), local(2026, 3, 1), local(2026, 4, 1), 'Oct 1, 2025 - Mar 31, 2026'],
    ['1Y', 12, local(2025, 4, 1), local(2026, 3, 1), local(2026, 4, 1), 'Apr 1, 2025 - Mar 31, 2026'],
  ])(
    '%s: %i columns from the seeded orders, with ticker, label and maxDate',
    async (interval, columns, first, last, end, range) => {
      const revenue = (await timeline(interval)).json;
      const tickets = (await timeline(interval, 'tickets')).json;
      expect(revenue.data).toHaveLength(columns);
      // `first` and `last` are the starts of columns, while `end` is where the last column stops.
      // For 1D the last column starts at 23:00 and `end` is the following midnight.
      expect([revenue.data[0][0], revenue.data.at(-1)[0]]).toEqual([first, last]);
      expect(tickets.data.map((p: number[]) => p[0])).toEqual(revenue.data.map((p: number[]) => p[0]));
      expect(revenue.maxDate).toBe('2026-03-09');

      const cents = sum(first, end, 'amountCents');
      const sold = sum(first, end, 'tickets');
      expect(cents).toBeGreaterThan(0);
      // Revenue points are in dollars and the records in cents. Rounding after the multiplication
      // removes the floating-point error that adding fractions leaves behind.
      expect(Math.round(revenue.data.reduce((t: number, p: number[]) => t + p[1], 0) * 100)).toBe(cents);
      expect(tickets.data.reduce((t: number, p: number[]) => t + p[1], 0)).toBe(sold);
      // Built from whole cents to avoid fractions: 123405 cents gives 1,234 and a remainder of 5,
      // padded to "05", so "$1,234.05".
      expect(revenue.ticker).toBe(
        `$${Math.floor(cents / 100).toLocaleString('en-US')}.${String(cents % 100).padStart(2, '0')}`,
      );
      expect(tickets.ticker).toBe(sold.toLocaleString('en-US'));
      expect(revenue.tickerLabel).toBe(`Revenue, ${range}`);
      expect(tickets.tickerLabel).toBe(`Tickets sold, ${range}`);
    },
  );

  it('puts each order in the column of its hour', async () => {
    const { data } = (await timeline('1D', 'tickets')).json;
    // A column's x is its start in milliseconds, and 3600_000 is one hour, so the span summed is
    // the column itself.
    for (const [x, y] of data as number[][]) expect(y).toBe(sum(x, x + 3600_000, 'tickets'));
  });

  it('moves with the anchor day and takes in a new sale', async () => {
    const anchored = (await timeline('1D', 'tickets', '2026/03/02')).json;
    expect(anchored.data[0][0]).toBe(local(2026, 3, 2));
    // The anchor moves the columns but not maxDate, which stays on the last day with data to show.
    expect(anchored.maxDate).toBe('2026-03-09');

    const before = (await timeline('1D', 'tickets')).json;
    const event = api.standin.world.events.find((e) => e.eventName === 'Open Studio Session')!;
    api.standin.world.recordSale({ eventId: event.eventId, at: TEST_NOW + 60_000, tickets: 3, amountCents: 3000 });
    const after = (await timeline('1D', 'tickets')).json;
    // Columns count from midnight, so index 15 is the hour from 15:00, where one minute past the
    // test clock falls.
    expect(after.data[15][1]).toBe(before.data[15][1] + 3);
    // The ticker has thousands separators, which Number would turn into NaN.
    expect(Number(after.ticker.replace(/,/g, ''))).toBe(Number(before.ticker.replace(/,/g, '')) + 3);
  });

  it('anchors a list whose sales ended long ago on its last sale day', async () => {
    const res = (await timeline('1Y', 'revenue', '', 7003)).json;
    // Both are year-month-day text with padded parts, so comparing them as strings orders them by
    // date.
    expect(res.maxDate < localDay(TEST_NOW)).toBe(true);
    const lastSale = Math.max(
      ...api.standin.world.sales
        .filter((s) => api.standin.world.event(s.eventId).listIds.includes(7003))
        .map((s) => s.at),
    );
    expect(res.maxDate).toBe(localDay(lastSale));
    expect(res.data.some((p: number[]) => p[1] > 0)).toBe(true);
    // The default one-day view of that day is mostly empty, which is why the app widens it.
    expect((await timeline('1D', 'revenue', '', 7003)).json.maxDate).toBe(res.maxDate);
  });

  it.each([
    ['chart type', { chartType: 'profit' }],
    ['interval', { interval: '2W' }],
    ['anchor day', { anchorDate: '09/03/2026' }],
  ])('refuses an unknown %s', async (_case, change) => {
    // `change` comes last and replaces one field of a valid request, so the 400 can be put down to
    // that field.
    const q = { interval: '1D', chartType: 'revenue', anchorDate: '', ...change };
    const res = await timeline(q.interval, q.chartType, q.anchorDate);
    expect(res.status).toBe(400);
    expect(res.json.message).toBeTruthy();
  });

  it('refuses a list of another account', async () => {
    expect((await timeline('1D', 'revenue', '', 7101)).status).toBe(403);
  });
});
