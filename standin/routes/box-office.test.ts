import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildStandin, CLIENT_APP_PREFIX, type Standin } from '../server';
import { CONTROL_HEADERS, TEST_CONTROL_KEY } from '../test-support';

/**
 * A fixed time for the world lets the tests compare remaining hold times exactly and place the end
 * of a hold in the past. Months count from 0 here, so 5 is June.
 */
const NOW = Date.UTC(2026, 5, 13, 17, 0, 0);
type Fields = Record<string, string | number>;
type Json = Record<string, any>;

/**
 * Serves both query strings and bodies. Names and values are encoded, so JSON text and e-mail
 * addresses pass through a form field intact.
 */
const form = (fields: Fields) =>
  Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');

describe('box office over HTTP', () => {
  let standin: Standin;
  let tokens: string[];
  let general: string;
  let seated: { eventId: string; chartKey: string };

  // The default token is read at call time, after setup has filled the list. It is spread last, so
  // it wins over a token in the query.
  const get = (path: string, query: Fields, token = tokens[0]) =>
    standin.app.inject({ method: 'GET', url: `${CLIENT_APP_PREFIX}${path}?${form({ ...query, token })}` });
  // The session token travels in the query even for a POST, and the body holds only the fields of
  // the action. The last parameter exists for calls that need more in the query, such as the promo
  // catalog.
  const post = (path: string, body: Fields, token = tokens[0], query: Fields = {}) =>
    standin.app.inject({
      method: 'POST',
      url: `${CLIENT_APP_PREFIX}${path}?${form({ ...query, token })}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: form(body),
    });
  // Control routes are opened by their own headers and take no session token.
  const control = async (url: string) =>
    (await standin.app.inject({ method: 'GET', url, headers: CONTROL_HEADERS })).json();
  // Leaving the token out passes undefined on, which makes the get helper fall back to the first
  // session.
  const catalog = async (eventId: string, token?: string) =>
    (await get('/box_office/ticket_catalog', { eventId }, token)).json() as Json;
  const entries = (c: Json) => c['ticketListings'][0]['tickets'] as Json[];
  // The ticket list is sent as JSON text inside one form field. The extra fields come last, so a
  // test can replace a default such as the delivery method.
  const reserve = (eventId: string, tickets: unknown[], extra: Fields = {}, token?: string) =>
    post(
      '/box_office/ticket_holds',
      { eventId, tickets: JSON.stringify(tickets), promoCode: '', deliveryMethod: 'N', action: 'reserve', ...extra },
      token,
    );

  beforeEach(async () => {
    standin = await buildStandin({ controlKey: TEST_CONTROL_KEY, world: { now: NOW, barcodeCount: 50 } });
    const { username, password } = standin.world.demoLogin();
    tokens = [];
    // Two devices signed in to the same account: two carts.
    for (let i = 0; i < 2; i++) {
      const res = await standin.app.inject({
        method: 'POST',
        url: `${CLIENT_APP_PREFIX}/member/login/`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: form({ username, password }),
      });
      tokens.push(res.json().token);
    }
    // Asked for anew each time, because the ids belong to the world that was just built.
    const examples = (await control('/__control/box-office')).examples;
    general = examples.generalAdmission.eventId;
    seated = examples.seated;
  });
  afterEach(() => standin.app.close());

  it('lists each price point of a general-admission type as an entry, and the chart of a seated event', async () => {
    const ga = entries(await catalog(general));
    // A type with price points becomes one entry per point, numbered from 1. A type without them
    // stays a single entry with an empty point name and order 0.
    expect(ga.map((e) => [e.ticketType, e.pricePointName, e.pricePointOrder, e.ticketPrice])).toEqual([
      ['General Admission', 'Adult', 1, '$25.00'],
      ['General Admission', 'Senior', 2, '$20.00'],
      ['General Admission', 'Child', 3, '$15.00'],
      ['VIP', '', 0, '$75.00'],
      ['Backstage Pass', '', 0, '$120.00'],
      ['Family Pack', '', 0, '$15.00'],
    ]);
    // The pack is sold in fours: the least quantity and the step are both 4.
    expect(ga[5]).toMatchObject({ ticketPurchaseMin: 4, ticketPurchaseMult: 4, ticketPurchaseBundle: true });
    const chart = await catalog(seated.eventId);
    expect(chart).toMatchObject({ hasSeating: true, seatsIoEvent: seated.chartKey });
    // The category id joins digits and a lower-case key with a semicolon; the seat search takes
    // this whole string.
    expect(entries(chart).every((e) => e.canSelectSeats && /^\d+;[a-z-]+$/.test(e.categoryId))).toBe(true);
    // one entry per seated type, the first of its type: the sale screen names it
    expect(entries(chart).map((e) => [e.ticketType, e.hasPricePoints, e.pricePointOrder])).toEqual([
      ['Stalls', true, 1],
      ['Balcony', true, 1],
    ]);
  });

  it('prices the catalog with a promo code and refuses an unknown one with a message', async () => {
    // The event goes in the query and the code in the body. The code is sent in lower case, and
    // the Adult price falls from $25.00 to $20.00.
    const spring = await post('/box_office/ticket_catalog', { promoCode: 'spring' }, tokens[0], { eventId: general });
    expect(entries(spring.json())[0].ticketPrice).toBe('$20.00');
    const bad = await post('/box_office/ticket_catalog', { promoCode: 'NOPE' }, tokens[0], { eventId: general });
    expect([bad.statusCode, bad.json().message]).toEqual([400, 'The promo code is not valid for this event.']);
  });

  it('holds a cart, quotes it with fees, and keeps its units from other carts until it is released', async () => {
    const vip = entries(await catalog(general)).find((e) => e.ticketType === 'VIP')!;
    const res = await reserve(general, [{ fieldName: vip.fieldName, ticketQty: 2 }], { deliveryMethod: 'P' });
    expect(res.statusCode).toBe(200);
    // Two VIP tickets at $75.00 make the $150.00 subtotal, and the $3.00 fee brings the total to
    // $153.00. The subtotal of a line leaves the fee out.
    expect(res.json()).toMatchObject({
      total: '$153.00',
      summary: [{ text: 'Service Fee', fee: '$3.00' }],
      details: [{ quantity: 2, type: 'VIP', subtotal: '$150.00', ticketId: vip.ticketId }],
      emailRequired: true,
      showBilling: true,
      timeRemaining: 600,
    });
    // Read with the second session, since the point is how a hold looks to a cart that does not
    // own it.
    const other = (await catalog(general, tokens[1])).ticketListings[0].tickets.find(
      (e: Json) => e.ticketType === 'VIP',
    );
    expect(other.ticketsRemaining).toBe(vip.ticketsRemaining - 2);
    // No cart id is sent: the session and the event are enough to find the hold.
    await post('/box_office/ticket_holds', { eventId: general, action: 'release' });
    const after = entries(await catalog(general, tokens[1])).find((e) => e.ticketType === 'VIP')!;
    expect(after.ticketsRemaining).toBe(vip.ticketsRemaining);
  });

  it('lets a lapsed hold go: its units are for sale again', async () => {
    // Zero seconds gives a hold that is over as soon as it is made, so the test need not wait for
    // it to lapse. The setting must precede the hold.
    (
      await standin.app.inject({
        method: 'POST',
        url: '/__control/box-office',
        headers: CONTROL_HEADERS,
        payload: { holdSeconds: 0 },
      })
    ).json();
    const vip = entries(await catalog(general)).find((e) => e.ticketType === 'VIP')!;
    // Eight is the most one order may take of this type, so the request itself succeeds. Had the
    // hold still counted, the second session would see 32 left instead of 40.
    expect((await reserve(general, [{ fieldName: vip.fieldName, ticketQty: 8 }])).json().timeRemaining).toBe(0);
    expect(entries(await catalog(general, tokens[1])).find((e) => e.ticketType === 'VIP')!.ticketsRemaining).toBe(40);
  });

  it.each([
    ['tickets that are no JSON list', { tickets: 'nope' }, 'tickets must be a JSON list.'],
    [
      'an unknown field name',
      { tickets: JSON.stringify([{ fieldName: 'ticket_0', ticketQty: 1 }]) },
      'Unknown ticket ticket_0.',
    ],
    ['a quantity of 0', { tickets: JSON.stringify([{ fieldName: 'VIP', ticketQty: 0 }]) }, null],
  ])('refuses %s', async (_name, fields, message) => {
    const res = await post('/box_office/ticket_holds', { eventId: general, action: 'reserve', ...fields });
    expect(res.statusCode).toBe(400);
    if (message) expect(res.json().message).toBe(message);
  });

  it('refuses more tickets of a type than one order may take', async () => {
    const vip = entries(await catalog(general)).find((e) => e.ticketType === 'VIP')!;
    // One more than the limit of 8, the smallest quantity that must fail.
    const res = await reserve(general, [{ fieldName: vip.fieldName, ticketQty: 9 }]);
    expect([res.statusCode, res.json().message]).toEqual([400, 'No more than 8 VIP tickets per order.']);
  });

  describe('seats', () => {
    // Each seat call names the event and its chart key; a test adds only the action's own fields.
    const seatCall = (action: string, fields: Fields, token?: string) =>
      post('/box_office/seat_holds', { eventId: seated.eventId, eventKey: seated.chartKey, action, ...fields }, token);

    it('finds seats side by side, holds them for the cart, and quotes one line per seat', async () => {
      const stalls = entries(await catalog(seated.eventId))[0];
      // With no seats to release and a quantity of 2, the search returns the first two neighbours
      // of row A.
      const found = await seatCall('find_best_available', {
        categoryId: stalls.categoryId,
        quantity: 2,
        seatsToRelease: '[]',
      });
      expect(found.json()).toEqual({
        seats: [
          { seat: 'Stalls-A-1', categoryKey: 'stalls' },
          { seat: 'Stalls-A-2', categoryKey: 'stalls' },
        ],
        nextToEachOther: true,
      });
      // The search does more than suggest seats: the second session is refused one of them
      // although the first has not reserved its tickets yet.
      const taken = await seatCall('reserve', { seats: '["Stalls-A-2"]' }, tokens[1]);
      expect([taken.statusCode, taken.json().message]).toEqual([400, 'Seat Stalls-A-2 is no longer available.']);

      // The second price point is chosen on purpose, so the quote must use the price of the
      // selected point and not simply the first.
      const point = stalls.pricePoints[1];
      // The quantity of 2 has to agree with the two seats listed for the same ticket type, or the
      // cart is refused.
      const quote = await reserve(seated.eventId, [{ fieldName: point.fieldName, ticketQty: 2 }], {
        seatsToReserve: JSON.stringify(
          ['Stalls-A-1', 'Stalls-A-2'].map((seat) => ({
            seat,
            ticketId: stalls.ticketId,
            pricePointId: point.pricePointId,
          })),
        ),
      });
      // A seat label carries its section, row and number: Stalls-A-1 comes back as Stalls, A and
      // 1.
      expect(quote.json().details.map((d: Json) => [d.section, d.row, d.seat, d.seatLabel, d.price])).toEqual([
        ['Stalls', 'A', '1', 'Stalls-A-1', '$36.00'],
        ['Stalls', 'A', '2', 'Stalls-A-2', '$36.00'],
      ]);
      // Releasing the cart must free its seats as well. The whole chart is then searched for a
      // seat that is not free, so one left behind anywhere would show.
      await post('/box_office/ticket_holds', { eventId: seated.eventId, action: 'release' });
      const seats = (await control(`/__control/box-office/seats?chartKey=${seated.chartKey}`)).seats as Json[];
      expect(seats.filter((s) => s.status !== 'free')).toEqual([]);
    });

    it('refuses a cart whose seats do not cover its seated tickets, or whose seat another cart holds', async () => {
      const stalls = entries(await catalog(seated.eventId))[0];
      const line = [{ fieldName: stalls.fieldName, ticketQty: 2 }];
      // One seat for a line of two tickets, to provoke the mismatch; the same seat later fits a
      // line of one.
      const one = JSON.stringify([{ seat: 'Stalls-B-1', ticketId: stalls.ticketId, pricePointId: 0 }]);
      expect((await reserve(seated.eventId, line, { seatsToReserve: one })).json().message).toBe(
        'Choose a seat for every Stalls ticket.',
      );
      // The refused cart must have held nothing, or the second session could not take this seat
      // now. The next request asks for one ticket with one seat, so only the other cart's hold is
      // left as a reason to refuse.
      await seatCall('reserve', { seats: '["Stalls-B-1"]' }, tokens[1]);
      const res = await reserve(seated.eventId, [{ fieldName: stalls.fieldName, ticketQty: 1 }], {
        seatsToReserve: one,
      });
      expect(res.json().message).toBe('Seat Stalls-B-1 is no longer available.');
    });

    it('refuses an event key that is not the event’s chart', async () => {
      // The event itself is valid and the seat list is empty but well formed, which leaves the
      // wrong key as the cause of the 400.
      const res = await post('/box_office/seat_holds', {
        eventId: seated.eventId,
        eventKey: 'other',
        seats: '[]',
        action: 'reserve',
      });
      expect(res.statusCode).toBe(400);
    });
  });

  it('issues a cash token for the tendered amount, spent by one purchase of the same session only', async () => {
    const cash = (amountTendered: string, token?: string) =>
      post('/box_office/tokens_cash', { staffId: '2001', eventId: general, amountTendered }, token);
    const res = await cash('12.5');
    expect(res.statusCode).toBe(200);
    const { cashToken } = res.json() as { cashToken: string };
    expect(cashToken).toMatch(/^cash_/);
    // The same amount tendered twice gives two different tokens, so each payment can be spent
    // separately.
    expect(((await cash('12.5')).json() as Json)['cashToken']).not.toBe(cashToken);
    // The order of these three takes matters. A take by the wrong session must not use the token
    // up, the owner's take then returns it, and a second take by the owner finds nothing.
    const tokensOf = standin.world.boxOffice.cashTokens;
    expect(tokensOf.take(tokens[1], cashToken)).toBeUndefined();
    // The amount is kept in whole cents: 12.5 dollars become 1250.
    expect(tokensOf.take(tokens[0], cashToken)).toEqual({
      holder: tokens[0],
      eventId: general,
      staffId: '2001',
      cents: 1250,
    });
    expect(tokensOf.take(tokens[0], cashToken)).toBeUndefined();
    // Zero is a valid amount to tender; whether it covers the cart is decided at the purchase.
    expect(((await cash('0')).json() as Json)['cashToken']).toMatch(/^cash_/);
    // These are empty, negative, finer than a cent, a word, and exponent notation, which a plain
    // number conversion would have accepted as 1000.
    for (const bad of ['', '-5', '12.345', 'ten', '1e3']) expect((await cash(bad)).statusCode).toBe(400);
  });

  describe('purchase of the held cart', () => {
    const buyer = {
      staffId: '2001',
      deliveryMethod: 'P',
      email: 'a@b.co',
      phone: '',
      firstName: 'Ann',
      lastName: 'Lee',
      zipCode: '97477',
    };
    const card = {
      cardType: 'Visa',
      cardNumber: '4111111111111111',
      expiryMonth: '12',
      expiryYear: '2030',
      cvv: '123',
    };
    // Every purchase here starts from this cart: two Adult tickets at $25.00 plus the $3.00 fee,
    // so $53.00 is due.
    const holdTwoAdults = async () => {
      const adult = entries(await catalog(general))[0];
      expect((await reserve(general, [{ fieldName: adult['fieldName'], ticketQty: 2 }])).statusCode).toBe(200);
    };
    const cashToken = async (amountTendered: string) =>
      ((await post('/box_office/tokens_cash', { staffId: '2001', eventId: general, amountTendered })).json() as Json)[
        'cashToken'
      ] as string;
    // The extra fields are spread last, so a test can override the buyer's delivery method or add
    // card and cash fields.
    const buy = (action: string, extra: Fields) =>
      post('/box_office/tickets', { ...buyer, eventId: general, action, ...extra });

    it('sells a cart for cash with the change due, records the sale and sells it once only', async () => {
      await holdTwoAdults();
      const before = standin.world.sales.length;
      const res = await buy('purchaseWithCash', { cashToken: await cashToken('60') });
      expect(res.statusCode).toBe(200);
      const answer = res.json() as Json;
      // 6000 cents tendered less 5300 due leave 700, shown as $7.00. The e-mail address appears
      // because delivery method P sends the tickets by e-mail.
      expect(answer).toMatchObject({
        amountPaid: '$53.00',
        changeDue: '$7.00',
        deliveryMessage: expect.stringContaining('a@b.co'),
      });
      expect(answer['confirmationNumber']).toBeTruthy();
      expect(standin.world.sales).toHaveLength(before + 1);
      // The recorded amount includes the fee, so it equals what was paid and not the bare ticket
      // prices.
      expect(standin.world.sales.at(-1)).toMatchObject({ eventId: general, tickets: 2, amountCents: 5300 });
      expect(standin.world.boxOffice.cartOf(tokens[0], general)).toBeUndefined();
      // A new cash token is issued for the second try, so the refusal comes from the missing cart
      // and not from a spent token.
      expect((await buy('purchaseWithCash', { cashToken: await cashToken('60') })).statusCode).toBe(400);
    });

    it('refuses short cash, a bad card and a lapsed hold, selling nothing', async () => {
      await holdTwoAdults();
      const before = standin.world.sales.length;
      // One cent short: 5299 against 5300.
      expect((await buy('purchaseWithCash', { cashToken: await cashToken('52.99') })).statusCode).toBe(400);
      expect((await buy('purchaseWithCash', { cashToken: 'cash_forged' })).statusCode).toBe(400);
      expect((await buy('purchaseWithCard', { ...card, cvv: '' })).statusCode).toBe(400);
      expect((await buy('purchaseWithCard', { ...card, cardNumber: '' })).statusCode).toBe(400);
      expect(standin.world.sales).toHaveLength(before);
      // The cart is still there after four refusals, which is why its end can be set here. One
      // millisecond before the world's time is enough to make it lapsed.
      standin.world.boxOffice.cartOf(tokens[0], general)!.until = NOW - 1;
      const lapsed = await buy('purchaseWithCard', card);
      expect(lapsed.statusCode).toBe(400);
      expect((lapsed.json() as Json)['message']).toMatch(/released/);
      expect(standin.world.sales).toHaveLength(before);
    });

    it('sells a swiped card by its tracks alone, without a number or a CVV', async () => {
      await holdTwoAdults();
      // Number and CVV are sent empty, as fields that are present but blank. The tracks mark the
      // payment as a swipe, while the expiry date is still required.
      const swiped = { cardType: 'Visa', cardNumber: '', cvv: '', expiryMonth: '12', expiryYear: '2039' };
      const tracks = { track1Encrypted: 'A1B2', track2Encrypted: 'C3D4', ksn: '9011880B', cardLast4: '1234' };
      const res = await buy('purchaseWithCard', { ...swiped, ...tracks });
      expect([res.statusCode, (res.json() as Json)['amountPaid']]).toEqual([200, '$53.00']);
    });

    it('sells a typed card, with no delivery message when nothing is delivered', async () => {
      await holdTwoAdults();
      // Method N has no delivery text of its own. The change is zero because a card payment
      // tenders no amount.
      const answer = (await buy('purchaseWithCard', { ...card, deliveryMethod: 'N' })).json() as Json;
      expect(answer).toMatchObject({ amountPaid: '$53.00', changeDue: '$0.00', deliveryMessage: '' });
      expect(typeof answer['transactionId']).toBe('number');
    });
  });
});
