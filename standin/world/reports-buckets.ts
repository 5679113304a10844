import { addDays, startOfDay, startOfMonth } from './dates';

export const SALES_GRANULARITIES = ['hour', 'day', 'week', 'month'] as const;
export const CHECK_IN_GRANULARITIES = ['minute', 'hour', 'day'] as const;
export type Granularity = (typeof SALES_GRANULARITIES)[number] | (typeof CHECK_IN_GRANULARITIES)[number];

/** A long history is cut to its latest columns so one answer stays small. */
export const MAX_POINTS = 1500;

/** Start (local time) of the column of this granularity that holds ms. */
export function bucketStart(ms: number, granularity: Granularity): number {
  const d = new Date(ms);
  switch (granularity) {
    case 'minute':
      return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()).getTime();
    case 'hour':
      return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()).getTime();
    case 'day':
      return startOfDay(ms);
    case 'week':
      // ISO weeks start on Monday
      return addDays(ms, -((d.getDay() + 6) % 7));
    case 'month':
      return startOfMonth(ms);
  }
}

function nextBucket(start: number, granularity: Granularity): number {
  const d = new Date(start);
  switch (granularity) {
    case 'minute':
      return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes() + 1).getTime();
    case 'hour':
      return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours() + 1).getTime();
    case 'day':
      return addDays(start, 1);
    case 'week':
      return addDays(start, 7);
    case 'month':
      return startOfMonth(start, 1);
  }
}

/** Sums [time, value] items into gap-free columns from the first item's column to the last one's. */
export function bucketSeries(items: { at: number; value: number }[], granularity: Granularity): [number, number][] {
  if (!items.length) return [];
  const sums = new Map<number, number>();
  let first = Infinity;
  let last = -Infinity;
  for (const item of items) {
    const b = bucketStart(item.at, granularity);
    sums.set(b, (sums.get(b) ?? 0) + item.value);
    first = Math.min(first, b);
    last = Math.max(last, b);
  }
  const points: [number, number][] = [];
  for (let b = first; b <= last; b = nextBucket(b, granularity)) {
    points.push([b, Math.round((sums.get(b) ?? 0) * 100) / 100]);
  }
  return points.slice(-MAX_POINTS);
}
