import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_HEADERS, testStandin, type TestApi } from '../test-support';
import { FIRST_TRANSACTION_ID } from '../world/box-office-prints';

describe('print data and the card swipe test over HTTP', () => {
  let api: TestApi;
  let token: string;
  /** A sale of the demo account with several tickets, and one of another account. */
  let own: number;
  let tickets: number;
  let foreign: number;

  const get = (path: string, query: Record<string, string | number>) => api.get(path, { ...query, token });

  beforeEach(async () => {
    api = await testStandin({ barcodeCount: 50 });
    const world = api.standin.world;
    const { username, password } = world.demoLogin();
    const member = await api.login(username, password);
    token = member.token;
    const accountOf = (eventId: string) => world.event(eventId).accountId;
    // At least two tickets are needed, since with a single one the per-ticket repetition and the
    // distinct codes would prove nothing.
    const sale = world.sales.find((s) => accountOf(s.eventId) === member.accountId && s.tickets >= 2)!;
    own = sale.transactionId;
    tickets = sale.tickets;
    foreign = world.sales.find((s) => accountOf(s.eventId) !== member.accountId)!.transactionId;
  });
  afterEach(() => api.close());

  it('prints each ticket of an order as its text, its digits as a QR code, and a cut', async () => {
    const items = (await get('/box_office/prints_tickets', { transactionId: own, format: 'star' })).json
      .printContents as Record<string, unknown>[];
    // Each ticket yields three items in a fixed order, so an order of 2 tickets gives 6 items and
    // ticket 1 occupies indexes 0 to 2.
    expect(items).toHaveLength(tickets * 3);
    expect(items.slice(0, 3).map((i) => i['type'])).toEqual(['text', 'qrcode', 'text']);
    expect(items[0]['data']).toMatch(new RegExp(`Ticket 1 of ${tickets}\\nOrder #${own}`));
    const codes = items.filter((i) => i['type'] === 'qrcode').map((i) => String(i['data']));
    expect(codes.every((c) => /^\d{1,41}$/.test(c))).toBe(true);
    // A set drops duplicates, so its size equals the ticket count only if no two tickets share a
    // code.
    expect(new Set(codes).size).toBe(tickets);
    expect(items.filter((i) => i['cutReceipt']).length).toBe(tickets);
    // The third item repeats the QR code's digits as readable text, which ties it to the second
    // item of the same ticket.
    expect(items[2]['data']).toBe(`\n${codes[0]}\n\n`);
  });

  it('prints a note set through the control surface on each ticket of that order only, markup as it stands', async () => {
    const setNote = (transactionId: number, note: unknown) =>
      api.standin.app.inject({
        method: 'POST',
        url: '/__control/transactions/ticket-note',
        headers: CONTROL_HEADERS,
        payload: { transactionId, note },
      });
    const note = '<b>x</b><img src=x onerror=alert(1)>';
    expect((await setNote(own, note)).statusCode).toBe(200);
    // Each ticket has two text items; filtering on the order line drops the one with the digits
    // and leaves one text per ticket.
    const texts = async (transactionId: number) =>
      (
        (await get('/box_office/prints_tickets', { transactionId, format: 'star' })).json.printContents as {
          type: string;
          data: string;
        }[]
      )
        .filter((i) => i.type === 'text' && i.data.includes('Order #'))
        .map((i) => i.data);
    expect(await texts(own)).toHaveLength(tickets);
    expect((await texts(own)).every((t) => t.endsWith(`Order #${own}\n${note}\n`))).toBe(true);
    const world = api.standin.world;
    // Sales lie in transaction id order without gaps, so the id minus the first id is the index in
    // the list.
    const accountOf = (id: number) => world.event(world.sales[id - FIRST_TRANSACTION_ID].eventId).accountId;
    // The comparison order must belong to the same account, because another account's order would
    // answer 404 instead of printing.
    const other = world.sales.map((s) => s.transactionId).find((id) => id !== own && accountOf(id) === accountOf(own))!;
    expect((await texts(other)).some((t) => t.includes('<b>'))).toBe(false);
    // Transaction 1 does not exist, hence 404; a note that is a number is refused with 400
    // although the order exists.
    expect([(await setNote(1, note)).statusCode, (await setNote(own, 5)).statusCode]).toEqual([404, 400]);
    await setNote(own, '');
    expect((await texts(own)).some((t) => t.includes('<b>'))).toBe(false);
  });

  it('answers one FGL text per ticket in the boca format, and refuses another format', async () => {
    // Here the contents are plain strings, one per ticket, and not the typed items of the star
    // format.
    const texts = (await get('/box_office/prints_tickets', { transactionId: own, format: 'boca' })).json
      .printContents as string[];
    expect(texts).toHaveLength(tickets);
    expect(texts.every((t) => t.startsWith('<F3>') && t.endsWith('<p>'))).toBe(true);
    const bad = await get('/box_office/prints_tickets', { transactionId: own, format: 'zpl' });
    expect([bad.status, bad.json.message]).toEqual([400, 'format must be star or boca.']);
  });

  it('prints the receipt with the total, cut after its last item', async () => {
    const items = (await get('/box_office/prints_receipt', { transactionId: own })).json.printContents as {
      data: string;
      cutReceipt?: boolean;
    }[];
    // The expected total comes from the recorded sale in cents, so 5300 would have to print as
    // $53.00.
    const total = api.standin.world.sales[own - FIRST_TRANSACTION_ID].amountCents;
    expect(items.at(-1)?.data).toContain(`Total  $${(total / 100).toFixed(2)}`);
    expect(items.map((i) => !!i.cutReceipt)).toEqual([false, false, true]);
  });

  // The ids are wrapped in functions because this table is built before setup runs, when the
  // foreign id is still unassigned.
  it.each([
    ['another account’s', () => foreign],
    ['an unknown', () => 1],
  ])('refuses %s transaction with 404', async (_name, id) => {
    const res = await get('/box_office/prints_receipt', { transactionId: id() });
    expect([res.status, res.json.message]).toEqual([404, 'Transaction not found.']);
  });

  it('accepts a readable encrypted swipe and refuses one with a missing or unreadable field', async () => {
    const swipe = (body: Record<string, string>) => api.post('/box_office/card_swipe_test', token, body);
    const ok = await swipe({ track1Encrypted: 'A1B2', track2Encrypted: 'C3D4', ksn: '9011880B' });
    expect([ok.status, ok.json]).toEqual([200, { success: true }]);
    // Each body breaks one field only, first an empty second track and then a serial that is not
    // hex, so each check is shown to refuse by itself.
    for (const body of [
      { track1Encrypted: 'A1B2', track2Encrypted: '', ksn: '9011880B' },
      { track1Encrypted: 'A1B2', track2Encrypted: 'C3D4', ksn: 'not hex' },
    ]) {
      const bad = await swipe(body);
      expect([bad.status, bad.json.message]).toEqual([400, 'Unable to read card data.']);
    }
  });

  it('fails a print operation on an injected fault', async () => {
    // The fault is keyed by method and path. The order requested is a printable one, so the 500
    // can come only from the fault.
    api.standin.control.setFault('GET /box_office/prints_receipt', { kind: 'status', status: 500 });
    expect((await get('/box_office/prints_receipt', { transactionId: own })).status).toBe(500);
  });
});
