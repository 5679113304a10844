/*
 * Runs the shape checks of the report cards and the scanner over one table of hand-made answers,
 * each row holding a name, the check to call, the answer and the verdict expected. The small valid
 * records after the imports serve as building blocks, and several refused cases copy one and spoil
 * a single field. A second test hands values that are no records to five of the checks.
 */
import {
  isCheckInsSummaryAnswer,
  isCheckInsTicketTypesAnswer,
  isSalesSummaryAnswer,
  isSalesTicketTypesAnswer,
  isTimelineAnswer,
} from './report-answer-checks';
import { isDbVersionAnswer, isScanConfigAnswer } from './scan-answer-checks';

/**
 * Two figures, because a summary with fewer is refused. One value is a number and the other the
 * text '40', so both forms that count as numeric are covered, as are a filled and an empty prefix.
 */
const items = [
  { label: 'Revenue', prefix: '$', value: 1250.5 },
  { label: 'Tickets', prefix: '', value: '40' },
];
/**
 * The limit of 100 makes this a limited type, so its soldPercent is read. Spreading ticketMax: -1
 * over it gives the unlimited case, where a null percent passes.
 */
const sold = { ticketType: 'GA', ticketMax: 100, soldPercent: 40, ticketsSold: 40, totalSales: '$400.00' };
const checkedIn = { ticketType: 'GA', checkedInPercent: 50, checkedIn: 1, totalTickets: '2' };
/**
 * Used both at the top level and inside a linked event, since the same check reads the ticket
 * types in both places.
 */
const type = { ticketId: 9101, ticketType: 'General', color: '#ff0000' };

/**
 * Each check is typed as a plain predicate, so guards for different answer types fit in one array.
 * items.slice(1) leaves one figure, below the minimum of two, hence the refusal.
 */
const cases: [string, (a: unknown) => boolean, unknown, boolean][] = [
  ['sales summary', isSalesSummaryAnswer, { summary: items, progressPercent: 40, daysOut: 3 }, true],
  ['sales summary without days out', isSalesSummaryAnswer, { summary: items, progressPercent: '12.5' }, true],
  ['sales summary with one figure', isSalesSummaryAnswer, { summary: items.slice(1), progressPercent: 40 }, false],
  ['sales summary with a null figure', isSalesSummaryAnswer, { summary: [null, items[0]], progressPercent: 1 }, false],
  ['sales summary with a text percent', isSalesSummaryAnswer, { summary: items, progressPercent: 'abc' }, false],
  [
    'sales summary with a figure of text',
    isSalesSummaryAnswer,
    { summary: [items[0], { value: 'x' }], progressPercent: 1 },
    false,
  ],
  ['check-in summary', isCheckInsSummaryAnswer, { summary: items, progressPercent: 0 }, true],
  ['check-in summary without a percent', isCheckInsSummaryAnswer, { summary: items }, false],
  ['timeline of pairs and points', isTimelineAnswer, { data: [[1, 2], { x: 3, y: 4 }], footnote: 'Note' }, true],
  ['empty timeline', isTimelineAnswer, { data: [] }, true],
  ['timeline whose data is not a list', isTimelineAnswer, { data: { points: 1 }, footnote: '' }, false],
  ['timeline holding null', isTimelineAnswer, { data: [[1, 2], null] }, false],
  ['timeline with a text value', isTimelineAnswer, { data: [[1, 'many']] }, false],
  ['sales ticket types', isSalesTicketTypesAnswer, { ticketTypes: [sold] }, true],
  ['sales ticket types holding null', isSalesTicketTypesAnswer, { ticketTypes: [sold, null] }, false],
  ['sales percent "abc"', isSalesTicketTypesAnswer, { ticketTypes: [{ ...sold, soldPercent: 'abc' }] }, false],
  [
    'unlimited type without a percent',
    isSalesTicketTypesAnswer,
    { ticketTypes: [{ ...sold, ticketMax: -1, soldPercent: null }] },
    true,
  ],
  ['ticket types not a list', isSalesTicketTypesAnswer, { ticketTypes: 'GA' }, false],
  ['check-in ticket types', isCheckInsTicketTypesAnswer, { ticketTypes: [checkedIn] }, true],
  [
    'check-in percent "abc"',
    isCheckInsTicketTypesAnswer,
    { ticketTypes: [{ ...checkedIn, checkedInPercent: 'abc' }] },
    false,
  ],
  [
    'check-in type without a name',
    isCheckInsTicketTypesAnswer,
    { ticketTypes: [{ ...checkedIn, ticketType: {} }] },
    false,
  ],
  [
    'scan configuration',
    isScanConfigAnswer,
    { ticketTypes: [type], linkedEvents: [{ eventId: 7, eventName: 'B', ticketTypes: [type] }] },
    true,
  ],
  ['scan configuration without links', isScanConfigAnswer, { ticketTypes: [] }, true],
  ['scan configuration holding null', isScanConfigAnswer, { ticketTypes: [type, null] }, false],
  ['scan configuration type without id', isScanConfigAnswer, { ticketTypes: [{ ticketType: 'General' }] }, false],
  [
    'linked event holding null types',
    isScanConfigAnswer,
    { ticketTypes: [], linkedEvents: [{ eventId: 7, ticketTypes: [null] }] },
    false,
  ],
  ['linked events not a list', isScanConfigAnswer, { ticketTypes: [], linkedEvents: 'B' }, false],
  ['scan configuration without types', isScanConfigAnswer, { linkedEvents: [] }, false],
  ['version text', isDbVersionAnswer, { dbVersion: '2026-06-13T17:00:00.000Z' }, true],
  ['version number', isDbVersionAnswer, { dbVersion: 17 }, true],
  ['no version yet', isDbVersionAnswer, { dbVersion: null }, true],
  ['version record', isDbVersionAnswer, { dbVersion: { at: 1 } }, false],
  ['version list', isDbVersionAnswer, { dbVersion: ['v1'] }, false],
  ['no record', isDbVersionAnswer, 'v1', false],
];

describe('answer checks of the report cards and the scanner', () => {
  it.each(cases)('%s: accepted %s', (_name, check, answer, accepted) => {
    expect(check(answer)).toBe(accepted);
  });

  it.each([isSalesSummaryAnswer, isTimelineAnswer, isSalesTicketTypesAnswer, isScanConfigAnswer, isDbVersionAnswer])(
    'refuses what is not a record (%o)',
    (check) => {
      // The empty list matters most for isDbVersionAnswer: it has no dbVersion, and a missing
      // version is accepted, so only the record test at the start of that check can refuse it. The
      // same holds for 'x' and 3.
      for (const answer of [null, undefined, [], 'x', 3]) expect(check(answer)).toBe(false);
    },
  );
});
