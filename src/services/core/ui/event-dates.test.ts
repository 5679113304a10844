/*
 * Checks the event date text as a table of start, end and expected result, then the inputs that
 * cannot be formatted, and last a conversion from UTC under a fixed time zone.
 */
import { displayEventDates } from './event-dates';

// Date-times without an offset are local, so these hold in any time zone of the machine.
describe('displayEventDates', () => {
  // The rows step through same day, month, year and different years. An end equal to the start
  // still prints both times, while a null, empty or unreadable end leaves the start alone.
  const table: [string, string | null | undefined, string][] = [
    ['2026-12-19 19:30:00', '2026-12-19 23:00:00', 'Sat, Dec 19, 2026, 7:30 pm - 11:00 pm'],
    ['2026-12-19 19:30:00', '2026-12-21 01:00:00', 'Dec 19 - 21, 2026, 7:30 pm - 1:00 am'],
    ['2026-11-30 19:30:00', '2026-12-02 01:00:00', 'Nov 30 - Dec 2, 2026, 7:30 pm - 1:00 am'],
    ['2026-12-31 20:00:00', '2027-01-01 02:00:00', 'Dec 31, 2026 - Jan 1, 2027, 8:00 pm - 2:00 am'],
    ['2026-12-19 19:30:00', '2026-12-19 19:30:00', 'Sat, Dec 19, 2026, 7:30 pm - 7:30 pm'],
    ['2026-12-19T09:05:00', '2026-12-19T12:00:00', 'Sat, Dec 19, 2026, 9:05 am - 12:00 pm'],
    ['2026-12-19 19:30:00', null, 'Sat, Dec 19, 2026, 7:30 pm'],
    ['2026-12-19 19:30:00', '', 'Sat, Dec 19, 2026, 7:30 pm'],
    ['2026-12-19 19:30:00', 'not a date', 'Sat, Dec 19, 2026, 7:30 pm'],
  ];

  it.each(table)('shows %s to %s as %s', (start, end, expected) => {
    expect(displayEventDates({ eventDateTime: start, endDateTime: end })).toBe(expected);
  });

  it('shows nothing without an event, and an unreadable start as sent', () => {
    expect(displayEventDates(null)).toBe('');
    expect(displayEventDates(undefined)).toBe('');
    // Text that does not parse is returned unchanged.
    expect(displayEventDates({ eventDateTime: 'TBA' })).toBe('TBA');
  });

  describe('in a fixed time zone', () => {
    let saved: string | undefined;
    beforeAll(() => {
      saved = process.env['TZ'];
      process.env['TZ'] = 'America/New_York';
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was unset is deleted.
      if (saved === undefined) delete process.env['TZ'];
      else process.env['TZ'] = saved;
    });

    // New York is five hours behind UTC in December, so the end at 04:00 becomes 11:00 pm on Dec
    // 19 and both times share one day.
    it('shows UTC date-times in local time, day boundaries included', () => {
      // 00:30 UTC on Dec 20 is still the evening of Dec 19 in New York
      expect(
        displayEventDates({ eventDateTime: '2026-12-20T00:30:00.000Z', endDateTime: '2026-12-20T04:00:00.000Z' }),
      ).toBe('Sat, Dec 19, 2026, 7:30 pm - 11:00 pm');
    });
  });
});
