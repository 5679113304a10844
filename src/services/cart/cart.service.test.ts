/*
 * Drives CartService through Angular's TestBed, with a fake API that logs its calls, a test
 * key-value store and a toast list standing in for the real services. The tests share one path:
 * `setUp` yields a loaded cart, `withCatalog` gives it a catalog, `hold` puts units on the first
 * entry, and a cart method then sends or releases them. Results are read from the cart's own
 * values and from the server log. The order matters, because `hold` needs a catalog and the quote
 * request is built from the units it sets.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { RequestFailure } from '@services/core/http/request-failure';
import { UiService } from '@services/core/ui/ui.service';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { FakeApi } from '../../testing/fake-api';
import { reserveResult } from '../../testing/reserve-result';
import { ReserveResult } from '@services/core/api/box-office-records';
import { CatalogTicket, TicketCatalog } from './cart-records';
import { CART_NOT_RESTORED, CartService } from './cart.service';

/**
 * The flags mix 1, 0 and false on purpose, so a test can see them stored as booleans. The amounts
 * agree with each other: 2 × $25.00 plus the $3.00 fee makes $53.00. The answer is fixed and does
 * not follow the request, so a cart holding 1 unit is still quoted for 2.
 */
function quote(over: Partial<ReserveResult> = {}): ReserveResult {
  return {
    details: [
      {
        quantity: 2,
        type: 'GA',
        price: '$25.00',
        subtotal: '$50.00',
        section: '',
        row: '-',
        seat: '-',
        ticketId: 1,
        pricePointId: 0,
      },
    ],
    summary: [{ text: 'Fees', fee: '$3.00' }],
    total: '$53.00',
    showBilling: 1,
    collectShipping: 0,
    emailRequired: false,
    phoneRequired: 0,
    billingRequired: 1,
    billingZipRequired: 0,
    timeRemaining: 600,
    ...over,
  };
}

/**
 * Id 1, price point 0 and field name `ticket_1` also appear in `hold`, and the first two in the
 * quote's line; change them together.
 */
const entry = (over: Partial<CatalogTicket> = {}): CatalogTicket => ({
  ticketId: 1,
  ticketType: 'GA',
  ticketPrice: '$25.00',
  categoryId: '0',
  pricePointId: 0,
  fieldName: 'ticket_1',
  ...over,
});

/**
 * Builds a cart that has finished loading, for member token `tok` and active event E1, which
 * `updateCartTotal` reads from the app state and not from the cart.
 */
async function setUp(stored?: unknown) {
  const server = new FakeApi().respond('reserveTickets', () => quote()).answer('releaseTicketHolds', {});
  const toasts: string[] = [];
  const bed = appStateTestProviders();
  const kv = bed.kv;
  // Seeding has to come before `cart.ready()`, which reads the store once and returns at once
  // after that. With undefined nothing is written, so the key is really absent.
  if (stored !== undefined) await kv.set(CartService.CACHE_KEY, stored);
  TestBed.configureTestingModule({
    providers: [
      ...bed.providers,
      { provide: ApiService, useValue: server },
      { provide: UiService, useValue: { showToast: async (m: string) => void toasts.push(m) } },
    ],
  });
  const appState = TestBed.inject(AppStateService);
  await appState.ready();
  appState.set('member', { token: 'tok' } as AppStateService['member']);
  appState.set('activeEvent', { eventId: 'E1' } as AppStateService['activeEvent']);
  const cart = TestBed.inject(CartService);
  // A value set on the cart before this finishes would be lost, since loading replaces the whole
  // record.
  await cart.ready();
  return { cart, server, kv, appState, toasts };
}

/**
 * `newTicketCatalog` only prepares the catalog, so storing it is a separate step here. The cart's
 * own `eventId` is set too, because `setAside` sends no release while it is null.
 */
async function withCatalog(cart: CartService, ...tickets: CatalogTicket[]): Promise<TicketCatalog> {
  const catalog = cart.newTicketCatalog({ ticketListings: [{ name: 'L', tickets }] });
  cart.ticketCatalog = catalog;
  cart.eventId = 'E1';
  return catalog;
}

/**
 * Changes the stored entry in place instead of going through a setter, so no save is scheduled and
 * no watcher is told. `ticketQty` is what `updateCartTotal` looks at to decide whether the cart
 * has anything in it.
 */
function hold(cart: CartService, units: number): void {
  const ticket = cart.ticketCatalog!.ticketListings[0].tickets[0];
  ticket.ticketQty = units;
  ticket.holds = cart.createHolds([{ ticketId: 1, pricePointId: 0, fieldName: 'ticket_1', qty: units }], 1);
}

// Several tests fake the clock after `setUp`; restoring it here lets the next test load its cart
// on real timers.
afterEach(() => vi.useRealTimers());

describe('the stored cart', () => {
  it('lays an older stored record over the defaults, keys it lacks keeping theirs', async () => {
    const { cart } = await setUp({ promoCode: 'SPRING', total: '$9.00', unknownKey: 1 });
    expect([cart.promoCode, cart.total, cart.details, cart.holdItemsUntil]).toEqual(['SPRING', '$9.00', [], null]);
    expect(cart.ticketIdTicketMap).toEqual({});
  });

  // The two cases take different ways to the same result: the first finds no value, the second
  // finds a string, which `CartSaver.read` turns into null because it is not an object.
  it.each([
    ['nothing stored', undefined],
    ['a stored value that is no record', 'garbage'],
  ])('starts from the defaults with %s', async (_name, stored) => {
    const { cart } = await setUp(stored);
    expect(cart.getSnapshot()).toEqual(cart.initialState);
  });

  it('writes once, 200 ms after the last change of a burst', async () => {
    const { cart, kv } = await setUp();
    vi.useFakeTimers();
    const writes = vi.spyOn(kv, 'set');
    cart.promoCode = 'A';
    vi.advanceTimersByTime(150);
    // This second change at 150 ms restarts the 200 ms delay, so the write is due at 350 ms. The
    // next step stops at 349 ms, one short of it.
    cart.total = '$1.00';
    vi.advanceTimersByTime(199);
    expect(writes).not.toHaveBeenCalled();
    // The async form is needed because the timer only queues the write; the store is called in a
    // promise callback after that.
    await vi.advanceTimersByTimeAsync(1);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(kv.data.get(CartService.CACHE_KEY)).toMatchObject({ promoCode: 'A', total: '$1.00' });
  });
});

describe('watched values', () => {
  it('deliver the value at once, empty values as the default, and no repeats', async () => {
    const { cart } = await setUp();
    const seen: unknown[] = [];
    // Subscribing delivers null, the default. The empty string also maps to null and is dropped as
    // a repeat, as is the second $5.00, and the promo code change leaves the total as it was, so
    // two values remain.
    cart.total$.subscribe((v) => seen.push(v));
    cart.total = '';
    cart.total = '$5.00';
    cart.total = '$5.00';
    cart.promoCode = 'X';
    expect(seen).toEqual([null, '$5.00']);
  });
});

describe('time left on the hold', () => {
  // Part seconds are cut off, not rounded: 900 ms gives 0 and 61,500 ms gives 61. A hold already
  // past gives 0 instead of a negative number.
  it.each([
    [null, 0],
    [900, 0],
    [61_500, 61],
    [-5_000, 0],
  ])('with the hold ending in %s ms: %s s', async (ms, seconds) => {
    const { cart } = await setUp();
    // With the clock fixed, the end time computed here and the `Date.now()` inside `timeLeft` use
    // the same instant.
    vi.useFakeTimers({ now: Date.parse('2026-05-01T10:00:00.000Z') });
    cart.holdItemsUntil = ms === null ? null : new Date(Date.now() + ms).toISOString();
    expect(cart.timeLeft).toBe(seconds);
  });
});

describe('sending the cart', () => {
  it('sends the lines, no seat list, the promo code and delivery, then stores the quote and its hold end', async () => {
    const { cart, server } = await setUp();
    vi.useFakeTimers({ now: Date.parse('2026-05-01T10:00:00.000Z') });
    await withCatalog(cart, entry());
    cart.promoCode = 'SPRING';
    cart.deliveryMethod = 'P';
    hold(cart, 2);
    await cart.updateCartTotal();
    expect(server.log).toEqual([
      {
        name: 'reserveTickets',
        args: {
          eventId: 'E1',
          tickets: [{ fieldName: 'ticket_1', ticketQty: 2 }],
          seatsToReserve: null,
          promoCode: 'SPRING',
          deliveryMethod: 'P',
          token: 'tok',
        },
      },
    ]);
    expect([cart.total, cart.showBilling, cart.billingRequired, cart.emailRequired]).toEqual([
      '$53.00',
      true,
      true,
      false,
    ]);
    // The quote's 600 seconds are counted from the fixed 10:00:00, which gives 10:10:00.
    expect(cart.holdItemsUntil).toBe('2026-05-01T10:10:00.000Z');
    expect(cart.timeLeft).toBe(600);
  });

  it('releases the holds and clears the totals when every quantity is 0, even with holds left on an entry', async () => {
    const { cart, server } = await setUp();
    await withCatalog(cart, entry());
    hold(cart, 1);
    await cart.updateCartTotal();
    const ticket = cart.ticketCatalog!.ticketListings[0].tickets[0];
    // Only the quantity drops to 0 and the entry's holds stay, which proves that the quantity
    // alone selects the release path.
    ticket.ticketQty = 0;
    // On this path a failed release is swallowed, so the totals must still be cleared and the call
    // must not reject.
    server.fail('releaseTicketHolds', new RequestFailure('http', 'down', 500));
    await cart.updateCartTotal();
    expect(server.names()).toEqual(['reserveTickets', 'releaseTicketHolds']);
    expect([ticket.holds, cart.details, cart.total, cart.showBilling, cart.holdItemsUntil]).toEqual([
      [],
      [],
      null,
      false,
      null,
    ]);
  });

  it('hands a failed quote to the caller with the record unchanged', async () => {
    const { cart, server } = await setUp();
    await withCatalog(cart, entry());
    hold(cart, 2);
    server.fail('reserveTickets', new RequestFailure('http', 'refused', 400, '', '{"message":"No"}'));
    // The comparison relies on the snapshot being a copy, taken before the call.
    const before = cart.getSnapshot();
    await expect(cart.updateCartTotal()).rejects.toBeInstanceOf(RequestFailure);
    expect(cart.getSnapshot()).toEqual(before);
  });

  // `updateCartTotal` stores the details first and the hold end last, so a bad hold time noticed
  // only at the end would leave half a quote behind. The answer must therefore be refused before
  // the first value is stored.
  it.each([
    ['lines that are not a list', reserveResult({ details: 'two' as never })],
    ['a line holding null', reserveResult({ details: [null as never] })],
    ['a hold time that is no number', reserveResult({ timeRemaining: 'soon' as never })],
    ['a record of no quote', { data: 'x' }],
  ])('refuses a quote of %s as an unreadable answer, the record unchanged', async (_name, quote) => {
    const { cart, server } = await setUp();
    await withCatalog(cart, entry());
    hold(cart, 2);
    server.answer('reserveTickets', quote);
    const before = cart.getSnapshot();
    await expect(cart.updateCartTotal()).rejects.toMatchObject({ kind: 'parse', status: undefined });
    expect(cart.getSnapshot()).toEqual(before);
  });
});

describe('undoing a change', () => {
  it('puts the snapshot back and re-quotes it', async () => {
    const { cart, server } = await setUp();
    await withCatalog(cart, entry());
    hold(cart, 1);
    await cart.updateCartTotal();
    const snapshot = cart.getSnapshot();
    // Alters the live entry in place, so the test also shows that the snapshot does not share its
    // entries with the cart.
    hold(cart, 3);
    await cart.restoreFromSnapshot(snapshot);
    expect(cart.ticketCatalog!.ticketListings[0].tickets[0].ticketQty).toBe(1);
    expect(server.log.at(-1)).toMatchObject({ name: 'reserveTickets' });
    expect(server.lastCall('reserveTickets')?.tickets).toEqual([{ fieldName: 'ticket_1', ticketQty: 1 }]);
  });

  it('tells the clerk when the restored cart could not be re-quoted, and does not fail', async () => {
    const { cart, server, toasts } = await setUp();
    await withCatalog(cart, entry());
    hold(cart, 1);
    const snapshot = cart.getSnapshot();
    server.fail('reserveTickets', new RequestFailure('timeout', 'timed out'));
    // The re-quote's failure is turned into a toast, so the promise resolves and the restored cart
    // stays in place.
    await expect(cart.restoreFromSnapshot(snapshot)).resolves.toBeUndefined();
    expect(toasts).toEqual([CART_NOT_RESTORED]);
  });
});

describe('new sale, emptying and setting aside', () => {
  async function heldCart() {
    const bed = await setUp();
    await withCatalog(bed.cart, entry());
    hold(bed.cart, 2);
    bed.cart.promoCode = 'SPRING';
    await bed.cart.updateCartTotal();
    // Empties the log so that the tests below see only the calls they cause themselves.
    bed.server.log.length = 0;
    return bed;
  }

  it('reset zeroes the cart and takes the default methods without telling the server', async () => {
    const { cart, server, appState } = await heldCart();
    // The defaults are changed after the cart is filled, because `reset` reads them at the moment
    // it runs.
    appState.set('defaultDeliveryMethod', 'H');
    appState.set('defaultPaymentMethod', 'cash');
    cart.reset();
    expect(server.log).toEqual([]);
    expect(cart.ticketCatalog!.ticketListings[0].tickets[0]).toMatchObject({ ticketQty: 0, holds: [] });
    expect([cart.promoCode, cart.total, cart.eventId, cart.deliveryMethod, cart.paymentMethod]).toEqual([
      null,
      null,
      null,
      'H',
      'cash',
    ]);
    expect(cart.ticketIdTicketMap).toEqual({});
  });

  it('clear empties the cart first and passes a failed release on', async () => {
    const { cart, server } = await heldCart();
    server.fail('releaseTicketHolds', new RequestFailure('http', 'down', 503));
    await expect(cart.clear()).rejects.toBeInstanceOf(RequestFailure);
    expect([cart.promoCode, cart.total, cart.holdItemsUntil, cart.details]).toEqual([null, null, null, []]);
    // Unlike `reset`, `clear` leaves the event on the cart.
    expect(cart.eventId).toBe('E1');
  });

  // Both carts hold a quote, so `checkedOut` alone decides whether a release is sent; the reset
  // follows in either case.
  it.each([
    { name: 'a held cart', checkedOut: false, released: true },
    { name: 'a bought cart', checkedOut: true, released: false },
  ])('setting aside $name releases its holds: $released; the cart goes with them', async ({ checkedOut, released }) => {
    const { cart, server } = await heldCart();
    cart.checkedOut = checkedOut;
    await expect(cart.setAside()).resolves.toBe(true);
    expect(server.log).toEqual(released ? [{ name: 'releaseTicketHolds', args: { eventId: 'E1', token: 'tok' } }] : []);
    // nothing is left to resume: no event, no quote, no units
    expect([cart.eventId, cart.total, cart.holdItemsUntil, cart.details]).toEqual([null, null, null, []]);
    expect(cart.ticketCatalog!.ticketListings[0].tickets[0]).toMatchObject({ ticketQty: 0, holds: [] });
  });

  it('keeps a cart whose last payment may have gone through, holds and all, until the seller settles it', async () => {
    const { cart, server } = await heldCart();
    // This flag is checked before anything else in `setAside`, so neither a release nor a reset
    // happens.
    cart.paymentOutcomeUnknown = true;
    await expect(cart.setAside()).resolves.toBe(false);
    expect(server.log).toEqual([]);
    expect([cart.eventId, cart.total, cart.paymentOutcomeUnknown]).toEqual(['E1', '$53.00', true]);

    server.fail('releaseTicketHolds', new RequestFailure('no_connection', 'no network'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await cart.startOver();
    // Exactly one release is expected: `startOver` empties the cart with `clear(false)`, which
    // sends nothing, and then releases the holds itself, logging the failure.
    expect(server.names()).toEqual(['releaseTicketHolds']);
    expect([cart.eventId, cart.total, cart.holdItemsUntil, cart.paymentOutcomeUnknown]).toEqual([
      'E1',
      null,
      null,
      false,
    ]);
    expect(cart.ticketCatalog!.ticketListings[0].tickets[0]).toMatchObject({ ticketQty: 0, holds: [] });
  });

  it('a failed release of a cart set aside is logged and does not fail', async () => {
    const { cart, server } = await heldCart();
    server.fail('releaseTicketHolds', new RequestFailure('no_connection', 'no network'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The failure is caught before the reset, so the cart is still set aside and the answer stays
    // true.
    await expect(cart.setAside()).resolves.toBe(true);
    expect(warn).toHaveBeenCalled();
  });
});
