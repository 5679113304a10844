import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOCAL_DB_PREFIX } from '../server';
import { TEST_NOW, testStandin, type TestApi } from '../test-support';
import { localDay } from '../world/dates';

/**
 * The event fields these tests read. totalSales is formatted money and has to be parsed before any
 * sum, while ticketsSold is a plain number.
 */
type Ev = {
  eventId: string;
  eventName: string;
  eventDateTime: string;
  endDateTime: string;
  totalSales: string;
  ticketsSold: number;
  customData: unknown[];
};

const today = localDay(TEST_NOW); // 2026-03-09
/**
 * A query that narrows nothing: no search, no dates, linked events shown. Tests override just the
 * fields they are about.
 */
const base = { listId: 7001, searchText: '', fromDate: '', toDate: '', hideLinked: false, sortOrder: 'asc', page: 1 };

describe('event lists and their events', () => {
  let api: TestApi;
  let token: string;
  beforeEach(async () => {
    api = await testStandin();
    token = (await api.login('demo', 'demo1234')).token;
  });
  afterEach(() => api.close());

  const events = (query: Partial<typeof base>, prefix?: string) =>
    api.get('/lists/events', { ...base, ...query, token }, prefix);
  /** Every page of a query, checking that pages are full until the last. */
  const allPages = async (query: Partial<typeof base>) => {
    const out: Ev[] = [];
    // Has no upper bound: the loop ends when hasMore turns false or an expectation fails.
    for (let page = 1; ; page++) {
      const res = await events({ ...query, page });
      expect(res.status).toBe(200);
      out.push(...res.json.events);
      if (!res.json.hasMore) return out;
      // Comes after the return, so the last page may be short while a page followed by another
      // must hold 20.
      expect(res.json.events).toHaveLength(20);
    }
  };
  // Cuts "2026-03-08T10:00:00" to "2026-03-08". In this form, comparing texts gives the same
  // result as comparing days.
  const day = (text: string) => text.slice(0, 10);

  it('lists the account lists, on the main and the local server alike', async () => {
    const main = await api.get('/lists', { accountId: 501, memberId: 1001, token });
    expect(main.json.lists).toEqual([
      { listId: 7001, listName: 'Harbour Lights Theatre', listSubtext: 'Main stage and studio' },
      { listId: 7002, listName: 'Harbour Lights Summer Series', listSubtext: 'Outdoor concerts' },
      { listId: 7003, listName: 'Harbour Lights Archive', listSubtext: 'Past seasons' },
    ]);
    expect((await api.get('/lists', { accountId: 501, memberId: 1001, token }, LOCAL_DB_PREFIX)).json).toEqual(
      main.json,
    );
    // Demo's account is 501, so asking for 509 is refused even with the right memberId.
    expect((await api.get('/lists', { accountId: 509, memberId: 1001, token })).status).toBe(403);
  });

  it('answers an account without lists with an empty list', async () => {
    const admin = await api.login('admin', 'admin1234');
    // The search result carries a token for the found account. The member behind it is still the
    // admin, 1101, which is why that id goes with account 509 below.
    const quiet = (await api.get('/accounts/search', { searchText: 'quiet', token: admin.token })).json.accounts[0];
    const res = await api.get('/lists', { accountId: 509, memberId: 1101, token: quiet.token });
    expect(res.json).toEqual({ lists: [] });
  });

  it('pages a list in pages of 20 with hasMore, every event once', async () => {
    const all = await allPages({});
    // More than 60 events means at least four pages. The set of ids then catches an event served
    // twice across a page border.
    expect(all.length).toBeGreaterThan(60);
    expect(new Set(all.map((e) => e.eventId)).size).toBe(all.length);
  });

  // Today is the lower bound of the first case and the upper bound of the second, so an event of
  // today belongs to both.
  it.each<[string, { fromDate: string; toDate: string; sortOrder: string }]>([
    ['current (from today, ascending)', { fromDate: today, toDate: '', sortOrder: 'asc' }],
    ['past (up to today, descending)', { fromDate: '', toDate: today, sortOrder: 'desc' }],
    ['a custom range', { fromDate: '2026-01-01', toDate: '2026-02-15', sortOrder: 'desc' }],
  ])('keeps only events overlapping %s, in that order', async (_case, query) => {
    const got = await allPages(query);
    const all = await allPages({});
    // Overlap means that the last day is not before fromDate and the first day is not after
    // toDate. An event from 2026-03-08 to 2026-03-10 passes a fromDate of 2026-03-09, since the
    // 10th is later. Without an end, the start day counts as the last day.
    const expected = all.filter(
      (e) =>
        (!query.fromDate || day(e.endDateTime || e.eventDateTime) >= query.fromDate) &&
        (!query.toDate || day(e.eventDateTime) <= query.toDate),
    );
    // These two bounds keep the case meaningful: an empty result or a filter that drops nothing
    // would otherwise pass unnoticed.
    expect(got.length).toBeGreaterThan(3);
    expect(got.length).toBeLessThan(all.length);
    // Compares as sets because order is checked separately, by start time alone; events with equal
    // starts may come in either order.
    expect(new Set(got.map((e) => e.eventId))).toEqual(new Set(expected.map((e) => e.eventId)));
    const starts = got.map((e) => e.eventDateTime);
    const sorted = [...starts].sort();
    expect(starts).toEqual(query.sortOrder === 'asc' ? sorted : sorted.reverse());
  });

  it('counts an event under way since yesterday and one running now as current', async () => {
    const current = await allPages({ fromDate: today });
    const names = current.map((e) => e.eventName);
    // The pass began on 8 March, the day before today, so it leads the ascending order while still
    // running. Friday Night is over and has to be missing.
    expect(names[0]).toBe('Harbour Festival Weekend Pass');
    expect(names).toContain('Open Studio Session');
    expect(names).not.toContain('Harbour Festival – Friday Night');
  });

  it('hides the events admitted at another event when asked', async () => {
    const shown = (await allPages({ hideLinked: false })).map((e) => e.eventName);
    const hidden = (await allPages({ hideLinked: true })).map((e) => e.eventName);
    expect(shown.filter((n) => !hidden.includes(n))).toEqual([
      'Harbour Festival – Friday Night',
      'Harbour Festival – Saturday Night',
    ]);
  });

  // The last search text looks like a query parameter. It has to arrive as plain text, where it
  // matches no name, and must not turn the page.
  it.each([
    ['tempest', (n: string) => n.includes('The Tempest')],
    ['FESTIVAL', (n: string) => n.startsWith('Harbour Festival')],
    ['&page=2', () => false],
  ])('searches names for "%s" in any case', async (searchText, want) => {
    const all = await allPages({});
    const found = await allPages({ searchText });
    expect(found.map((e) => e.eventName)).toEqual(all.filter((e) => want(e.eventName)).map((e) => e.eventName));
  });

  it('answers events with figures, dates and custom data', async () => {
    const [first] = (await events({ searchText: 'Weekend Pass' })).json.events as Ev[];
    expect(first).toMatchObject({ eventDateTime: '2026-03-08T10:00:00', endDateTime: '2026-03-10T22:00:00' });
    // Requires thousands separators and two decimals: "$1,234.50" passes, "$1234.50" does not.
    expect(first.totalSales).toMatch(/^\$\d{1,3}(,\d{3})*\.\d{2}$/);
    expect(first.ticketsSold).toBeGreaterThan(0);
    expect(first.customData[0]).toEqual({
      label: 'Capacity',
      value: expect.any(String),
      labelColor: '555555',
      valueColor: '000000',
    });
  });

  it('puts a new sale into the event figures at once', async () => {
    const find = async () => ((await events({ searchText: 'Open Studio' })).json.events as Ev[])[0];
    const before = await find();
    // Writes the sale straight into the world, so the second read shows that the figures are not
    // kept from the first.
    api.standin.world.recordSale({ eventId: before.eventId, at: TEST_NOW, tickets: 2, amountCents: 5050 });
    const after = await find();
    expect(after.ticketsSold).toBe(before.ticketsSold + 2);
    // Turns "$1,234.50" into 123450. Rounding is needed because multiplying a decimal by 100 can
    // miss the whole number by a tiny fraction.
    const cents = (t: string) => Math.round(Number(t.replace(/[$,]/g, '')) * 100);
    expect(cents(after.totalSales) - cents(before.totalSales)).toBe(5050);
  });

  it('serves the same events from the local database server', async () => {
    expect((await events({ fromDate: today }, LOCAL_DB_PREFIX)).json).toEqual((await events({ fromDate: today })).json);
  });

  // List 7101 exists but belongs elsewhere, hence 403, while list 1 does not exist, hence 404. The
  // date 2026-02-31 has the right form, yet a Date built from its parts would roll over to 3
  // March.
  it.each([
    ['a list of another account', { listId: 7101 }, 403],
    ['an unknown list', { listId: 1 }, 404],
    ['a date that is no day', { fromDate: '2026-02-31' }, 400],
    ['a sort order that is neither', { sortOrder: 'up' }, 400],
  ])('refuses %s', async (_case, query, status) => {
    const res = await events(query as Partial<typeof base>);
    expect(res.status).toBe(status);
    expect(res.json.message).toBeTruthy();
  });
});
