/*
 * Exercises the cart rules as plain functions on small hand-built catalogs and quote lines, with
 * no services involved. The factories supply a default entry or line, and each test overrides just
 * the fields its rule depends on. The cases follow a sale: entries get keys and quantities, their
 * holds become a reserve request, and the quote's lines are merged and traced back to entries.
 * Holds made from quantities and from selected seats come last.
 */
import { CatalogTicket, OrderDetail, TicketCatalog } from './cart-records';
import {
  createHolds,
  entryOfOrderDetail,
  getTicketUniqueKey,
  mergeOrderDetails,
  prepareCatalog,
  reserveRequest,
  seatHolds,
} from './cart-rules';

/**
 * Overrides are spread last, so passing `ticketId: undefined` really clears the default id instead
 * of keeping it.
 */
const ga = (over: Partial<CatalogTicket> = {}): CatalogTicket => ({
  ticketId: 1234,
  ticketType: 'General Admission',
  ticketPrice: '$25.00',
  categoryId: '0',
  pricePointId: 0,
  fieldName: 'ticket_1234',
  ...over,
});

/**
 * The entries go in by reference, so a test can see changes made in place and compare entries by
 * identity.
 */
const catalogOf = (...tickets: CatalogTicket[]): TicketCatalog => ({ ticketListings: [{ name: 'Tickets', tickets }] });
const emptyMaps = () => ({
  ticketIdTicketMap: {} as Record<string, CatalogTicket>,
  categoryKeyTicketMap: {} as Record<string, CatalogTicket>,
});
/**
 * Has no ids by default. Missing ids compare as equal, so two lines with neither ids nor a seat
 * label would match each other.
 */
const line = (over: Partial<OrderDetail>): OrderDetail => ({
  quantity: 1,
  type: 'GA',
  price: '$1.00',
  subtotal: '$1.00',
  section: '',
  row: '-',
  seat: '-',
  ...over,
});

describe('entry keys', () => {
  // Every whitespace character becomes its own underscore, so the two spaces in the second row
  // give two. Missing ids add no text, which leaves the bare markers "ctp" in the third.
  it.each([
    [ga(), 'tGeneral_Admissionc0t1234p0'],
    [ga({ ticketType: 'VIP\tFront  Row', categoryId: '7;floor', pricePointId: '9' }), 'tVIP_Front__Rowc7;floort1234p9'],
    [ga({ ticketId: undefined, pricePointId: undefined, categoryId: undefined }), 'tGeneral_Admissionctp'],
  ])('%o reads %s', (ticket, key) => expect(getTicketUniqueKey(ticket)).toBe(key));

  it('counts a number and its text form as one id', () => {
    expect(getTicketUniqueKey(ga({ ticketId: 5 }))).toBe(getTicketUniqueKey(ga({ ticketId: '5' })));
  });
});

describe('preparing a catalog', () => {
  it('registers seat-selectable entries under every category key and leaves id-less entries out of both maps', () => {
    const seated = ga({ ticketId: 7, canSelectSeats: true, categoryId: '1;floor,2;balcony' });
    const maps = emptyMaps();
    prepareCatalog(catalogOf(ga(), seated, ga({ ticketId: undefined, ticketType: 'Donation' })), maps, null, false);
    // The entry with id 1234 is registered first, yet 7 is listed first: JavaScript enumerates
    // integer-like keys in ascending order.
    expect(Object.keys(maps.ticketIdTicketMap)).toEqual(['7', '1234']);
    expect(Object.keys(maps.categoryKeyTicketMap)).toEqual(['floor', 'balcony']);
    // The maps hold deep copies, so later changes to a catalog entry do not show up in them.
    expect(maps.categoryKeyTicketMap['floor']).not.toBe(seated);
  });

  it('keeps quantities and holds by entry key and drops those of entries whose key changed', () => {
    const current = catalogOf(
      ga({ ticketQty: 2, holds: [{ ticketId: 1234, pricePointId: 0, fieldName: 'ticket_1234' }] }),
      ga({ ticketId: 99, ticketType: 'Child', ticketQty: 1, holds: [] }),
    );
    // The price is not part of the key, so the first entry keeps its 2 tickets despite going from
    // $25 to $20. The child entry's key changes from "tChildc0t99p0" to "tChildc0t99p3", so it
    // starts again at 0.
    const promo = catalogOf(ga({ ticketPrice: '$20.00' }), ga({ ticketId: 99, ticketType: 'Child', pricePointId: 3 }));
    prepareCatalog(promo, emptyMaps(), current, true);
    const [kept, changed] = promo.ticketListings[0].tickets;
    expect([kept.ticketQty, kept.holds?.length]).toEqual([2, 1]);
    expect([changed.ticketQty, changed.holds]).toEqual([0, []]);
  });

  it('zeroes every entry without keepQuantities', () => {
    const catalog = catalogOf(ga({ ticketQty: 3, holds: [{ ticketId: 1, pricePointId: 0, fieldName: 'x' }] }));
    // The same catalog is passed as the current one, so there are quantities that could be kept;
    // the false flag alone makes them reset.
    prepareCatalog(catalog, emptyMaps(), catalog, false);
    expect(catalog.ticketListings[0].tickets[0]).toMatchObject({ ticketQty: 0, holds: [] });
  });
});

describe('the hold request', () => {
  it('sums holds of one field name, drops registered names without holds, and lists seats in catalog order', () => {
    const withPoints = ga({
      ticketId: 5,
      fieldName: 'ticket_5',
      hasPricePoints: true,
      pricePoints: [
        { pricePointId: 51, fieldName: 'pp_51', pricePoint: 'Adult', price: '$10.00' },
        { pricePointId: 52, fieldName: 'pp_52', pricePoint: 'Child', price: '$5.00' },
      ],
      holds: [
        { ticketId: 5, pricePointId: 52, fieldName: 'pp_52', seat: 'A-1', categoryKey: 'floor' },
        { ticketId: 5, pricePointId: 52, fieldName: 'pp_52', seat: 'A-2', categoryKey: 'floor' },
      ],
    });
    const pointEntry = ga({
      ticketId: 5,
      pricePointId: 52,
      fieldName: 'pp_52',
      holds: [{ ticketId: 5, pricePointId: 52, fieldName: 'pp_52' }],
    });
    const plain = ga({ holds: [{ ticketId: 1234, pricePointId: 0, fieldName: 'ticket_1234' }] });
    const { tickets, seats } = reserveRequest(
      catalogOf(withPoints, pointEntry, plain, ga({ ticketId: 8, fieldName: 'ticket_8' })),
    );
    // Two seat holds and one from the separate price point entry add up to 3 under "pp_52".
    // "ticket_5", "pp_51" and "ticket_8" are registered too but stay at 0 and are dropped.
    expect(tickets).toEqual([
      { fieldName: 'pp_52', ticketQty: 3 },
      { fieldName: 'ticket_1234', ticketQty: 1 },
    ]);
    // The third "pp_52" unit names no seat, so it counts as a ticket above but is absent here.
    expect(seats).toEqual([
      { seat: 'A-1', ticketId: 5, pricePointId: 52 },
      { seat: 'A-2', ticketId: 5, pricePointId: 52 },
    ]);
  });

  it('has no seats for a general-admission cart', () => {
    expect(reserveRequest(catalogOf(ga({ holds: [{ ticketId: 1, pricePointId: 0, fieldName: 'f' }] }))).seats).toEqual(
      [],
    );
  });
});

describe('merging quote lines', () => {
  const adult = line({ ticketId: 1, pricePointId: 0, type: 'Adult' });
  const child = line({ ticketId: 2, pricePointId: 0, type: 'Child' });
  const vip = line({ ticketId: 3, pricePointId: '0', type: 'VIP' });

  it.each([
    { name: 'a first quote is taken as it is', present: [], answer: [child, adult], types: ['Child', 'Adult'] },
    {
      name: 'an added line goes at the end',
      present: [adult, child],
      answer: [vip, child, adult],
      types: ['Adult', 'Child', 'VIP'],
    },
    {
      name: 'a removed line leaves the others in place',
      present: [adult, child, vip],
      answer: [vip, adult],
      types: ['Adult', 'VIP'],
    },
  ])('$name', ({ present, answer, types }) => {
    // In the second case the present lines Adult and Child keep their places although the answer
    // lists them reversed, and VIP, matching neither, is appended.
    expect(mergeOrderDetails(present, answer).map((l) => l.type)).toEqual(types);
  });

  // The seat line is found by its label, the other by ids 2 and "2" read as equal. The whole line
  // is replaced, so the new quantity and price arrive together.
  it('replaces a kept line by the answer’s line, matching seats by label and ids by value', () => {
    const seatA = line({ seatLabel: 'A-1', ticketId: 1, pricePointId: 0, price: '$10.00' });
    const merged = mergeOrderDetails(
      [seatA, line({ ticketId: 2, pricePointId: 0 })],
      [line({ ticketId: '2', pricePointId: '0', quantity: 4 }), { ...seatA, price: '$8.00' }],
    );
    expect(merged.map((l) => [l.seatLabel ?? '', l.quantity, l.price])).toEqual([
      ['A-1', 1, '$8.00'],
      ['', 4, '$1.00'],
    ]);
  });
});

describe('finding the entry of a quote line', () => {
  // The hold has both ids and a seat, so the rows show which one decides. Without seating the ids
  // suffice; with seating the label B-5 fails even though both ids match.
  const held = ga({ holds: [{ ticketId: 1234, pricePointId: 0, fieldName: 'f', seat: 'B-4', categoryKey: 'floor' }] });
  it.each([
    { seating: false, detail: line({ ticketId: '1234', pricePointId: '0' }), found: true },
    { seating: true, detail: line({ seatLabel: 'B-4' }), found: true },
    { seating: true, detail: line({ ticketId: 1234, pricePointId: 0, seatLabel: 'B-5' }), found: false },
  ])('seating $seating: $detail.seatLabel', ({ seating, detail, found }) => {
    const catalog = { ...catalogOf(held), hasSeating: seating };
    // `toBe` demands the catalog's own entry, not an equal copy.
    expect(entryOfOrderDetail(catalog, detail)).toBe(found ? held : null);
  });
});

describe('holds', () => {
  it('makes qty × multiplier holds per part, in order', () => {
    const holds = createHolds(
      [
        { ticketId: 1, pricePointId: 10, fieldName: 'a', qty: 1 },
        { ticketId: 1, pricePointId: 11, fieldName: 'b', qty: 2 },
        { ticketId: 1, pricePointId: 12, fieldName: 'c', qty: 0 },
      ],
      2,
    );
    // With a multiplier of 2, quantity 1 gives two holds of "a", quantity 2 gives four of "b", and
    // quantity 0 gives none of "c".
    expect(holds.map((h) => h.fieldName)).toEqual(['a', 'a', 'b', 'b', 'b', 'b']);
  });

  it('gives seats their price point from the seat, then the previous hold at the same place, then the category', () => {
    const entry = ga({
      ticketId: 5,
      canSelectSeats: true,
      hasPricePoints: true,
      pricePoints: [{ pricePointId: 51, fieldName: 'pp_51', pricePoint: 'Adult', price: '$10.00' }],
    });
    // A-1 brings its own field name, so the previous hold at index 0 is passed over. A-2 takes the
    // price point of the hold at index 1, though that hold was for seat Z-8. A-3 has no previous
    // hold and falls back to the first price point of the floor entry. X-1 has no entry for its
    // category and yields no hold, so four seats give three holds.
    const holds = seatHolds(
      [
        { ticketId: 5, pricePointId: 9, fieldName: 'ignored', seat: 'Z-9' },
        { ticketId: 5, pricePointId: 52, fieldName: 'pp_52', seat: 'Z-8' },
      ],
      [
        { seat: 'A-1', categoryKey: 'floor', ticketId: 5, pricePointId: 53, fieldName: 'pp_53' },
        { seat: 'A-2', categoryKey: 'floor' },
        { seat: 'A-3', categoryKey: 'floor' },
        { seat: 'X-1', categoryKey: 'unsold' },
      ],
      { floor: entry },
    );
    expect(holds.map((h) => [h.seat, h.pricePointId, h.fieldName, h.categoryKey])).toEqual([
      ['A-1', 53, 'pp_53', 'floor'],
      ['A-2', 52, 'pp_52', 'floor'],
      ['A-3', 51, 'pp_51', 'floor'],
    ]);
  });
});
