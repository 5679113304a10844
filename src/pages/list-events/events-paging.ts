import { inject, signal } from '@angular/core';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { CacheService } from '@services/core/cache/cache.service';
import { Event } from '@services/core/models';
import { UiService } from '@services/core/ui/ui.service';
import { firstValueFrom } from 'rxjs';
import { EventFilters } from './event-filters';
import { ListEventsQuery, listEventsCacheKey } from './list-events-keys';

const FIELDS_COPIED = ['eventName', 'eventDateTime', 'endDateTime', 'totalSales', 'ticketsSold', 'customData'] as const;

/**
 * The pages of the active list's events under the filters in force: the first page, the next ones, and the figures
 * of those loaded asked for again. Made by the events list's controller, in its injection context.
 */
export class EventsPaging {
  private readonly appState = inject(AppStateService);
  private readonly api = inject(ApiService);
  private readonly cache = inject(CacheService);
  private readonly ui = inject(UiService);

  readonly listEvents = signal<Event[]>([]);
  readonly listEventsHasMore = signal(true);
  readonly listEventsLoading = signal(false);
  readonly listEventsLoadError = signal(false);
  listEventsPage = 0;
  /** Until the first answer of a newly reported list: an empty "current" answer then falls back to all events. */
  listEventsFirstLoad = true;

  /** Every events load takes a number; an answer for an older number is dropped. */
  private loadSeq = 0;
  private ended = false;

  constructor(
    private readonly filters: EventFilters,
    /** Whether the events come from the local database server. */
    private readonly useLocal: () => boolean,
  ) {}

  /** Drops every load under way; later answers are ignored. */
  end(): void {
    this.ended = true;
    this.loadSeq++;
  }

  private query(page: number): ListEventsQuery | undefined {
    const list = this.appState.get('activeList');
    return list ? this.filters.query(list.listId, !this.appState.isStaffAdmin, page) : undefined;
  }

  private request(local: boolean, q: ListEventsQuery, token: string) {
    return this.api.call(local ? 'getListEventsLocal' : 'getListEvents', { ...q, token });
  }

  /** One page through the cache, from the local database server or the main one. */
  private async fetch(q: ListEventsQuery, token: string): Promise<EventsAnswer> {
    const local = this.useLocal();
    return checkedEvents(
      await this.cache.loadFromServerOrCache(listEventsCacheKey(local, q), this.request(local, q, token)),
    );
  }

  private get token(): string {
    return this.appState.get('member')?.token ?? '';
  }

  /** The first page of the active list, replacing whatever was shown or being loaded. */
  async loadEvents(): Promise<void> {
    const q = this.query(1);
    const token = this.token;
    if (!q || this.ended) return;
    const seq = ++this.loadSeq;
    this.listEventsLoading.set(true);
    this.listEventsLoadError.set(false);
    this.listEvents.set([]);
    this.listEventsPage = 0;
    this.listEventsHasMore.set(false);
    try {
      const answer = await this.fetch(q, token);
      if (seq !== this.loadSeq) return;
      this.listEventsLoading.set(false);
      const fallBack =
        this.listEventsFirstLoad && this.filters.quickFilter() === 'current' && answer.events.length === 0;
      this.listEventsFirstLoad = false;
      if (fallBack) {
        this.filters.clear();
        void this.loadEvents();
        return;
      }
      this.listEvents.set(answer.events);
      this.listEventsHasMore.set(answer.hasMore);
      this.listEventsPage = 1;
    } catch (failure) {
      if (seq !== this.loadSeq) return;
      console.warn('Unable to load events', String(failure));
      this.listEventsLoading.set(false);
      this.listEventsLoadError.set(true);
      this.listEventsHasMore.set(true);
    }
  }

  async loadEventsNextPage(): Promise<void> {
    const q = this.query(this.listEventsPage + 1);
    const token = this.token;
    if (!q || this.ended) return;
    const seq = ++this.loadSeq;
    this.listEventsLoading.set(true);
    this.listEventsHasMore.set(false);
    try {
      const answer = await this.fetch(q, token);
      if (seq !== this.loadSeq) return;
      this.listEventsLoading.set(false);
      this.listEvents.set([...this.listEvents(), ...answer.events]);
      this.listEventsHasMore.set(answer.hasMore);
      this.listEventsPage++;
    } catch (failure) {
      if (seq !== this.loadSeq) return;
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
    const token = this.token;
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
