import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONTROL_HEADERS, testStandin, type TestApi } from '../test-support';

/**
 * Has to be an event of the account demo signs in to, since the tests also count on riley being
 * refused it.
 */
const EVENT = '10010';

describe('event editor', () => {
  let api: TestApi;
  let token: string;
  beforeEach(async () => {
    api = await testStandin();
    token = (await api.login('demo', 'demo1234')).token;
  });
  afterEach(() => api.close());

  // Fetches the list on every call, so tickets held from an earlier call keep their old values and
  // can serve as the state before a change.
  const ticketsNow = async () =>
    (await api.get('/editor/tickets', { eventId: EVENT, token })).json.tickets as Record<string, string>[];
  const action = (fields: Record<string, string>) => api.post('/editor/tickets', token, fields);

  it('reads the event with its template and option lists, and refuses another account', async () => {
    const { json } = await api.get('/editor/event', { eventId: EVENT, token });
    expect(json.eventToEdit).toMatchObject({
      eventId: EVENT,
      eventName: expect.any(String),
      eventLocation: expect.any(String),
    });
    // The template's empty ticketId is the same value that makes a save add a ticket instead of
    // changing one.
    expect(json.newTicketTemplate).toMatchObject({ eventId: EVENT, ticketId: '' });
    expect(json.ticketsEditable).toBe(true);
    expect(json.selectOptions.itemTypeId[0]).toEqual({ value: '8', text: 'Ticket' });
    // Riley signs in to account 502 and demo to 501, so the token is valid and the 403 comes from
    // the event's account.
    const riley = (await api.login('riley', 'riley1234')).token;
    expect((await api.get('/editor/event', { eventId: EVENT, token: riley })).status).toBe(403);
  });

  it('saves the event so that the events list shows the new name, dates and venue', async () => {
    // The name goes out with blanks around it and is expected back without them, which pins the
    // trimming.
    const res = await api.post('/editor/event', token, {
      eventId: EVENT,
      eventName: '  Renamed Gala ',
      eventDateTime: '2026-07-01T19:00:00',
      endDateTime: '2026-07-01T22:00:00',
      eventLocation: 'Pier Hall',
      eventAddress: '1 Quay St',
      eventCity: 'Harbour',
      eventState: 'CA',
    });
    expect(res.json).toEqual({
      eventId: EVENT,
      eventName: 'Renamed Gala',
      eventDateTime: '2026-07-01T19:00:00',
      endDateTime: '2026-07-01T22:00:00',
      eventLocation: 'Pier Hall',
      eventAddress: '1 Quay St',
      eventCity: 'Harbour',
      eventState: 'CA',
    });
    // Looks past the answer at the stored event: eventLocation is kept as `venue`, and startMs has
    // to follow the new date. Months count from 0 in the Date constructor, so 6 is July, and 19 is
    // the hour in local time.
    const event = api.standin.world.event(EVENT);
    expect([event.eventName, event.venue, event.startMs]).toEqual([
      'Renamed Gala',
      'Pier Hall',
      new Date(2026, 6, 1, 19).getTime(),
    ]);
  });

  // Each row replaces one field of the base in the test. In the last row the end, 30 June, lies
  // before the base's start on 1 July.
  it.each([
    [{ eventName: ' ' }, 'Event name is required.'],
    [{ eventDateTime: '' }, 'Event date is not valid.'],
    [{ endDateTime: '2026-06-30T10:00:00' }, 'The end date must be after the start date.'],
  ])('refuses a save with %j', async (over, message) => {
    const base = {
      eventId: EVENT,
      eventName: 'X',
      eventDateTime: '2026-07-01T19:00:00',
      endDateTime: '',
      eventLocation: 'V',
    };
    const res = await api.post('/editor/event', token, { ...base, ...over });
    expect([res.status, res.json.message]).toEqual([400, message]);
  });

  it('adds a ticket type for an empty id and changes one by its id, keeping its group', async () => {
    const before = await ticketsNow();
    // Leaves ticketId out on purpose: each call below has to say whether it adds (empty id) or
    // changes (an existing id).
    const fields = { action: 'save', eventId: EVENT, ticketType: 'Early Bird', ticketPrice: '12.50', ticketMax: '100' };
    expect((await action({ ...fields, ticketId: '' })).status).toBe(200);
    // A new ticket type goes to the end of the list and starts without a group.
    const added = (await ticketsNow()).at(-1)!;
    expect(added).toMatchObject({ ticketType: 'Early Bird', ticketPrice: '12.50', ticketGroupId: '' });
    expect((await ticketsNow()).length).toBe(before.length + 1);
    // Comes from the list read before any save, so its group id is the original one. The save
    // sends no group field, and the check below proves that this omission does not clear the
    // group.
    const vip = before[1];
    await action({ ...fields, ticketId: vip.ticketId, ticketType: 'VIP Lounge' });
    expect((await ticketsNow())[1]).toMatchObject({ ticketType: 'VIP Lounge', ticketGroupId: vip.ticketGroupId });
    // parseFloat would read "12abc" as 12; the 400 pins that the whole text has to be a price.
    expect((await action({ ...fields, ticketId: '', ticketPrice: '12abc' })).status).toBe(400);
  });

  it('moves, titles, links, unlinks and removes as asked', async () => {
    // The steps below build on each other, so their order matters. The four names rely on the
    // seeded order, and the ids stay usable while positions change.
    const [ga, vip, backstage, family] = await ticketsNow();
    await action({ action: 'move_down', eventId: EVENT, ticketId: ga.ticketId });
    expect((await ticketsNow()).map((t) => t.ticketId)).toEqual([
      vip.ticketId,
      ga.ticketId,
      backstage.ticketId,
      family.ticketId,
    ]);
    await action({ action: 'move_up', eventId: EVENT, ticketId: ga.ticketId });
    expect((await ticketsNow())[0].ticketId).toBe(ga.ticketId);
    // Already first again after the move back, the ticket has nowhere to go, and the answer is a
    // 400 instead of a silent success.
    expect((await action({ action: 'move_up', eventId: EVENT, ticketId: ga.ticketId })).status).toBe(400);

    await action({ action: 'unlink', eventId: EVENT, ticketId: backstage.ticketId });
    expect((await ticketsNow())[2]).toMatchObject({ ticketGroupId: '', separateGroup: '1' });
    // Linking takes over the group of the ticket directly above, here vip at index 1, and so
    // undoes the unlink.
    await action({ action: 'link', eventId: EVENT, ticketId: backstage.ticketId });
    expect((await ticketsNow())[2]).toMatchObject({ ticketGroupId: vip.ticketGroupId, separateGroup: '0' });
    await action({ action: 'set_title', eventId: EVENT, ticketId: ga.ticketId, title: 'Entry' });
    expect((await ticketsNow())[0]).toMatchObject({
      ticketGroupName: 'Entry',
      ticketGroupId: expect.stringMatching(/\d/),
    });

    await action({ action: 'remove', eventId: EVENT, ticketId: vip.ticketId });
    expect((await ticketsNow()).map((t) => t.ticketId)).toEqual([ga.ticketId, backstage.ticketId, family.ticketId]);
    // The id no longer exists after the first removal, so repeating it is a 404 and not a second
    // success.
    expect((await action({ action: 'remove', eventId: EVENT, ticketId: vip.ticketId })).status).toBe(404);
  });

  it('fails a ticket action as the control surface says, changing nothing', async () => {
    // The encoded op reads "POST /editor/tickets remove": method, path and action, the parts that
    // identify a ticket route. Naming the action keeps the fault away from the list reads on the
    // same path, and times=1 asks for a single failure.
    await api.standin.app.inject({
      method: 'POST',
      url: '/__control/fault',
      headers: { ...CONTROL_HEADERS, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'op=POST%20%2Feditor%2Ftickets%20remove&kind=status&status=500&times=1',
    });
    const [ga] = await ticketsNow();
    expect((await action({ action: 'remove', eventId: EVENT, ticketId: ga.ticketId })).status).toBe(500);
    expect((await ticketsNow())[0].ticketId).toBe(ga.ticketId);
  });
});
