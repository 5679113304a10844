import dayjs from 'dayjs';
import { EventInfo, EventTicket } from './editor-records';

/** Date-time texts must begin with the date as four digits, "-", two digits, "-", two digits. */
const DATE_START = /^\d{4}-\d{2}-\d{2}/;

/** A money amount: digits with at most two decimals, or a point and one or two decimals; blanks around allowed. */
const MONEY = /^\s*(\d+(\.\d{0,2})?|\.\d{1,2})\s*$/;

/** The messages of the event form's failed checks, in order. */
export function eventInfoErrors(
  event: Pick<EventInfo, 'eventName' | 'eventDateTime' | 'endDateTime' | 'eventLocation'>,
): string[] {
  const errors: string[] = [];
  const start = event.eventDateTime ?? '';
  const end = event.endDateTime ?? '';
  if ((event.eventName ?? '').trim() === '') errors.push('Please enter the event name.');
  if (!DATE_START.test(start)) errors.push('Please enter a valid event date.');
  if (end !== '' && !DATE_START.test(end)) errors.push('Please enter a valid end date.');
  if (DATE_START.test(start) && DATE_START.test(end) && dayjs(end).isBefore(dayjs(start).startOf('minute'))) {
    errors.push('Please enter an end date that is after the start date.');
  }
  if ((event.eventLocation ?? '').trim() === '') errors.push('Please enter the event venue.');
  return errors;
}

/** The messages of the ticket form's failed checks, in order. */
export function ticketErrors(ticket: Pick<EventTicket, 'ticketType' | 'ticketPrice' | 'ticketMax'>): string[] {
  const errors: string[] = [];
  if ((ticket.ticketType ?? '').trim() === '') errors.push('Please enter a name for the ticket.');
  if (!MONEY.test(ticket.ticketPrice ?? '')) errors.push('Please enter a valid price.');
  if ((ticket.ticketMax ?? '') === '') errors.push('Please enter a valid quantity.');
  return errors;
}

const DATE_PART = /(\d{4}-\d{2}-\d{2})/;
const TIME_PART = /(?:^|T)(\d{2}:\d{2})(?::(\d{2}))?/;

function timeOf(value: string): string | null {
  const m = TIME_PART.exec(value);
  return m ? `${m[1]}:${m[2] ?? '00'}` : null;
}

/** The value with the picked calendar date, keeping its time of day (midnight when it had none). */
export function withPickedDate(value: string, picked: string): string {
  const date = DATE_PART.exec(picked)?.[1];
  if (!date) return value;
  return `${date}T${timeOf(value) ?? '00:00:00'}`;
}

/** The value with the picked time of day, keeping its date (today's when it had none). */
export function withPickedTime(value: string, picked: string, today = dayjs()): string {
  const time = timeOf(picked);
  if (!time) return value;
  const date = DATE_PART.exec(value)?.[1] ?? today.format('YYYY-MM-DD');
  return `${date}T${time}`;
}

/** A time of day alone (the ticket's time slot), as "HH:mm". */
export function pickedTimeOfDay(picked: string): string {
  return timeOf(picked)?.slice(0, 5) ?? '';
}

/** The fields a date field's clear button empties, per form. */
export const EVENT_DATE_FIELDS = ['eventDateTime', 'endDateTime'] as const;
export const TICKET_DATE_FIELDS = ['ticketStartSaleDate', 'ticketEndSaleDate', 'ticketEntryDate', 'timeSlot'] as const;
