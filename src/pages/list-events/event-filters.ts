import { signal } from '@angular/core';
import { Id } from '@services/core/models';
import dayjs from 'dayjs';
import { ListEventsQuery } from './list-events-keys';

export type QuickFilter = 'current' | 'past' | 'custom' | '';

/** The range the custom date filter hands back, both ends "YYYY-MM-DD". */
export interface CustomRange {
  fromDate: string;
  toDate: string;
}

export const today = (): string => dayjs().format('YYYY-MM-DD');

/** What narrows the events list: the search text, the quick filter and the date range it stands for. */
export class EventFilters {
  readonly searchText = signal('');
  readonly quickFilter = signal<QuickFilter>('current');
  readonly fromDateFilter = signal(today());
  readonly toDateFilter = signal('');

  /** The filters a newly reported list starts with: no search, the current events. */
  reset(): void {
    this.searchText.set('');
    this.setQuick('current', today(), '');
  }

  /** No quick filter and no dates: every event of the list. */
  clear(): void {
    this.setQuick('', '', '');
  }

  /** A tap on "current" or "past": the tapped filter, or none when it was the one in force. */
  toggle(chosen: 'current' | 'past'): QuickFilter {
    const next: QuickFilter = this.quickFilter() === chosen ? '' : chosen;
    if (next === 'current') this.setQuick(next, today(), '');
    else if (next === 'past') this.setQuick(next, '', today());
    else this.clear();
    return next;
  }

  setCustom(range: CustomRange): void {
    this.setQuick('custom', range.fromDate, range.toDate);
  }

  /** A search is worth sending with more than two letters, or none at all. */
  get searchReady(): boolean {
    const length = this.searchText().length;
    return length > 2 || length === 0;
  }

  /** One page of the list's events as the filters stand; the current events come soonest first. */
  query(listId: Id, hideLinked: boolean, page: number): ListEventsQuery {
    return {
      listId,
      searchText: this.searchText(),
      fromDate: this.fromDateFilter(),
      toDate: this.toDateFilter(),
      hideLinked,
      sortOrder: this.quickFilter() === 'current' ? 'asc' : 'desc',
      page,
    };
  }

  private setQuick(filter: QuickFilter, fromDate: string, toDate: string): void {
    this.quickFilter.set(filter);
    this.fromDateFilter.set(fromDate);
    this.toDateFilter.set(toDate);
  }
}
