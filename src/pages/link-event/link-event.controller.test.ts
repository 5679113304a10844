import { TestBed } from '@angular/core/testing';
import { Subject, finalize } from 'rxjs';
import { UiService } from '@services/core/ui/ui.service';
import { BarcodesService } from '@services/scanning/barcodes/barcodes.service';
import { ScanConfigsService } from '@services/scanning/scan-configs/scan-configs.service';
import { addPendingScan, EVENT_ID, MEMBER, scanningBed } from '@services/scanning/testing/scanning-test-bed';
import { failure } from '../../testing/fake-api';
import { staffRecord } from '../../testing/staff-record';
import { LinkEventController } from './link-event.controller';
import { LinkableEvent, parseLinkableEvents } from './linkable-event';

interface Alert {
  title: string;
  message?: string | null;
  buttons: { text: string; handler?: () => void }[];
}

/**
 * A fixed clock handed to `onEventSelect`. The two event times carry no time zone, but lie more
 * than three weeks before and two weeks after it, so the zone of the machine running the tests
 * cannot change which one has started.
 */
const NOW = Date.parse('2026-12-28T12:00:00Z');
const PAST = '2026-12-01 19:00:00';
const FUTURE = '2027-01-15 19:00:00';

/**
 * Builds a server row; the start time defaults to the future, so a case names a time where having
 * started matters.
 */
const row = (eventId: string, linked: boolean, eventDateTime = FUTURE) => ({
  eventId,
  eventName: `Event ${eventId}`,
  eventDateTime,
  linked,
});

/**
 * Without options this gives a staff administrator with no waiting scans, who is let in. Each
 * option breaks one admission rule, so a refusal can be traced to that rule.
 */
async function setUp(options: { admin?: boolean; scannerLogin?: boolean; pending?: boolean } = {}) {
  const alerts: Alert[] = [];
  const ui = {
    showLoading: vi.fn(),
    showErrorToast: vi.fn(),
    showAlert: vi.fn(async (title: string, message?: string | null, buttons: Alert['buttons'] = []) => {
      // The buttons are kept with their handlers, so a test can press one later by calling its
      // handler.
      alerts.push({ title, message, buttons });
      return {};
    }),
  };
  const bed = await scanningBed({ providers: [LinkEventController, { provide: UiService, useValue: ui }] });
  bed.appState.set('activeStaff', staffRecord({ isAdmin: options.admin !== false }));
  if (options.scannerLogin) bed.appState.set('isScannerLogin', true);
  if (options.pending) {
    await addPendingScan(bed.scanDb, { barcode: 'P1' });
  }
  // Sync and configuration loading are replaced by stubs that do nothing, so the tests see that
  // they were asked for without running them.
  const sync = vi.spyOn(TestBed.inject(BarcodesService), 'sync').mockImplementation(() => undefined);
  const loadConfig = vi.spyOn(TestBed.inject(ScanConfigsService), 'loadConfig').mockResolvedValue(undefined);
  const links = TestBed.inject(LinkEventController);
  const pops: number[] = [];
  // Each pop adds an entry, so the length of `pops` tells how often the page was closed.
  links.host = { pop: async () => void pops.push(1) };
  // Presses "Yes" on the latest alert unless an index is given; the default is worked out at call
  // time. It returns once the loading indicator was last told to hide, and steps after that may
  // still be running, so callers wait for those themselves.
  const yes = async (i = alerts.length - 1) => {
    alerts[i].buttons.find((b) => b.text === 'Yes')!.handler!();
    await vi.waitFor(() => expect(ui.showLoading).toHaveBeenLastCalledWith(false));
  };
  return { bed, api: bed.api, ui, alerts, links, pops, sync, loadConfig, yes };
}

describe('linked events: who may open the page', () => {
  // An answer for the list is prepared although none should be requested: the empty call log then
  // shows that the refusal came before the request.
  it.each([
    ['a staff member who is not an administrator', { admin: false }, 'Not Allowed'],
    ['a staff administrator signed in with scanner credentials', { scannerLogin: true }, 'Not Allowed'],
    ['a staff administrator whose scans of the event wait for upload', { pending: true }, 'Disabled'],
  ])('refuses %s, closes the page and asks the server nothing', async (_who, options, title) => {
    const s = await setUp(options);
    s.api.answer('getLinkableEvents', { events: [row('2', false)], hasMore: false });
    await s.links.load();
    expect(s.alerts.map((a) => a.title)).toEqual([title]);
    expect(s.pops).toHaveLength(1);
    expect(s.links.admitted()).toBe(false);
    expect(s.api.names()).toEqual([]);
  });

  // `destroy` runs while `load` is still waiting on its checks. The refused case matters as well:
  // its pop would otherwise close whatever page the user had moved on to.
  it.each([
    ['refused', { admin: false }],
    ['let in', {}],
  ])('left before the checks end (%s), pops nothing and asks the server nothing', async (_how, options) => {
    const s = await setUp(options);
    const loading = s.links.load();
    s.links.destroy();
    await loading;
    expect(s.pops).toEqual([]);
    expect(s.api.names()).toEqual([]);
  });

  it('refuses without an active event', async () => {
    const s = await setUp();
    s.bed.appState.set('activeEvent', null);
    await s.links.load();
    expect(s.alerts.map((a) => [a.title, a.message])).toEqual([['Not Allowed', 'Choose an event first.']]);
    expect(s.pops).toHaveLength(1);
  });
});

describe('linked events: the list', () => {
  // The fake API answers synchronously, so the second page is there right after
  // `loadContent(true)` without an await. The call log shows the page number going from 1 to 2
  // while the first two rows stay in front.
  it('loads page after page, appending, until the server has no more', async () => {
    const s = await setUp();
    s.api.queue(
      'getLinkableEvents',
      { events: [row('2', true), row('3', false)], hasMore: true },
      { events: [row('4', '1' as never)], hasMore: false },
    );
    await s.links.load();
    expect(s.links.events().map((e) => [e.eventId, e.linked])).toEqual([
      ['2', true],
      ['3', false],
    ]);
    expect(s.links.hasMore()).toBe(true);
    s.links.loadContent(true);
    expect(s.links.events().map((e) => [e.eventId, e.linked])).toEqual([
      ['2', true],
      ['3', false],
      ['4', true],
    ]);
    expect(s.links.hasMore()).toBe(false);
    expect(s.api.calls('getLinkableEvents')).toEqual([
      { eventId: EVENT_ID, page: 1, token: MEMBER.token },
      { eventId: EVENT_ID, page: 2, token: MEMBER.token },
    ]);
  });

  // The first failure leaves no rows, so the error state takes the place of the list.
  // `loadContent()` without an argument then starts afresh and clears the error. When the
  // following page times out, the one row already loaded stays and `hasMore` remains true, so the
  // page can be asked for again.
  it('shows a failed first page as an error, and a failed next page as a toast with the rows kept', async () => {
    const s = await setUp();
    s.api.queue('getLinkableEvents', failure(500));
    await s.links.load();
    expect([s.links.loadError(), s.links.loading(), s.links.events()]).toEqual([true, false, []]);

    s.api.queue('getLinkableEvents', { events: [row('2', false)], hasMore: true }, failure('timeout'));
    s.links.loadContent();
    expect(s.links.loadError()).toBe(false);
    s.links.loadContent(true);
    expect(s.links.events()).toHaveLength(1);
    expect(s.links.hasMore()).toBe(true);
    expect(s.ui.showErrorToast).toHaveBeenCalledTimes(1);
  });

  // Reading a missing list as empty would tell the user there is nothing to link, when in fact the
  // answer could not be understood.
  it('takes an answer without its event list as a failed load, not as an empty account', async () => {
    const s = await setUp();
    s.api.answer('getLinkableEvents', { hasMore: false });
    await s.links.load();
    expect(s.links.loadError()).toBe(true);
    expect(() => parseLinkableEvents(null)).toThrow();
  });

  it('drops the list request under way when the page goes', async () => {
    const s = await setUp();
    let dropped = false;
    // This source never emits, so the request stays open; `finalize` sets the flag when `destroy`
    // unsubscribes from it.
    s.api.respond('getLinkableEvents', () => new Subject().pipe(finalize(() => (dropped = true))));
    await s.links.load();
    expect(s.links.loading()).toBe(true);
    s.links.destroy();
    expect(dropped).toBe(true);
  });
});

describe('linked events: linking and unlinking', () => {
  // Loads an empty list to get through the admission checks, then selects the given event
  // directly; the event need not be among the loaded rows. What the server answers to the change
  // itself is prepared by the test.
  const choose = async (s: Awaited<ReturnType<typeof setUp>>, event: LinkableEvent) => {
    s.api.answer('getLinkableEvents', { events: [], hasMore: false });
    await s.links.load();
    await s.links.onEventSelect(event, NOW);
  };

  // The start time blocks unlinking but not linking: the past event that is not linked still gets
  // the "No" and "Yes" question. Selecting alone sends no change, so the list request is the only
  // call logged.
  it.each([
    ['a linked event that has started', row('2', true, PAST), 'Unlinking Disabled', 'Event has already started.'],
    ['a linked event to come', row('2', true, FUTURE), 'Unlink Event', 'Are you sure you want to unlink this event?'],
    ['an event that has started', row('2', false, PAST), 'Link Event', 'Are you sure you want to link this event?'],
  ])('asks about %s', async (_what, event, title, message) => {
    const s = await setUp();
    await choose(s, event);
    expect(s.alerts.map((a) => [a.title, a.message])).toEqual([[title, message]]);
    const buttons = s.alerts[0].buttons.map((b) => (typeof b === 'string' ? b : b.text));
    expect(buttons).toEqual(title === 'Unlinking Disabled' ? ['OK'] : ['No', 'Yes']);
    expect(s.api.names()).toEqual(['getLinkableEvents']);
  });

  it.each([
    ['links', row('2', false), 'linkEvent'],
    ['unlinks', row('2', true), 'unlinkEvent'],
  ] as const)(
    '%s on "Yes", closes the page, then reloads the configuration and forces a barcode sync',
    async (_verb, event, op) => {
      const s = await setUp();
      s.api.answer(op, '');
      await choose(s, event);
      // The three stubs write to one array, because separate call counts would not show the order.
      // The pop comes first, so the page is closed before the reload begins.
      const order: string[] = [];
      s.links.host = { pop: async () => void order.push('pop') };
      s.loadConfig.mockImplementation(async () => void order.push('loadConfig'));
      s.sync.mockImplementation(() => void order.push('sync'));
      await s.yes();
      await vi.waitFor(() => expect(order).toEqual(['pop', 'loadConfig', 'sync']));
      expect(s.api.lastCall(op)).toEqual({ eventId: EVENT_ID, linkedEventId: '2', token: MEMBER.token });
      expect(s.loadConfig).toHaveBeenCalledWith(EVENT_ID);
      expect(s.sync).toHaveBeenCalledWith(true);
    },
  );

  // On failure the page stays open and no sync is forced, since the links on the server are taken
  // as unchanged.
  it.each([
    ['linkEvent', row('2', false), 'The event was not linked.'],
    ['unlinkEvent', row('2', true), 'The event was not unlinked.'],
  ] as const)('keeps the page open when %s fails, saying so', async (op, event, message) => {
    const s = await setUp();
    s.api.fail(op, 422, 'Nope');
    await choose(s, event);
    await s.yes();
    await vi.waitFor(() => expect(s.alerts.at(-1)).toMatchObject({ title: 'Link Error', message }));
    expect(s.pops).toEqual([]);
    expect(s.sync).not.toHaveBeenCalled();
  });

  // Unlike the list request, a change already sent is not dropped by `destroy`. The server may
  // have applied it, so the configuration and barcodes still have to be refreshed; just the pop is
  // left out, as the page is already gone.
  it('left while the link was on its way, pops nothing more, and the device still follows the change', async () => {
    const s = await setUp();
    const answer = new Subject<unknown>();
    s.api.respond('linkEvent', () => answer);
    await choose(s, row('2', false));
    s.alerts[0].buttons.find((b) => b.text === 'Yes')!.handler!();
    await vi.waitFor(() => expect(s.api.calls('linkEvent')).toHaveLength(1));
    s.links.destroy();
    answer.next({});
    answer.complete();
    await vi.waitFor(() => expect(s.sync).toHaveBeenCalledWith(true));
    expect(s.loadConfig).toHaveBeenCalledWith(EVENT_ID);
    expect(s.pops).toEqual([]);
  });

  // Admission was granted while no scan was waiting, so the check has to be repeated when "Yes" is
  // pressed. The scan is added between the question and the answer, and the prepared `linkEvent`
  // reply must go unused.
  it('refuses the change when a scan of the event has been made since the page opened', async () => {
    const s = await setUp();
    s.api.answer('linkEvent', {});
    await choose(s, row('2', false));
    await addPendingScan(s.bed.scanDb, { barcode: 'P9' });
    s.alerts[0].buttons.find((b) => b.text === 'Yes')!.handler!();
    await vi.waitFor(() => expect(s.alerts.at(-1)?.title).toBe('Disabled'));
    expect(s.api.calls('linkEvent')).toEqual([]);
  });
});
