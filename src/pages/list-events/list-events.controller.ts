import { inject, signal } from '@angular/core';
import { ListChartHandle } from '@components/list-chart/list-chart-handle';
import { ANALYTICS_TRACKER, trackEvent } from '@services/core/analytics/analytics-tracker';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { CacheService } from '@services/core/cache/cache.service';
import { isSet } from '@services/core/is-set';
import { MemService } from '@services/core/mem/mem.service';
import { Event, EventList } from '@services/core/models';
import { BARCODE_SYNC_STOPPER } from '@services/core/nav-utils/barcode-sync-stopper';
import { moduleHomePage } from '@services/core/nav-utils/module-key';
import { NavUtilsService } from '@services/core/nav-utils/nav-utils.service';
import { UiService } from '@services/core/ui/ui.service';
import dayjs from 'dayjs';
import { Subscription, distinctUntilChanged, filter, firstValueFrom, map, skip } from 'rxjs';
import { ListEventsQuery, listEventsCacheKey, listsCacheKey } from './list-events-keys';
import { RefreshTimer } from './refresh-timer';

export type QuickFilter = 'current' | 'past' | 'custom' | '';

/** The range the custom date filter hands back, both ends "YYYY-MM-DD". */
export interface CustomRange {
  fromDate: string;
  toDate: string;
}

/** What the page around the events list does for it: menus, the chart and the pages it opens. */
export interface ListEventsHost {
  chart(): ListChartHandle | undefined;
  openMenu(side: 'left' | 'right'): Promise<void>;
  /** Whether this build holds the named page. */
  isPageAvailable(name: string): boolean;
  setAppRoot(name: string): Promise<void>;
  openCustomFilter(params: { fromDate: string; toDate: string }): Promise<void>;
  /** Tells the user the module cannot be opened in this build. */
  showUnavailable(name: string): Promise<void>;
}

/** Minutes after which an unforced lists load runs again: it must be more than this, in whole minutes. */
const LISTS_STALE_MINUTES = 5;
const FIELDS_COPIED = ['eventName', 'eventDateTime', 'endDateTime', 'totalSales', 'ticketsSold', 'customData'] as const;

export const today = (): string => dayjs().format('YYYY-MM-DD');

/** The events list: the member's lists, pages of the active list's events, filters, search and the timed refresh. */
export class ListEventsController {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly cache = inject(CacheService);
  private readonly ui = inject(UiService);
  private readonly navUtils = inject(NavUtilsService);
  private readonly barcodes = inject(BARCODE_SYNC_STOPPER, { optional: true });
  private readonly tracker = inject(ANALYTICS_TRACKER, { optional: true });
  readonly refresh = new RefreshTimer(inject(MemService), () => this.runRefresh());

  readonly listsLoading = signal(false);
  readonly showLoadError = signal(false);
  readonly showNoLists = signal(false);
  readonly listEvents = signal<Event[]>([]);
  readonly listEventsHasMore = signal(true);
  readonly listEventsLoading = signal(false);
  readonly listEventsLoadError = signal(false);
  readonly searchText = signal('');
  readonly quickFilter = signal<QuickFilter>('current');
  readonly fromDateFilter = signal(today());
  readonly toDateFilter = signal('');

  listsLastLoadTime: number | undefined;
  listEventsPage = 0;
  listEventsFirstLoad = true;

  private readonly watches = new Subscription();
  private activeListWatch: Subscription | undefined;
  /** Every events load takes a number; an answer for an older number is dropped. */
  private eventsLoadSeq = 0;
  private contentLoad: Promise<void> = Promise.resolve();
  private ended = false;

  constructor(private readonly host: ListEventsHost) {}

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
    this.eventsLoadSeq++;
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
    this.listEventsFirstLoad = true;
    this.searchText.set('');
    this.quickFilter.set('current');
    this.fromDateFilter.set(today());
    this.toDateFilter.set('');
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
    const request = local
      ? this.api.getListsLocal(member.accountId, member.memberId, member.token)
      : this.api.getLists(member.accountId, member.memberId, member.token);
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

  private query(page: number): ListEventsQuery | undefined {
    const list = this.appState.get('activeList');
    if (!list) return undefined;
    return {
      listId: list.listId,
      searchText: this.searchText(),
      fromDate: this.fromDateFilter(),
      toDate: this.toDateFilter(),
      hideLinked: !this.appState.isStaffAdmin,
      sortOrder: this.quickFilter() === 'current' ? 'asc' : 'desc',
      page,
    };
  }

  private request(local: boolean, q: ListEventsQuery, token: string) {
    const args = [q.listId, q.searchText, q.fromDate, q.toDate, q.hideLinked, q.sortOrder, q.page, token] as const;
    return local ? this.api.getListEventsLocal(...args) : this.api.getListEvents(...args);
  }

  /** The first page of the active list, replacing whatever was shown or being loaded. */
  async loadEvents(): Promise<void> {
    const q = this.query(1);
    const token = this.appState.get('member')?.token ?? '';
    if (!q || this.ended) return;
    const seq = ++this.eventsLoadSeq;
    this.listEventsLoading.set(true);
    this.listEventsLoadError.set(false);
    this.listEvents.set([]);
    this.listEventsPage = 0;
    this.listEventsHasMore.set(false);
    const local = this.useLocal;
    try {
      const answer = checkedEvents(
        await this.cache.loadFromServerOrCache(listEventsCacheKey(local, q), this.request(local, q, token)),
      );
      if (seq !== this.eventsLoadSeq) return;
      this.listEventsLoading.set(false);
      const fallBack = this.listEventsFirstLoad && this.quickFilter() === 'current' && answer.events.length === 0;
      this.listEventsFirstLoad = false;
      if (fallBack) {
        this.quickFilter.set('');
        this.fromDateFilter.set('');
        this.toDateFilter.set('');
        void this.loadEvents();
        return;
      }
      this.listEvents.set(answer.events);
      this.listEventsHasMore.set(answer.hasMore);
      this.listEventsPage = 1;
    } catch (failure) {
      if (seq !== this.eventsLoadSeq) return;
      console.warn('Unable to load events', String(failure));
      this.listEventsLoading.set(false);
      this.listEventsLoadError.set(true);
      this.listEventsHasMore.set(true);
    }
  }

  async loadEventsNextPage(): Promise<void> {
    const q = this.query(this.listEventsPage + 1);
    const token = this.appState.get('member')?.token ?? '';
    if (!q || this.ended) return;
    const seq = ++this.eventsLoadSeq;
    this.listEventsLoading.set(true);
    this.listEventsHasMore.set(false);
    const local = this.useLocal;
    try {
      const answer = checkedEvents(
        await this.cache.loadFromServerOrCache(listEventsCacheKey(local, q), this.request(local, q, token)),
      );
      if (seq !== this.eventsLoadSeq) return;
      this.listEventsLoading.set(false);
      this.listEvents.set([...this.listEvents(), ...answer.events]);
      this.listEventsHasMore.set(answer.hasMore);
      this.listEventsPage++;
    } catch (failure) {
      if (seq !== this.eventsLoadSeq) return;
      console.warn('Unable to load more events', String(failure));
      this.listEventsLoading.set(false);
      this.listEventsHasMore.set(true);
      this.ui.showErrorToast();
    }
  }

  /** Asks the main server again for every loaded page and updates the figures of the events shown, in place. */
  async updateEvents(): Promise<void> {
    const pages = this.listEventsPage;
    const first = this.query(1);
    const token = this.appState.get('member')?.token ?? '';
    if (!first) return;
    for (let page = 1; page <= pages && !this.ended; page++) {
      try {
        const answer = checkedEvents(await firstValueFrom(this.request(false, { ...first, page }, token)));
        if (this.ended) return;
        this.listEvents.set(mergeFigures(this.listEvents(), answer.events));
      } catch {
        // a failed page leaves its figures as they were
      }
    }
  }

  private async runRefresh(): Promise<void> {
    if (this.appState.get('activeList')) {
      if (this.mayLoadChart) await this.host.chart()?.updateChart();
      await this.updateEvents();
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
    const text = this.searchText();
    if (text.length > 2 || text.length === 0) void this.loadEvents();
  }

  onQuickFilterClick(chosen: 'current' | 'past'): void {
    const next: QuickFilter = this.quickFilter() === chosen ? '' : chosen;
    this.quickFilter.set(next);
    if (next === 'current') {
      this.fromDateFilter.set(today());
      this.toDateFilter.set('');
    } else if (next === 'past') {
      this.fromDateFilter.set('');
      this.toDateFilter.set(today());
    } else {
      this.fromDateFilter.set('');
      this.toDateFilter.set('');
    }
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
    this.quickFilter.set('custom');
    this.fromDateFilter.set(range.fromDate);
    this.toDateFilter.set(range.toDate);
    await this.loadEvents();
  }

  onCustomClearClick(): void {
    this.quickFilter.set('');
    this.fromDateFilter.set('');
    this.toDateFilter.set('');
    void this.loadEvents();
  }

  toggleEventDateViewType(): void {
    this.appState.set('eventDataViewType', this.appState.get('eventDataViewType') === 'simple' ? 'expanded' : 'simple');
  }

  /** Chooses the event and opens the active module's home page in place of event selection. */
  async onEventSelect(event: Event): Promise<void> {
    const module = this.appState.get('activeModule') || this.navUtils.getDefaultActiveModule();
    const home = moduleHomePage(module);
    if (!home) return;
    // A module this build does not hold yet: say so, and leave the state as it was.
    if (!this.host.isPageAvailable(home)) return this.host.showUnavailable(home);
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

interface EventsAnswer {
  events: Event[];
  hasMore: boolean;
}

/** An answer without a list of events is a failure, not an empty list. */
function checkedEvents(answer: unknown): EventsAnswer {
  const a = answer as Partial<EventsAnswer> | null | undefined;
  if (!a || !Array.isArray(a.events)) throw new Error('The events answer holds no list of events');
  return { events: a.events.filter((e) => !!e && typeof e === 'object'), hasMore: !!a.hasMore };
}

/** The list with the figures of the answer copied into the first event of each eventId; nothing added or removed. */
export function mergeFigures(shown: Event[], fresh: Event[]): Event[] {
  let out = shown;
  for (const update of fresh) {
    const i = out.findIndex((e) => e.eventId === update.eventId);
    if (i < 0) continue;
    if (out === shown) out = [...shown];
    const next: Event = { ...out[i] };
    for (const field of FIELDS_COPIED) (next as Record<string, unknown>)[field] = update[field];
    out[i] = next;
  }
  return out;
}
