import dayjs from 'dayjs';

const DAY = 'YYYY-MM-DD';

/** The dates the page starts from: the given ones, or the first of this month and today in place of empty ones. */
export function initialRange(
  fromDate: string | null | undefined,
  toDate: string | null | undefined,
  now = dayjs(),
): { fromDate: string; toDate: string } {
  return {
    fromDate: fromDate || now.startOf('month').format(DAY),
    toDate: toDate || now.format(DAY),
  };
}

/** A range is accepted when its end is not before its start; both ends on the same day is allowed. */
export function isValidRange(fromDate: string, toDate: string): boolean {
  const from = dayjs(fromDate);
  const to = dayjs(toDate);
  return from.isValid() && to.isValid() && !to.isBefore(from, 'day');
}

/** A picked value ("YYYY-MM-DD" or a full date-time) as "YYYY-MM-DD"; undefined when it is not a date. */
export function pickedDate(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string' || !text) return undefined;
  const d = dayjs(text.slice(0, 10));
  return d.isValid() ? d.format(DAY) : undefined;
}
