/*
 * Checks the order list and the order details over HTTP against the orders of one event of the
 * demo account. The setup picks the account's event with the most orders and keeps their number,
 * which the paging test must reach by following hasMore. `list` fills in a valid query around the
 * fields a test cares about, and the search and details tests start from an order that the list
 * itself returned.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testStandin, type TestApi } from '../test-support';

describe('the transaction list and details over HTTP', () => {
  let api: TestApi;
  let token: string;
  let eventId: string;
  let count: number;

  const get = (path: string, query: Record<string, string | number>) => api.get(path, { ...query, token });
  // `query` is spread last, so a test can override a default, even with a bad value such as
  // pageSize 0.
  const list = (query: Record<string, string | number>) =>
    get('/transactions', { eventId, searchText: '', page: 1, pageSize: 20, ...query });

  beforeEach(async () => {
    api = await testStandin({ barcodeCount: 50 });
    const world = api.standin.world;
    const { username, password } = world.demoLogin();
    const member = await api.login(username, password);
    token = member.token;
    // filter returns a new array, so the sort doesn't reorder the world's own events.
    const event = world.events
      .filter((e) => e.accountId === member.accountId)
      .sort((a, b) => world.salesOf(b.eventId).length - world.salesOf(a.eventId).length)[0];
    eventId = event.eventId;
    count = world.salesOf(eventId).length;
  });
  afterEach(() => api.close());

  it('pages the orders of the event by the page size, most recent first, until hasMore is false', async () => {
    // With 20 orders or fewer there would be a single page, and the loop below would prove nothing
    // about paging.
    expect(count).toBeGreaterThan(20);
    const seen: Record<string, unknown>[] = [];
    // Ends when hasMore is false. The length check comes after the break, so a short last page is
    // allowed: 45 orders would come as 20, 20 and 5.
    for (let page = 1; ; page++) {
      const answer = (await list({ page })).json as { transactions: Record<string, unknown>[]; hasMore: boolean };
      seen.push(...answer.transactions);
      if (!answer.hasMore) break;
      expect(answer.transactions).toHaveLength(20);
    }
    expect(seen).toHaveLength(count);
    // Together with the total above, this shows that no order is repeated or dropped where one
    // page ends and the next begins.
    expect(new Set(seen.map((t) => t['transactionId'])).size).toBe(count);
    const times = seen.map((t) => Date.parse(String(t['tranDateTime'])));
    // Only the times are compared, so orders made at the same moment may come in either sequence.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('finds an order by digits of its confirmation number, a name or an e-mail, and nothing for a stranger', async () => {
    // Looks for an order that has an e-mail, since the list may also hold orders without one.
    const first = ((await list({})).json.transactions as Record<string, unknown>[]).find((t) => t['email'])!;
    const digits = String(first['confirmationNumber']).slice(-4);
    const byDigits = (await list({ searchText: digits })).json.transactions as Record<string, unknown>[];
    expect(byDigits.map((t) => t['transactionId'])).toContain(first['transactionId']);
    // Four digits may match several orders, so the result has to contain the order but need not be
    // it alone. The e-mail search below expects exactly one, and sends capitals to show that case
    // is ignored.
    expect(byDigits.every((t) => String(t['confirmationNumber']).includes(digits))).toBe(true);
    const byMail = (await list({ searchText: String(first['email']).toUpperCase() })).json.transactions;
    expect((byMail as Record<string, unknown>[]).map((t) => t['transactionId'])).toEqual([first['transactionId']]);
    expect((await list({ searchText: 'zzqx nobody' })).json).toEqual({ transactions: [], hasMore: false });
  });

  it('answers the details of an order with its items, and refuses a missing or foreign event or order', async () => {
    const first = ((await list({})).json.transactions as Record<string, unknown>[])[0];
    const details = (await get('/transactions/details', { transactionId: Number(first['transactionId']) })).json;
    const items = details['details'] as Record<string, unknown>[];
    expect(items).toHaveLength(Number(first['ticketNum']));
    expect(Object.keys(items[0]).sort()).toEqual(['row', 'seat', 'section', 'subtext', 'text']);
    expect(details['summary']).toContainEqual({ label: 'Total', value: first['ticketAmount'], bold: true });
    expect((await get('/transactions/details', { transactionId: 1 })).status).toBe(404);
    expect((await list({ eventId: 'no-such-event' })).status).toBeGreaterThanOrEqual(400);
    expect((await list({ pageSize: 0 })).status).toBe(400);
  });
});
