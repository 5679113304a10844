import dayjs from 'dayjs';
import isoWeek from 'dayjs/plugin/isoWeek';

dayjs.extend(isoWeek);

/** The time axis's label pattern for a tick at `time` (epoch ms). */
export function axisLabelPattern(granularity: string, time: number, now: number = Date.now()): string {
  switch (granularity) {
    case 'minute':
      return 'h:mm A';
    case 'hour':
      return 'h A';
    case 'day':
      return 'MMM D';
    case 'week':
      return '[Wk] of MMM D';
    case 'month':
      return dayjs(time).year() === dayjs(now).year() ? 'MMM' : "MMM 'YY";
    default:
      return 'MM/DD';
  }
}

export const axisLabelText = (granularity: string, time: number, now: number = Date.now()): string =>
  dayjs(time).format(axisLabelPattern(granularity, time, now));

/** The tooltip's date text for a point at `time`; a week shows its ISO week, Monday to Sunday. */
export function tooltipDateText(granularity: string, time: number, now: number = Date.now()): string {
  const t = dayjs(time);
  const n = dayjs(now);
  const thisYear = t.year() === n.year();
  const today = t.isSame(n, 'day');
  switch (granularity) {
    case 'minute':
    case 'hour':
      return t.format(today ? 'h:mm A' : thisYear ? 'h:mm A, MMM D' : 'h:mm A, MMM D, YYYY');
    case 'day':
      return t.format(thisYear ? 'MMMM D' : 'MMMM D, YYYY');
    case 'week':
      return `${t.isoWeekday(1).format('MMMM D')} - ${t.isoWeekday(7).format('MMMM D')}`;
    case 'month':
      return t.format(thisYear ? 'MMMM' : 'MMMM YYYY');
    default:
      return t.format('MMMM YYYY');
  }
}

/** 100 px per interval between points, never under 500 px. */
export const chartWidth = (points: number): number => 100 * Math.max(points - 1, 5);

/**
 * The tooltip's left edge: centred on the point, kept inside the plot area. `pointX` is measured from the chart's
 * left edge.
 */
export function tooltipLeft(pointX: number, plotLeft: number, plotWidth: number, tooltipWidth: number): number {
  return Math.min(Math.max(plotLeft, pointX - tooltipWidth / 2), plotWidth - tooltipWidth);
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
export const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/** The tooltip's markup: the date in a small font, a line break, the value in bold. */
export const tooltipHtml = (dateText: string, valueText: string): string =>
  `<span style="font-size:10px">${escapeHtml(dateText)}</span><br/><b>${escapeHtml(valueText)}</b>`;
