import { EventList } from '@services/core/models';
import dayjs from 'dayjs';
import { ChartPoint, ListChartInterval, SalesChartType, chartPoints } from './chart-formats';

/** A timeline reply, checked: points, the big figure, its caption and the latest day the chart can be anchored on. */
export interface ListTimeline {
  data: ChartPoint[];
  ticker: string;
  tickerLabel: string;
  maxDate: string;
}

/** What one load asked for; an answer for another choice is not drawn. */
export interface ChartChoice {
  listId: EventList['listId'];
  chartType: SalesChartType;
  interval: ListChartInterval;
  anchorDate: string;
}

/** Two loads asked for the same thing. */
export function sameChoices(a: ChartChoice | undefined, b: ChartChoice | undefined): boolean {
  return (
    !!a &&
    !!b &&
    a.listId === b.listId &&
    a.chartType === b.chartType &&
    a.interval === b.interval &&
    a.anchorDate === b.anchorDate
  );
}

/** A reply that is not a record is refused; fields of the wrong kind are read as nothing. */
export function checkedTimeline(reply: unknown): ListTimeline | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  const r = reply as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  return {
    data: chartPoints(r['data']),
    ticker: text(r['ticker']),
    tickerLabel: text(r['tickerLabel']),
    maxDate: text(r['maxDate']),
  };
}

/** The picked day, from the picker's "YYYY-MM-DD" value or its day, month (1 to 12) and year. */
export function pickedDay(value: unknown): dayjs.Dayjs | undefined {
  if (typeof value === 'string') {
    const d = dayjs(value.slice(0, 10));
    return d.isValid() ? d.startOf('day') : undefined;
  }
  if (value && typeof value === 'object') {
    const v = value as { year?: unknown; month?: unknown; day?: unknown };
    const [y, m, d] = [Number(v.year), Number(v.month), Number(v.day)];
    if ([y, m, d].every(Number.isFinite)) return dayjs(new Date(y, m - 1, d));
  }
  return undefined;
}
