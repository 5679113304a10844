import { HttpError } from '../http-error';
import { parseDay, addDays } from './dates';
import { dollars } from './money';
import type { World } from './world';
import type { CustomDataItem, WorldEvent } from './types';

/** Events per page of a list, as the server pages them. */
export const EVENTS_PAGE_SIZE = 20;

export interface EventQuery {
  listId: number;
  searchText: string;
  /** "YYYY-MM-DD" or empty: no lower bound. */
  fromDate: string;
  /** "YYYY-MM-DD" or empty: no upper bound. */
  toDate: string;
  hideLinked: boolean;
  sortOrder: 'asc' | 'desc';
  page: number;
}

function bound(text: string, field: string): number | undefined {
  if (text.trim() === '') return undefined;
  const day = parseDay(text);
  if (day === undefined) throw new HttpError(400, `${field} must be a date as YYYY-MM-DD.`);
  return day;
}

/**
 * One page of a list's events. A date range keeps events that overlap it: an event under way since yesterday is
 * still "current" today. Search matches the name (any case) or the exact event id.
 */
export function queryListEvents(world: World, q: EventQuery): { events: Record<string, unknown>[]; hasMore: boolean } {
  const from = bound(q.fromDate, 'fromDate');
  const toDay = bound(q.toDate, 'toDate');
  const to = toDay === undefined ? undefined : addDays(toDay, 1);
  const needle = q.searchText.trim().toLowerCase();
  const linked = q.hideLinked ? linkedIds(world) : new Set<string>();

  const matches = world.events.filter(
    (e) =>
      e.listIds.includes(q.listId) &&
      (from === undefined || e.endMs >= from) &&
      (to === undefined || e.startMs < to) &&
      (!needle || e.eventName.toLowerCase().includes(needle) || e.eventId === needle) &&
      !linked.has(e.eventId),
  );
  const dir = q.sortOrder === 'desc' ? -1 : 1;
  matches.sort((a, b) => dir * (a.startMs - b.startMs) || a.eventId.localeCompare(b.eventId));
  const start = (q.page - 1) * EVENTS_PAGE_SIZE;
  const page = matches.slice(start, start + EVENTS_PAGE_SIZE);
  return { events: page.map((e) => eventRecord(world, e)), hasMore: start + EVENTS_PAGE_SIZE < matches.length };
}

/** Events admitted at another event's door. */
function linkedIds(world: World): Set<string> {
  const out = new Set<string>();
  for (const e of world.events) for (const id of e.linkedEventIds) out.add(id);
  return out;
}

/** An event as the lists answer it, with figures summed from its orders at the time of asking. */
export function eventRecord(world: World, e: WorldEvent): Record<string, unknown> {
  const { totalSalesCents, ticketsSold } = world.figures(e.eventId);
  return {
    eventId: e.eventId,
    eventName: e.eventName,
    eventDateTime: e.eventDateTime,
    endDateTime: e.endDateTime,
    totalSales: dollars(totalSalesCents),
    ticketsSold,
    customData: customData(e, ticketsSold),
  };
}

/**
 * The figures of the expanded view. Some colours are deliberately not six hex digits ("#" included, empty,
 * short), as real accounts configure them, so devices fall back to their default colours.
 */
function customData(e: WorldEvent, ticketsSold: number): CustomDataItem[] {
  if (e.customData.length) return e.customData;
  const n = Number(e.eventId);
  if (n % 7 === 3) return [];
  const available = Math.max(0, e.capacity - ticketsSold);
  const items: CustomDataItem[] = [
    { label: 'Capacity', value: String(e.capacity), labelColor: '555555', valueColor: '000000' },
    {
      label: 'Available',
      value: String(available),
      labelColor: '555555',
      valueColor: available < e.capacity * 0.1 ? 'F53D3D' : '11998e',
    },
    { label: 'Venue', value: e.venue, labelColor: '1791C7', valueColor: '' },
  ];
  if (n % 3 === 0) items.push({ label: 'Comps', value: String(n % 11), labelColor: '#11998e', valueColor: 'abc' });
  return items;
}
