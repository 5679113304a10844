import { Id } from '@services/core/models';

/** The parameters that tell one page of a list's events apart. */
export interface ListEventsQuery {
  listId: Id;
  searchText: string;
  fromDate: string;
  toDate: string;
  hideLinked: boolean;
  sortOrder: SortOrder;
  page: number;
}

export type SortOrder = 'asc' | 'desc';

// Each value is encoded, so a search text such as "&page=2" cannot pass for another parameter of the key.
const part = (value: unknown): string => encodeURIComponent(String(value ?? ''));

/** The cache key of the member's event lists, from the local database server or the main one. */
export function listsCacheKey(local: boolean, accountId: Id, memberId: Id | null | undefined): string {
  return `${local ? 'getListsLocal' : 'getLists'}?accountId=${part(accountId)}&memberId=${part(memberId)}`;
}

/** The cache key of one page of a list's events. The request names the dates fromDate and toDate. */
export function listEventsCacheKey(local: boolean, q: ListEventsQuery): string {
  return (
    `${local ? 'getListEventsLocal' : 'getListEvents'}?listId=${part(q.listId)}` +
    `&searchText=${part(q.searchText)}&fromDateFilter=${part(q.fromDate)}&toDateFilter=${part(q.toDate)}` +
    `&hideLinked=${q.hideLinked ? 'true' : 'false'}&sortOrder=${part(q.sortOrder)}&page=${part(q.page)}`
  );
}
