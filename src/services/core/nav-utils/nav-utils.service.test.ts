/*
 * Checks the navigation helpers against the app state and a fake page navigator, with the order of
 * side effects as the main concern. The fakes append to one shared list of calls, so root changes,
 * the sync stop and the member reset can be compared as one sequence. The navigator fake forwards
 * to two variables that are set afresh before each test and that a test may replace. The tests for
 * leaving an event run on fake timers.
 */
import { TestBed } from '@angular/core/testing';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { Event, Staff } from '@services/core/models';
import { NavStack, PageView } from '@services/core/nav/nav-stack';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { appStateTestProviders } from '../../../testing/app-state-testing';
import { BARCODE_SYNC_STOPPER } from './barcode-sync-stopper';
import { EXIT_EVENT_DELAY_MS, NavUtilsService } from './nav-utils.service';

/**
 * The tests compare this event by identity, so the few fields filled in are enough.
 */
const event = { eventId: 7, eventName: 'Gala', eventDateTime: '2026-12-19T19:30:00.000Z' } as Event;
/**
 * No memberId is given by default, so such a staff member is held to permission flags even in full
 * mode.
 */
const staff = (fields: Partial<Staff>): Staff =>
  ({ staffId: '1', firstName: 'A', lastName: 'B', pin: '', isAdmin: false, isEnabled: true, ...fields }) as Staff;

describe('NavUtilsService', () => {
  let appState: AppStateService;
  let navUtils: NavUtilsService;
  let calls: string[];
  let setRoot: (nav: NavStack, name: string) => Promise<boolean>;
  let activePage: (nav: NavStack) => Promise<PageView | undefined>;

  beforeEach(async () => {
    calls = [];
    setRoot = async (_nav, name) => {
      calls.push(`root:${name}`);
      return true;
    };
    activePage = async () => undefined;
    const bed = appStateTestProviders();
    TestBed.configureTestingModule({
      providers: [
        ...bed.providers,
        {
          provide: PageNavigator,
          useValue: {
            // An empty object will do as the root stack, because the fake setRoot records only the
            // page name.
            rootNav: () => ({}) as NavStack,
            // The arrow reads the variable at call time; passing setRoot itself would fix the
            // function set above, and a test's later replacement would have no effect.
            setRoot: (nav: NavStack, name: string) => setRoot(nav, name),
            activePage: (nav: NavStack) => activePage(nav),
          },
        },
        { provide: BARCODE_SYNC_STOPPER, useValue: { stopSync: () => calls.push('stopSync') } },
      ],
    });
    appState = TestBed.inject(AppStateService);
    // Awaited on real timers, before a test can switch to fake ones.
    await appState.ready();
    navUtils = TestBed.inject(NavUtilsService);
  });

  // Puts the real clock back so that a frozen one does not carry over into the next test's setup.
  afterEach(() => vi.useRealTimers());

  it('writes the chosen module even without an event, and names event selection', () => {
    // Held to flags with only permitBoxOffice, so the choice ends at box_office whatever other
    // module was stored.
    appState.set('activeStaff', staff({ permitBoxOffice: true }));
    expect(navUtils.getDefaultPage()).toBe('ListSelectPage');
    expect(appState.get('activeModule')).toBe('box_office');
  });

  it('names the home page of the module for the active event', () => {
    appState.set('activeEvent', event);
    appState.set('activeModule', 'transactions');
    expect(navUtils.getDefaultPage()).toBe('TransactionsHomePage');
    // The scanner login overrides the stored transactions module, and getDefaultPage writes
    // scanner over it.
    appState.set('isScannerLogin', true);
    expect(navUtils.getDefaultPage()).toBe('ScannerHomePage');
    expect(appState.get('activeModule')).toBe('scanner');
  });

  it('leaves the event only 500 ms after event selection has become the root', async () => {
    appState.set('activeEvent', event);
    // Must come before exitActiveEvent, so that the delay it starts runs on the fake clock.
    vi.useFakeTimers();
    const done = navUtils.exitActiveEvent();
    // Moves no time but lets the setRoot promise settle, after which the 500 ms delay begins.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['root:ListSelectPage']);
    // At 499 ms the event must still be there; the single millisecond that follows completes the
    // delay.
    await vi.advanceTimersByTimeAsync(EXIT_EVENT_DELAY_MS - 1);
    expect(appState.get('activeEvent')).toBe(event);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(appState.get('activeEvent')).toBeNull();
  });

  it('keeps an event chosen again within those 500 ms', async () => {
    appState.set('activeEvent', event);
    vi.useFakeTimers();
    const done = navUtils.exitActiveEvent();
    await vi.advanceTimersByTimeAsync(100);
    // A copy with equal fields is a different object. The service compares with ===, so even the
    // same event chosen again counts as a new choice and is kept.
    const chosen = { ...event };
    appState.set('activeEvent', chosen);
    await vi.advanceTimersByTimeAsync(EXIT_EVENT_DELAY_MS);
    await done;
    expect(appState.get('activeEvent')).toBe(chosen);
  });

  it('keeps the event when event selection cannot become the root', async () => {
    appState.set('activeEvent', event);
    // The rejection leaves exitActiveEvent before its delay starts, so this test needs no fake
    // timers.
    setRoot = () => Promise.reject(new Error('Page not registered: ListSelectPage'));
    await expect(navUtils.exitActiveEvent()).rejects.toThrow('ListSelectPage');
    expect(appState.get('activeEvent')).toBe(event);
  });

  it('stops the barcode sync before resetting the member state at log-out', () => {
    appState.set('member', { memberId: 1, accountId: 2, firstName: 'D', lastName: 'D', email: '', token: 't' });
    appState.member$.subscribe((m) => calls.push(m ? 'member set' : 'member cleared'));
    // Subscribing may already have recorded the current member; emptying the list leaves only what
    // log-out causes.
    calls.length = 0;
    navUtils.onLogout();
    expect(calls).toEqual(['stopSync', 'member cleared']);
  });

  it('finds the page that hosts an inner stack', async () => {
    // Builds an outer stack, a page element inside it and an inner stack inside that. Plain
    // elements suffice, since the search uses only tag names and parents.
    const outer = document.createElement('ion-nav');
    const host = document.createElement('div');
    const inner = document.createElement('ion-nav');
    host.appendChild(inner);
    outer.appendChild(host);
    document.body.appendChild(outer);
    const hostPage = { name: 'BoxOfficeHomePage', params: {} } as PageView;
    // Answers only for the outer stack, so getting hostPage proves that the search left the inner
    // one. It starts at the parent element, as closest would otherwise match the inner stack
    // itself.
    activePage = async (nav) => (nav === (outer as unknown as NavStack) ? hostPage : undefined);
    expect(await navUtils.getParentPage(inner as unknown as NavStack)).toBe(hostPage);
    // The directive form of a stack, whose element is found under el.
    expect(await navUtils.getParentPage({ el: inner } as unknown as NavStack)).toBe(hostPage);
    // Nothing above the outer stack is an ion-nav, so the navigator is not asked.
    expect(await navUtils.getParentPage(outer as unknown as NavStack)).toBeUndefined();
    outer.remove();
  });
});
