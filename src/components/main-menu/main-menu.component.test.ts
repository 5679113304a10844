/*
 * Exercises the menu's click handling and row lists without rendering a template: the component is
 * built by hand in an injection context, over an AppStateService filled in beforeEach and small
 * fakes for navigation, alerts and scan uploads. The fakes write into the shared navigation and
 * alerts arrays, which the tests compare in order. beforeEach resets that shared state, and a test
 * changes what it needs before it clicks. Alert button handlers start their work without returning
 * a promise, so tests that press one wait with vi.waitFor.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { DataService } from '@services/core/data/data.service';
import { Member, Staff } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { PENDING_SCANS_UPLOAD } from '@services/core/nav-utils/pending-scans-upload';
import { UiService } from '@services/core/ui/ui.service';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { MainMenuComponent } from './main-menu.component';

interface AlertButtonLike {
  text: string;
  role?: string;
  handler?: () => void;
}

const member: Member = {
  memberId: 1001,
  accountId: 501,
  firstName: 'Dana',
  lastName: 'Demo',
  email: 'd@x',
  token: 'T',
};
/**
 * The empty PIN counts as none, so a click on 'lock' leads to the set-up alert unless a test puts
 * a PIN in the staff list.
 */
const own = { staffId: 2001, firstName: 'Dana', lastName: 'Demo', memberId: 1001, isEnabled: true, pin: '' } as Staff;

describe('MainMenuComponent actions', () => {
  let appState: AppStateService;
  let menu: MainMenuComponent;
  let alerts: { title: string; message: string; buttons: AlertButtonLike[] }[];
  let navigation: string[];
  let activePage: string;
  // What the fake openModal resolves to; undefined stands for a modal closed without saving.
  let modalResult: unknown;
  let onLogout: ReturnType<typeof vi.fn>;
  let notUploaded: number;
  let mayLeave: boolean;

  beforeEach(async () => {
    const bed = appStateTestProviders();
    alerts = [];
    navigation = [];
    activePage = 'ListSelectPage';
    modalResult = undefined;
    // Logs into the same array as the page changes, so a test can check that log-out ran after the
    // login page was set.
    onLogout = vi.fn(() => navigation.push('onLogout'));
    notUploaded = 0;
    mayLeave = true;
    // The fakes read mayLeave, activePage and modalResult at call time, so a test may change them
    // after the component exists. setRoot records the page and its params but drops any later
    // arguments.
    const navigator = {
      rootNav: () => ({}),
      mayChange: () => mayLeave,
      setRoot: async (_nav: unknown, name: string, params?: unknown) =>
        void navigation.push(params ? `root ${name} ${JSON.stringify(params)}` : `root ${name}`),
      push: async (_nav: unknown, name: string) => void navigation.push(`push ${name}`),
      activePage: async () => ({ name: activePage }),
      openModal: async (name: string, params: unknown) => {
        navigation.push(`modal ${name} ${JSON.stringify(params)}`);
        return modalResult;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        ...bed.providers,
        { provide: PageNavigator, useValue: navigator },
        { provide: MenuController, useValue: { close: async () => true } },
        { provide: NavUtilsService, useValue: { onLogout } },
        {
          provide: PENDING_SCANS_UPLOAD,
          useValue: { uploadPending: async () => false, notUploadedCount: async () => notUploaded },
        },
        {
          provide: UiService,
          useValue: {
            showAlert: async (title: string, message: string, buttons: AlertButtonLike[]) =>
              void alerts.push({ title, message, buttons }),
          },
        },
        {
          provide: DataService,
          useValue: {
            // Looks in the current staff list, so a test that replaces the list also changes the
            // account that lock() finds.
            getStaffAccountForMember: () => appState.get('staff').find((s) => s.memberId === 1001) ?? null,
          },
        },
      ],
    });
    appState = TestBed.inject(AppStateService);
    // The state is filled after ready() and before the component is built, because the component
    // reads its first menu input while its fields are initialised.
    await appState.ready();
    appState.set('member', member);
    appState.set('staff', [own]);
    appState.set('activeStaff', own);
    appState.set('activeModule', 'reports');
    // The component calls inject() and toSignal() in its field initialisers, and both need an
    // injection context here.
    menu = TestBed.runInInjectionContext(() => new MainMenuComponent());
  });

  it('offers the rows the flags allow, with the version line', () => {
    // The own account outside limited mode may use all five modules. Settings is absent at first
    // because 'reports' has no settings page, and appears once the scanner, which has one, is
    // active.
    expect(menu.moduleRows().map((r) => r.key)).toEqual(['reports', 'editor', 'scanner', 'box_office', 'transactions']);
    expect(menu.footerRows().map((r) => r.key)).toEqual(['staff', 'lock']);
    expect(menu.appVersion).toBe('2.2.6_1');
    appState.set('activeModule', 'scanner');
    expect(menu.footerRows().map((r) => r.key)).toEqual(['settings', 'staff', 'lock']);
  });

  it('switching module without an event only changes the module on event selection; the same module does nothing', async () => {
    // 'reports' is already active, so this click returns early. The next one changes the module
    // but stays put, since the active page is already ListSelectPage.
    await menu.onMenuItemClick('reports');
    await menu.onMenuItemClick('scanner');
    expect(appState.get('activeModule')).toBe('scanner');
    expect(navigation).toEqual([]);

    activePage = 'SomeOtherPage';
    await menu.onMenuItemClick('box_office');
    expect(navigation).toEqual(['root ListSelectPage']);
  });

  it("switching module with an event opens that module's home page", async () => {
    // An active event is what makes the switch go to the module's home page rather than to the
    // event selection.
    appState.set('activeEvent', { eventId: 1, eventName: 'E', eventDateTime: '' });
    await menu.onMenuItemClick('transactions');
    expect(navigation).toEqual(['root TransactionsHomePage']);
  });

  it.each([
    ['scanner', ['push ScannerSettingsPage']],
    ['box_office', ['push BoxOfficeSettingsPage']],
    ['transactions', ['push TransactionsSettingsPage']],
    ['reports', []],
    ['editor', []],
  ] as const)('Settings in the %s module pushes its own settings page, if any', async (module, pushed) => {
    appState.set('activeModule', module);
    await menu.onMenuItemClick('settings');
    expect(navigation).toEqual(pushed);
  });

  it("locks with the own account's PIN set", async () => {
    // The PIN is set only in the staff list; activeStaff keeps the entry without one, as lock()
    // looks at the member's own account in the list.
    const withPin = { ...own, pin: '1234' };
    appState.set('staff', [withPin]);
    await menu.onMenuItemClick('lock');
    expect(appState.get('lockedByUser')).toBe(true);
    expect(navigation).toEqual(['root LockScreenPage {"locked":true}']);
  });

  it('without a PIN offers the set-up, and a saved account replaces its entry and becomes active', async () => {
    await menu.onMenuItemClick('lock');
    expect(alerts[0].title).toBe('Lock Screen');
    expect(alerts[0].message).toBe("To use this feature, you'll need to set up your Staff account first");
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'Set up now']);

    const saved = { ...own, pin: '4321' };
    modalResult = { staff: saved };
    // Pressing 'Set up now' runs the modal, both state changes and the closing alert in that
    // order, so once the second alert is there the state can be checked.
    alerts[0].buttons[1].handler!();
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    expect(navigation[0]).toContain('modal StaffFormPage');
    expect(navigation[0]).toContain('"setupMode":true');
    expect(navigation[0]).toContain('"staffId":2001');
    // The saved account has the same staffId, 2001, as the old entry, so the list still holds one
    // account and not two.
    expect(appState.get('staff')).toEqual([saved]);
    expect(appState.get('activeStaff')).toEqual(saved);
    expect(alerts[1].title).toBe('Staff Set-up Complete');
    expect(appState.get('lockedByUser')).toBe(false);
  });

  it('in limited mode never offers the PIN set-up: the own login must set it up', async () => {
    // isProxy on the member is what puts the app state in limited mode here.
    appState.set('member', { ...member, isProxy: true });
    await menu.onMenuItemClick('lock');
    expect(alerts).toHaveLength(1);
    expect(alerts[0].message).toContain("signing in with the account's own login");
    // The limited-mode alert passes the plain string 'OK' rather than a button object, so both
    // forms are read.
    expect(alerts[0].buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual(['OK']);
    expect(navigation).toEqual([]);
  });

  it('logs out only after the login page has become the root', async () => {
    await menu.onMenuItemClick('logout');
    expect(alerts[0].title).toBe('Log Out');
    expect(alerts[0].message).toBe('Are you sure you want to log out?');
    alerts[0].buttons.find((b) => b.text === 'OK')!.handler!();
    await vi.waitFor(() => expect(onLogout).toHaveBeenCalled());
    expect(navigation).toEqual(['root LoginPage', 'onLogout']);
  });

  it('switches no module while the page on show refuses to be left', async () => {
    appState.set('activeModule', 'reports');
    // The refusal is checked before the state is written, so neither the module nor the page may
    // change.
    mayLeave = false;
    await menu.onMenuItemClick('scanner');
    expect([appState.get('activeModule'), navigation]).toEqual(['reports', []]);
  });

  it.each([
    [1, '1 scan of this account is not uploaded yet.'],
    [1200, '1,200 scans of this account are not uploaded yet.'],
  ])('asks to log out with %s scans not uploaded, saying they go when the account is used again', async (n, text) => {
    notUploaded = n;
    await menu.onMenuItemClick('logout');
    expect(alerts[0].message).toBe(
      `${text} They stay on this device and are uploaded when this account is used here again. ` +
        'Are you sure you want to log out?',
    );
    alerts[0].buttons.find((b) => b.text === 'OK')!.handler!();
    await vi.waitFor(() => expect(onLogout).toHaveBeenCalled());
  });
});
