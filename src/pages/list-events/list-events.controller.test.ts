/*
 * Drives a real ListEventsController, with its filters and paging, against fakes for the API,
 * cache, UI and page host. The central device is the waiting array: an events request stays open
 * there until a test answers it by its index, so tests can answer out of order and check that
 * overtaken answers are dropped. The lists request, by contrast, answers at once unless a test
 * replaces it. Groups that don't care about timing swap in an immediate events answer, and those
 * about the refresh timer or staleness also put the clock under their control. The last two groups
 * test mergeFigures and the cache key as plain functions.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { CacheService } from '@services/core/cache/cache.service';
import { RequestFailure } from '@services/core/http/request-failure';
import { MemService } from '@services/core/mem/mem.service';
import { Event, EventList, Member, Staff } from '@services/core/models';
import { BARCODE_SYNC_STOPPER } from '@services/core/nav-utils/barcode-sync-stopper';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { UiService } from '@services/core/ui/ui.service';
import dayjs from 'dayjs';
import { Observable, Subject, firstValueFrom, of, take, throwError } from 'rxjs';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { FakeApi } from '../../testing/fake-api';
import { mergeFigures } from './events-paging';
import { ListEventsController } from './list-events.controller';
import { ListEventsHost } from './list-events-host';
import { listEventsCacheKey } from './list-events-keys';
import { MAX_REFRESHES, REFRESH_TIMER_KEY } from './refresh-timer';

/**
 * Has neither isAdmin nor partnerId, so the account menu tests can add one of them and see its
 * effect alone.
 */
const member: Member = {
  memberId: 1001,
  accountId: 501,
  firstName: 'Dana',
  lastName: 'Demo',
  email: 'd@x',
  token: 'T',
};
/**
 * The queries below expect hideLinked false, and the paging derives that from isStaffAdmin, so
 * this staff record and the member above must together count as a staff administrator.
 */
const ownStaff = { staffId: 1, firstName: 'Dana', lastName: 'Demo', memberId: 1001, isEnabled: true } as Staff;
/**
 * The order matters: 7001 is the one made active when no list is, and 7002 serves where a test
 * needs a list that was not picked by default.
 */
const lists: EventList[] = [
  { listId: 7001, listName: 'Theatre', listSubtext: 'a' },
  { listId: 7002, listName: 'Summer', listSubtext: 'b' },
];
/**
 * The extra fields are spread last, so they win over the defaults: ev(1, { ticketsSold: 9 })
 * differs from ev(1) in that one figure.
 */
const ev = (id: number, extra: Partial<Event> = {}): Event => ({
  eventId: id,
  eventName: `Event ${id}`,
  eventDateTime: '2026-12-28 19:30:00',
  totalSales: '$0.00',
  ticketsSold: 0,
  ...extra,
});

/** Events loads waiting for the test's answer, in the order they were sent. */
let waiting: Subject<unknown>[] = [];

/**
 * The index counts events requests from 0 in the order sent, across first pages, next pages and
 * fall-backs alike. A Subject does not replay, so the request must already be subscribed when this
 * is called.
 */
function answerEvents(i: number, events: Event[], hasMore = false): void {
  waiting[i].next({ events, hasMore });
}

/**
 * Rejects the load that is waiting on this request, which takes the paging into its catch branch.
 */
function failEvents(i: number, status = 500): void {
  waiting[i].error(RequestFailure.http(status, 'Error', ''));
}

/** The lists answer at once; each events load waits until the test answers it. */
function fakeServer(): FakeApi {
  // Emptied for a new server, so that index 0 is the first events request of the current test.
  waiting = [];
  return new FakeApi().answer('getLists', { lists }).respond('getListEvents', () => {
    const reply = new Subject<unknown>();
    waiting.push(reply);
    // Completes the reply after one value, as an HTTP request would.
    return reply.pipe(take(1));
  });
}

/**
 * Stores no answers: a load always goes through to the request. The recorded keys tell loads made
 * through the cache from calls made straight to the API.
 */
class FakeCache {
  keys: string[] = [];
  loadFromServerOrCache<T>(key: string, request: Observable<T>): Promise<T> {
    this.keys.push(key);
    return firstValueFrom(request);
  }
}

/**
 * Ten microtask turns let a chain of awaits settle. No timer is involved, so it also works while
 * the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('ListEventsController', () => {
  let api: FakeApi;
  let cache: FakeCache;
  let appState: AppStateService;
  let mem: MemService;
  let ui: { showLoading: ReturnType<typeof vi.fn>; showErrorToast: ReturnType<typeof vi.fn> };
  let host: ListEventsHost & { roots: string[]; menus: string[] };
  let chart: {
    resetDefaults: ReturnType<typeof vi.fn<() => void>>;
    loadChart: ReturnType<typeof vi.fn<() => void>>;
    updateChart: ReturnType<typeof vi.fn<() => Promise<void>>>;
  };
  let stopSync: ReturnType<typeof vi.fn>;
  let page: ListEventsController;

  // The app state is awaited before the member, staff and module are written to it, and the
  // controller is created only after that, so it finds a signed-in member in the reports module.
  beforeEach(async () => {
    const bed = appStateTestProviders();
    api = fakeServer();
    cache = new FakeCache();
    ui = { showLoading: vi.fn(), showErrorToast: vi.fn() };
    stopSync = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...bed.providers,
        { provide: ApiService, useValue: api },
        { provide: CacheService, useValue: cache },
        { provide: UiService, useValue: ui },
        { provide: NavUtilsService, useValue: { getDefaultActiveModule: () => 'scanner' } },
        { provide: BARCODE_SYNC_STOPPER, useValue: { stopSync } },
        ListEventsController,
      ],
    });
    appState = TestBed.inject(AppStateService);
    await appState.ready();
    mem = TestBed.inject(MemService);
    appState.set('member', member);
    appState.set('activeStaff', ownStaff);
    appState.set('activeModule', 'reports');
    chart = { resetDefaults: vi.fn(), loadChart: vi.fn(), updateChart: vi.fn(async () => undefined) };
    // Records the menus and root pages asked for. The void operator discards the number that push
    // returns, as these calls promise nothing.
    host = {
      roots: [],
      menus: [],
      // Returns the same mock object on each call, so the counts on chart cover the whole test.
      chart: () => chart,
      openMenu: async (side) => void host.menus.push(side),
      setAppRoot: async (name) => void host.roots.push(name),
      openCustomFilter: async () => undefined,
    };
    page = TestBed.inject(ListEventsController);
    page.host = host;
  });

  // Ending the controller makes replies still open in waiting harmless to the next test; restoring
  // the clock has no effect where it was not faked.
  afterEach(() => {
    page.end();
    vi.useRealTimers();
  });

  // loadContent resolves while the events request is still open, so afterwards request 0 is
  // waiting for the test's answer.
  async function loadedWithList(): Promise<void> {
    await page.loadContent();
    await flush();
  }

  describe('content load and the first list', () => {
    it('opens the main menu and makes the first list active when none is, then loads its current events', async () => {
      await loadedWithList();
      expect(host.menus).toEqual(['left']);
      expect(appState.get('activeList')).toEqual(lists[0]);
      expect(chart.resetDefaults).toHaveBeenCalledTimes(1);
      expect(chart.loadChart).toHaveBeenCalledTimes(1);
      // "Current" stands for a start date of today with no end date, and it is the one filter that
      // sorts "asc".
      expect(api.calls('getListEvents')[0]).toEqual({
        listId: 7001,
        searchText: '',
        fromDate: dayjs().format('YYYY-MM-DD'),
        toDate: '',
        hideLinked: false,
        sortOrder: 'asc',
        page: 1,
        token: 'T',
      });
    });

    // Request 0 comes back empty while "current" is in force, so the paging clears the filters and
    // sends request 1 by itself, without dates. Clearing also changes the order, because only
    // "current" sorts ascending.
    it('falls back to all events, sorted "desc", when the first load of "current" finds none', async () => {
      await loadedWithList();
      answerEvents(0, []);
      await flush();
      expect(page.quickFilter()).toBe('');
      expect(api.calls('getListEvents')[1]).toMatchObject({
        fromDate: '',
        toDate: '',
        hideLinked: false,
        sortOrder: 'desc',
      });
      answerEvents(1, [ev(1), ev(2)], true);
      await flush();
      expect(page.listEvents().map((e) => e.eventId)).toEqual([1, 2]);
      expect(page.listEventsHasMore()).toBe(true);

      // Only the first load falls back: "current" chosen again stays on, even when empty.
      page.onQuickFilterClick('current');
      // The tap turned "current" back on, as no filter was in force after the fall-back. This
      // empty answer is accepted as the result, hence three requests and no fourth.
      answerEvents(2, []);
      await flush();
      expect(page.quickFilter()).toBe('current');
      expect(api.calls('getListEvents')).toHaveLength(3);
    });

    // The first-load flag is cleared only once an answer has arrived, so a failure leaves it set.
    // The three requests are the failed one, the empty retry and the fall-back that the retry sets
    // off.
    it('a failed first load keeps the fall-back armed for the retry', async () => {
      await loadedWithList();
      failEvents(0);
      await flush();
      expect(page.listEventsLoadError()).toBe(true);
      expect(page.listEventsHasMore()).toBe(true);
      void page.loadEvents();
      // Can follow directly, since loadEvents runs synchronously as far as sending its request.
      answerEvents(1, []);
      await flush();
      expect(page.quickFilter()).toBe('');
      expect(api.calls('getListEvents')).toHaveLength(3);
    });

    // A list is active beforehand to show that an empty answer also takes it away, rather than
    // leaving events of a list the member no longer has.
    it('an answer with no lists shows the no-accounts state and loads no events', async () => {
      api.respond('getLists', () => of({ lists: [] }));
      appState.set('activeList', lists[1]);
      await loadedWithList();
      expect(page.showNoLists()).toBe(true);
      expect(appState.get('activeList')).toBeNull();
      expect(api.calls('getListEvents')).toHaveLength(0);
    });

    it('a lists failure shows the load error only without an active list', async () => {
      api.respond('getLists', () => throwError(() => RequestFailure.noConnection()));
      await page.loadContent();
      expect(page.showLoadError()).toBe(true);
      // The overlay is shown once and taken away once, even though the load failed.
      expect(ui.showLoading.mock.calls.map((c) => c[0])).toEqual([true, false]);

      // With a list already active, the same failure is passed over and the events of that list,
      // 7002, are loaded.
      appState.set('activeList', lists[1]);
      await page.loadContent(true);
      await flush();
      expect(page.showLoadError()).toBe(false);
      expect(api.calls('getListEvents')[0].listId).toBe(7002);
    });

    // Both calls are forced, so the second is held back by the load under way and not by the lists
    // being fresh. It returns without waiting for the first; otherwise this await would hang, as
    // the reply comes later.
    it('runs one lists load at a time, and a page left mid-load still takes its overlay away', async () => {
      const reply = new Subject<unknown>();
      api.respond('getLists', () => reply.pipe(take(1)));
      const first = page.loadContent(true);
      await page.loadContent(true);
      expect(api.calls('getLists').length).toBe(1);
      page.end();
      // The answer arrives after end(): the overlay must still be removed, or it would cover the
      // next page, but the lists may no longer change the active list.
      reply.next({ lists });
      await first;
      expect(ui.showLoading.mock.calls.map((c) => c[0])).toEqual([true, false]);
      expect(appState.get('activeList')).toBeNull();
    });

    // The second row holds three kinds of bad entry: null, a bare string, and a record without a
    // listId. Taking the first entry unchecked would make null the active list.
    it.each([
      ['that is not a list of lists', { lists: 'nope' }],
      ['whose entries are not list records', { lists: [null, 'Main', { listName: 'no id' }] }],
    ])('a lists answer %s counts as a failure: nothing becomes the active list', async (_name, answer) => {
      api.respond('getLists', () => of(answer));
      await page.loadContent();
      expect(page.showLoadError()).toBe(true);
      expect(appState.get('lists')).toBeNull();
      expect(appState.get('activeList')).toBeNull();
    });
  });

  // Age is counted in whole minutes: 5 min 59.999 s still counts as 5 and is fresh, while 6 min is
  // stale. Undefined means that no load has begun, which is stale too.
  describe('staleness of the lists', () => {
    it.each([
      [undefined, true],
      [0, false],
      [5 * 60000, false],
      [5 * 60000 + 59999, false],
      [6 * 60000, true],
    ])('a load started %s ms ago is stale: %s', (ago, stale) => {
      expect(page.isStale(ago === undefined ? undefined : Date.now() - ago)).toBe(stale);
    });

    it('an unforced lists load runs again only from six whole minutes after the last one began', async () => {
      vi.useFakeTimers({ now: Date.UTC(2026, 11, 28, 12) });
      // Replaces the waiting reply, since this test only counts lists requests and has no use for
      // open events loads.
      api.answer('getListEvents', { events: [ev(1)], hasMore: false });
      await page.loadContent();
      await page.loadContent();
      expect(api.calls('getLists').length).toBe(1);
      // The load began at 12:00:00, so this is 12:05:59 and still fresh; the further second below
      // makes it 12:06:00, and the lists are asked for again.
      vi.setSystemTime(Date.now() + 5 * 60000 + 59000);
      await page.loadContent();
      expect(api.calls('getLists').length).toBe(1);
      vi.setSystemTime(Date.now() + 1000);
      await page.loadContent();
      expect(api.calls('getLists').length).toBe(2);
      // Forced directly after a load, when the lists are as fresh as they can be.
      await page.loadContent(true);
      expect(api.calls('getLists').length).toBe(3);
    });
  });

  describe('search', () => {
    // Uses up request 0, so a search that is sent becomes request 1 and the total rises above one.
    beforeEach(async () => {
      await loadedWithList();
      answerEvents(0, [ev(1)]);
      await flush();
    });

    // The length is taken without trimming: two spaces are too short, three are sent as they
    // stand. The empty text passes because it takes the search away.
    it.each([
      ['a', false],
      ['ab', false],
      ['  ', false],
      ['abc', true],
      ['   ', true],
      ['', true],
    ])('the text %j loads: %s', (text, loads) => {
      page.searchText.set(text);
      page.onSearchInputChange();
      expect(api.calls('getListEvents').length > 1).toBe(loads);
      if (loads) expect(api.calls('getListEvents')[1].searchText).toBe(text);
    });

    // Request 1 carries "har" and request 2 "harb". The newer is answered first, and the older
    // answer then carries an outdated load number, so it neither replaces event 20 nor touches the
    // loading state.
    it('drops the answer of a search overtaken by a newer one', async () => {
      page.searchText.set('har');
      page.onSearchInputChange();
      page.searchText.set('harb');
      page.onSearchInputChange();
      answerEvents(2, [ev(20)]);
      answerEvents(1, [ev(10)]);
      await flush();
      expect(page.listEvents().map((e) => e.eventId)).toEqual([20]);
      expect(page.listEventsLoading()).toBe(false);
    });

    it("a quick filter made during a load ends with the filter's events", async () => {
      page.onQuickFilterClick('past');
      expect(api.calls('getListEvents')[1]).toMatchObject({
        fromDate: '',
        toDate: dayjs().format('YYYY-MM-DD'),
        hideLinked: false,
        sortOrder: 'desc',
      });
      // A second tap on the filter in force switches it off, so request 2 asks for all events. Its
      // answer, event 3, must outlast the late answer to the "past" request.
      page.onQuickFilterClick('past');
      answerEvents(2, [ev(3)]);
      answerEvents(1, [ev(2)]);
      await flush();
      expect(page.quickFilter()).toBe('');
      expect(page.listEvents().map((e) => e.eventId)).toEqual([3]);
    });
  });

  describe('paging', () => {
    // The page number goes up only after a successful answer. Page 2 succeeds and leaves it at 2;
    // page 3 then fails, so the events stay and another try would ask for page 3 again.
    it('appends the next page, and brings "load more" back with a toast when it fails', async () => {
      await loadedWithList();
      answerEvents(0, [ev(1), ev(2)], true);
      await flush();
      void page.loadEventsNextPage();
      // "Load more" is hidden while the page is under way, so that it cannot be tapped twice.
      expect(page.listEventsHasMore()).toBe(false);
      expect(api.calls('getListEvents')[1].page).toBe(2);
      answerEvents(1, [ev(3)], true);
      await flush();
      expect(page.listEvents().map((e) => e.eventId)).toEqual([1, 2, 3]);
      expect(page.listEventsPage).toBe(2);

      void page.loadEventsNextPage();
      expect(api.calls('getListEvents')[2].page).toBe(3);
      failEvents(2);
      await flush();
      expect(page.listEvents()).toHaveLength(3);
      expect(page.listEventsHasMore()).toBe(true);
      expect(ui.showErrorToast).toHaveBeenCalledTimes(1);
    });
  });

  describe('timed refresh', () => {
    beforeEach(async () => {
      // The clock is faked before anything is loaded, so a timer armed later in these tests runs
      // on it.
      vi.useFakeTimers({ now: Date.UTC(2026, 11, 28, 12) });
      // Answers at once, with the page number as event id and ten times that as tickets sold: page
      // 2 gives event 2 with 20.
      api.respond('getListEvents', ({ page: pageNo }) => ({
        events: [ev(Number(pageNo), { ticketsSold: Number(pageNo) * 10 })],
        hasMore: true,
      }));
      await loadedWithList();
    });

    // A refresh run updates the chart once, so these calls count the runs.
    const runs = () => chart.updateChart.mock.calls.length;

    it('a pull in reports runs every 10 s, 30 times at most; later pulls give one run each', async () => {
      await page.doRefresh({ complete: vi.fn() });
      expect(mem.getItem(REFRESH_TIMER_KEY)).toBeDefined();
      await vi.advanceTimersByTimeAsync(9999);
      expect(runs()).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(runs()).toBe(1);
      // Forty more periods pass, but the runs stop at the limit, and the timer's entry in memory
      // is gone.
      await vi.advanceTimersByTimeAsync(10000 * 40);
      expect(runs()).toBe(MAX_REFRESHES);
      expect(mem.getItem(REFRESH_TIMER_KEY)).toBeUndefined();

      // The limit has been used up, so this pull gives a single run although five periods go by.
      await page.doRefresh();
      await vi.advanceTimersByTimeAsync(10000 * 5);
      expect(runs()).toBe(MAX_REFRESHES + 1);
    });

    it('updates the figures of the loaded events in place, asking the main server for each loaded page', async () => {
      await page.doRefresh();
      await vi.advanceTimersByTimeAsync(0);
      await page.loadEventsNextPage();
      // updateEvents calls the API directly, as cached figures would defeat a refresh. The number
      // of cache keys therefore stays the same while the run asks for pages 1 and 2 again, and the
      // list keeps its two events because figures are merged and not appended.
      const before = cache.keys.length;
      await vi.advanceTimersByTimeAsync(10000);
      expect(cache.keys.length).toBe(before);
      expect(page.listEvents().map((e) => e.ticketsSold)).toEqual([10, 20]);
    });

    it('a stop during a run keeps the timer from arming again; outside reports a pull stops it', async () => {
      let release!: () => void;
      // Holds the first run open: release exists only once the timer has fired and the chart
      // update has begun, which the ten-second advance below brings about.
      chart.updateChart.mockImplementationOnce(() => new Promise<void>((r) => (release = r)));
      await page.doRefresh();
      await vi.advanceTimersByTimeAsync(10000);
      // Stopped while the run still waits for the chart. When the run then ends it must not arm
      // the next one, so three further periods add nothing.
      page.refresh.stop();
      release();
      await vi.advanceTimersByTimeAsync(30000);
      expect(runs()).toBe(1);

      await page.doRefresh();
      // The pull before this one armed the timer in reports; the same gesture in another module
      // removes it before a period has passed.
      appState.set('activeModule', 'scanner');
      await page.doRefresh();
      expect(mem.getItem(REFRESH_TIMER_KEY)).toBeUndefined();
      await vi.advanceTimersByTimeAsync(30000);
      expect(runs()).toBe(1);
    });
  });

  describe('custom range', () => {
    it('a range handed back while the re-entry reloads ends in force, sorted "desc"', async () => {
      await loadedWithList();
      answerEvents(0, [ev(1)]);
      await flush();
      // Neither call is awaited, so the reload and the returned range overlap: request 1 belongs
      // to the reload and request 2 to the range.
      void page.loadContent();
      void page.onCustomFilterResult({ fromDate: '2026-01-01', toDate: '2026-01-05' });
      await flush();
      expect(api.calls('getListEvents')).toHaveLength(3);
      expect(api.calls('getListEvents')[2]).toMatchObject({
        searchText: '',
        fromDate: '2026-01-01',
        toDate: '2026-01-05',
        hideLinked: false,
        sortOrder: 'desc',
        page: 1,
      });
      // Answered in reverse order, so the reload's answer arrives last and has to be dropped for
      // the range to stay in force.
      answerEvents(2, [ev(9)]);
      answerEvents(1, [ev(1)]);
      await flush();
      expect(page.quickFilter()).toBe('custom');
      expect([page.fromDateFilter(), page.toDateFilter()]).toEqual(['2026-01-01', '2026-01-05']);
      expect(page.listEvents().map((e) => e.eventId)).toEqual([9]);

      page.onCustomClearClick();
      expect(page.quickFilter()).toBe('');
      expect(api.calls('getListEvents')[3]).toMatchObject({
        fromDate: '',
        toDate: '',
        hideLinked: false,
        sortOrder: 'desc',
      });
    });
  });

  describe('menus', () => {
    // One of three things is enough: more than one list, isAdmin, or a partnerId. A plain member
    // with a single list has nothing to change to, so no menu opens.
    it.each<[string, Partial<Member>, EventList[], boolean]>([
      ['one list', {}, [lists[0]], false],
      ['two lists', {}, lists, true],
      ['a system admin with one list', { isAdmin: true }, [lists[0]], true],
      ['a partner with one list', { partnerId: 9 }, [lists[0]], true],
    ])('the account menu opens for %s: %s', async (_name, extra, shown, opens) => {
      appState.set('member', { ...member, ...extra });
      appState.set('lists', shown);
      await page.openListChanger();
      expect(host.menus).toEqual(opens ? ['right'] : []);
    });

    it('a main menu that cannot open still leaves the first list active', async () => {
      // Takes effect although the controller already holds the host, because the same object is
      // changed.
      host.openMenu = () => Promise.reject(new Error('no menu'));
      await loadedWithList();
      expect(appState.get('activeList')).toEqual(lists[0]);
      expect(page.showLoadError()).toBe(false);
      expect(api.calls('getListEvents')).toHaveLength(1);
    });
  });

  describe('choosing an event', () => {
    it('stops the sync, sets the event and the default module, and opens its home page', async () => {
      // The setup put "reports" here; with null, the module expected below has to come from the
      // stubbed default, "scanner", which in turn decides the home page.
      appState.set('activeModule', null);
      appState.set('scanMode', 'check_out');
      await page.onEventSelect(ev(5));
      expect(stopSync).toHaveBeenCalledTimes(1);
      expect(appState.get('scanMode')).toBe('check_in');
      expect(appState.get('activeEvent')?.eventId).toBe(5);
      expect(appState.get('lastKnownEvent')?.eventId).toBe(5);
      expect(appState.get('activeModule')).toBe('scanner');
      expect(host.roots).toEqual(['ScannerHomePage']);
    });
  });
});

// Event 1 is shown twice, and the lookup stops at the first match, so index 0 gets the new name
// and 9 tickets while index 2 keeps its own. Event 3 matches nothing and is skipped.
describe('mergeFigures', () => {
  it('copies figures into the first event of each id, adds and removes nothing, keeps the order', () => {
    const shown = [ev(1), ev(2), ev(1)];
    const merged = mergeFigures(shown, [ev(1, { ticketsSold: 9, eventName: 'New' }), ev(3, { ticketsSold: 4 })]);
    expect(merged.map((e) => [e.eventId, e.eventName, e.ticketsSold])).toEqual([
      [1, 'New', 9],
      [2, 'Event 2', 0],
      [1, 'Event 1', 0],
    ]);
    // The array and the changed event are copied before writing, so the caller's list keeps its
    // old figures and a signal holding it sees a new value.
    expect(shown[0].ticketsSold).toBe(0);
  });
});

describe('listEventsCacheKey', () => {
  const q = {
    listId: 7001,
    searchText: '',
    fromDate: '',
    toDate: '',
    hideLinked: false,
    sortOrder: 'asc',
    page: 1,
  } as const;

  // "&" becomes %26 and "=" becomes %3D, so the page typed into the search stays inside searchText
  // and the real page remains 1.
  it('encodes each value, so a search text cannot pass for another parameter', () => {
    const crafted = listEventsCacheKey(false, { ...q, searchText: 'x&page=2' });
    const plain = listEventsCacheKey(false, { ...q, searchText: 'x', page: 2 });
    expect(crafted).not.toBe(plain);
    expect(crafted).toBe(
      'getListEvents?listId=7001&searchText=x%26page%3D2&fromDateFilter=&toDateFilter=&hideLinked=false&sortOrder=asc&page=1',
    );
  });

  // Searches that differ only in case get separate entries, and the local flag changes the start
  // of the key, so answers from the two servers do not stand in for each other.
  it('keeps letter case and the local server apart', () => {
    expect(listEventsCacheKey(false, { ...q, searchText: 'Gala' })).not.toBe(
      listEventsCacheKey(false, { ...q, searchText: 'gala' }),
    );
    expect(listEventsCacheKey(true, q)).toMatch(/^getListEventsLocal\?/);
  });
});
