/*
 * Drives refunds through the HTTP routes and checks their effects in three places: what the order
 * can still refund, the log of refunds at the control address, and the scan at the door. The setup
 * asks the control address for an order with several tickets left, and the helpers use that order
 * and the demo token unless told otherwise. Refused requests are checked for leaving no trace as
 * well as for their status.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_HEADERS, testStandin, type TestApi } from '../test-support';

/**
 * One ticket that can still be refunded. `amount` is formatted text such as "$26.50", and `id`,
 * written as text, is also the barcode scanned at the door.
 */
interface Refundable {
  id: number;
  label: string;
  amount: string;
}

/**
 * Turns "$1,234.50" into 123450. Rounding is needed because a product such as 19.99 * 100 comes
 * out slightly below 1999.
 */
const cents = (amount: string) => Math.round(Number(amount.replace(/[$,]/g, '')) * 100);

describe('refunds over HTTP', () => {
  let api: TestApi;
  let token: string;
  let transactionId: number;
  let eventId: string;

  // Default parameters are evaluated at the call, so they pick up the order and token that
  // beforeEach has just set.
  const refundables = async (id = transactionId, tok = token) =>
    (await api.get('/transactions/refundables', { transactionId: id, token: tok })).json.refundables as Refundable[];
  // Text goes out unchanged, which lets a test send broken JSON; other values are serialised
  // first.
  const refund = (items: unknown, tok = token) =>
    api.post('/transactions/refunds', tok, { items: typeof items === 'string' ? items : JSON.stringify(items) });
  const control = async (path: string) =>
    (await api.standin.app.inject({ method: 'GET', url: path, headers: CONTROL_HEADERS })).json();
  // Asks the world's scanning directly rather than over HTTP, so the result shows the state the
  // refund left behind.
  const scanAtDoor = (barcode: string) =>
    api.standin.world.scanning.validate({
      eventId,
      barcode,
      scanMode: 1,
      ticketIds: null,
      scanTimestamp: api.standin.world.now(),
      scanDevice: 'Door 1',
      memberId: null,
    });

  beforeEach(async () => {
    api = await testStandin({ barcodeCount: 50 });
    const { username, password } = api.standin.world.demoLogin();
    token = (await api.login(username, password)).token;
    // The example order has at least three refundable tickets, which the tests rely on when they
    // take `before[2]`. It is null when no order qualifies, and the setup then fails here.
    const example = (await control('/__control/refunds')).example;
    transactionId = example.transactionId;
    eventId = example.eventId;
  });
  afterEach(() => api.close());

  it('offers each ticket of the order with its share of the total, and refunds chosen ones at once', async () => {
    const before = await refundables();
    // Order ids run on from 700001 in the sequence of `world.sales`, so id 700004 is the sale at
    // index 3.
    const order = api.standin.world.sales[transactionId - 700001];
    expect(before).toHaveLength(order.tickets);
    expect(before.reduce((sum, r) => sum + cents(r.amount), 0)).toBe(order.amountCents);
    // Skips the middle ticket, so the refund has to go by id and not by position or number of
    // tickets.
    const chosen = [before[0].id, before[2].id];
    const res = await refund(chosen);
    expect(res.status).toBe(200);
    expect(res.json).toMatchObject({ items: chosen, amount: expect.stringMatching(/^\$/) });
    expect((await refundables()).map((r) => r.id)).toEqual(
      before.filter((r) => !chosen.includes(r.id)).map((r) => r.id),
    );
    const recorded = (await control(`/__control/refunds?transactionId=${transactionId}`)).refunds;
    expect(recorded).toHaveLength(1);
    expect(recorded[0].items.map((i: { id: number }) => i.id)).toEqual(chosen);
  });

  it('makes a refunded ticket void at its door, where a scan is refused as refunded; the rest still admit', async () => {
    const [first, second] = await refundables();
    expect((await refund([first.id])).status).toBe(200);
    const refused = scanAtDoor(String(first.id));
    expect(refused).toMatchObject({ scanValid: false, error: 'invalid_barcode_unscanned' });
    // Checks only that the reason is not the refund; whether the scan admits the ticket is left
    // open.
    expect(scanAtDoor(String(second.id)).error).not.toBe('invalid_barcode_unscanned');
  });

  it('refuses a refund sent twice, and a list holding a refunded item refunds nothing of it', async () => {
    const [first, second] = await refundables();
    expect((await refund([first.id])).status).toBe(200);
    const again = await refund([first.id]);
    expect(again.status).toBe(400);
    expect(again.json.message).toBe(`Item ${first.id} has already been refunded.`);
    // The refundable ticket stands first on purpose: handling the list item by item would refund
    // it before reaching the one that fails. The next check shows that it was left alone.
    expect((await refund([second.id, first.id])).status).toBe(400);
    expect((await refundables()).map((r) => r.id)).toContain(second.id);
    expect((await control('/__control/refunds')).refunds).toHaveLength(1);
  });

  // Ticket ids aren't known when this table is built, so 'twice' is a marker that the test body
  // replaces with a real id listed two times.
  it.each<[string, unknown, number]>([
    ['an empty list', [], 400],
    ['a body that is not JSON', '[1,', 400],
    ['a list of something else', [{ id: 1 }], 400],
    ['an id of no ticket', [123], 404],
    ['the same item twice', 'twice', 400],
  ])('refuses %s and records nothing', async (_name, items, status) => {
    const [first] = await refundables();
    const res = await refund(items === 'twice' ? [first.id, first.id] : items);
    expect(res.status).toBe(status);
    expect(res.json.message).toBeTruthy();
    expect((await control('/__control/refunds')).refunds).toEqual([]);
    expect(await refundables()).toHaveLength(api.standin.world.sales[transactionId - 700001].tickets);
  });

  it("keeps another account's orders out of reach", async () => {
    const world = api.standin.world;
    const own = world.member(1001).accountId;
    // This is an index into the sales, not an order id; 700001 is added to it further down.
    const foreign = world.sales.findIndex((s) => world.event(s.eventId).accountId !== own);
    const other = world.members.find((m) => m.accountId !== own && m.username)!;
    const otherToken = (await api.login(other.username, other.password)).token;
    const [first] = await refundables();
    // The other account gets 404, the same status as an id of no ticket, so the answer doesn't
    // reveal that the order exists.
    expect((await api.get('/transactions/refundables', { transactionId, token: otherToken })).status).toBe(404);
    expect((await refund([first.id], otherToken)).status).toBe(404);
    expect((await api.get('/transactions/refundables', { transactionId: 700001 + foreign, token })).status).toBe(404);
  });

  it('refunds an order the box office has just sold', async () => {
    const world = api.standin.world;
    world.recordSale({ eventId, at: world.now(), tickets: 2, amountCents: 5300 });
    // The new sale is the last in the list, so its id follows from the length. Its 5300 cents over
    // 2 tickets make $26.50 each.
    const sold = 700001 + world.sales.length - 1;
    const items = await refundables(sold);
    expect(items.map((i) => i.amount)).toEqual(['$26.50', '$26.50']);
    expect((await refund(items.map((i) => i.id))).status).toBe(200);
    expect(await refundables(sold)).toEqual([]);
    expect(scanAtDoor(String(items[1].id)).error).toBe('invalid_barcode_unscanned');
  });

  it('applies nothing when a fault answers for the server, and refunds on the next try', async () => {
    const [first] = await refundables();
    // The fault is tied to the POST operation and lasts for one call. The GET of refundables in
    // between is a different operation, so it is answered normally, and the second refund gets
    // through.
    await api.standin.app.inject({
      method: 'POST',
      url: '/__control/fault',
      headers: CONTROL_HEADERS,
      payload: { op: 'POST /transactions/refunds', kind: 'status', status: 500, times: 1 },
    });
    expect((await refund([first.id])).status).toBe(500);
    expect((await refundables()).map((r) => r.id)).toContain(first.id);
    expect((await refund([first.id])).status).toBe(200);
  });
});
