import { moneyFormat } from '@services/core/ui/money-format';
import dayjs from 'dayjs';
import { EventTicket } from './editor-records';

/** A price or quantity is shown only when it starts, after blanks, with an optional sign and a digit. */
const NUMBER_START = /^\s*[+-]?\d/;

export function getPriceDisplay(price: string | null | undefined): string {
  const text = price ?? '';
  return NUMBER_START.test(text) ? moneyFormat(parseFloat(text)) : '';
}

export function getMaxQuantityDisplay(max: string | null | undefined): string {
  const text = max ?? '';
  if (!NUMBER_START.test(text)) return '';
  return parseInt(text, 10) === -1 ? 'Unlimited' : text;
}

const LONG = 'MMM D, YYYY, h:mm a';
const SHORT = 'MMM D @ h:mm a';

/** The "On Sale:" text of a row: the date once when both ends fall on one day, the year once within one year. */
export function getSaleDatesDisplay(start: string | null | undefined, end: string | null | undefined): string {
  const s = start ? dayjs(start) : null;
  const e = end ? dayjs(end) : null;
  if (s && e) {
    if (s.isSame(e, 'day')) return `${s.format(LONG)} - ${e.format('h:mm a')}`;
    if (s.isSame(e, 'year')) return `${s.format(SHORT)} - ${e.format(SHORT)}`;
    return `${s.format(LONG)} - ${e.format(LONG)}`;
  }
  if (s) return s.format(LONG);
  if (e) return `until ${e.format(LONG)}`;
  return '';
}

/** How a row and its group header sit in the list. */
export interface TicketRowLayout {
  /** The header text in capitals, or empty for none. */
  header: string;
  /** The header opens a new block: a gap above it and the accent rule. */
  headerOpensBlock: boolean;
  /** The row stands apart from the one above (it has no group id). */
  standsApart: boolean;
}

export function ticketRowLayout(ticket: EventTicket, index: number): TicketRowLayout {
  return {
    header: ticket.ticketGroupName.toUpperCase(),
    headerOpensBlock: index === 0 || ticket.separateGroup.trim() === '1',
    standsApart: ticket.ticketGroupId === '',
  };
}
