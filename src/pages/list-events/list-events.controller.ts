import { Injectable, inject, signal } from '@angular/core';
import { ANALYTICS_TRACKER, trackEvent } from '@services/core/analytics/analytics-tracker';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { CacheService } from '@services/core/cache/cache.service';
import { isSet } from '@services/core/is-set';
import { MemService } from '@services/core/mem/mem.service';
import { Event, EventList } from '@services/core/models';
import { BARCODE_SYNC_STOPPER } from '@services/core/nav-utils/barcode-sync-stopper';
import { moduleRow } from '@services/core/modules/module-table';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { UiService } from '@services/core/ui/ui.service';
import { Subscription, distinctUntilChanged, filter, map, skip } from 'rxjs';
import { CustomRange, EventFilters } from './event-filters';
import { EventsPaging } from './events-paging';
import { ListEventsHost, NO_HOST } from './list-events-host';
import { listsCacheKey } from './list-events-keys';
import { RefreshTimer } from './refresh-timer';

/** Minutes after which an unforced lists load runs again: it must be more than this, in whole minutes. */
const LISTS_STALE_MINUTES = 5;

/**
 * The events list: the member's lists, pages of the active list's events, filters, search and the timed refresh.
 * Provided by the page, which sets `host`.
 */
@Injectable()
export class ListEventsController {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly cache = inject(CacheService);
  private readonly ui = inject(UiService);
  private readonly navUtils = inject(NavUtilsService);
  private readonly barcodes = inject(BARCODE_SYNC_STOPPER, { optional: true });
  private readonly tracker = inject(ANALYTICS_TRACKER, { optional: true });
  readonly refresh = new RefreshTimer(inject(MemService), () => this.runRefresh());
  private readonly filters = new EventFilters();
  private readonly events = new EventsPaging(this.filters, () => this.useLocal);

  host: ListEventsHost = NO_HOST;

  readonly listsLoading = signal(false);
  readonly showLoadError = signal(false);
  readonly showNoLists = signal(false);
  readonly listEvents = this.events.listEvents;
  readonly listEventsHasMore = this.events.listEventsHasMore;
  readonly listEventsLoading = this.events.listEventsLoading;
  readonly listEventsLoadError = this.events.listEventsLoadError;
  readonly searchText = this.filters.searchText;
  readonly quickFilter = this.filters.quickFilter;
  readonly fromDateFilter = this.filters.fromDateFilter;
  readonly toDateFilter = this.filters.toDateFilter;

  listsLastLoadTime: number | undefined;

  private readonly watches = new Subscription();
  private activeListWatch: Subscription | undefined;
  private contentLoad: Promise<void> = Promise.resolve();
  private ended = false;

  get listEventsPage(): number {
    return this.events.listEventsPage;
  }

  /** Who may see the chart: a staff admin with reports, or the member's own account outside limited mode. */
  get mayLoadChart(): boolean {
    const staff = this.appState.get('activeStaff');
    return (
      this.appState.isStaffAdmin &&
      !!staff &&
      (isSet(staff.permitReports) || (isSet(staff.memberId) && !this.appState.isLimitedMode))
    );
  }

  private get useLocal(): boolean {
    return this.appState.get('activeModule') === 'scanner' && !!this.appState.get('useLocalDbServer');
  }

  /**
   * Once the page has loaded: a content load for the member's account and again for each other account; with the
   * local database server in use, a forced one for each change of module (the scanner's lists come from there).
   */
  start(): void {
    this.watches.add(
      this.appState
        .get$('member')
        .pipe(
          map((member) => member?.accountId),
          filter((accountId) => accountId !== undefined && accountId !== null),
          distinctUntilChanged(),
        )
        .subscribe(() => void this.loadContent()),
    );
    this.watches.add(
      this.appState
        .get$('activeModule')
        .pipe(skip(1))
        .subscribe(() => {
          if (this.appState.get('useLocalDbServer')) void this.loadContent(true);
        }),
    );
  }

  /** Ends the watches and every load under way; later answers are ignored. */
  end(): void {
    this.ended = true;
    this.events.end();
    this.watches.unsubscribe();
    this.activeListWatch?.unsubscribe();
    this.refresh.stop();
  }

  loadContent(force = false): Promise<void> {
    const run = this.runContentLoad(force);
    this.contentLoad = run.catch(() => undefined);
    return run;
  }

  private async runContentLoad(force: boolean): Promise<void> {
    await this.loadLists(force);
    if (this.ended) return;
    this.activeListWatch?.unsubscribe();
    this.activeListWatch = this.appState
      .get$('activeList')
      .pipe(filter((list): list is EventList => !!list))
      .subscribe(() => this.onActiveListReport());
  }

  private onActiveListReport(): void {
    this.host.chart()?.resetDefaults();
    this.events.listEventsFirstLoad = true;
    this.filters.reset();
    if (this.mayLoadChart) this.host.chart()?.loadChart();
    void this.loadEvents();
  }

  /** True when the time is absent or more than five whole minutes ago. */
  isStale(time: number | undefined): boolean {
    if (time === undefined) return true;
    return Math.floor((Date.now() - time) / 60000) > LISTS_STALE_MINUTES;
  }

  async loadLists(force = false): Promise<void> {
    if (this.listsLoading() || (!force && !this.isStale(this.listsLastLoadTime))) return;
    const member = this.appState.get('member');
    if (!member) return;
    this.listsLastLoadTime = Date.now();
    this.listsLoading.set(true);
    this.showLoadError.set(false);
    this.showNoLists.set(false);
    this.ui.showLoading(true);
    const local = this.useLocal;
    const key = listsCacheKey(local, member.accountId, member.memberId);
    const { accountId, memberId, token } = member;
    const request = this.api.call(local ? 'getListsLocal' : 'getLists', { accountId, memberId, token });
    try {
      const answer = await this.cache.loadFromServerOrCache(key, request);
      const lists = answer?.lists;
      if (!Array.isArray(lists)) throw new Error('The lists answer holds no list of lists');
      this.ui.showLoading(false);
      if (this.ended) return;
      this.appState.set('lists', lists);
      if (lists.length) {
        if (!this.appState.get('activeList')) {
          // A menu that cannot open must not cost the member the lists that did load.
          await this.host.openMenu('left').catch((e: unknown) => console.warn('Unable to open the menu', e));
          this.appState.set('activeList', lists[0]);
        }
      } else {
        this.showNoLists.set(true);
        this.appState.set('activeList', null);
      }
    } catch (failure) {
      console.warn('Unable to load lists', String(failure));
      this.ui.showLoading(false);
      if (!this.appState.get('activeList')) this.showLoadError.set(true);
    } finally {
      this.listsLoading.set(false);
    }
  }

  /** The first page of the active list, replacing whatever was shown or being loaded. */
  loadEvents(): Promise<void> {
    return this.events.loadEvents();
  }

  loadEventsNextPage(): Promise<void> {
    return this.events.loadEventsNextPage();
  }

  private async runRefresh(): Promise<void> {
    if (this.appState.get('activeList')) {
      if (this.mayLoadChart) await this.host.chart()?.updateChart();
      await this.events.updateEvents();
    }
  }

  /** Pull-to-refresh: the content load, forced; in reports it also (re)starts the timed refresh. */
  async doRefresh(control?: { complete(): void }): Promise<void> {
    if (this.appState.get('activeModule') === 'reports') this.refresh.start();
    else this.refresh.stop();
    try {
      await this.loadContent(true);
    } finally {
      control?.complete();
    }
  }

  /** The search field's report, 1 s after its last change. */
  onSearchInputChange(): void {
    if (this.filters.searchReady) void this.loadEvents();
  }

  onQuickFilterClick(chosen: 'current' | 'past'): void {
    const next = this.filters.toggle(chosen);
    if (next) trackEvent(this.tracker, 'quick_filter', next);
    void this.loadEvents();
  }

  onCustomFilterClick(): Promise<void> {
    return this.host.openCustomFilter({ fromDate: this.fromDateFilter(), toDate: this.toDateFilter() });
  }

  /** The range of the custom filter page; applied after the content load of the re-entry, so it stays in force. */
  async onCustomFilterResult(range: CustomRange): Promise<void> {
    await this.contentLoad;
    if (this.ended) return;
    trackEvent(this.tracker, 'quick_filter', 'custom');
    this.filters.setCustom(range);
    await this.loadEvents();
  }

  onCustomClearClick(): void {
    this.filters.clear();
    void this.loadEvents();
  }

  toggleEventDateViewType(): void {
    this.appState.set('eventDataViewType', this.appState.get('eventDataViewType') === 'simple' ? 'expanded' : 'simple');
  }

  /** Chooses the event and opens the active module's home page in place of event selection. */
  async onEventSelect(event: Event): Promise<void> {
    const module = this.appState.get('activeModule') || this.navUtils.getDefaultActiveModule();
    const home = moduleRow(module)?.homePage;
    if (!home) return;
    this.barcodes?.stopSync();
    this.appState.eventReset();
    this.appState.set('activeEvent', event);
    this.appState.set('lastKnownEvent', event);
    if (!this.appState.get('activeModule')) this.appState.set('activeModule', module);
    await this.host.setAppRoot(home);
  }

  async onSwitchUserClick(): Promise<void> {
    this.barcodes?.stopSync();
    this.appState.globalReset();
    await this.host.setAppRoot('LoginPage');
  }

  /** The account menu opens only when there is a choice to make or an account page to reach. */
  get canChangeList(): boolean {
    return (
      (this.appState.get('lists')?.length ?? 0) > 1 || this.appState.isSystemAdmin || this.appState.hasClientAccounts
    );
  }

  openListChanger(): Promise<void> {
    return this.canChangeList ? this.host.openMenu('right') : Promise.resolve();
  }

  openMenu(): Promise<void> {
    return this.host.openMenu('left');
  }
}
