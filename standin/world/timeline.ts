import { HttpError } from '../http-error';
import { addDays, localDay, parseDay, shortDate, startOfDay, startOfMonth } from './dates';
import { count, dollars } from './money';
import type { World } from './world';

export const CHART_TYPES = ['revenue', 'tickets'] as const;
export const INTERVALS = ['1D', '1W', '1M', '6M', '1Y'] as const;
export type ChartType = (typeof CHART_TYPES)[number];
export type Interval = (typeof INTERVALS)[number];

export interface Timeline {
  /** [column start in ms, value]: dollars for revenue, tickets for tickets. */
  data: [number, number][];
  ticker: string;
  tickerLabel: string;
  /** The latest day the chart can be anchored on, "YYYY-MM-DD". */
  maxDate: string;
}

/** Column starts of an interval ending on the anchor day, plus the end of the last column. */
function columns(interval: Interval, anchor: number): number[] {
  const d = new Date(anchor);
  const [y, m, day] = [d.getFullYear(), d.getMonth(), d.getDate()];
  switch (interval) {
    case '1D':
      return Array.from({ length: 25 }, (_, h) => new Date(y, m, day, h).getTime());
    case '1W':
      return Array.from({ length: 8 }, (_, i) => addDays(anchor, i - 6));
    case '1M': {
      const days = new Date(y, m + 1, 0).getDate();
      return Array.from({ length: days + 1 }, (_, i) => new Date(y, m, 1 + i).getTime());
    }
    case '6M':
      return Array.from({ length: 7 }, (_, i) => startOfMonth(anchor, i - 5));
    case '1Y':
      return Array.from({ length: 13 }, (_, i) => startOfMonth(anchor, i - 11));
  }
}

/** The list's latest anchor day: today while any of its events is still to come, else the day of its last sale. */
function maxDay(world: World, eventIds: string[]): number {
  const now = world.now();
  const today = startOfDay(now);
  if (eventIds.some((id) => world.event(id).endMs >= now)) return today;
  let last = 0;
  for (const id of eventIds) for (const s of world.salesOf(id)) last = Math.max(last, s.at);
  return last ? Math.min(startOfDay(last), today) : today;
}

/** Sales of a list over one of the five intervals, anchored on a day ("YYYY/MM/DD", or empty for the latest). */
export function listTimeline(
  world: World,
  listId: number,
  chartType: string,
  interval: string,
  anchorDate: string,
): Timeline {
  if (!CHART_TYPES.includes(chartType as ChartType)) throw new HttpError(400, 'chartType must be revenue or tickets.');
  if (!INTERVALS.includes(interval as Interval)) throw new HttpError(400, 'interval must be 1D, 1W, 1M, 6M or 1Y.');
  const eventIds = world.events.filter((e) => e.listIds.includes(listId)).map((e) => e.eventId);
  const max = maxDay(world, eventIds);
  let anchor = max;
  if (anchorDate.trim() !== '') {
    const parsed = parseDay(anchorDate);
    if (parsed === undefined) throw new HttpError(400, 'anchorDate must be a date as YYYY/MM/DD.');
    anchor = parsed;
  }

  // On a day when clocks change, a local hour can be missing; its column would have no width.
  const bounds = [...new Set(columns(interval as Interval, anchor))];
  const sums = new Array<number>(bounds.length - 1).fill(0);
  const [first, end] = [bounds[0], bounds[bounds.length - 1]];
  for (const id of eventIds) {
    for (const s of world.salesOf(id)) {
      if (s.at < first || s.at >= end) continue;
      let i = 0;
      while (bounds[i + 1] <= s.at) i++;
      sums[i] += chartType === 'revenue' ? s.amountCents : s.tickets;
    }
  }
  const total = sums.reduce((a, b) => a + b, 0);
  const range = interval === '1D' ? shortDate(anchor) : `${shortDate(first)} - ${shortDate(addDays(end, -1))}`;
  return {
    data: sums.map((v, i) => [bounds[i], chartType === 'revenue' ? v / 100 : v]),
    ticker: chartType === 'revenue' ? dollars(total) : count(total),
    tickerLabel: `${chartType === 'revenue' ? 'Revenue' : 'Tickets sold'}, ${range}`,
    maxDate: localDay(max),
  };
}
