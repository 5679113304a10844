/*
 * Drives the cart screen's controller with the real cart service against a fake server that
 * computes its quotes from the request. A test builds a bed, fills the cart through holding(),
 * which also empties the call log, and then performs one action on the page. It then checks the
 * calls the action made, the holds in the catalog, the quoted lines and what the seller was shown.
 * Failure cases queue a bad reply and expect the former cart back, quoted again.
 */
import { TestBed } from '@angular/core/testing';
import { CatalogTicket, OrderDetail, ReserveLine, SeatToReserve, TicketCatalog } from '@services/cart/cart-records';
import { CartService } from '@services/cart/cart.service';
import { Event as AppEvent } from '@services/core/models';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { FakeOverlay } from '@services/core/ui/testing/fake-overlays';
import { PrinterService } from '@services/printer/printer.service';
import { FakeApi, FailureSpec, failure } from '../../testing/fake-api';
import { MEMBER, PageBed, pageBed } from '../../testing/page-test-bed';
import { TICKETS_RELEASED_MESSAGE, TICKETS_RELEASED_TITLE } from '@services/cart/tickets-released';
import { BoxOfficeCartController, cartTitle, showsSeating } from './box-office-cart.controller';

const EVENT = { eventId: 'E7', eventName: 'Gala', eventDateTime: '2027-01-02 19:30:00' } as AppEvent;

/**
 * The defaults describe a ticket without price points; a case overrides what sets its entry apart,
 * and the field name must be given for holding() to find it.
 */
const gaEntry = (over: Partial<CatalogTicket>): CatalogTicket => ({
  ticketId: 1,
  ticketType: 'General Admission',
  ticketPrice: '$25.00',
  categoryId: '0',
  pricePointId: 0,
  ...over,
});

/** General admission with two price points of one ticket type, and VIP. */
function gaCatalog(price = '$25.00'): TicketCatalog {
  // Only the adult price follows the parameter, so a catalog reloaded with a promo code can be
  // told from the plain one.
  return {
    ticketListings: [
      {
        name: 'Tickets',
        tickets: [
          gaEntry({ pricePointId: 11, pricePointName: 'Adult', fieldName: 'ga_adult', ticketPrice: price }),
          gaEntry({ pricePointId: 12, pricePointName: 'Senior', fieldName: 'ga_senior' }),
          gaEntry({ ticketId: 2, ticketType: 'VIP', fieldName: 'vip', ticketPrice: '$75.00' }),
        ],
      },
    ],
  };
}

/**
 * The first point is the one a newly held seat gets in these tests, hence the 21 in the expected
 * requests.
 */
const STALLS_POINTS = [
  { pricePointId: 21, fieldName: 'stalls_adult', pricePoint: 'Adult', price: '$40.00' },
  { pricePointId: 22, fieldName: 'stalls_conc', pricePoint: 'Concession', price: '$30.00' },
];

function seatedCatalog(): TicketCatalog {
  // The chart key given here comes back as eventKey in the calls that release seats.
  return {
    hasSeating: 1,
    seatsIoEvent: 'chart-7',
    ticketListings: [
      {
        name: 'Seats',
        tickets: [
          {
            ticketId: 5,
            ticketType: 'Stalls',
            ticketPrice: '$40.00',
            canSelectSeats: 1,
            categoryId: '3;stalls',
            hasPricePoints: 1,
            pricePoints: STALLS_POINTS,
            fieldName: 'stalls',
          },
        ],
      },
    ],
  };
}

/**
 * Ties a field name to the ticket and price point its quoted line must carry. The seat price
 * points are left out on purpose: a request lists seats under those names too, and quoting them
 * here would count each seat twice.
 */
const FIELDS: Record<string, { ticketId: number; pricePointId: number; type: string }> = {
  ga_adult: { ticketId: 1, pricePointId: 11, type: 'General Admission - Adult' },
  ga_senior: { ticketId: 1, pricePointId: 12, type: 'General Admission - Senior' },
  vip: { ticketId: 2, pricePointId: 0, type: 'VIP' },
};

/** Quotes what it is sent: a line per seat, else per ticket line; $10 a unit, $8 with a promo code. */
function quoting(api: FakeApi): FakeApi {
  return api.respond('reserveTickets', (args) => {
    const tickets = args.tickets as ReserveLine[];
    const seats = (args.seatsToReserve ?? []) as SeatToReserve[];
    // The two unit prices make it visible in the total whether a quote was made with a code.
    const each = args.promoCode ? 8 : 10;
    const details: OrderDetail[] = [
      ...seats.map((s) => ({
        quantity: 1,
        type: 'Stalls',
        price: '$40.00',
        subtotal: '$40.00',
        section: 'Stalls',
        row: s.seat.split('-')[1],
        seat: s.seat.split('-')[2],
        seatLabel: s.seat,
        ticketId: s.ticketId,
        pricePointId: s.pricePointId,
      })),
      // the lines of units that are no seats (a seat's price point is no key of these)
      ...tickets
        .filter((t) => FIELDS[t.fieldName])
        .map((t) => ({
          quantity: t.ticketQty,
          type: FIELDS[t.fieldName].type,
          price: `$${each}.00`,
          subtotal: `$${each * t.ticketQty}.00`,
          section: '',
          row: '-',
          seat: '-',
          ticketId: FIELDS[t.fieldName].ticketId,
          pricePointId: FIELDS[t.fieldName].pricePointId,
        })),
    ];
    // Each unit, seat or not, adds its price and a fee of 1.50. Two adults cost 2 * (10 + 1.5) =
    // 23.00, and with a code 2 * (8 + 1.5) = 19.00.
    const units = details.reduce((sum, d) => sum + d.quantity, 0);
    return {
      details,
      summary: [{ text: 'Service Fee', fee: `$${(units * 1.5).toFixed(2)}` }],
      total: `$${(units * (each + 1.5)).toFixed(2)}`,
      timeRemaining: 600,
    };
  });
}

/**
 * Lets work that a handler started without awaiting run on through up to 20 promise turns. It uses
 * no timer, so it also works while the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

interface Bed extends PageBed {
  cart: CartService;
  page: BoxOfficeCartController;
  openPopover: ReturnType<typeof vi.fn>;
  openCheckout: ReturnType<typeof vi.fn>;
  openCashDrawer: ReturnType<typeof vi.fn>;
}

async function setUp(): Promise<Bed> {
  const api = quoting(new FakeApi())
    .answer('releaseTicketHolds', {})
    .answer('releaseSeats', {})
    .answer('reserveSeats', {});
  // Resolves to undefined by default, as when the popover is closed without a choice.
  const openPopover = vi.fn().mockResolvedValue(undefined);
  const openCashDrawer = vi.fn().mockResolvedValue(undefined);
  const bed = await pageBed(api, {
    providers: [
      { provide: PageNavigator, useValue: { openPopover } },
      { provide: PrinterService, useValue: { openCashDrawer } },
    ],
  });
  // Member and event are in the app state before the cart and the page are created; the token and
  // event id in the expected calls come from them.
  bed.appState.set('member', MEMBER);
  bed.appState.set('activeEvent', EVENT);
  const cart = TestBed.inject(CartService);
  const page = bed.create(BoxOfficeCartController);
  const openCheckout = vi.fn().mockResolvedValue(undefined);
  // The checkout is opened through the host, so a test can see whether the page asked for it.
  page.host = { openCheckout };
  await page.ready();
  return { ...bed, cart, page, openPopover, openCheckout, openCashDrawer };
}

/** Loads the catalog, sets units per entry (seats by label for a seated entry) and quotes the cart. */
async function holding(bed: Bed, catalog: TicketCatalog, units: Record<string, number | string[]>): Promise<void> {
  const { cart } = bed;
  cart.eventId = EVENT.eventId;
  cart.ticketCatalog = cart.newTicketCatalog(catalog);
  // The entries are matched by field name; one that is not named in units gets no holds and a
  // quantity of 0.
  for (const entry of cart.ticketCatalog.ticketListings.flatMap((l) => l.tickets)) {
    const want = units[entry.fieldName ?? ''];
    // A list means seat labels, a number means units without seats.
    if (Array.isArray(want)) {
      entry.holds = cart.updateSeats(
        [],
        want.map((seat) => ({ seat, categoryKey: 'stalls' })),
      );
    } else if (want) {
      entry.holds = cart.createHolds(
        [{ ticketId: entry.ticketId, pricePointId: entry.pricePointId, fieldName: entry.fieldName, qty: want }],
        1,
      );
    }
    // The quantity has to agree with the number of holds, as the page would leave it.
    entry.ticketQty = entry.holds?.length ?? 0;
  }
  // This first quote fills the lines and the total that the tests start from.
  await cart.updateCartTotal();
  // Forgets the calls of the preparation, so the log shows only what the action under test sends.
  bed.api.log.length = 0;
}

/**
 * Looks the entry up afresh at each call, because a promo code or a restore can replace the
 * catalog.
 */
const entryOf = (cart: CartService, fieldName: string) =>
  cart.ticketCatalog!.ticketListings.flatMap((l) => l.tickets).find((t) => t.fieldName === fieldName)!;
/**
 * Finds a line by its type or by its seat label. Seat lines share the type 'Stalls', so they are
 * asked for by label.
 */
const line = (cart: CartService, type: string) => cart.details.find((d) => d.type === type || d.seatLabel === type)!;
const reserved = (bed: Bed) => bed.api.calls('reserveTickets');

/** What the seller saw of the failure: the alert's title and message, else the toast. */
function report(bed: Bed): string {
  // The promo code prompt is an alert too; it is told apart by its inputs and passed over.
  const alert = bed.overlays.alert.created.filter((a) => !a.options['inputs']).at(-1);
  if (alert) return `${alert.options['header']}: ${alert.messageText}`;
  return `toast: ${bed.overlays.toast.created.map((t: FakeOverlay) => t.messageText).join(' | ')}`;
}

describe('cart screen values', () => {
  // Quantities 2 and 1 give "Cart (3)"; a sum of 0 shows no number, like an empty cart.
  it.each([
    [[], 'Cart'],
    [[2, 1], 'Cart (3)'],
    [[0], 'Cart'],
  ])('titles lines of quantities %j as %s, counting units, not lines', (quantities, title) => {
    expect(cartTitle(quantities.map((quantity) => ({ quantity }) as OrderDetail))).toBe(title);
  });

  // A blank and a "-" both count as no value, and one real value among section, row and seat is
  // enough to show seating.
  it.each([
    [{ section: '', row: '-', seat: '-' }, false],
    [{ section: '', row: '', seat: '' }, false],
    [{ section: 'Stalls', row: '-', seat: '-' }, true],
    [{ section: '', row: 'B', seat: '-' }, true],
    [{ section: '', row: '-', seat: '4' }, true],
  ])('shows seating for %j: %s (else the price)', (fields, seating) => {
    expect(showsSeating(fields as OrderDetail)).toBe(seating);
  });
});

describe('BoxOfficeCartController', () => {
  // Real timers come back even after a failed test, so a faked clock cannot leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  describe('removing a line', () => {
    it('drops every hold of the ticket and price point of a general-admission line, whatever its quantity', async () => {
      const bed = await setUp();
      await holding(bed, gaCatalog(), { ga_adult: 3, ga_senior: 1, vip: 2 });
      await bed.page.onRemoveItem(line(bed.cart, 'General Admission - Adult'));
      // All three adult holds go at once, while the senior line of the same ticket id stays: the
      // price point is part of the match.
      expect(entryOf(bed.cart, 'ga_adult')).toMatchObject({ ticketQty: 0, holds: [] });
      expect(reserved(bed)[0].tickets).toEqual([
        { fieldName: 'ga_senior', ticketQty: 1 },
        { fieldName: 'vip', ticketQty: 2 },
      ]);
      expect(bed.cart.details.map((d) => d.type)).toEqual(['General Admission - Senior', 'VIP']);
      expect(bed.api.names()).not.toContain('releaseSeats');
      expect(bed.overlays.loading.showing).toEqual([]);
    });

    it('releases the cart on the server when the last line goes, so "No Sale" shows again', async () => {
      const bed = await setUp();
      await holding(bed, gaCatalog(), { vip: 1 });
      await bed.page.onRemoveItem(line(bed.cart, 'VIP'));
      // An empty cart is not quoted; its holds are released instead, and the total and the hold
      // time are cleared.
      expect(bed.api.names()).toEqual(['releaseTicketHolds']);
      expect(bed.cart.total).toBeNull();
      expect(bed.cart.holdItemsUntil).toBeNull();
    });

    it('gives a seat line back to the sale and re-quotes the other seats', async () => {
      const bed = await setUp();
      await holding(bed, seatedCatalog(), { stalls: ['Stalls-A-1', 'Stalls-A-2'] });
      await bed.page.onRemoveItem(line(bed.cart, 'Stalls-A-1'));
      expect(bed.api.calls('releaseSeats')).toEqual([
        { eventId: 'E7', eventKey: 'chart-7', seats: ['Stalls-A-1'], token: MEMBER.token },
      ]);
      expect(entryOf(bed.cart, 'stalls').holds!.map((h) => h.seat)).toEqual(['Stalls-A-2']);
      expect(entryOf(bed.cart, 'stalls').ticketQty).toBe(1);
      // The request names the remaining seat only, still at its own price point.
      expect(reserved(bed)[0].seatsToReserve).toEqual([{ seat: 'Stalls-A-2', ticketId: 5, pricePointId: 21 }]);
      expect(bed.cart.details.map((d) => d.seatLabel)).toEqual(['Stalls-A-2']);
    });

    it('takes a general-admission line out of a seated catalog by its ticket, with no seat call', async () => {
      const bed = await setUp();
      const mixed = seatedCatalog();
      // VIP has no seats although the catalog as a whole has seating, so the choice must follow
      // the line and not the catalog.
      mixed.ticketListings[0].tickets.push(gaEntry({ ticketId: 2, ticketType: 'VIP', fieldName: 'vip' }));
      await holding(bed, mixed, { stalls: ['Stalls-A-1'], vip: 2 });
      await bed.page.onRemoveItem(line(bed.cart, 'VIP'));
      expect(bed.api.names()).toEqual(['reserveTickets']);
      expect(entryOf(bed.cart, 'vip')).toMatchObject({ ticketQty: 0, holds: [] });
      expect(entryOf(bed.cart, 'stalls').holds!.map((h) => h.seat)).toEqual(['Stalls-A-1']);
      // A held seat is also counted in the ticket lines, under the field name of its price point.
      expect(reserved(bed)[0].tickets).toEqual([{ fieldName: 'stalls_adult', ticketQty: 1 }]);
      expect(bed.cart.details.map((d) => d.seatLabel ?? d.type)).toEqual(['Stalls-A-1']);
    });

    it('goes on with the removal when the seat release fails', async () => {
      const bed = await setUp();
      await holding(bed, seatedCatalog(), { stalls: ['Stalls-A-1', 'Stalls-A-2'] });
      // Set after holding(), so just the removal meets the failing release.
      bed.api.fail('releaseSeats', 500);
      await bed.page.onRemoveItem(line(bed.cart, 'Stalls-A-1'));
      expect(bed.cart.details.map((d) => d.seatLabel)).toEqual(['Stalls-A-2']);
      // The seller is not told of the failed release, since the line did leave the cart.
      expect(bed.overlays.alert.created).toEqual([]);
    });

    it('does nothing for a line no catalog entry holds', async () => {
      const bed = await setUp();
      await holding(bed, gaCatalog(), { vip: 1 });
      // A copy of a real line with a ticket id the catalog lacks; not even a loading overlay may
      // appear for it.
      await bed.page.onRemoveItem({ ...line(bed.cart, 'VIP'), ticketId: 99 });
      expect(bed.api.log).toEqual([]);
      expect(bed.overlays.loading.created).toEqual([]);
    });

    // A refusal shows the server's own words, a server error a fixed text, and an unreachable
    // server only a toast. The two tests below run once per kind of failure.
    describe.each<[string, FailureSpec, string]>([
      ['a server error', 500, 'Tickets Error: Your cart did not update. Please try again.'],
      ['a refusal', 400, 'Tickets: Seat no longer available'],
      ['a time-out', 'timeout', 'toast: Server Error. Please try again later.'],
      ['a lost network', 'no_connection', 'toast: Server Error. Please try again later.'],
    ])('when the re-quote meets %s', (_what, spec, seen) => {
      it('takes the seat back, says so, and restores the cart as it was', async () => {
        const bed = await setUp();
        await holding(bed, seatedCatalog(), { stalls: ['Stalls-A-1', 'Stalls-A-2'] });
        const before = bed.cart.getSnapshot();
        // Fails just the next quote; the one made after the restore gets the normal answer again.
        bed.api.queue('reserveTickets', failure(spec, 'Seat no longer available'));
        await bed.page.onRemoveItem(line(bed.cart, 'Stalls-A-1'));
        await flush();
        // The order tells the story: the seat is released, the quote fails, the seat is reserved
        // again, and only then is the restored cart quoted.
        expect(bed.api.names()).toEqual(['releaseSeats', 'reserveTickets', 'reserveSeats', 'reserveTickets']);
        expect(bed.api.lastCall('reserveSeats')!.seats).toEqual(['Stalls-A-1']);
        expect(report(bed)).toBe(seen);
        // the restored cart is quoted again with both seats
        expect(reserved(bed)[1].seatsToReserve).toEqual([
          { seat: 'Stalls-A-1', ticketId: 5, pricePointId: 21 },
          { seat: 'Stalls-A-2', ticketId: 5, pricePointId: 21 },
        ]);
        // Two seats at 11.50 make 23.00 both before and after; a restore that lost a seat would
        // show 11.50.
        expect(bed.cart.total).toBe(before.total);
        expect(entryOf(bed.cart, 'stalls')).toMatchObject({ ticketQty: 2 });
        expect(bed.cart.details.map((d) => d.seatLabel)).toEqual(['Stalls-A-1', 'Stalls-A-2']);
        expect(bed.overlays.loading.showing).toEqual([]);
      });

      it('restores a general-admission removal without any seat call', async () => {
        const bed = await setUp();
        await holding(bed, gaCatalog(), { ga_adult: 2, vip: 1 });
        bed.api.queue('reserveTickets', failure(spec, 'Seat no longer available'));
        await bed.page.onRemoveItem(line(bed.cart, 'VIP'));
        await flush();
        // No seat was given up, so the restore needs nothing but the second quote.
        expect(bed.api.names()).toEqual(['reserveTickets', 'reserveTickets']);
        expect(entryOf(bed.cart, 'vip')).toMatchObject({ ticketQty: 1 });
        expect(bed.cart.details.map((d) => d.type)).toEqual(['General Admission - Adult', 'VIP']);
        expect(report(bed)).toBe(seen);
      });
    });
  });

  describe('promo code', () => {
    // Opens the prompt and answers it with OK and the given text; null presses no button at all.
    async function enter(bed: Bed, text: string | null): Promise<FakeOverlay> {
      // Returns once the prompt is up rather than when it is answered, so the button can be
      // pressed afterwards.
      await bed.page.onAddPromoCode();
      const prompt = bed.overlays.alert.last!;
      const buttons = prompt.options['buttons'] as { text: string; role?: string; handler?: (d: unknown) => unknown }[];
      if (text !== null) buttons.find((b) => b.text === 'OK')!.handler!({ input: text });
      // The OK handler's result is not awaited, so the reload and the quote are given time to
      // finish here.
      await flush();
      return prompt;
    }

    it('prices the catalog with a new code, keeps the units, and re-quotes the cart with it', async () => {
      const bed = await setUp();
      await holding(bed, gaCatalog(), { ga_adult: 2 });
      expect(bed.cart.total).toBe('$23.00');
      bed.api.answer('getTicketCatalogWithPromoCode', gaCatalog('$20.00'));
      // The blanks around the code must be gone in the request and in the cart.
      const prompt = await enter(bed, '  SPRING ');
      expect(prompt.options).toMatchObject({ header: 'Promo Code', cssClass: 'promo-code-prompt-alert' });
      expect(prompt.options['inputs']).toMatchObject([{ placeholder: 'Enter Promo Code', value: '' }]);
      expect(bed.api.calls('getTicketCatalogWithPromoCode')).toEqual([
        { eventId: 'E7', promoCode: 'SPRING', token: MEMBER.token },
      ]);
      expect(bed.cart.promoCode).toBe('SPRING');
      // The new price with the old quantity shows that the holds were carried over into the
      // reloaded catalog.
      expect(entryOf(bed.cart, 'ga_adult')).toMatchObject({ ticketPrice: '$20.00', ticketQty: 2 });
      expect(reserved(bed)[0]).toMatchObject({
        promoCode: 'SPRING',
        tickets: [{ fieldName: 'ga_adult', ticketQty: 2 }],
      });
      expect(bed.cart.total).toBe('$19.00');
      expect(bed.overlays.loading.showing).toEqual([]);
    });

    it('re-quotes without reloading the catalog when the code in force is entered again', async () => {
      const bed = await setUp();
      await holding(bed, gaCatalog(), { vip: 1 });
      bed.cart.promoCode = 'VIP10';
      const prompt = await enter(bed, 'VIP10');
      // The prompt opens with the code in force already filled in.
      expect(prompt.options['inputs']).toMatchObject([{ value: 'VIP10' }]);
      expect(bed.api.names()).toEqual(['reserveTickets']);
      expect(reserved(bed)[0].promoCode).toBe('VIP10');
    });

    it('removes the code on an empty text: the plain catalog, and a quote without one', async () => {
      const bed = await setUp();
      bed.api.answer('getTicketCatalogWithPromoCode', gaCatalog('$20.00')).answer('getTicketCatalog', gaCatalog());
      await holding(bed, gaCatalog(), { ga_adult: 1 });
      await enter(bed, 'SPRING');
      // Drops the calls made for entering the code, leaving those of its removal.
      bed.api.log.length = 0;
      // A text of blanks alone counts as no code, which means remove it.
      await enter(bed, '   ');
      expect(bed.api.names()).toEqual(['getTicketCatalog', 'reserveTickets']);
      expect(bed.cart.promoCode).toBeNull();
      expect(reserved(bed)[0].promoCode).toBe('');
      expect(entryOf(bed.cart, 'ga_adult')).toMatchObject({ ticketPrice: '$25.00', ticketQty: 1 });
    });

    it('changes nothing on Cancel', async () => {
      const bed = await setUp();
      await holding(bed, gaCatalog(), { vip: 1 });
      await enter(bed, null);
      expect(bed.api.log).toEqual([]);
      expect(bed.overlays.loading.created).toEqual([]);
    });

    // The last case is a successful reply without listings: its message is treated like a refusal.
    it.each<[string, unknown, string]>([
      ['a refusal', failure(400, 'Promo code not recognised'), 'Tickets: Promo code not recognised'],
      ['a server error', failure(500), 'Tickets Error: Your cart did not update. Please try again.'],
      ['no network', failure('no_connection'), 'toast: Server Error. Please try again later.'],
      ['a message in place of listings', { message: 'Promo code expired' }, 'Tickets: Promo code expired'],
    ])('brings back the former code, catalog and quote after %s', async (_what, reply, seen) => {
      const bed = await setUp();
      await holding(bed, gaCatalog(), { vip: 1 });
      bed.cart.promoCode = 'VIP10';
      // Quotes with the former code first, so the saved total is 8 + 1.50 = 9.50 and a restore
      // without the code would give 11.50.
      await bed.cart.updateCartTotal();
      const before = bed.cart.getSnapshot();
      bed.api.log.length = 0;
      bed.api.answer('getTicketCatalogWithPromoCode', reply);
      await enter(bed, 'NOPE');
      expect(report(bed)).toBe(seen);
      expect(bed.cart.promoCode).toBe('VIP10');
      expect(bed.cart.ticketCatalog).toEqual(before.ticketCatalog);
      // The cart is never quoted with the rejected code; the single quote belongs to the restore.
      expect(bed.api.names()).toEqual(['getTicketCatalogWithPromoCode', 'reserveTickets']);
      expect(reserved(bed)[0].promoCode).toBe('VIP10');
      expect(bed.cart.total).toBe(before.total);
      expect(bed.overlays.loading.showing).toEqual([]);
    });

    it('brings back the former code when the quote with the new one fails', async () => {
      const bed = await setUp();
      await holding(bed, gaCatalog(), { vip: 1 });
      bed.api.answer('getTicketCatalogWithPromoCode', gaCatalog());
      // Here the catalog loads with the code and just the quote is refused, so the new catalog and
      // code must be undone as well.
      bed.api.queue('reserveTickets', failure(400, 'Code not valid for this cart'));
      await enter(bed, 'SPRING');
      expect(report(bed)).toBe('Tickets: Code not valid for this cart');
      expect(bed.cart.promoCode).toBeNull();
      expect(reserved(bed).map((r) => r.promoCode)).toEqual(['SPRING', '']);
    });
  });

  describe('price point of a seat', () => {
    it('is offered only for seat lines of a ticket type with price points', async () => {
      const bed = await setUp();
      await holding(bed, seatedCatalog(), { stalls: ['Stalls-B-3'] });
      expect(bed.page.shouldShowPricePoints(bed.cart.details[0])).toBe(true);
      // Holding again replaces catalog and lines, so the same page now shows a ticket without
      // price points.
      await holding(bed, gaCatalog(), { vip: 1 });
      expect(bed.page.shouldShowPricePoints(bed.cart.details[0])).toBe(false);
    });

    it('opens the popover with the price points and re-quotes the seat at the one chosen', async () => {
      const bed = await setUp();
      await holding(bed, seatedCatalog(), { stalls: ['Stalls-B-3', 'Stalls-B-4'] });
      bed.openPopover.mockResolvedValueOnce({ pricePoint: STALLS_POINTS[1] });
      // The tap is passed on to the popover unchanged, as its fourth-to-last step of placement
      // belongs to the navigator.
      const tap = new MouseEvent('click');
      await bed.page.showPricePoints(line(bed.cart, 'Stalls-B-4'), tap);
      expect(bed.openPopover).toHaveBeenCalledWith(
        'BoxOfficePricePointPromptPage',
        { pricePoints: STALLS_POINTS },
        tap,
        { cssClass: 'price-point-prompt-popover' },
      );
      // Only the tapped seat moves to price point 22; its neighbour keeps 21.
      expect(reserved(bed)[0].seatsToReserve).toEqual([
        { seat: 'Stalls-B-3', ticketId: 5, pricePointId: 21 },
        { seat: 'Stalls-B-4', ticketId: 5, pricePointId: 22 },
      ]);
      // The hold's field name has to change with its price point, as the ticket lines are counted
      // by field name.
      expect(bed.cart.findHoldFromSeatLabel('Stalls-B-4')).toMatchObject({ fieldName: 'stalls_conc' });
    });

    it.each([
      ['the price point the seat already has', { pricePoint: STALLS_POINTS[0] }],
      ['a popover closed without a choice', undefined],
    ])('makes no server call for %s', async (_what, result) => {
      const bed = await setUp();
      await holding(bed, seatedCatalog(), { stalls: ['Stalls-B-3'] });
      bed.openPopover.mockResolvedValueOnce(result);
      await bed.page.showPricePoints(bed.cart.details[0]);
      // Nothing changed, so neither a quote nor any other call is due.
      expect(bed.api.log).toEqual([]);
    });

    it('puts the former price point back when the re-quote fails', async () => {
      const bed = await setUp();
      await holding(bed, seatedCatalog(), { stalls: ['Stalls-B-3'] });
      bed.api.queue('reserveTickets', failure(500));
      // Calls the edit directly, without the popover, as only the failing quote matters here.
      await bed.page.editPricePoint(bed.cart.details[0], STALLS_POINTS[1]);
      await flush();
      expect(bed.cart.findHoldFromSeatLabel('Stalls-B-3')).toMatchObject({
        pricePointId: 21,
        fieldName: 'stalls_adult',
      });
      // The first request tried the new price point 22, the second quotes the restored 21.
      expect(reserved(bed).map((r) => (r.seatsToReserve as SeatToReserve[])[0].pricePointId)).toEqual([22, 21]);
    });
  });

  describe('while the checkout is open', () => {
    it('locks editing: no Edit, no Clear, no edit mode, no price point popover', async () => {
      const bed = await setUp();
      await holding(bed, seatedCatalog(), { stalls: ['Stalls-B-3'] });
      const shown: boolean[] = [];
      const sub = bed.page.showEdit$.subscribe((v) => shown.push(v));
      // From here until it is set back, clicks on Edit and on a price point must be ignored.
      bed.cart.checkingOut = true;
      bed.page.onEditClick();
      await bed.page.showPricePoints(bed.cart.details[0]);
      bed.cart.checkingOut = false;
      bed.page.onEditClick();
      sub.unsubscribe();
      // One value per change of the lock: shown at first, hidden during the checkout, shown again
      // after it.
      expect(shown).toEqual([true, false, true]);
      expect(bed.openPopover).not.toHaveBeenCalled();
      expect(bed.page.editMode()).toBe(true);
    });
  });

  describe('checkout and clear', () => {
    it('opens the checkout while the hold lasts', async () => {
      const bed = await setUp();
      await holding(bed, gaCatalog(), { vip: 1 });
      await bed.page.onCheckout();
      expect(bed.openCheckout).toHaveBeenCalledTimes(1);
      expect(bed.overlays.alert.created).toEqual([]);
    });

    it.each([
      ['succeeds', {}],
      ['fails', failure(500)],
    ])(
      'says "Tickets Released" once the hold ran out, and OK empties the cart when the release %s',
      async (_w, reply) => {
        // Only the date is faked, before the cart is quoted, so the end of the hold is reckoned on
        // the clock that is moved below.
        vi.useFakeTimers({ toFake: ['Date'] });
        const bed = await setUp();
        await holding(bed, gaCatalog(), { vip: 1 });
        // The quote granted 600 seconds, so 600,000 ms later the hold has just run out.
        vi.setSystemTime(Date.now() + 600_000);
        await bed.page.onCheckout();
        expect(bed.openCheckout).not.toHaveBeenCalled();
        const alert = bed.overlays.alert.last!;
        expect([alert.options['header'], alert.messageText]).toEqual([
          TICKETS_RELEASED_TITLE,
          TICKETS_RELEASED_MESSAGE,
        ]);
        // Set after the alert is up, so the reply applies to the release that OK starts.
        bed.api.answer('releaseTicketHolds', reply);
        (alert.options['buttons'] as { text: string; handler: () => void }[])[0].handler();
        await flush();
        // One attempt to release is made, and the cart ends up empty whether or not it succeeds.
        expect(bed.api.names()).toEqual(['releaseTicketHolds']);
        expect(bed.cart.details).toEqual([]);
        expect(bed.cart.total).toBeNull();
        expect(bed.overlays.loading.showing).toEqual([]);
      },
    );

    it('No Sale opens the cash drawer and leaves the cart alone', async () => {
      const bed = await setUp();
      await bed.page.onNoSale();
      expect(bed.openCashDrawer).toHaveBeenCalledTimes(1);
      expect(bed.api.log).toEqual([]);
    });

    it('Clear empties the cart and releases its holds, and removes the overlay when the release fails', async () => {
      const bed = await setUp();
      await holding(bed, gaCatalog(), { vip: 1 });
      bed.cart.promoCode = 'VIP10';
      // A time-out stands for the worst case: the cart must still be emptied and the overlay
      // removed.
      bed.api.fail('releaseTicketHolds', 'timeout');
      await bed.page.onClearClick();
      expect(bed.api.names()).toEqual(['releaseTicketHolds']);
      expect(bed.cart).toMatchObject({ details: [], total: null, promoCode: null, holdItemsUntil: null });
      // The catalog stays loaded; just its quantities and holds are emptied.
      expect(entryOf(bed.cart, 'vip')).toMatchObject({ ticketQty: 0, holds: [] });
      expect(bed.overlays.loading.showing).toEqual([]);
    });
  });

  describe('countdown', () => {
    it('ticks every second from five minutes down, starts again for a new hold, and stays at 0:00', async () => {
      // All timers are faked before the page exists, so its ticking follows advanceTimersByTime().
      vi.useFakeTimers();
      const bed = await setUp();
      const texts: string[] = [];
      const sub = bed.page.timeLeft$.subscribe((t) => texts.push(t));
      // Two seconds above the five-minute mark, so the first tick is still silent and the second
      // shows 5:00.
      bed.cart.holdItemsUntil = new Date(Date.now() + 302_000).toISOString();
      vi.advanceTimersByTime(1000); // 301 s left: nothing shows yet
      expect(texts.at(-1)).toBe('');
      vi.advanceTimersByTime(1000);
      expect(texts.at(-1)).toBe('5:00');
      vi.advanceTimersByTime(1000);
      expect(texts.at(-1)).toBe('4:59');
      bed.cart.holdItemsUntil = new Date(Date.now() + 7_500).toISOString();
      // A new hold shows at once, without waiting for a tick, and 7.5 seconds are rounded down to
      // 7.
      expect(texts.at(-1)).toBe('0:07');
      vi.advanceTimersByTime(20_000);
      // The clock runs well past the end, yet 0:00 comes just once: no negative time and no
      // repeats.
      expect(texts.slice(-3)).toEqual(['0:02', '0:01', '0:00']);
      bed.cart.holdItemsUntil = null;
      // Without a hold the text goes blank instead of staying at 0:00.
      expect(texts.at(-1)).toBe('');
      sub.unsubscribe();
    });
  });
});
