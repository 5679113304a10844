/*
 * Shows an event's sales and check-in cards and decides when they load. Setup waits for the app
 * state, derives the starting report from the user's role, resets the date filter and then watches
 * the filter and the app's resume. Entering the page waits for that setup before it considers a
 * load. Full loads come from entry, resume, a report change and pull to refresh; a new filter or
 * data source reloads only the check-in cards.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { CheckInsSummaryComponent } from '@components/check-ins-summary/check-ins-summary.component';
import { CheckInsTicketTypesComponent } from '@components/check-ins-ticket-types/check-ins-ticket-types.component';
import { CheckInsTimelineComponent } from '@components/check-ins-timeline/check-ins-timeline.component';
import { EventRowComponent } from '@components/event-row/event-row.component';
import { NotConnectedHintComponent } from '@components/not-connected-hint/not-connected-hint.component';
import { SalesSummaryComponent } from '@components/sales-summary/sales-summary.component';
import { SalesTicketTypesComponent } from '@components/sales-ticket-types/sales-ticket-types.component';
import { SalesTimelineComponent } from '@components/sales-timeline/sales-timeline.component';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { isPlatform } from '@ionic/core/components';
import { openModuleMenu } from '@components/module-frame/module-frame.component';
import { REPORTS_MENU_ID } from '@components/module-frame/module-menus';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { ANALYTICS_ENABLED } from '@services/core/app-build';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { UiService } from '@services/core/ui/ui.service';
import { PlatformPort } from '@services/device/platform/platform';
import {
  DashboardView,
  LoadableCard,
  cardsOfFullLoad,
  filterAtOpen,
  loadInTurn,
  reloadsOnEntry,
  showsCheckInsColumn,
  showsSalesColumn,
} from '@services/reports/dashboard-columns';
import { ReportType } from '@services/reports/report-types';
import { addIcons } from 'ionicons';
import { arrowDown, menu } from 'ionicons/icons';
import { Subscription, skip } from 'rxjs';

/** Wider than this (or a tablet) shows both columns side by side. */
const TABLET_MIN_WIDTH = 992;

/** The event's dashboard: three sales cards and three check-in cards, each loading from its stored copy first. */
@Component({
  selector: 'page-reports-event',
  imports: [
    EventRowComponent,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonItem,
    IonToggle,
    NotConnectedHintComponent,
    SalesSummaryComponent,
    SalesTimelineComponent,
    SalesTicketTypesComponent,
    CheckInsSummaryComponent,
    CheckInsTimelineComponent,
    CheckInsTicketTypesComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: './reports-event.page.scss',
  templateUrl: './reports-event.page.html',
})
export class ReportsEventPage {
  private readonly appState = inject(AppStateService);
  private readonly navUtils = inject(NavUtilsService);
  private readonly ui = inject(UiService);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(PlatformPort);
  /**
   * Closed for good once unsubscribed. If the page goes away while the setup is still waiting,
   * watches added later are ended at once.
   */
  private readonly watches = new Subscription();

  /**
   * These starting values hold only until start() has read the user's role.
   */
  readonly reportType = signal<ReportType>('sales');
  readonly isStaffAdmin = signal(false);
  /** Set once: a later rotation or resize does not change the layout. */
  readonly isTablet = isPlatform('tablet') || window.innerWidth >= TABLET_MIN_WIDTH;
  readonly useCodeReadrData = signal(false);
  /**
   * Time in milliseconds at which the latest full load began; null before the first one.
   */
  lastLoadTime: number | null = null;
  private loaded = false;

  readonly content = viewChild(IonContent);
  readonly showHint = toSignal(this.appState.showNotConnectedHint$(), { initialValue: false });
  readonly activeEvent = toSignal(this.appState.activeEvent$, { initialValue: null });
  /**
   * Also evaluated with null while no event is known, so displayEventDates has to return a string
   * for that too.
   */
  readonly eventDates = computed(() => this.ui.displayEventDates(this.activeEvent()).toUpperCase());
  /**
   * Gathers all that the column rules depend on. A change of role or report recomputes it, whereas
   * isTablet is a plain value: a width of exactly 992 counts as a tablet, 991 only if the platform
   * says so.
   */
  readonly view = computed<DashboardView>(() => ({
    isStaffAdmin: this.isStaffAdmin(),
    isTablet: this.isTablet,
    reportType: this.reportType(),
  }));
  readonly showSales = computed(() => showsSalesColumn(this.view()));
  readonly showCheckIns = computed(() => showsCheckInsColumn(this.view()));

  /**
   * Each of these is undefined while its card is not rendered, so the load methods have to cope
   * with gaps.
   */
  readonly salesSummary = viewChild(SalesSummaryComponent);
  readonly salesTimeline = viewChild(SalesTimelineComponent);
  readonly salesTicketTypes = viewChild(SalesTicketTypesComponent);
  readonly checkInsSummary = viewChild(CheckInsSummaryComponent);
  readonly checkInsTimeline = viewChild(CheckInsTimelineComponent);
  readonly checkInsTicketTypes = viewChild(CheckInsTicketTypesComponent);

  /**
   * Runs as a field initialiser, so it must stay below the fields that start() uses. Everything
   * after its first await happens once the constructor is done.
   */
  private readonly ready = this.start();

  constructor() {
    addIcons({ menu, 'arrow-down': arrowDown });
    // Covers a page destroyed without ionViewWillUnload; unsubscribing a second time has no
    // effect.
    inject(DestroyRef).onDestroy(() => this.watches.unsubscribe());
  }

  private async start(): Promise<void> {
    await this.appState.ready();
    const admin = this.appState.isStaffAdmin;
    this.isStaffAdmin.set(admin);
    // Only the starting choice: a later change through onReportTypeChange is not overridden, since
    // this runs once.
    this.reportType.set(admin ? 'sales' : 'check_ins');
    this.useCodeReadrData.set(this.appState.get('useCodeReadrData') === true);
    // Has to come before the watch below. Done afterwards, the reset would pass as a filter change
    // and load the check-in cards in addition to the first full load.
    this.appState.set('checkInsDateFilter', filterAtOpen(this.appState.get('checkInsDateFilter')));
    // the reset above is the current value when the watch starts, and is skipped
    this.watches.add(this.appState.checkInsDateFilter$.pipe(skip(1)).subscribe(() => void this.loadCheckInCards()));
    // A resume reloads regardless of how recent the last load is, unlike entering the page.
    this.watches.add(this.platform.resume$.subscribe(() => void this.loadContent()));
    this.loaded = true;
  }

  async ionViewDidEnter(): Promise<void> {
    // Without this wait the first load could run with the wrong columns and a filter not yet
    // reset.
    await this.ready;
    // The load is not awaited, so entering does not wait for the cards.
    if (this.loaded && reloadsOnEntry(this.lastLoadTime, Date.now())) void this.loadContent();
  }

  ionViewWillUnload(): void {
    this.watches.unsubscribe();
  }

  async openMenu(): Promise<void> {
    await openModuleMenu(this.menu, REPORTS_MENU_ID);
  }

  exitEvent(): Promise<void> {
    return this.navUtils.exitActiveEvent();
  }

  /** Loads the cards of the shown columns one after another, sales first. */
  loadContent(): Promise<void> {
    // Noted at the start rather than the end, so entering again while the cards are still loading
    // counts from this load.
    this.lastLoadTime = Date.now();
    return loadInTurn(
      cardsOfFullLoad<LoadableCard>(this.view(), {
        sales: [this.salesSummary(), this.salesTimeline(), this.salesTicketTypes()].filter((c) => !!c),
        checkIns: [this.checkInsSummary(), this.checkInsTimeline(), this.checkInsTicketTypes()].filter((c) => !!c),
      }),
    );
  }

  loadCheckInCards(): Promise<void> {
    // Leaves lastLoadTime alone, so a filter change does not put off the next full load on entry.
    // Missing cards are passed on as undefined.
    return loadInTurn([this.checkInsSummary(), this.checkInsTimeline(), this.checkInsTicketTypes()]);
  }

  onReportTypeChange(value: unknown): void {
    // The value arrives untyped, so anything but the two known reports is ignored and causes no
    // load.
    if (value !== 'sales' && value !== 'check_ins') return;
    // Must precede the load, because the view that picks the cards is computed from this signal.
    this.reportType.set(value);
    if (ANALYTICS_ENABLED) console.info('analytics', 'event_dashboard_report_type', value);
    void this.loadContent();
  }

  onUseCodeReadrDataChange(checked: boolean): void {
    this.useCodeReadrData.set(checked);
    // Both the page's signal and the stored choice change before the reload begins, so it starts
    // with the new source in place, and the choice is read back when the page is next created.
    this.appState.set('useCodeReadrData', checked);
    void this.loadCheckInCards();
  }

  doRefresh(event: Event): void {
    void this.loadContent();
    // The refresher closes at once while the cards go on loading; a missing target is tolerated.
    void (event.target as HTMLIonRefresherElement | null)?.complete();
  }
}
