/*
 * Checks what makes the reports dashboard load its cards, and which report each user starts on.
 * openPage() puts the stored choices into a real app state, creates the page with an empty
 * template, spies on its two load methods and enters it once. The tests then change the state,
 * emit a resume or enter again, and count the calls.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { Staff } from '@services/core/models';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { UiService } from '@services/core/ui/ui.service';
import { PlatformPort } from '@services/device/platform/platform';
import { Subject } from 'rxjs';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { ReportsEventPage } from './reports-event.page';

const admin = { staffId: '2001', firstName: 'Dana', lastName: 'Demo', isAdmin: true } as Staff;
const doorStaff = { staffId: '2004', firstName: 'Tom', lastName: 'Becker', isAdmin: false } as Staff;

describe('reports event page', () => {
  let appState: AppStateService;
  // Replaced by each openPage() call; emitting on it plays the part of the app returning to the
  // foreground.
  let resume: Subject<void>;

  async function openPage(stored: { filter: string; staff: Staff; codeReadr?: boolean }) {
    const bed = appStateTestProviders();
    resume = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [
        ...bed.providers,
        { provide: PlatformPort, useValue: { ...bed.platform, resume$: resume } },
        { provide: MenuController, useValue: {} },
        { provide: NavUtilsService, useValue: {} },
        { provide: UiService, useValue: { displayEventDates: () => '' } },
      ],
    });
    // the cards have their own tests; here only the page's triggers count
    TestBed.overrideComponent(ReportsEventPage, { set: { imports: [], template: '' } });
    appState = TestBed.inject(AppStateService);
    await appState.ready();
    // These values are stored before the page exists, because it reads them once while starting.
    appState.set('activeStaff', stored.staff);
    appState.set('checkInsDateFilter', stored.filter);
    appState.set('useCodeReadrData', stored.codeReadr ?? false);
    const page = TestBed.createComponent(ReportsEventPage).componentInstance;
    // Creating the component already starts its setup, but that waits for the app state first, so
    // the spies are in place before any watch can call a load method.
    const fullLoads = vi.spyOn(page, 'loadContent');
    const checkInLoads = vi.spyOn(page, 'loadCheckInCards');
    // Waits for the setup and triggers the first full load, so each test begins with one full load
    // counted.
    await page.ionViewDidEnter();
    return { page, fullLoads, checkInLoads };
  }

  // A stored single day falls back to all, while the two named filters are kept.
  it.each([
    ['2026-03-01', 'all'],
    ['today', 'today'],
    ['all', 'all'],
  ])('starts a dashboard opened on filter %s on %s, without a load of its own', async (stored, shown) => {
    const { fullLoads, checkInLoads } = await openPage({ filter: stored, staff: admin });
    expect(appState.get('checkInsDateFilter')).toBe(shown);
    expect(fullLoads).toHaveBeenCalledTimes(1);
    // Resetting the filter must not count as a change by the user, or the check-in cards would
    // load on top of the full load.
    expect(checkInLoads).not.toHaveBeenCalled();
  });

  it('reloads the check-in cards on a later filter change and on a source switch, everything on resume', async () => {
    const { page, fullLoads, checkInLoads } = await openPage({ filter: 'all', staff: admin, codeReadr: true });
    expect(page.useCodeReadrData()).toBe(true);
    appState.set('checkInsDateFilter', '2026-03-05');
    // Checked without waiting, so the filter stream has to emit synchronously when the state is
    // set.
    expect(checkInLoads).toHaveBeenCalledTimes(1);

    page.onUseCodeReadrDataChange(false);
    expect(appState.get('useCodeReadrData')).toBe(false);
    expect(checkInLoads).toHaveBeenCalledTimes(2);

    resume.next();
    // The second full load comes from the resume; the first was made on entering.
    expect(fullLoads).toHaveBeenCalledTimes(2);
    // entering again within minutes loads nothing
    await page.ionViewDidEnter();
    expect(fullLoads).toHaveBeenCalledTimes(2);
  });

  it('copies who the user is once: a staff admin starts on sales, anybody else on check-ins', async () => {
    const first = await openPage({ filter: 'all', staff: admin });
    expect(first.page.isStaffAdmin()).toBe(true);
    expect(first.page.reportType()).toBe('sales');
    // A test module cannot be configured again once it has been used, so the second user needs a
    // fresh one.
    TestBed.resetTestingModule();
    const second = await openPage({ filter: 'all', staff: doorStaff });
    expect(second.page.isStaffAdmin()).toBe(false);
    expect(second.page.reportType()).toBe('check_ins');
    expect(second.page.showSales()).toBe(false);
    expect(second.page.showCheckIns()).toBe(true);
  });
});
