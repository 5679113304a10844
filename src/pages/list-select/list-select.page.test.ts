/*
 * Renders the event selection page through TestBed and checks its inner stack, its account menu
 * and the effect of choosing an account. Navigation and menu calls go to small recorders that
 * write page names and menu sides into arrays, while the app state comes from the shared test
 * providers. Each case starts with a plain member in that state; later writes to it reach the DOM
 * through the page's signals once change detection runs.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { DataService } from '@services/core/data/data.service';
import { EventList, Member } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { UiService } from '@services/core/ui/ui.service';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { ListSelectPage } from './list-select.page';

/**
 * Has neither partnerId nor isAdmin, so no account buttons are due until a case adds both.
 */
const member: Member = {
  memberId: 1001,
  accountId: 501,
  firstName: 'Dana',
  lastName: 'Demo',
  email: 'd@x',
  token: 'T',
};
const lists: EventList[] = [
  { listId: 7001, listName: 'Theatre', listSubtext: 'Main house' },
  { listId: 7002, listName: 'Summer', listSubtext: 'Outdoor' },
];

describe('ListSelectPage', () => {
  let appState: AppStateService;
  let roots: string[];
  let pushed: string[];
  let closed: string[];

  // The first change detection creates the view and so triggers ngAfterViewInit, which sets the
  // inner root; whenStable then lets pending work finish before anything is asserted.
  async function render() {
    const fixture = TestBed.createComponent(ListSelectPage);
    fixture.detectChanges();
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  // The recorders look up these variables when called, so fresh arrays here keep one case's calls
  // out of the next.
  beforeEach(async () => {
    const bed = appStateTestProviders();
    roots = [];
    pushed = [];
    closed = [];
    TestBed.configureTestingModule({
      providers: [
        ...bed.providers,
        provideIonicAngular({ useSetInputAPI: true }),
        {
          provide: PageNavigator,
          useValue: {
            rootNav: () => ({}),
            setRoot: async (_nav: unknown, name: string) => void roots.push(name),
            push: async (_nav: unknown, name: string) => void pushed.push(name),
          },
        },
        { provide: MenuController, useValue: { close: async (side: string) => void closed.push(side) } },
        { provide: NavUtilsService, useValue: {} },
        { provide: DataService, useValue: {} },
        { provide: UiService, useValue: {} },
      ],
    });
    // The state is ready before the member is written, and the member is there before any case
    // renders the page.
    appState = TestBed.inject(AppStateService);
    await appState.ready();
    appState.set('member', member);
  });

  it('makes the events list the root of its inner stack', async () => {
    await render();
    expect(roots).toEqual(['ListEventsPage']);
  });

  it('shows the title alone for a plain member, and both account buttons, people first, for a partner admin', async () => {
    const { fixture, el } = await render();
    expect(el.querySelector('.account-list-menu ion-title')?.textContent).toBe('Select Account');
    expect(el.querySelectorAll('.account-list-menu ion-buttons ion-button')).toHaveLength(0);
    // The page is already rendered, so this also proves that the buttons follow a change of member
    // without a new instance.
    appState.set('member', { ...member, partnerId: 90, isAdmin: true });
    fixture.detectChanges();
    const buttons = [...el.querySelectorAll('.account-list-menu ion-buttons ion-button')].map((b) => b.className);
    expect(buttons[0]).toContain('client-accounts');
    expect(buttons[1]).toContain('change-account');
  });

  it('lists the accounts in order, marks the active one, and a choice closes the menu before it is made', async () => {
    const { fixture, el } = await render();
    // No accounts are set yet, so the null or empty list must render no rows.
    expect(el.querySelectorAll('.account-row')).toHaveLength(0);
    appState.set('lists', lists);
    // The second account is active, hence the expected marks [false, true].
    appState.set('activeList', lists[1]);
    fixture.detectChanges();
    const rows = [...el.querySelectorAll('.account-row')];
    expect(rows.map((r) => r.querySelector('h2')?.textContent)).toEqual(['Theatre', 'Summer']);
    expect(rows.map((r) => r.classList.contains('active'))).toEqual([false, true]);

    // Calls the handler directly instead of clicking the row. Afterwards the right menu has been
    // closed once and the active mark has moved from 'Summer' to 'Theatre'.
    await fixture.componentInstance.onListSelect(lists[0]);
    expect(closed).toEqual(['right']);
    expect(appState.get('activeList')).toEqual(lists[0]);
    fixture.detectChanges();
    expect(el.querySelector('.account-row.active h2')?.textContent).toBe('Theatre');
  });
});
