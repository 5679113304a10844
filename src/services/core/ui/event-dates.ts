import dayjs from 'dayjs';

/** The start and end of an event, as the server sends them. */
export interface EventDates {
  eventDateTime?: string | null;
  endDateTime?: string | null;
}

const FULL = 'ddd, MMM D, YYYY, h:mm a';

/**
 * The date range of an event in local time, shortest first: "Sat, Dec 19, 2026, 7:30 pm - 11:00 pm" on one day,
 * "Dec 19 - 21, 2026, ..." within a month, "Nov 30 - Dec 2, 2026, ..." within a year, else both years in full.
 * Without a usable end only the start is shown.
 */
export function displayEventDates(event: EventDates | null | undefined): string {
  if (!event) return '';
  const start = dayjs(event.eventDateTime ?? undefined);
  // a start the app cannot read is shown as the server sent it rather than as "Invalid Date"
  if (!event.eventDateTime || !start.isValid()) return event.eventDateTime ?? '';
  const end = event.endDateTime ? dayjs(event.endDateTime) : null;
  if (!end || !end.isValid()) return start.format(FULL);

  let datePart: string;
  if (start.isSame(end, 'day')) datePart = start.format('ddd, MMM D, YYYY');
  else if (start.isSame(end, 'month')) datePart = start.format('MMM D') + end.format(' - D, YYYY');
  else if (start.isSame(end, 'year')) datePart = start.format('MMM D') + end.format(' - MMM D, YYYY');
  else datePart = start.format('MMM D, YYYY') + end.format(' - MMM D, YYYY');
  return `${datePart}, ${start.format('h:mm a')}${end.format(' - h:mm a')}`;
}
