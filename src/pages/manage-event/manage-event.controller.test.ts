/*
 * Runs the event page's controller without its page: a recording host stands in for navigation and
 * a fake API for the server. The tests follow data from an answer into the controller's state and
 * from there into the forms, the sheet and the follow-up requests. Several of them queue a good
 * answer before a bad one, to show that state already loaded outlives a later failure.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { UiService } from '@services/core/ui/ui.service';
import { EventInfo, EventTicket, toEventTicket } from '@services/editor/editor-records';
import { NO_ANSWER_MESSAGE } from '@services/editor/editor-failure';
import { Subject } from 'rxjs';
import { FakeApi, failure } from '../../testing/fake-api';
import { MEMBER, PageBed, pageBed } from '../../testing/page-test-bed';
import { ManageEventController } from './manage-event.controller';

/**
 * Each ticket gets a name derived from its id, 'T1' for '1', and can be changed field by field
 * through the second argument.
 */
const ticket = (ticketId: string, over: Partial<EventTicket> = {}): EventTicket => ({
  ...toEventTicket({ ticketId, ticketType: `T${ticketId}`, eventId: '77' })!,
  ...over,
});
/**
 * A complete, readable answer; tests that need a bad one spread it and spoil a single field, so
 * that field alone can cause the failure.
 */
const EVENT_ANSWER = {
  eventToEdit: { eventId: '77', eventName: 'Gala', eventDateTime: '2026-06-01T18:00:00', eventLocation: 'Hall' },
  viewLink: 'https://tickets.example.test/e/77',
  newTicketTemplate: { eventId: '77', ticketId: '', salesChannel: 'E' },
  ticketsEditable: true,
  selectOptions: { salesChannel: [{ value: 'E', text: 'Everywhere' }] },
};

async function open(api = new FakeApi(), android = false) {
  // The platform stub answers true for 'android' alone, and only when asked to, which decides
  // whether sheet buttons carry icons.
  const bed: PageBed = await pageBed(api, {
    providers: [{ provide: Platform, useValue: { is: (p: string) => android && p === 'android' } }],
  });
  bed.appState.set('member', MEMBER);
  // The id is a number here, while the requests below are expected to carry '77', so the tests
  // also cover the conversion to a string.
  bed.appState.set('activeEvent', { eventId: 77, eventName: 'Gala', eventDateTime: '2026-06-01T18:00:00' });
  const page = bed.create(ManageEventController);
  const pushed: { name: string; params: Record<string, unknown> }[] = [];
  // Records each push instead of opening a page, so a test can inspect the parameters and call the
  // callbacks the form would call.
  page.host = { push: async (name, params) => void pushed.push({ name, params }) };
  return { bed, page, api, pushed };
}

/**
 * A timer callback runs after the promise callbacks already waiting. The tests need it because a
 * ticket action starts the list fetch without awaiting it, so awaiting the action alone would be
 * too early to count requests.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ManageEventController', () => {
  it('loads the event and hands the information form a copy that only a saved answer replaces', async () => {
    const { page, api, pushed } = await open(new FakeApi().answer('getEventInfo', EVENT_ANSWER));
    await page.loadEvent();
    expect(api.lastCall('getEventInfo')).toEqual({ eventId: '77', token: MEMBER.token });
    await page.onEditEvent();
    const handed = pushed[0].params['event'] as EventInfo;
    expect(pushed[0]).toMatchObject({
      name: 'ManageEventInfoPage',
      params: { selectOptions: EVENT_ANSWER.selectOptions },
    });
    // Changes the form's object directly: if the controller had passed its own record instead of a
    // copy, the next line would read 'Unsaved'.
    handed.eventName = 'Unsaved';
    expect(page.eventToEdit?.eventName).toBe('Gala');
    // Plays the form's part after a successful save, the one route by which an edited event comes
    // back.
    (pushed[0].params['onSaved'] as (e: EventInfo) => void)({ ...handed, eventName: 'Saved' });
    expect(page.eventToEdit?.eventName).toBe('Saved');
  });

  it('shows only the answer of the latest list request', async () => {
    const first = new Subject<unknown>();
    // The first request stays open on the subject while the second is answered at once, which puts
    // the answers in the reverse order of the requests.
    const api = new FakeApi().queue('getEventTickets', first, { tickets: [ticket('2')] });
    const { page } = await open(api);
    const older = page.loadContent();
    await page.loadContent();
    // The older answer arrives last. It belongs to request 1 while the counter stands at 2, so
    // ticket '1' must not replace ticket '2'.
    first.next({ tickets: [ticket('1')] });
    first.complete();
    await older;
    expect(page.tickets().map((t) => t.ticketId)).toEqual(['2']);
    expect([page.loading(), page.loadError()]).toEqual([false, false]);
  });

  it('keeps the list on a failed fetch and marks it failed until a later fetch succeeds', async () => {
    // Three answers in order: one ticket, a server error, then an empty list. The last shows that
    // a real empty answer does clear the list.
    const api = new FakeApi().queue('getEventTickets', { tickets: [ticket('1')] }, failure(500), { tickets: [] });
    const { page } = await open(api);
    await page.loadContent();
    await page.loadContent();
    // After the failure the one ticket is still there and only the error flag has changed.
    expect([page.tickets().length, page.loadError()]).toEqual([1, true]);
    await page.loadContent();
    expect([page.tickets().length, page.loadError()]).toEqual([0, false]);
  });

  it('a missing field loads the event first; still missing, the unavailable toast shows', async () => {
    const { page, api, pushed, bed } = await open(new FakeApi().fail('getEventInfo', 'timeout'));
    await page.onAddTicket();
    // Exactly one attempt is made to fetch the missing template; when that fails, no form opens
    // and there is no retry.
    expect(api.calls('getEventInfo')).toHaveLength(1);
    expect(pushed).toEqual([]);
    expect(bed.overlays.toast.last?.messageText).toContain('Server Unavailable');
  });

  it('opens only a web address as the event page', async () => {
    const opened: string[] = [];
    // The link is replaced by a script address, which must be refused even though it came in an
    // otherwise valid answer.
    const { page, bed } = await open(
      new FakeApi().answer('getEventInfo', { ...EVENT_ANSWER, viewLink: 'javascript:alert(1)' }),
    );
    const ui = TestBed.inject(UiService);
    // Replacing the method keeps the test from opening a window and records the address if one is
    // let through.
    ui.openInNewWindow = async (url: string) => void opened.push(url);
    await page.onViewEvent();
    expect(opened).toEqual([]);
    expect(bed.overlays.alert.last?.options['header']).toBe('View Event');
  });

  it('sends a move, then fetches the list again; a move with no answer says so', async () => {
    const api = new FakeApi()
      .answer('getEventTickets', { tickets: [ticket('1'), ticket('2')] })
      .queue('moveEventTicketDown', {}, failure('timeout'));
    const { page, bed } = await open(api);
    await page.moveTicket(ticket('1'), 'down');
    await flush();
    expect(api.lastCall('moveEventTicketDown')).toEqual({ eventId: '77', ticketId: '1', token: MEMBER.token });
    // One fetch, caused by the successful move; the test itself never loads the list.
    expect(api.calls('getEventTickets')).toHaveLength(1);
    await page.moveTicket(ticket('1'), 'down');
    await flush();
    // Still one: a move without an answer must not trigger a fetch, only the message.
    expect(api.calls('getEventTickets')).toHaveLength(1);
    expect(bed.overlays.toast.last?.messageText).toContain(NO_ANSWER_MESSAGE);
  });

  describe('answers that cannot be read', () => {
    const ERROR_TOAST = 'Server Error. Please try again later.';

    it.each([
      ['an editable flag that is no flag', { ...EVENT_ANSWER, ticketsEditable: { yes: true } }],
      ['an event without its id', { ...EVENT_ANSWER, eventToEdit: { eventName: 'Gala' } }],
      ['not JSON', failure('parse')],
    ])('an event read of %s says so and keeps the editing controls and records', async (_name, reply) => {
      // The first load fills the state and the second gets the bad reply, so the checks below tell
      // kept values from initial ones.
      const api = new FakeApi().queue('getEventInfo', EVENT_ANSWER, reply);
      const { page, bed } = await open(api);
      await page.loadEvent();
      await page.loadEvent();
      expect(bed.overlays.toast.last?.messageText).toBe(ERROR_TOAST);
      // The flag given as an object must not be read as a yes or a no; the earlier true stays,
      // along with the record and the link.
      expect(page.ticketsEditable()).toBe(true);
      expect([page.eventToEdit?.eventName, page.viewLink()]).toEqual(['Gala', EVENT_ANSWER.viewLink]);
    });

    it.each([
      ['a ticket without its id', { tickets: [{ ticketType: 'VIP' }] }],
      ['a list holding null', { tickets: [null] }],
      ['no list', { data: 'x' }],
    ])('a ticket list of %s is a failed load, not an empty list', async (_name, reply) => {
      const api = new FakeApi().queue('getEventTickets', { tickets: [ticket('1')] }, reply);
      const { page } = await open(api);
      await page.loadContent();
      await page.loadContent();
      // The old ticket together with the error flag sets this apart from an event that has no
      // tickets, where the list would be empty and the flag false.
      expect([page.tickets().map((t) => t.ticketId), page.loadError()]).toEqual([['1'], true]);
    });

    it('a ticket action answered with no JSON says so and fetches nothing', async () => {
      // A list answer is ready, so the absence of a list request comes from the failed removal and
      // not from a lack of an answer.
      const api = new FakeApi().answer('getEventTickets', { tickets: [] }).fail('removeEventTicket', 'parse');
      const { page, bed } = await open(api);
      await page.removeTicket(ticket('1'));
      await flush();
      expect(bed.overlays.toast.last?.messageText).toBe(ERROR_TOAST);
      expect(api.calls('getEventTickets')).toEqual([]);
    });
  });

  it('builds the sheet from the list as shown, with icons only on Android', async () => {
    const api = new FakeApi().answer('getEventTickets', { tickets: [ticket('1'), ticket('2')] });
    const { page, bed } = await open(api, true);
    await page.loadContent();
    await page.onMore(page.tickets()[0], 0);
    const buttons = bed.overlays.actionSheet.last?.options['buttons'] as { text: string; icon: string }[];
    // The first of two tickets can move down but not up, so the sheet has no upward entry;
    // position 1 is therefore the move whose icon is checked next.
    expect(buttons.map((b) => b.text)).toEqual(['Add a Title', 'Move Down', 'Remove', 'Cancel']);
    expect(buttons[1].icon).toBe('arrow-down');
  });

  it('asks before removing; Yes sends the removal', async () => {
    const api = new FakeApi().answer('removeEventTicket', {}).answer('getEventTickets', { tickets: [] });
    const { page, bed } = await open(api);
    await page.confirmRemoveTicket(ticket('9'));
    const alert = bed.overlays.alert.last!;
    expect([alert.options['header'], alert.messageText]).toEqual([
      'Confirm Remove',
      'Are you sure you want to remove this ticket?',
    ]);
    const [no, yes] = alert.options['buttons'] as { text: string; handler?: () => void }[];
    // Without a handler, 'No' can only close the alert, so declining sends nothing.
    expect(no.handler).toBeUndefined();
    // The handler does not hand back the removal's promise, so the flush gives the request time to
    // go out.
    yes.handler?.();
    await flush();
    expect(api.lastCall('removeEventTicket')).toEqual({ eventId: '77', ticketId: '9', token: MEMBER.token });
  });
});
