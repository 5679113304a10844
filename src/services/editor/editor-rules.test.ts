/*
 * Runs the editor's pure rules against tables of inputs and expected results: form checks, merging
 * of picked dates and times, row texts, action sheet buttons and the reading of server answers.
 * Nothing is rendered or sent; the cases call a function and compare what it returns. The form and
 * ticket cases start from a complete base record and override only the fields under test.
 */
import { EDITOR_OPTIONS } from './editor-options';
import { eventInfoErrors, ticketErrors, withPickedDate, withPickedTime } from './editor-form-rules';
import { EventTicket, isWebAddress, toEditorEventResponse, toEventTicket } from './editor-records';
import { ticketSheetEntries } from './ticket-actions';
import { getMaxQuantityDisplay, getPriceDisplay, getSaleDatesDisplay } from './ticket-rows';
import dayjs from 'dayjs';

const NAME = 'Please enter the event name.';
const DATE = 'Please enter a valid event date.';
const END = 'Please enter a valid end date.';
const ORDER = 'Please enter an end date that is after the start date.';
const VENUE = 'Please enter the event venue.';
/**
 * Passes every check, so a case's messages come only from the fields it overrides. The empty end
 * date is valid because the end is checked only when filled.
 */
const good = { eventName: 'Gala', eventDateTime: '2026-06-01T18:00:00', endDateTime: '', eventLocation: 'Hall' };

describe('event form checks', () => {
  // An end of 17:59:00 lies before the 18:00:00 start and gives ORDER, while 18:00:30 passes.
  // "soon" fails the date pattern, which also skips the order check, so END appears alone.
  it.each([
    [{}, []],
    [{ eventName: '   ' }, [NAME]],
    [{ eventDateTime: '' }, [DATE]],
    [{ eventDateTime: '6/1/2026' }, [DATE]],
    [{ endDateTime: 'soon' }, [END]],
    [{ endDateTime: '2026-06-01T17:59:00' }, [ORDER]],
    [{ endDateTime: '2026-06-01T18:00:30' }, []],
    [{ eventLocation: '  ' }, [VENUE]],
    [{ eventName: '', eventDateTime: '', eventLocation: '' }, [NAME, DATE, VENUE]],
  ])('%j gives %j', (over, messages) => {
    expect(eventInfoErrors({ ...good, ...over })).toEqual(messages);
  });
});

describe('ticket form checks', () => {
  const T = { ticketType: 'GA', ticketPrice: '25.00', ticketMax: '100' };
  // The quantity only has to be non-empty, so "-1" passes; the row text shows it as Unlimited.
  // ".5" fits the form of a point with one or two decimals, while "1.234" has one decimal too
  // many.
  it.each([
    [{}, []],
    [{ ticketMax: '-1', ticketPrice: '0' }, []],
    [{ ticketPrice: '.5' }, []],
    [{ ticketPrice: '12abc' }, ['Please enter a valid price.']],
    [{ ticketPrice: '$5' }, ['Please enter a valid price.']],
    [{ ticketPrice: '1.234' }, ['Please enter a valid price.']],
    [
      { ticketType: '  ', ticketPrice: '', ticketMax: '' },
      ['Please enter a name for the ticket.', 'Please enter a valid price.', 'Please enter a valid quantity.'],
    ],
  ])('%j gives %j', (over, messages) => {
    expect(ticketErrors({ ...T, ...over })).toEqual(messages);
  });
});

describe('date and time pickers on one value', () => {
  // The time is taken from the old value and not from the pick: with an empty value the picked
  // 10:00 is dropped and midnight is used.
  it.each([
    ['2026-06-01T18:30:00', '2026-07-04', '2026-07-04T18:30:00'],
    ['', '2026-07-04T10:00:00', '2026-07-04T00:00:00'],
  ])('a picked date on %s keeps the time', (value, picked, result) => {
    expect(withPickedDate(value, picked)).toBe(result);
  });
  it.each([
    ['2026-06-01T18:30:00', '2026-01-01T09:15:00', '2026-06-01T09:15:00'],
    ['2026-06-01T18:30:00', '21:05', '2026-06-01T21:05:00'],
    ['', '21:05', '2026-03-09T21:05:00'],
  ])('a picked time on %s keeps the date', (value, picked, result) => {
    // The fixed day keeps the empty-value case repeatable: 21:05 lands on 2026-03-09 instead of
    // the day of the run.
    expect(withPickedTime(value, picked, dayjs('2026-03-09T12:00:00'))).toBe(result);
  });
});

describe('ticket row texts', () => {
  it.each([
    ['25', '$25.00'],
    ['1234.5', '$1,234.50'],
    ['', ''],
    ['.50', ''],
    ['$5', ''],
  ])('price %s shows %s', (price, text) => expect(getPriceDisplay(price)).toBe(text));
  it.each([
    ['-1', 'Unlimited'],
    ['250', '250'],
    ['lots', ''],
  ])('quantity %s shows %s', (max, text) => expect(getMaxQuantityDisplay(max)).toBe(text));
  // The third case lasts only eight hours but crosses into a new year, so both ends are written in
  // full with their year.
  it.each([
    ['2026-06-01T18:00:00', '2026-06-01T22:00:00', 'Jun 1, 2026, 6:00 pm - 10:00 pm'],
    ['2026-06-01T18:00:00', '2026-06-03T22:00:00', 'Jun 1 @ 6:00 pm - Jun 3 @ 10:00 pm'],
    ['2026-12-31T18:00:00', '2027-01-01T02:00:00', 'Dec 31, 2026, 6:00 pm - Jan 1, 2027, 2:00 am'],
    ['2026-06-01T18:00:00', '', 'Jun 1, 2026, 6:00 pm'],
    ['', '2026-06-01T18:00:00', 'until Jun 1, 2026, 6:00 pm'],
    ['', '', ''],
  ])('sale from %s to %s', (start, end, text) => expect(getSaleDatesDisplay(start, end)).toBe(text));
});

/**
 * Reading an empty record sets every ticket key to the empty text, so the rules can call `trim` on
 * fields a case leaves out. The `!` holds because `{}` counts as a record.
 */
const ticket = (over: Partial<EventTicket>): EventTicket => ({ ...toEventTicket({})!, ...over });

describe('ticket action sheet', () => {
  const texts = (tickets: EventTicket[], index: number) => ticketSheetEntries(tickets, index).map((e) => e.text);
  // A row is judged against the one above it. Row 1 shares group 7, so it offers Unlink; row 2 has
  // another group and "1", so Link; row 3 has no group but its "0" joins it, so Unlink; row 4
  // offers neither, because row 3 has no group id.
  const grouped = [
    ticket({ ticketId: '1', ticketGroupId: '7', ticketGroupName: 'Premium' }),
    ticket({ ticketId: '2', ticketGroupId: '7', separateGroup: '0' }),
    ticket({ ticketId: '3', ticketGroupId: '8', separateGroup: '1' }),
    ticket({ ticketId: '4', ticketGroupId: '', separateGroup: '0' }),
    ticket({ ticketId: '5' }),
  ];

  it.each([
    [0, ['Edit Title', 'Move Down', 'Remove', 'Cancel']],
    [1, ['Add a Title', 'Unlink', 'Move Up', 'Move Down', 'Remove', 'Cancel']],
    [2, ['Add a Title', 'Link', 'Move Up', 'Move Down', 'Remove', 'Cancel']],
    [3, ['Add a Title', 'Unlink', 'Move Up', 'Move Down', 'Remove', 'Cancel']],
    [4, ['Add a Title', 'Move Up', 'Remove', 'Cancel']],
  ])('row %i offers %j', (index, entries) => expect(texts(grouped, index)).toEqual(entries));

  it('a list of one offers the title, Remove and Cancel; a number group id equals its text', () => {
    expect(texts([ticket({})], 0)).toEqual(['Add a Title', 'Remove', 'Cancel']);
    // The number 7 has no `trim`, so both tickets go through `toEventTicket` first, which turns it
    // into "7". The "1" in the second ticket means that Unlink can come only from the equal ids.
    const mixed = [
      ticket({ ticketGroupId: 7 as unknown as string }),
      ticket({ ticketGroupId: '7', separateGroup: '1' }),
    ];
    expect(
      texts(
        mixed.map((t) => toEventTicket(t)!),
        1,
      ),
    ).toContain('Unlink');
    expect(ticketSheetEntries(grouped, 4).at(-2)).toMatchObject({ role: 'destructive', icon: 'trash' });
  });
});

describe('editor records', () => {
  it('reads an answer whole: missing keys are none, a missing editable flag is false', () => {
    // The number 5 is read as "5" and null as the empty text. `eventState` survives although the
    // default lists lack it, since any key holding an array is kept.
    const read = toEditorEventResponse({
      eventToEdit: { eventId: 5, eventName: null },
      selectOptions: { eventState: [{ value: 'CA', text: 'California' }] },
    });
    expect(read.eventToEdit).toMatchObject({ eventId: '5', eventName: '', endDateTime: '' });
    expect([read.ticketsEditable, read.newTicketTemplate, read.viewLink]).toEqual([false, null, null]);
    expect(read.selectOptions).toEqual({ eventState: [{ value: 'CA', text: 'California' }] });
    expect(toEditorEventResponse({}).selectOptions).toBeNull();
  });

  // "not a link" makes the URL constructor throw, which counts as false; the other texts parse and
  // are decided by their scheme.
  it.each([
    ['https://tickets.example.test/e/1', true],
    ['http://example.test', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not a link', false],
  ])('%s is opened: %s', (link, opened) => expect(isWebAddress(link)).toBe(opened));

  it('the default lists put Ticket first and Table last', () => {
    expect(EDITOR_OPTIONS.itemTypeId[0].text).toBe('Ticket');
    expect(EDITOR_OPTIONS.itemTypeId.at(-1)?.text).toBe('Table');
  });
});
