import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStandin, CLIENT_APP_PREFIX, type Standin } from '../server';
import { TEST_CONTROL_KEY } from '../test-support';
import { transactionIdOf } from '../world/box-office-prints';

const NOW = Date.UTC(2026, 5, 13, 17, 0, 0);
type Fields = Record<string, string | number>;

const form = (fields: Fields) =>
  Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');

describe('print data and the card swipe test over HTTP', () => {
  let standin: Standin;
  let token: string;
  /** A sale of the demo account with several tickets, and one of another account. */
  let own: number;
  let tickets: number;
  let foreign: number;

  const get = (path: string, query: Fields) =>
    standin.app.inject({ method: 'GET', url: `${CLIENT_APP_PREFIX}${path}?${form({ ...query, token })}` });

  beforeEach(async () => {
    standin = await buildStandin({ controlKey: TEST_CONTROL_KEY, world: { now: NOW, barcodeCount: 50 } });
    const { username, password } = standin.world.demoLogin();
    const res = await standin.app.inject({
      method: 'POST',
      url: `${CLIENT_APP_PREFIX}/member/login/`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form({ username, password }),
    });
    token = res.json().token;
    const world = standin.world;
    const account = world.member(1001).accountId;
    const accountOf = (eventId: string) => world.event(eventId).accountId;
    const sale = world.sales.find((s) => accountOf(s.eventId) === account && s.tickets >= 2)!;
    own = transactionIdOf(world, sale);
    tickets = sale.tickets;
    foreign = transactionIdOf(
      world,
      world.sales.find((s) => accountOf(s.eventId) !== account)!,
    );
  });
  afterEach(() => standin.app.close());

  it('prints each ticket of an order as its text, its digits as a QR code, and a cut', async () => {
    const items = (await get('/box_office/prints_tickets', { transactionId: own, format: 'star' })).json()
      .printContents as Record<string, unknown>[];
    expect(items).toHaveLength(tickets * 3);
    expect(items.slice(0, 3).map((i) => i['type'])).toEqual(['text', 'qrcode', 'text']);
    expect(items[0]['data']).toMatch(new RegExp(`Ticket 1 of ${tickets}\\nOrder #${own}`));
    const codes = items.filter((i) => i['type'] === 'qrcode').map((i) => String(i['data']));
    expect(codes.every((c) => /^\d{1,41}$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(tickets);
    expect(items.filter((i) => i['cutReceipt']).length).toBe(tickets);
    expect(items[2]['data']).toBe(`\n${codes[0]}\n\n`);
  });

  it('answers one FGL text per ticket in the boca format, and refuses another format', async () => {
    const texts = (await get('/box_office/prints_tickets', { transactionId: own, format: 'boca' })).json()
      .printContents as string[];
    expect(texts).toHaveLength(tickets);
    expect(texts.every((t) => t.startsWith('<F3>') && t.endsWith('<p>'))).toBe(true);
    const bad = await get('/box_office/prints_tickets', { transactionId: own, format: 'zpl' });
    expect([bad.statusCode, bad.json().message]).toEqual([400, 'format must be star or boca.']);
  });

  it('prints the receipt with the total, cut after its last item', async () => {
    const items = (await get('/box_office/prints_receipt', { transactionId: own })).json().printContents as {
      data: string;
      cutReceipt?: boolean;
    }[];
    const total = standin.world.sales[own - 700001].amountCents;
    expect(items.at(-1)?.data).toContain(`Total  $${(total / 100).toFixed(2)}`);
    expect(items.map((i) => !!i.cutReceipt)).toEqual([false, false, true]);
  });

  it.each([
    ['another account’s', () => foreign],
    ['an unknown', () => 1],
  ])('refuses %s transaction with 404', async (_name, id) => {
    const res = await get('/box_office/prints_receipt', { transactionId: id() });
    expect([res.statusCode, res.json().message]).toEqual([404, 'Transaction not found.']);
  });

  it('accepts a readable encrypted swipe and refuses one with a missing or unreadable field', async () => {
    const swipe = (body: Fields) =>
      standin.app.inject({
        method: 'POST',
        url: `${CLIENT_APP_PREFIX}/box_office/card_swipe_test?${form({ token })}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: form(body),
      });
    const ok = await swipe({ track1Encrypted: 'A1B2', track2Encrypted: 'C3D4', ksn: '9011880B' });
    expect([ok.statusCode, ok.json()]).toEqual([200, { success: true }]);
    for (const body of [
      { track1Encrypted: 'A1B2', track2Encrypted: '', ksn: '9011880B' },
      { track1Encrypted: 'A1B2', track2Encrypted: 'C3D4', ksn: 'not hex' },
    ]) {
      const bad = await swipe(body);
      expect([bad.statusCode, bad.json().message]).toEqual([400, 'Unable to read card data.']);
    }
  });

  it('fails a print operation on an injected fault', async () => {
    standin.control.setFault('GET /box_office/prints_receipt', { kind: 'status', status: 500 });
    expect((await get('/box_office/prints_receipt', { transactionId: own })).statusCode).toBe(500);
  });
});
