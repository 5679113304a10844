/*
 * Tests the date rules of the custom filter as plain functions: default range, validity and
 * reading of picked values. A fixed `now` is passed in, so the defaults don't depend on the day
 * the tests run.
 */
import dayjs from 'dayjs';
import { initialRange, isValidRange, pickedDate } from './custom-range';

describe('custom range', () => {
  // Months count from 0 here: 2 is March, so this is 9 March 2029 at 15:00.
  const now = dayjs(new Date(2029, 2, 9, 15, 0));

  // Each end is defaulted on its own: a given start with an empty end keeps the start and takes
  // today.
  it.each([
    [undefined, undefined, '2029-03-01', '2029-03-09'],
    ['', '', '2029-03-01', '2029-03-09'],
    ['2029-03-09', '', '2029-03-09', '2029-03-09'],
    ['', '2029-03-09', '2029-03-01', '2029-03-09'],
    ['2028-12-24', '2029-01-02', '2028-12-24', '2029-01-02'],
  ])('opened with %j and %j starts on %s to %s', (from, to, expectedFrom, expectedTo) => {
    expect(initialRange(from, to, now)).toEqual({ fromDate: expectedFrom, toDate: expectedTo });
  });

  it('on the first of a month both defaults are the same day', () => {
    expect(initialRange('', '', dayjs(new Date(2029, 3, 1, 9)))).toEqual({
      fromDate: '2029-04-01',
      toDate: '2029-04-01',
    });
  });

  it.each([
    ['2029-03-01', '2029-03-09', true],
    ['2029-03-09', '2029-03-09', true],
    ['2029-03-09', '2029-03-08', false],
    ['nonsense', '2029-03-08', false],
  ])('%s to %s is accepted: %s', (from, to, ok) => {
    expect(isValidRange(from, to)).toBe(ok);
  });

  it('reads a picked value as a day', () => {
    // Only the first ten characters are read, so the time of day plays no part.
    expect(pickedDate('2029-03-09T10:15:00')).toBe('2029-03-09');
    expect(pickedDate(['2029-03-09'])).toBe('2029-03-09');
    expect(pickedDate(undefined)).toBeUndefined();
    expect(pickedDate('not a date')).toBeUndefined();
  });
});
