/*
 * Pins down the text and positions the chart derives from raw numbers: range captions, ticks,
 * tooltips and the filtering of reply points. The cases are mostly tables of input and expected
 * output, built around one moment in local time because the formatters also work in local time.
 */
import dayjs from 'dayjs';
import {
  ChartPoint,
  ListChartInterval,
  anchorDay,
  chartPoints,
  formatAnchorDate,
  tickLabel,
  tickPositions,
  tooltipDate,
  tooltipHtml,
  tooltipLeft,
  tooltipValue,
} from './chart-formats';

// 3 PM on Friday 9 March 2029, local time.
const AT = new Date(2029, 2, 9, 15, 0, 0).getTime();
/**
 * Midnight of the same day as AT; the anchor test compares with it to the millisecond.
 */
const A = dayjs(new Date(2029, 2, 9));

describe('range text', () => {
  // The day and the week end on the anchor, the longer ranges on the last day of its month. For 6M
  // the start is 1 March less 5 months, so the anchor's own month is the sixth.
  it.each<[ListChartInterval, string]>([
    ['1D', 'Mar 9, 2029'],
    ['1W', 'Mar 3, 2029 - Mar 9, 2029'],
    ['1M', 'Mar 1, 2029 - Mar 31, 2029'],
    ['6M', 'Oct 1, 2028 - Mar 31, 2029'],
    ['1Y', 'Apr 1, 2028 - Mar 31, 2029'],
  ])('%s reads %s', (interval, text) => {
    expect(formatAnchorDate(interval, A)).toBe(text);
  });

  it('ends a month of 29 days on its last day, and a week across a year on the anchor', () => {
    expect(formatAnchorDate('1M', dayjs(new Date(2028, 1, 10)))).toBe('Feb 1, 2028 - Feb 29, 2028');
    // 3 January less 6 days is 28 December: seven days, counting both ends.
    expect(formatAnchorDate('1W', dayjs(new Date(2029, 0, 3)))).toBe('Dec 28, 2028 - Jan 3, 2029');
  });

  it('anchors on maxDate plus the offset, or on today before the first reply', () => {
    expect(anchorDay('2029-03-09', -365).format('YYYY/MM/DD')).toBe('2028/03/09');
    expect(anchorDay('2029-03-09', 0).valueOf()).toBe(A.valueOf());
    // The 18:30 shows that the time of day is cut off: 4 July becomes midnight, and the offset of
    // -1 gives 3 July 00:00.
    const now = dayjs(new Date(2029, 6, 4, 18, 30));
    expect(anchorDay(undefined, -1, now).format('YYYY-MM-DD HH:mm')).toBe('2029-07-03 00:00');
  });
});

describe('ticks', () => {
  const points = (n: number): ChartPoint[] => Array.from({ length: n }, (_, i) => [AT + i * 3600_000, i]);

  // Eight points is the last length at which each has its own tick; from nine on only the two ends
  // are marked.
  it.each([
    [9, 2],
    [8, 8],
    [1, 1],
    [0, 0],
  ])('%i points give %i ticks', (n, ticks) => {
    expect(tickPositions(points(n))).toHaveLength(ticks);
  });

  it('stand at the first and the last point of a long series', () => {
    const data = points(25);
    expect(tickPositions(data)).toEqual([data[0][0], data[24][0]]);
  });

  it.each<[ListChartInterval, string, string]>([
    ['1D', '3 PM', '3:00 PM, Mar 9'],
    ['1W', '9 Fri', 'Friday, Mar 9'],
    ['1M', '9 Mar', 'Mar 9, 2029'],
    ['6M', 'Mar', 'March 2029'],
    ['1Y', "Mar '29", 'March 2029'],
  ])('%s: tick %s, tooltip %s', (interval, tick, tooltip) => {
    expect(tickLabel(AT, interval)).toBe(tick);
    expect(tooltipDate(AT, interval)).toBe(tooltip);
  });
});

describe('tooltip', () => {
  it.each<[number, 'revenue' | 'tickets', string]>([
    [1234.5, 'revenue', '$1,234.50'],
    [0, 'revenue', '$0.00'],
    [1234567.891, 'revenue', '$1,234,567.89'],
    [1, 'tickets', '1 ticket'],
    [0, 'tickets', '0 tickets'],
    [1500, 'tickets', '1,500 tickets'],
  ])('%d as %s reads %s', (y, type, text) => {
    expect(tooltipValue(y, type)).toBe(text);
  });

  it('puts the date in small type over the value in bold', () => {
    expect(tooltipHtml([AT, 1], '1D', 'tickets')).toBe(
      '<span style="font-size:10px">3:00 PM, Mar 9</span><br/><b>1 ticket</b>',
    );
  });

  // The first column fits: 200 - 50 = 150. The second would start at 20 - 50 = -30 and is raised
  // to 12. The third would start at 390 and is lowered to 456 - 100 = 356.
  it.each([
    // column x, plot left, plot width, tooltip width -> left
    [200, 12, 456, 100, 150],
    [20, 12, 456, 100, 12],
    [440, 12, 456, 100, 356],
  ])('a column at %d is given a tooltip at the left edge shown', (x, left, width, tip, expected) => {
    expect(tooltipLeft(x, left, width, tip)).toBe(expected);
  });
});

describe('chartPoints', () => {
  it('keeps pairs of numbers and drops anything else', () => {
    // Numeric strings are converted. [5] is too short, 'x' and null are not arrays, and 'n' is not
    // a number.
    expect(chartPoints([[1, 2], ['3', '4'], [5], 'x', null, [6, 'n']])).toEqual([
      [1, 2],
      [3, 4],
    ]);
    expect(chartPoints('nope')).toEqual([]);
  });
});
