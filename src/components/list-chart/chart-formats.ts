import dayjs, { Dayjs } from 'dayjs';

export type SalesChartType = 'revenue' | 'tickets';

/** The intervals in the order the screen offers them; the first is the default. */
export const LIST_CHART_INTERVALS = ['1D', '1W', '1M', '6M', '1Y'] as const;
export type ListChartInterval = (typeof LIST_CHART_INTERVALS)[number];

/** One column: its time in ms since 1970, and its value. */
export type ChartPoint = [number, number];

const RANGE_DATE = 'MMM D, YYYY';

/** Tick label and tooltip date patterns (dayjs) of each interval. */
export const INTERVAL_FORMATS: Record<ListChartInterval, { tick: string; tooltip: string }> = {
  '1D': { tick: 'h A', tooltip: 'h:mm A, MMM D' },
  '1W': { tick: 'D ddd', tooltip: 'dddd, MMM D' },
  '1M': { tick: 'D MMM', tooltip: 'MMM D, YYYY' },
  '6M': { tick: 'MMM', tooltip: 'MMMM YYYY' },
  '1Y': { tick: "MMM 'YY", tooltip: 'MMMM YYYY' },
};

/** The anchor day: `maxDate` (today before the first reply) plus the offset in days, at the start of that day. */
export function anchorDay(maxDate: string | undefined, offset: number, now: Dayjs = dayjs()): Dayjs {
  const base = maxDate ? dayjs(maxDate) : now;
  return (base.isValid() ? base : now).startOf('day').add(offset, 'day');
}

export function formatStartDate(interval: ListChartInterval, anchor: Dayjs): string {
  switch (interval) {
    case '1D':
      return '';
    case '1W':
      return anchor.subtract(6, 'day').format(RANGE_DATE) + ' - ';
    case '1M':
      return anchor.startOf('month').format(RANGE_DATE) + ' - ';
    case '6M':
      return anchor.startOf('month').subtract(5, 'month').format(RANGE_DATE) + ' - ';
    case '1Y':
      return anchor.startOf('month').subtract(11, 'month').format(RANGE_DATE) + ' - ';
  }
}

export function formatEndDate(interval: ListChartInterval, anchor: Dayjs): string {
  return (interval === '1D' || interval === '1W' ? anchor : anchor.endOf('month')).format(RANGE_DATE);
}

export function formatAnchorDate(interval: ListChartInterval, anchor: Dayjs): string {
  return formatStartDate(interval, anchor) + formatEndDate(interval, anchor);
}

/** Where ticks stand: at the first and last point when there are more than 8, else at every point. */
export function tickPositions(data: readonly ChartPoint[]): number[] {
  if (data.length > 8) return [data[0][0], data[data.length - 1][0]];
  return data.map((p) => p[0]);
}

export function tickLabel(x: number, interval: ListChartInterval): string {
  return dayjs(x).format(INTERVAL_FORMATS[interval].tick);
}

export function tooltipDate(x: number, interval: ListChartInterval): string {
  return dayjs(x).format(INTERVAL_FORMATS[interval].tooltip);
}

const thousands = (whole: string): string => whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** "$1,234.50" for revenue; "1 ticket", "1,500 tickets" for tickets. */
export function tooltipValue(y: number, chartType: SalesChartType): string {
  if (chartType === 'revenue') {
    const [whole, cents] = Math.abs(y).toFixed(2).split('.');
    return `${y < 0 ? '-' : ''}$${thousands(whole)}.${cents}`;
  }
  const [whole, fraction] = String(Math.abs(y)).split('.');
  const text = `${y < 0 ? '-' : ''}${thousands(whole)}${fraction ? '.' + fraction : ''}`;
  return `${text} ${y === 1 ? 'ticket' : 'tickets'}`;
}

/** The tooltip's text: the date in small type over the value in bold. Both are our own formats, never server text. */
export function tooltipHtml(point: ChartPoint, interval: ListChartInterval, chartType: SalesChartType): string {
  return (
    `<span style="font-size:10px">${tooltipDate(point[0], interval)}</span><br/>` +
    `<b>${tooltipValue(point[1], chartType)}</b>`
  );
}

/** The tooltip's left edge: centred on the column, kept between the plot's left offset and its width. */
export function tooltipLeft(columnX: number, plotLeft: number, plotWidth: number, tooltipWidth: number): number {
  const left = columnX - tooltipWidth / 2;
  return Math.max(plotLeft, Math.min(left, plotWidth - tooltipWidth));
}

/** The reply's points that are pairs of finite numbers; anything else is dropped. */
export function chartPoints(data: unknown): ChartPoint[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter(
      (p): p is ChartPoint =>
        Array.isArray(p) && p.length >= 2 && Number.isFinite(Number(p[0])) && Number.isFinite(Number(p[1])),
    )
    .map((p) => [Number(p[0]), Number(p[1])]);
}
