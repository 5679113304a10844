import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_HEADERS, testStandin, type TestApi } from '../test-support';

describe('ticket sends and signatures over HTTP', () => {
  let api: TestApi;
  let token: string;
  let own: number;
  let foreign: number;

  const post = (path: string, body: Record<string, string | number>) => api.post(path, token, body);
  // Control calls are sent straight to the server with the control headers, because they do not
  // use the member's token.
  const control = async (url: string) =>
    (await api.standin.app.inject({ method: 'GET', url, headers: CONTROL_HEADERS })).json();

  beforeEach(async () => {
    api = await testStandin({ barcodeCount: 50 });
    const world = api.standin.world;
    const { username, password } = world.demoLogin();
    const member = await api.login(username, password);
    token = member.token;
    const accountOf = (eventId: string) => world.event(eventId).accountId;
    // Orders are told apart by the account of their event. The non-null assertions assume the
    // world has sales on both sides; without one, the setup fails here.
    own = world.sales.find((s) => accountOf(s.eventId) === member.accountId)!.transactionId;
    foreign = world.sales.find((s) => accountOf(s.eventId) !== member.accountId)!.transactionId;
  });
  afterEach(() => api.close());

  it('records each send against its order and lists them on the control surface', async () => {
    const email = await post('/box_office/send_tickets_email', { transactionId: own, email: '  jo+tix@b.co ' });
    const sms = await post('/box_office/send_tickets_sms', { transactionId: own, phone: '5551234567' });
    expect([email.status, sms.status]).toEqual([200, 200]);
    const { sends } = await control(`/__control/box-office/sends?transactionId=${own}`);
    // The list is oldest first, so the e-mail comes before the text message. The address is stored
    // without the blanks around it, and its "+" survives the form encoding.
    expect(sends.map((s: Record<string, unknown>) => [s['transactionId'], s['channel'], s['to']])).toEqual([
      [own, 'email', 'jo+tix@b.co'],
      [own, 'sms', '5551234567'],
    ]);
    // The filter compares whole ids, so the neighbouring number finds neither send.
    expect((await control(`/__control/box-office/sends?transactionId=${own + 1}`)).sends).toEqual([]);
  });

  // The phone rows show that the server takes ten bare digits and does no tidying: dots or a
  // leading 1 are refused instead of being stripped.
  it.each([
    ['e-mail without a dot after the at sign', '/box_office/send_tickets_email', { email: 'a@bco' }, 400],
    ['e-mail without a name', '/box_office/send_tickets_email', { email: '@b.co' }, 400],
    ['e-mail with blanks inside', '/box_office/send_tickets_email', { email: 'a b@c.co' }, 400],
    ['empty e-mail', '/box_office/send_tickets_email', { email: '' }, 400],
    ['phone with a country code', '/box_office/send_tickets_sms', { phone: '15551234567' }, 400],
    ['phone as typed, with dots', '/box_office/send_tickets_sms', { phone: '555.123.4567' }, 400],
    ['phone of nine digits', '/box_office/send_tickets_sms', { phone: '555123456' }, 400],
  ])('refuses %s and records nothing', async (_name, path, body, status) => {
    const res = await post(path, { transactionId: own, ...body });
    expect(res.status).toBe(status);
    expect(res.json.message).toMatch(/not valid/);
    // Read without a transactionId, so a send recorded under any order would show up.
    expect((await control('/__control/box-office/sends')).sends).toEqual([]);
  });

  // The ids are functions because this table is built before beforeEach has set the foreign order.
  // Id 1 is a valid number that names no order, hence 404, while an empty id fails as a number,
  // hence 400. Another account's order answers just like an unknown one.
  it.each([
    ['another account’s order', () => foreign, 404],
    ['an unknown order', () => 1, 404],
    ['no transaction id', () => '', 400],
  ])('refuses a send or signature for %s', async (_name, id, status) => {
    const tx = id();
    // The address, phone and image are all well formed, so only the order can cause the refusal.
    const answers = await Promise.all([
      post('/box_office/send_tickets_email', { transactionId: tx, email: 'a@b.co' }),
      post('/box_office/send_tickets_sms', { transactionId: tx, phone: '5551234567' }),
      post('/box_office/signatures', { transactionId: tx, signature: 'data:image/png;base64,AAAA', action: 'upload' }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([status, status, status]);
    expect((await control('/__control/box-office/sends')).sends).toEqual([]);
    expect((await control('/__control/box-office/signatures')).signatures).toEqual([]);
  });

  // In form encoding a bare "+" means a blank, so the sender must write it as %2B. The image has
  // several, and comparing the whole string shows that none was changed on the way.
  it('keeps a signature whose base64 holds "+" exactly as it was sent', async () => {
    const image = 'data:image/png;base64,iVBO+R/w+A==';
    const res = await post('/box_office/signatures', { transactionId: own, signature: image, action: 'upload' });
    expect(res.status).toBe(200);
    const { signatures } = await control(`/__control/box-office/signatures?transactionId=${own}`);
    expect(signatures.map((s: Record<string, unknown>) => s['image'])).toEqual([image]);
  });

  it('refuses a signature whose "+" came as a raw plus (read as a blank) or that is not an image', async () => {
    // The payload is written by hand, because the helper would escape the plus. Here the "+" after
    // "iVBO" arrives as a blank, which is not a base64 character, so the image is refused.
    const raw = await api.standin.app.inject({
      method: 'POST',
      url: `/api/client-app/1/box_office/signatures?token=${token}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `transactionId=${own}&signature=data%3Aimage%2Fpng%3Bbase64%2CiVBO+R%2Fw%3D%3D&action=upload`,
    });
    const text = await post('/box_office/signatures', { transactionId: own, signature: 'hello', action: 'upload' });
    expect([raw.statusCode, text.status]).toEqual([400, 400]);
    expect(text.json.message).toBe('The signature image is not valid.');
    expect((await control('/__control/box-office/signatures')).signatures).toEqual([]);
  });

  it('refuses a send with the server message of an injected fault, and records nothing', async () => {
    // The fault is set under the operation key, verb and path, and stands in for the route's own
    // answer. With times at 1, its first use brings the count to 0 and removes it.
    api.standin.control.setFault('POST /box_office/send_tickets_email', {
      kind: 'status',
      status: 422,
      body: { message: 'The mail service is unavailable.' },
      times: 1,
    });
    const refused = await post('/box_office/send_tickets_email', { transactionId: own, email: 'a@b.co' });
    expect([refused.status, refused.json.message]).toEqual([422, 'The mail service is unavailable.']);
    expect((await control('/__control/box-office/sends')).sends).toEqual([]);
    // The same request now succeeds, which shows that the fault was used up and that the request
    // itself was valid all along.
    expect((await post('/box_office/send_tickets_email', { transactionId: own, email: 'a@b.co' })).status).toBe(200);
  });
});
