/*
 * Checks `formatDate` directly, without rendering the pipe in a template. The table covers unset
 * values, text that is not a date, and patterns on local times; the other tests pin the clock or
 * the time zone, which are process-wide and therefore put back afterwards.
 */
import { formatDate } from './date-format.pipe';

describe('DateFormatPipe', () => {
  // local date-times, so the expected texts hold in any time zone
  const local = new Date(2026, 11, 19, 19, 30, 5);

  // Columns are test name, value, pattern and expected text. An undefined pattern lets the default
  // "LL" apply, which is how the long date comes out as "December 19, 2026".
  const table: [string, unknown, string | undefined, string | null][] = [
    ['null', null, undefined, null],
    ['undefined', undefined, undefined, null],
    ['the empty text', '', undefined, null],
    ['a name', 'Main Hall', undefined, 'Main Hall'],
    ['a local text, default long date', '2026-12-19 19:30:05', undefined, 'December 19, 2026'],
    ['milliseconds', local.getTime(), 'M/D/YYYY, h:mm:ss A', '12/19/2026, 7:30:05 PM'],
    ['a date object', local, 'ddd, MMM D, YYYY, h:mm A', 'Sat, Dec 19, 2026, 7:30 PM'],
    ['scan times', '2026-03-05T08:04:09', 'MMM DD, YYYY, h:mm:ss A', 'Mar 05, 2026, 8:04:09 AM'],
    ['literal characters', '2026-03-05T08:04:09', 'MMM D, YYYY h:mm A', 'Mar 5, 2026 8:04 AM'],
  ];

  it.each(table)('formats %s', (_name, value, pattern, expected) => {
    expect(formatDate(value as string, pattern)).toBe(expected);
  });

  it('writes "ago" as relative time from now', () => {
    // Relative time is measured from the system clock, so noon is fixed as now: 11:55 reads as
    // five minutes ago, and 14:00, being later, turns to "in 2 hours".
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 5, 1, 12, 0, 0));
    try {
      expect(formatDate(new Date(2026, 5, 1, 11, 55, 0).getTime(), 'ago')).toBe('5 minutes ago');
      expect(formatDate(new Date(2026, 5, 1, 9, 0, 0), 'ago')).toBe('3 hours ago');
      expect(formatDate(new Date(2026, 5, 1, 14, 0, 0), 'ago')).toBe('in 2 hours');
    } finally {
      vi.useRealTimers();
    }
  });

  describe('in a fixed time zone', () => {
    let saved: string | undefined;
    beforeAll(() => {
      saved = process.env['TZ'];
      process.env['TZ'] = 'Australia/Sydney';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset zone has to be deleted instead.
      if (saved === undefined) delete process.env['TZ'];
      else process.env['TZ'] = saved;
    });

    it('shows an instant in local time', () => {
      // 14:00 UTC on Dec 31 is 1 am on New Year's Day in Sydney (summer time, +11)
      expect(formatDate('2026-12-31T14:00:00.000Z', 'MMM D, YYYY, h:mm:ss A')).toBe('Jan 1, 2027, 1:00:00 AM');
      expect(formatDate(Date.UTC(2026, 11, 31, 14), 'LL')).toBe('January 1, 2027');
    });
  });
});
