/*
 * Decides whether an answer has the shape its report card reads, without changing or converting
 * it. Each exported guard first makes sure the answer is a record, then tests its fields or hands
 * its list to a row check, and one bad row refuses the whole answer. Numbers sent as text can
 * pass, so a field typed as number may still hold text such as '12.5'.
 */
import type {
  CheckInsSummary,
  EventTimeline,
  HighlightsReply,
  SalesSummary,
  TicketTypeCheckIns,
  TicketTypeSales,
  TicketTypesReply,
} from './report-records';
import { isAbsent, isListOf, isNumeric, isRecord, isShown } from './answer-shapes';

// Shape checks of the report cards' answers: a card shows only an answer that passes, and treats any other as a
// failed load (its stored copy, or "Can't load data").

function isSummaryItem(value: unknown): boolean {
  if (!isRecord(value)) return false;
  // Read only after the record test, since destructuring null would throw.
  const { label, prefix, value: figure } = value;
  // Missing fields pass, and so does an empty figure; a figure such as 'x' does not.
  return (
    (isAbsent(label) || isShown(label)) &&
    (isAbsent(prefix) || typeof prefix === 'string') &&
    (isAbsent(figure) || figure === '' || isNumeric(figure))
  );
}

/**
 * Shared by both summary guards. The percent is required here, while daysOut is left to the sales
 * guard.
 */
function hasSummary(answer: Record<string, unknown>): boolean {
  const summary = answer['summary'];
  return isListOf(summary, isSummaryItem) && summary.length >= 2 && isNumeric(answer['progressPercent']);
}

export function isSalesSummaryAnswer(answer: unknown): answer is SalesSummary {
  return isRecord(answer) && hasSummary(answer) && (isAbsent(answer['daysOut']) || isNumeric(answer['daysOut']));
}

export function isCheckInsSummaryAnswer(answer: unknown): answer is CheckInsSummary {
  return isRecord(answer) && hasSummary(answer);
}

/** A point of a timeline: [time, value] or { x, y }, both numbers. */
function isTimelinePoint(value: unknown): boolean {
  // Values after the first two in a pair are ignored.
  if (Array.isArray(value)) return value.length >= 2 && isNumeric(value[0]) && isNumeric(value[1]);
  return isRecord(value) && isNumeric(value['x']) && isNumeric(value['y']);
}

export function isTimelineAnswer(answer: unknown): answer is EventTimeline {
  return (
    isRecord(answer) &&
    isListOf(answer['data'], isTimelinePoint) &&
    (isAbsent(answer['footnote']) || typeof answer['footnote'] === 'string')
  );
}

/** The share sold shows only for a limited type (a limit other than -1). */
function isTicketTypeSales(value: unknown): boolean {
  if (!isRecord(value) || !isShown(value['ticketType']) || !isNumeric(value['ticketMax'])) return false;
  // Number() makes the text '-1' compare equal to the number -1, so either form means no limit.
  const limited = Number(value['ticketMax']) !== -1;
  // With ticketMax -1 the percent is not looked at, so null passes; with 100 it must be numeric,
  // so 'abc' is refused.
  return (!limited || isNumeric(value['soldPercent'])) && isShown(value['ticketsSold']) && isShown(value['totalSales']);
}

/**
 * There is no unlimited case here: the percent must be numeric in each row.
 */
function isTicketTypeCheckIns(value: unknown): boolean {
  return (
    isRecord(value) &&
    isShown(value['ticketType']) &&
    isNumeric(value['checkedInPercent']) &&
    isShown(value['checkedIn']) &&
    isShown(value['totalTickets'])
  );
}

export function isSalesTicketTypesAnswer(answer: unknown): answer is TicketTypesReply<TicketTypeSales> {
  return isRecord(answer) && isListOf(answer['ticketTypes'], isTicketTypeSales);
}

export function isCheckInsTicketTypesAnswer(answer: unknown): answer is TicketTypesReply<TicketTypeCheckIns> {
  return isRecord(answer) && isListOf(answer['ticketTypes'], isTicketTypeCheckIns);
}

function isHighlight(value: unknown): boolean {
  if (!isRecord(value)) return false;
  const isHeader = value['isHeader'];
  // These must be real strings when present; a number is refused, unlike in the ticket type rows.
  const texts = ['headerName', 'label', 'mainText', 'subText'].every(
    (field) => isAbsent(value[field]) || typeof value[field] === 'string',
  );
  return (isAbsent(isHeader) || typeof isHeader === 'boolean') && texts;
}

export function isHighlightsAnswer(answer: unknown): answer is HighlightsReply {
  return isRecord(answer) && isListOf(answer['highlights'], isHighlight);
}
