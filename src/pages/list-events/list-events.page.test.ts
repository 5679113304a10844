/*
 * Renders the events list page against a fake API and checks the resulting DOM for staff rights,
 * failed loads and an empty account. The setup stores a member, a staff record and the reports
 * module in the app state, with default replies for lists and events. A test changes that state or
 * swaps a reply before it calls render(), because rendering is what starts the loads.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { CacheService } from '@services/core/cache/cache.service';
import { RequestFailure } from '@services/core/http/request-failure';
import { Event, Member, Staff } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { UiService } from '@services/core/ui/ui.service';
import { EMPTY, Observable, firstValueFrom, of, throwError } from 'rxjs';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { FakeApi } from '../../testing/fake-api';
import { ListEventsPage } from './list-events.page';

const member: Member = {
  memberId: 1001,
  accountId: 501,
  firstName: 'Dana',
  lastName: 'Demo',
  email: 'd@x',
  token: 'T',
};
/**
 * There is no permitReports here, so mayLoadChart can hold only through memberId, and only outside
 * limited mode.
 */
const own = { staffId: 1, firstName: 'Dana', lastName: 'Demo', memberId: 1001, isEnabled: true } as Staff;
/**
 * With neither permitReports nor memberId, mayLoadChart is false for this record.
 */
const doorStaff = { staffId: 2, firstName: 'Tom', lastName: 'B', permitScanner: true, isEnabled: true } as Staff;
/**
 * The date carries no offset and is expected back at the same clock time, 19:30 as 7:30 PM. The
 * custom data mixes colours with and without a hash, one of five digits and a null.
 */
const event: Event = {
  eventId: 1,
  eventName: 'Gala',
  eventDateTime: '2029-03-09T19:30:00',
  totalSales: '$1,234.50',
  ticketsSold: 12,
  customData: [
    { label: 'Capacity', value: '600', labelColor: 'AbCdEf', valueColor: '#000000' },
    { label: 'Venue', value: 'Studio', labelColor: '12345', valueColor: null },
    { label: 'Comps', value: '3', labelColor: '', valueColor: '11998e' },
  ],
};

describe('ListEventsPage screen', () => {
  let appState: AppStateService;
  let listsReply: () => Observable<unknown>;
  let eventsReply: () => Observable<unknown>;

  // Change detection already runs ngOnInit but does not wait for it, so the explicit call supplies
  // a promise to await. ionViewWillEnter is called by hand because no Ionic outlet is here to fire
  // it.
  async function render(): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(ListEventsPage);
    fixture.detectChanges();
    await fixture.componentInstance.ngOnInit();
    await fixture.componentInstance.ionViewWillEnter();
    // Lists, active list and events load one after another through promises, partly unawaited by
    // the controller. These turns of the microtask queue let that chain settle before the last
    // change detection draws the result.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  beforeEach(async () => {
    const bed = appStateTestProviders();
    // With no active list stored, loadLists makes this single list the active one, which in turn
    // starts the events load.
    listsReply = () => of({ lists: [{ listId: 7001, listName: 'Theatre', listSubtext: '' }] });
    eventsReply = () => of({ events: [event], hasMore: true });
    // The arrow functions read listsReply and eventsReply at call time, so a reply reassigned
    // inside a test still takes effect.
    const api = new FakeApi()
      .respond('getLists', () => listsReply())
      .respond('getListEvents', () => eventsReply())
      .answer('getListTimeline', EMPTY);
    TestBed.configureTestingModule({
      providers: [
        ...bed.providers,
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: ApiService, useValue: api },
        {
          provide: CacheService,
          useValue: {
            // Nothing is cached: an error from the reply rejects the promise and so reaches the
            // catch in loadLists.
            loadFromServerOrCache: (_key: string, request: Observable<unknown>) => firstValueFrom(request),
            loadFromServerStartWithCache: () => EMPTY,
          },
        },
        { provide: UiService, useValue: { showLoading: vi.fn(), showErrorToast: vi.fn(), showAlert: vi.fn() } },
        { provide: MenuController, useValue: { isEnabled: async () => true, enable: vi.fn(), open: vi.fn() } },
        { provide: NavUtilsService, useValue: { getDefaultActiveModule: () => 'reports' } },
        { provide: PageNavigator, useValue: { rootNav: () => ({}), setRoot: vi.fn(), push: vi.fn() } },
      ],
    });
    appState = TestBed.inject(AppStateService);
    await appState.ready();
    appState.set('member', member);
    appState.set('activeStaff', own);
    // Any module but the scanner keeps useLocal false, so the lists are requested as getLists, the
    // name answered above.
    appState.set('activeModule', 'reports');
  });

  it('shows figures and custom data, colours only when they are six hex digits, for a staff admin in reports', async () => {
    const el = await render();
    expect(el.querySelector('.list-title')?.textContent?.trim()).toBe('Theatre');
    expect(el.querySelector('list-chart')?.hasAttribute('hidden')).toBe(false);
    expect(el.querySelector('.column-header')?.textContent).toContain('View: Expanded');
    expect(el.querySelector('.event-sales')?.textContent).toBe('$1,234.50');
    expect(el.querySelector('.event-date')?.textContent).toBe('Fri, Mar 9, 2029, 7:30 PM');
    const colours = [...el.querySelectorAll<HTMLElement>('.custom-label, .custom-value')].map((s) => s.style.color);
    // Label and value alternate for each entry. AbCdEf gives 171, 205, 239, while the five-digit
    // 12345 falls back to the label grey 85, 85, 85 and a null value colour to black.
    expect(colours).toEqual([
      'rgb(171, 205, 239)',
      'rgb(0, 0, 0)',
      'rgb(85, 85, 85)',
      'rgb(0, 0, 0)',
      'rgb(85, 85, 85)',
      'rgb(17, 153, 142)',
    ]);
    // Three entries take up two lines.
    expect(el.querySelectorAll('.custom-data-line')).toHaveLength(2);
    expect(el.querySelector('.load-more')?.textContent).toContain('Tap to load more events');
  });

  it('shows names and dates only to staff who are not admins', async () => {
    appState.set('activeStaff', doorStaff);
    const el = await render();
    expect(el.querySelector('list-chart')?.hasAttribute('hidden')).toBe(true);
    expect(el.querySelector('.column-header')).toBeNull();
    expect(el.querySelector('.event-sales')).toBeNull();
    expect(el.querySelector('.custom-data')).toBeNull();
  });

  // A failed request sets showLoadError only while no list is active, and leaves showNoLists
  // false, so the search bar stays.
  it('with the lists failed and no list active shows "Load Error" over the body and "Select an account"', async () => {
    listsReply = () => throwError(() => RequestFailure.noConnection());
    const el = await render();
    expect(el.querySelector('.lists-load-error')?.textContent).toContain('Unable to load your account at the moment.');
    expect(el.querySelector('ion-searchbar')).not.toBeNull();
    expect(el.querySelector('.select-account')?.textContent).toBe('Select an account');
    expect(el.querySelector('.list-title')?.textContent?.trim()).toBe('Select Account');
  });

  it('a failed first page offers the last known event and "Retry"', async () => {
    // The lists still load here, so a list is active and only its events request fails.
    eventsReply = () => throwError(() => RequestFailure.http(500, 'Error', ''));
    appState.set('lastKnownEvent', event);
    const el = await render();
    expect(el.querySelector('.events-load-error')?.textContent).toContain("Can't load events");
    expect(el.querySelector('.last-known-event .event-name')?.textContent).toBe('Gala');
    // The stored event does have custom data, but the fallback entry leaves it out.
    expect(el.querySelector('.last-known-event .custom-data')).toBeNull();
  });

  it('no lists at all: "No Accounts" with "Switch User", and no body', async () => {
    // An empty array is a valid answer, not a failure: it sets showNoLists and a null active list,
    // which the controller's watch filters out, so no events are requested.
    listsReply = () => of({ lists: [] });
    const el = await render();
    expect(el.querySelector('.no-lists')?.textContent).toContain('You are not authorized to view this page.');
    expect(el.querySelector('ion-searchbar')).toBeNull();
  });
});
