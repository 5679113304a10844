/*
 * Pins the check-in date filter to a fixed moment, then checks the cache keys built from its
 * ranges. Filter values become pairs of millisecond texts, event dates become select options, and
 * the ranges feed REPORT_KEYS. Expected bounds come from local Date calls, matching the local days
 * the code computes.
 */
import { buildCheckInsDateFilterOptions, getCheckInsDateRange } from './check-ins-date-range';
import { REPORT_KEYS } from './report-keys';

const NOW = new Date(2026, 2, 9, 15, 30).getTime(); // Mon 9 March 2026, local time

describe('check-in date filter', () => {
  it('turns a filter into the local day bounds, or none', () => {
    const day = { fromTimestamp: String(new Date(2026, 2, 5).getTime()), toTimestamp: String(new Date(2026, 2, 5, 23, 59, 59, 999).getTime()) };
    const today = {
      fromTimestamp: String(new Date(2026, 2, 9).getTime()),
      toTimestamp: String(new Date(2026, 2, 9, 23, 59, 59, 999).getTime()),
    };
    expect(getCheckInsDateRange('2026-03-05', NOW)).toEqual(day);
    expect(getCheckInsDateRange('today', NOW)).toEqual(today);
    // '2026-02-31' fits the digit pattern but fails the strict parse, '2026/03/05' fails the
    // pattern itself, and null and 42 are not strings.
    for (const other of ['all', '', '2026-02-31', '2026/03/05', 'yesterday', null, 42]) {
      expect(getCheckInsDateRange(other, NOW)).toEqual({ fromTimestamp: '', toTimestamp: '' });
    }
  });

  it('offers Today until the day after the last day, then counts back from the day after it', () => {
    const ended3DaysAgo = buildCheckInsDateFilterOptions(
      { eventDateTime: '2026-03-05T19:00:00', endDateTime: '2026-03-06T22:00:00' },
      NOW,
    );
    // The last day is 6 March, so 9 March is past the day after it: the base moves to 8 March, and
    // All Dates is followed by 119 days starting at 7 March.
    expect(ended3DaysAgo).toHaveLength(120);
    expect(ended3DaysAgo.slice(0, 3)).toEqual([
      { label: 'All Dates', value: 'all' },
      { label: 'Sat, Mar 7, 2026', value: '2026-03-07' },
      { label: 'Fri, Mar 6, 2026', value: '2026-03-06' },
    ]);

    // The empty end date falls back to the event date.
    const endsTomorrow = buildCheckInsDateFilterOptions({ eventDateTime: '2026-03-10T19:00:00', endDateTime: '' }, NOW);
    expect(endsTomorrow).toHaveLength(121);
    expect(endsTomorrow.slice(0, 3).map((o) => o.value)).toEqual(['all', 'today', '2026-03-08']);
    // 119 days before 9 March 2026.
    expect(endsTomorrow.at(-1)?.value).toBe('2025-11-10');

    // the day after the last day still offers Today
    const endedYesterday = buildCheckInsDateFilterOptions({ eventDateTime: '2026-03-08T19:00:00' }, NOW);
    // The day after 8 March equals today, and the comparison is strict, so Today stays.
    expect(endedYesterday[1].value).toBe('today');
    expect(buildCheckInsDateFilterOptions(null, NOW)[1].value).toBe('today');
  });

  it('keys check-in copies by day and by source, the own source keeping its old key', () => {
    const all = getCheckInsDateRange('all');
    // All dates means two empty bounds, which leave only their separators in the key.
    expect(REPORT_KEYS.checkInsSummary(10067, all, false)).toBe('getEventCheckInsSummary_10067;;');
    expect(REPORT_KEYS.checkInsSummary(10067, all, true)).toBe('getEventCheckInsSummary_10067;;;codereadr');
    const day = getCheckInsDateRange('2026-03-05');
    expect(REPORT_KEYS.checkInsTimeline(7, 'minute', day, false)).toBe(
      `getEventCheckInsTimeline_7;minute;${day.fromTimestamp};${day.toTimestamp}`,
    );
    expect(REPORT_KEYS.checkInsHighlights(7, all, true)).not.toBe(REPORT_KEYS.checkInsHighlights(7, all, false));
    expect(REPORT_KEYS.salesTimeline(7, 'tickets', 'week')).toBe('getEventSalesTimeline_7;tickets;week');
  });
});
