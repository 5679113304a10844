import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_HEADERS, testStandin, type TestApi } from '../test-support';

type Json = Record<string, any>;

/** One world: what the box office sells is the order the transactions list, the door admits and the reports count. */
describe('orders across the stand-in', () => {
  // Set anew before each test, so sales, edits and scans of one test can't reach the next.
  let api: TestApi;
  let token: string;
  let examples: Record<'seated' | 'generalAdmission' | 'fullBilling', { eventId: string; chartKey: string | null }>;

  beforeEach(async () => {
    api = await testStandin({ barcodeCount: 60 });
    token = (await api.login('demo', 'demo1234')).token;
    // The example events are asked for by role, so the tests don't depend on fixed event ids or
    // seat chart keys.
    const res = await api.standin.app.inject({ method: 'GET', url: '/__control/box-office', headers: CONTROL_HEADERS });
    examples = res.json().examples;
  });
  afterEach(() => api.close());

  // Posts with the demo token unless another one is given, which the refusal tests use to buy as a
  // scanner login.
  const post = (path: string, body: Record<string, string | number>, as = token) => api.post(path, as, body);
  // Reads the catalog afresh on each call, so edits made since the last call are seen. The tests
  // take the field name, ticket id and category id from these entries.
  const entries = async (eventId: string) =>
    (await api.get('/box_office/ticket_catalog', { eventId, token })).json.ticketListings[0].tickets as Json[];
  // Holds tickets for a later purchase and answers with the quote. The extra fields are spread
  // last, so they can add seats or replace a default: a delivery method of M given there wins over
  // N.
  const reserve = (eventId: string, tickets: unknown[], extra: Record<string, string> = {}) =>
    post('/box_office/ticket_holds', {
      eventId,
      tickets: JSON.stringify(tickets),
      promoCode: '',
      deliveryMethod: 'N',
      action: 'reserve',
      ...extra,
    });
  // The last four digits, 4242, are searched for later. The buyer's name is left out here, and
  // tests that need one add it beside these fields.
  const card = {
    staffId: '2001',
    deliveryMethod: 'N',
    cardType: 'Visa',
    cardNumber: '4111111111114242',
    expiryMonth: '12',
    expiryYear: '2039',
    cvv: '123',
    zipCode: '97477',
    action: 'purchaseWithCard',
  };
  const door = async (eventId: string) =>
    (await api.get('/scan/barcodes', { eventId, fromTimestamp: 0, page: 1, pageSize: 5000, token })).json
      .changedBarcodes as { columns: string[]; data: unknown[][] };
  // The door sends rows as bare arrays with a separate list of column names. The barcode is looked
  // up in the first column, then names and cells are paired by position to give an object. An
  // unknown barcode gives undefined, which makes the match against it fail.
  const doorRow = async (eventId: string, barcode: string) => {
    const table = await door(eventId);
    const row = table.data.find((r) => r[0] === barcode);
    return row && Object.fromEntries(table.columns.map((c, i) => [c, row[i]]));
  };

  it('keeps a seated card sale as the checkout sent it, finds it, admits it at the door, counts it and voids it', async () => {
    const { eventId, chartKey } = examples.seated;
    const stalls = (await entries(eventId)).find((e) => e.ticketType === 'Stalls')!;
    // A seated sale takes two holds: the first lets the chart pick free seats of the category, the
    // second ties those seats to a ticket type and prices them.
    const best = await post('/box_office/seat_holds', {
      eventId,
      eventKey: chartKey!,
      categoryId: stalls.categoryId,
      quantity: 2,
      seatsToRelease: '[]',
      action: 'find_best_available',
    });
    // Each seat found is paired with the ticket id of the Stalls entry, the shape in which the
    // second hold takes its seats.
    const seats = (best.json.seats as { seat: string }[]).map((s) => ({ seat: s.seat, ticketId: stalls.ticketId }));
    const quote = await reserve(eventId, [{ fieldName: stalls.fieldName, ticketQty: 2 }], {
      seatsToReserve: JSON.stringify(seats),
    });
    // Two tickets give a fee of $3.00, so $1.50 for each. The same fee turns up in the
    // single-ticket sale further down.
    expect(quote.json.summary).toEqual([expect.objectContaining({ text: 'Service Fee', fee: '$3.00' })]);
    const sold = await post('/box_office/tickets', {
      ...card,
      eventId,
      firstName: 'Carla',
      lastName: 'Card',
      email: 'carla@example.test',
    });
    expect(sold.status).toBe(200);
    const { confirmationNumber, transactionId } = sold.json;

    // found by the confirmation number as the purchase answered it, by the buyer's name and by the card's last four
    for (const searchText of [confirmationNumber, 'carla card', '4242']) {
      const list = (await api.get('/transactions', { eventId, searchText, page: 1, pageSize: 20, token })).json;
      expect(list.transactions.map((t: Json) => t.confirmationNumber)).toContain(confirmationNumber);
    }
    const row = (await api.get('/transactions', { eventId, searchText: confirmationNumber, page: 1, token })).json
      .transactions[0];
    expect(row).toMatchObject({
      firstName: 'Carla',
      lastName: 'Card',
      paymentMethod: 'Credit Card',
      deliveryMethod: 'No Delivery',
      ticketNum: 2,
      ticketAmount: sold.json.amountPaid,
    });
    const details = (await api.get('/transactions/details', { transactionId, token })).json;
    // A seat label joins section, row and seat with hyphens, so splitting it gives the three parts
    // that the details show in separate fields.
    const [section, seatRow, seat] = seats[0].seat.split('-');
    expect(details.details[0]).toMatchObject({ text: 'Stalls', section, row: seatRow, seat });
    expect(details.summary).toContainEqual({ label: 'Fees', value: '$3.00', bold: false });
    const print = (await api.get('/box_office/prints_tickets', { transactionId, format: 'star', token })).json;
    expect(print.printContents[0].data).toContain(`Order #${confirmationNumber}`);

    // its tickets are the door's barcodes; a check-in shows in the reports; a refund voids them
    const barcode = print.printContents[1].data as string;
    expect(await doorRow(eventId, barcode)).toMatchObject({ ticketType: 'Stalls', purchaser: 'Carla Card', valid: 1 });
    // Taken as a baseline, since the event may already have check-ins. The later count is compared
    // with this one plus 1 and not with a fixed number.
    const checkedInBefore = (
      await api.get('/check_ins/summary', {
        eventId,
        fromTimestamp: '',
        toTimestamp: '',
        useCodeReadrData: false,
        token,
      })
    ).json.summary[0].value;
    const scan = { eventId, barcode, scanMode: 1, scanDevice: 'Gate A', action: 'validate' };
    expect((await post('/scan/barcodes', scan)).json.scanValid).toBe(true);
    const checkIns = (
      await api.get('/check_ins/summary', {
        eventId,
        fromTimestamp: '',
        toTimestamp: '',
        useCodeReadrData: false,
        token,
      })
    ).json.summary[0].value;
    expect(checkIns).toBe(checkedInBefore + 1);
    const types = (await api.get('/sales/ticket_types', { eventId, token })).json.ticketTypes as Json[];
    // The report adds a Donation line after the two types that the editor lists for this event.
    expect(types.map((t) => t.ticketType)).toEqual(['Stalls', 'Balcony', 'Donation']);

    // Refunds go by item id, so the refundable items of the transaction are fetched first and all
    // of them are sent back.
    const refundables = (await api.get('/transactions/refundables', { transactionId, token })).json.refundables;
    expect(
      (await post('/transactions/refunds', { items: JSON.stringify(refundables.map((r: Json) => r.id)) })).status,
    ).toBe(200);
    // The refund clears the earlier check-in as well as the ticket: the row turns invalid and its
    // scan timestamp is empty again.
    expect(await doorRow(eventId, barcode)).toMatchObject({ valid: 0, scanTimestamp: '' });
  });

  it('sells what the editor lists: its price, its names and, for a seated event, its types', async () => {
    const { eventId } = examples.generalAdmission;
    const tickets = (await api.get('/editor/tickets', { eventId, token })).json.tickets as Record<string, string>[];
    const ga = tickets[0];
    // The whole ticket is sent back with one field changed, so the other fields keep the values
    // that the editor gave.
    await post('/editor/tickets', { ...ga, action: 'save', ticketPrice: '26.00' });
    await post('/editor/tickets', { ...tickets[1], action: 'save', ticketType: 'VIP Lounge' });
    const catalog = await entries(eventId);
    expect(catalog[0]).toMatchObject({
      ticketType: 'General Admission',
      pricePointName: 'Adult',
      ticketPrice: '$26.00',
    });
    expect(catalog.map((e) => e.ticketType)).toContain('VIP Lounge');
    await reserve(eventId, [{ fieldName: catalog[0].fieldName, ticketQty: 1 }]);
    const sold = await post('/box_office/tickets', { ...card, eventId });
    // The new price of $26.00 plus a fee of $1.50 gives $27.50, so the edited price has reached
    // the purchase and not just the catalog.
    expect(sold.json.amountPaid).toBe('$27.50');

    const seated = examples.seated.eventId;
    const editorTypes = (await api.get('/editor/tickets', { eventId: seated, token })).json.tickets.map(
      (t: Json) => t.ticketType,
    );
    // Compared as sets, because the catalog may list a type more than once, while the editor's own
    // list is checked in order on the next line.
    expect(new Set((await entries(seated)).map((e) => e.ticketType))).toEqual(new Set(editorTypes));
    expect(editorTypes).toEqual(['Stalls', 'Balcony']);
    // a seated type renamed in the editor sells under its new name, from the seats of the chart it was drawn with
    const stalls = (await api.get('/editor/tickets', { eventId: seated, token })).json.tickets[0];
    await post('/editor/tickets', { ...stalls, action: 'save', ticketType: 'Stalls Circle' });
    const renamed = (await entries(seated))[0];
    expect(renamed.ticketType).toBe('Stalls Circle');
    const best = await post('/box_office/seat_holds', {
      eventId: seated,
      eventKey: examples.seated.chartKey!,
      categoryId: renamed.categoryId,
      quantity: 1,
      seatsToRelease: '[]',
      action: 'find_best_available',
    });
    // The seat label still starts with the old name, Stalls, although the type is now sold as
    // Stalls Circle. The category id is what links the renamed type to its seats.
    expect(best.json.seats[0].seat).toMatch(/^Stalls-/);
  });

  // The last column holds just the flags that differ from a plain cash sale. The test name takes
  // its text from the first column.
  it.each([
    ['a cash sale without delivery', 'generalAdmission', 'N', {}],
    ['mail delivery', 'generalAdmission', 'M', { collectShipping: true }],
    ['e-mail delivery', 'generalAdmission', 'P', { emailRequired: true }],
    ['the event that asks for full billing', 'fullBilling', 'N', { billingRequired: true, billingZipRequired: true }],
  ] as const)('asks in the quote only what %s needs', async (_name, example, deliveryMethod, asked) => {
    const { eventId } = examples[example];
    const first = (await entries(eventId))[0];
    const quote = (await reserve(eventId, [{ fieldName: first.fieldName, ticketQty: 1 }], { deliveryMethod })).json;
    const none = { collectShipping: false, emailRequired: false, phoneRequired: false, billingRequired: false };
    // Later spreads win, so the flags of the row replace the false defaults. For mail delivery,
    // collectShipping turns from false to true while the others must stay false.
    expect(quote).toMatchObject({ showBilling: true, ...none, billingZipRequired: false, ...asked });
  });

  it('takes cash without a name, but a typed card only with its zip and mail only with a shipping address', async () => {
    const { eventId } = examples.generalAdmission;
    const first = (await entries(eventId))[0];
    await reserve(eventId, [{ fieldName: first.fieldName, ticketQty: 1 }]);
    // The zip is a single blank, not an empty string, so this also proves that blanks alone don't
    // count as a zip.
    expect((await post('/box_office/tickets', { ...card, eventId, zipCode: ' ' })).json.message).toBe(
      'Zip Code is required for a card payment.',
    );
    // Mail is named in the hold as well as in the purchase, and the zip is valid this time, so the
    // missing shipping name is what remains to be refused.
    await reserve(eventId, [{ fieldName: first.fieldName, ticketQty: 1 }], { deliveryMethod: 'M' });
    const mailed = await post('/box_office/tickets', { ...card, eventId, deliveryMethod: 'M' });
    expect([mailed.status, mailed.json.message]).toEqual([400, 'Shipping First Name and Last Name are required.']);
    await reserve(eventId, [{ fieldName: first.fieldName, ticketQty: 1 }]);
    // Cash is paid in two steps: the tendered amount is exchanged for a cash token, and the
    // purchase then names that token in place of card fields.
    const cashToken = (await post('/box_office/tokens_cash', { staffId: '2001', eventId, amountTendered: '30' })).json
      .cashToken;
    const cash = await post('/box_office/tickets', {
      staffId: '2001',
      eventId,
      deliveryMethod: 'N',
      cashToken,
      action: 'purchaseWithCash',
    });
    // Of the $30.00 tendered, $3.50 comes back, so the ticket with its fee cost $26.50.
    expect([cash.status, cash.json.changeDue]).toEqual([200, '$3.50']);
  });

  // The first row changes the login and keeps a staff id that sells elsewhere in these tests. The
  // others keep the demo login and change the staff id, so each refusal has one cause.
  it.each([
    ['a scanner login', 'demo-scanner', '2001', 403],
    ['staff of another account', 'demo', '2008', 403],
    ['staff who may not sell', 'demo', '2004', 403],
    ['disabled staff', 'demo', '2006', 403],
    ['an unknown staff member', 'demo', '9999', 403],
  ])('refuses a purchase by %s, selling nothing', async (_name, login, staffId, status) => {
    const { eventId } = examples.generalAdmission;
    const as = (await api.login(login, login === 'demo' ? 'demo1234' : 'scan1234')).token;
    const first = (await entries(eventId))[0];
    // The hold is posted directly because the reserve helper uses the demo token, and the hold has
    // to belong to the login that then tries to buy.
    await api.post('/box_office/ticket_holds', as, {
      eventId,
      tickets: JSON.stringify([{ fieldName: first.fieldName, ticketQty: 1 }]),
      promoCode: '',
      deliveryMethod: 'N',
      action: 'reserve',
    });
    // The world may hold sales from its seed, so the number before the attempts is what must not
    // change.
    const before = api.standin.world.sales.length;
    expect((await post('/box_office/tickets', { ...card, eventId, staffId }, as)).status).toBe(status);
    // The cash token is refused with the same status as the card purchase, so the staff check
    // can't be passed by paying cash.
    expect((await post('/box_office/tokens_cash', { staffId, eventId, amountTendered: '30' }, as)).status).toBe(status);
    expect(api.standin.world.sales).toHaveLength(before);
  });
});
