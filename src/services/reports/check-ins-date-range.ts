import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { CheckInsDateFilterOption } from './report-types';

dayjs.extend(customParseFormat);

/** The two bounds a check-in request and its cache key carry: ms texts of one local day, or both empty. */
export interface CheckInsDateRange {
  fromTimestamp: string;
  toTimestamp: string;
}

const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
/** Days counted back in the date select. */
const DAYS_BACK = 119;

/** The range of a filter value: "today" or a "YYYY-MM-DD" day give that local day, anything else all dates. */
export function getCheckInsDateRange(filter: unknown, now: number = Date.now()): CheckInsDateRange {
  let day: dayjs.Dayjs | null = null;
  if (filter === 'today') day = dayjs(now);
  else if (typeof filter === 'string' && DAY_PATTERN.test(filter)) {
    const parsed = dayjs(filter, 'YYYY-MM-DD', true);
    if (parsed.isValid()) day = parsed;
  }
  if (!day) return { fromTimestamp: '', toTimestamp: '' };
  return {
    fromTimestamp: String(day.startOf('day').valueOf()),
    toTimestamp: String(day.endOf('day').valueOf()),
  };
}

interface EventDates {
  eventDateTime?: string | null;
  endDateTime?: string | null;
}

/**
 * The date select's options: "All Dates", "Today" while today is no later than the day after the event's last day,
 * then 119 days counted back from the day before the base (today, or two days after the event's last day).
 */
export function buildCheckInsDateFilterOptions(
  event: EventDates | null | undefined,
  now: number = Date.now(),
): CheckInsDateFilterOption[] {
  const options: CheckInsDateFilterOption[] = [{ label: 'All Dates', value: 'all' }];
  let base = dayjs(now).startOf('day');
  let today = true;
  const refText = event ? event.endDateTime || event.eventDateTime : null;
  const reference = refText ? dayjs(refText) : null;
  if (reference?.isValid()) {
    const dayAfter = reference.startOf('day').add(1, 'day');
    if (base.isAfter(dayAfter)) {
      base = reference.startOf('day').add(2, 'day');
      today = false;
    }
  }
  if (today) options.push({ label: 'Today', value: 'today' });
  for (let n = 1; n <= DAYS_BACK; n++) {
    const day = base.subtract(n, 'day');
    options.push({ label: day.format('ddd, MMM D, YYYY'), value: day.format('YYYY-MM-DD') });
  }
  return options;
}
