/*
 * Checks the pure rules behind the seating chart: which categories are closed for a ticket, and
 * what a seat's tooltip says. Both run against one small catalog whose tickets differ in item
 * type, category keys and price points, while each case overrides just the fields of the chart
 * object it is about.
 */
import { CatalogTicket, TicketCatalog } from '@services/cart/cart-records';
import { SeatingChartObject } from '@services/device/seating-chart/seating-chart';
import { tooltipText, unavailableCategories } from './seat-chart-rules';

const seated = (over: Partial<CatalogTicket>): CatalogTicket => ({
  ticketId: 1,
  ticketType: 'Stalls',
  ticketPrice: '$40.00',
  canSelectSeats: 1,
  categoryId: '11;stalls',
  itemTypeId: 6,
  ...over,
});

/**
 * Each category id entry carries its key after the semicolon, so '12;5,13;boxes' sells both '5'
 * and 'boxes'. Item type 1 words a seat as a booth and 9 as a table; the '9' is text here because
 * the rule compares item types as strings.
 */
const CATALOG: TicketCatalog = {
  ticketListings: [
    {
      name: 'Seats',
      tickets: [
        seated({
          hasPricePoints: 1,
          pricePoints: [
            { pricePointId: 1, fieldName: 'p1', pricePoint: 'Adult', price: '$40.00' },
            { pricePointId: 2, fieldName: 'p2', pricePoint: '', price: '$30.00' },
          ],
        }),
        seated({ ticketId: 2, ticketType: 'Boxes & <Loges>', categoryId: '12;5,13;boxes', itemTypeId: 1 }),
        seated({ ticketId: 3, ticketType: 'Tables', categoryId: '14;tables', itemTypeId: '9' as never }),
        // no ticketId: never the matching ticket
        seated({ ticketId: undefined, ticketType: 'Ghost', categoryId: '15;ghost' }),
      ],
    },
    { name: 'Other', tickets: [{ ticketId: 9, ticketType: 'Standing', ticketPrice: '$10.00', categoryId: '0' }] },
  ],
};

const object = (over: Partial<SeatingChartObject>): SeatingChartObject => ({
  label: 'Stalls-A-1',
  category: { key: 'stalls' },
  labels: { section: 'Stalls' },
  status: 'free',
  seatId: 'Stalls-A-1',
  objectType: 'Seat',
  ...over,
});

describe('unavailable categories', () => {
  it.each<[string, string | undefined, string[]]>([
    ['one category: every other category of the catalog', '11;stalls', ['5', 'boxes', 'tables', 'ghost']],
    ['two categories: neither of its own', '12;5,13;boxes', ['stalls', 'tables', 'ghost']],
    ['category "0": every category stays available', '0', []],
    ['no category', undefined, []],
  ])('%s', (_case, categoryId, expected) => {
    // The order counts: keys come in catalog order with the ticket's own left out, so
    // '12;5,13;boxes' leaves stalls, tables, ghost. Ghost is listed although its ticket has no id,
    // as this rule reads every catalog entry.
    expect(unavailableCategories(seated({ categoryId }), CATALOG)).toEqual(expected);
  });
});

describe('seat tooltip', () => {
  it.each<[string, Partial<SeatingChartObject>, string[]]>([
    [
      'a free seat of a ticket with price points',
      {},
      [
        'Row: A, Seat: 1<br>',
        '$40.00 | </td><td>Stalls (Adult)',
        '$30.00 | </td><td>Stalls</td>',
        'Available',
        '<b>Click to Reserve</b>',
      ],
    ],
    [
      'a seat of a lot names the lot and the space',
      { labels: { section: 'Lot 4' }, seatId: 'Lot 4-B-7' },
      ['Lot: B, Space: 7<br>'],
    ],
    ['two parts: row and seat', { seatId: 'C-12' }, ['Row: C, Seat: 12<br>']],
    ['one part: a row and no seat', { seatId: 'C' }, ['Row: C<br>']],
    ['a general-admission area', { objectType: 'GeneralAdmissionArea', seatId: 'Floor' }, ['Row: GA, Seat: GA<br>']],
    ['a booth ticket', { category: { key: 'boxes' } }, ['Booth: A, Seat: 1<br>', 'Boxes &#38; &#60;Loges&#62;']],
    ['a seat at a table', { category: { key: 'tables' } }, ['Table: A, Seat: 1<br>']],
    [
      'a booked seat whose category key is a number',
      { status: 'booked', category: { key: 5 } },
      ['Booth: A, Seat: 1<br>', 'Booked'],
    ],
    ['a free seat no ticket sells', { category: { key: 'ghost' } }, ['Row: A, Seat: 1<br><br>', 'Not Available']],
    ['a free table no ticket sells', { category: { key: 'none' }, objectType: 'Table' }, ['Booth: A, Seat: 1<br>']],
  ])('%s', (_case, over, parts) => {
    // The seat id is split on dashes: three parts give row and seat from the last two, so
    // 'Stalls-A-1' is row A, seat 1, while 'C-12' is row C, seat 12. Without a matching ticket the
    // object type picks the word, which is why an unsold table reads "Booth".
    const text = tooltipText(object(over), CATALOG);
    for (const part of parts) expect(text).toContain(part);
  });

  it.each([
    ['reserved', 'a ticket', 'stalls', true],
    ['reservedByToken', 'no ticket', 'ghost', false],
    ['notForSale', 'no ticket', 'none', false],
    ['selected', 'a ticket', 'stalls', false],
  ])('status %s with %s: a text only when taken and sold here', (status, _t, key, shown) => {
    // Ghost matches no ticket for want of a ticket id, and 'none' is in no category, so both give
    // an empty text even when taken; 'selected' is neither free nor taken.
    const text = tooltipText(object({ status, category: { key } }), CATALOG);
    expect(text === '' ? false : text.includes('Booked')).toBe(shown);
  });

  it('writes what the chart hands over as text, never as markup', () => {
    // The markup holds no dash, so the id still splits into three parts and the tag lands in the
    // row, the value the tooltip prints.
    const text = tooltipText(object({ seatId: 'Stalls-<img src=x onerror=alert(1)>-1' }), CATALOG);
    expect(text).not.toContain('<img');
    expect(text).toContain('&#60;img');
  });
});
