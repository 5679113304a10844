/*
 * Drives a box-office sale through BoxOfficeEventController and CartService, with the API, the
 * dialogs, the page navigator and the printer replaced by fakes. setUp signs in a member, picks an
 * event and loads the catalog, so every test starts with a loaded, empty sale. Tests then change
 * quantities and compare three things that must agree: the ticket in the catalog, the cart's total
 * and the calls logged by the server. Several tests build a second controller over the same cart,
 * which stands for coming back to the screen.
 */
import { TestBed } from '@angular/core/testing';
import { CatalogTicket, QuantityPart, TicketCatalog } from '@services/cart/cart-records';
import { ReserveResult } from '@services/core/api/box-office-records';
import { CartService } from '@services/cart/cart.service';
import { ApiService } from '@services/core/api/api.service';
import { AppStateService } from '@services/core/app-state/app-state.service';
import { PageNavigator } from '@services/core/nav/page-navigator.service';
import { UiService } from '@services/core/ui/ui.service';
import { PrinterService } from '@services/printer/printer.service';
import { appStateTestProviders } from '../../testing/app-state-testing';
import { FakeApi, FailureSpec, failure } from '../../testing/fake-api';
import { reserveResult } from '../../testing/reserve-result';
import { BoxOfficeEventController } from './box-office-event.controller';
import { TicketChange } from './ticket-change';

const GA: CatalogTicket = {
  ticketId: 11,
  ticketType: 'General Admission',
  ticketPrice: '$25.00',
  categoryId: '0',
  pricePointId: 0,
  fieldName: 'tt_11',
  ticketPurchaseMin: 0,
  ticketPurchaseMax: 100,
  ticketPurchaseMult: 1,
};
/**
 * A seated ticket sold by price point: the quantities go to the server under pp_1 and pp_2, not
 * under the ticket's own tt_21.
 */
const STALLS: CatalogTicket = {
  ticketId: 21,
  ticketType: 'Stalls',
  ticketPrice: '$40.00',
  categoryId: '5;stalls',
  canSelectSeats: true,
  hasPricePoints: true,
  pricePointId: 0,
  fieldName: 'tt_21',
  pricePoints: [
    { pricePointId: 1, fieldName: 'pp_1', pricePoint: 'Adult', price: '$40.00' },
    { pricePointId: 2, fieldName: 'pp_2', pricePoint: 'Concession', price: '$30.00' },
  ],
  ticketPurchaseMin: 0,
  ticketPurchaseMax: 8,
  ticketPurchaseMult: 1,
};

/**
 * The tickets are cloned so that quantities and holds written during one test cannot reach the
 * shared constants and leak into the next.
 */
const catalogOf = (...tickets: CatalogTicket[]): TicketCatalog => ({
  ticketListings: [{ name: 'Tickets', tickets: structuredClone(tickets) }],
  hasSeating: tickets.some((t) => t.canSelectSeats),
  seatsIoEvent: 'chart-1',
});

/**
 * Prices every unit at $25.00 whatever the ticket, so 2 units total $50.00. The service fee is a
 * summary row only and is not added to the total.
 */
const quote = (units: number): ReserveResult =>
  reserveResult({
    details: [{ quantity: units, type: 'GA', price: '$25.00', subtotal: '', section: '', row: '-', seat: '-' }],
    summary: [{ text: 'Service fee', fee: '$1.50' }],
    total: `$${units * 25}.00`,
    showBilling: 1,
  });

/**
 * Turns each message shown to the seller into one line of text, so a test can compare what was
 * said, how often and in which order.
 */
class FakeUi {
  readonly shown: string[] = [];
  loading = false;
  showLoading(on: boolean) {
    this.loading = on;
  }
  async showAlert(title: string, message?: string | null, buttons: unknown[] = []) {
    this.shown.push(`alert ${title}: ${message ?? ''}`);
    this.lastButtons = buttons;
    return {} as never;
  }
  /**
   * The buttons of the latest alert, kept so that a test can press one by calling its handler.
   */
  lastButtons: unknown[] = [];
  showError(title: string, f: unknown) {
    // A refusal carries its message as JSON inside the body; a failure without a body leaves the
    // text after the colon empty.
    const body = (f as { body?: string }).body;
    this.shown.push(`error ${title}: ${body ? JSON.parse(body).message : ''}`);
  }
  showErrorToast() {
    this.shown.push('error toast');
  }
  async showToast(message: string) {
    this.shown.push(`toast ${message}`);
  }
  async promptMultipleChoicePopover() {
    return {} as never;
  }
}

async function setUp(catalog: TicketCatalog = catalogOf(GA), opts: { width?: number } = {}) {
  // These are the standing answers. The reserve answer adds up the quantities it is sent, so a
  // wrong request shows up as a wrong cart total.
  const server = new FakeApi()
    .answer('getTicketCatalog', catalog)
    .respond('reserveTickets', ({ tickets }) =>
      quote((tickets as { ticketQty: number }[]).reduce((s, t) => s + t.ticketQty, 0)),
    )
    .answer('releaseTicketHolds', {})
    .answer('releaseSeats', {})
    .answer('reserveSeats', {});
  const ui = new FakeUi();
  const drawer = { openCashDrawer: vi.fn().mockResolvedValue(undefined) };
  const prompts: { name: string; params: Record<string, unknown>; reply: unknown }[] = [];
  // Every prompt opened gets this same reply until a test sets another; while it is undefined, a
  // prompt closes with no result.
  let nextReply: unknown;
  const open = async (name: string, params: Record<string, unknown>) => {
    // The parameters are copied when the prompt opens, so later changes to the same objects do not
    // alter what was recorded.
    prompts.push({ name, params: structuredClone(params), reply: nextReply });
    return nextReply;
  };
  const bed = appStateTestProviders();
  TestBed.configureTestingModule({
    providers: [
      ...bed.providers,
      BoxOfficeEventController,
      TicketChange,
      { provide: ApiService, useValue: server },
      { provide: UiService, useValue: ui },
      {
        provide: PageNavigator,
        useValue: { openModal: open, openPopover: (n: string, p: Record<string, unknown>) => open(n, p) },
      },
      { provide: PrinterService, useValue: drawer },
    ],
  });
  const appState = TestBed.inject(AppStateService);
  // The app state has to be ready and hold the member, event and screen width before load() runs,
  // because the catalog request is made for that event and token.
  await appState.ready();
  appState.set('member', { token: 'tok' } as AppStateService['member']);
  appState.set('activeEvent', { eventId: 'E1', eventName: 'Show' } as AppStateService['activeEvent']);
  appState.set('platformWidth', opts.width ?? 1024);
  const cart = TestBed.inject(CartService);
  const sale = TestBed.inject(BoxOfficeEventController);
  await sale.load();
  // Looks the ticket up anew on each call, since a reload puts another catalog in place and a
  // ticket kept from before would show old quantities.
  const ticket = (i = 0) => sale.catalog()!.ticketListings[0].tickets[i];
  return {
    server,
    ui,
    cart,
    sale,
    ticket,
    prompts,
    reply: (r: unknown) => (nextReply = r),
    drawer,
  };
}

describe('loading the catalog', () => {
  it('releases the holds of a held cart set aside before it asks for the catalog, then shows a fresh one', async () => {
    const { server, sale, cart } = await setUp();
    await sale.onTicketQtyButtonClick(sale.catalog()!.ticketListings[0].tickets[0], 2);
    expect(cart.total).toBe('$50.00');
    // Clears the calls made by setUp and the quantity change, so the list below holds just what
    // loadContent sends.
    server.log.length = 0;
    await sale.loadContent();
    // The order matters: a catalog asked for before the release would still count this sale's own
    // two tickets as taken.
    expect(server.names()).toEqual(['releaseTicketHolds', 'getTicketCatalog']);
    expect(cart.total).toBeNull();
    expect(sale.catalog()!.ticketListings[0].tickets[0].ticketQty).toBe(0);
  });

  it.each([
    ['still held', 60_000, true],
    ['whose hold ran out', -1000, false],
  ])('a new screen goes on with a cart of the event %s, else sets it aside', async (_, holdMs, kept) => {
    const { server, sale, cart, ticket } = await setUp();
    await sale.onTicketQtyButtonClick(ticket(), 2);
    // Moves the end of the hold a minute ahead or a second into the past, so neither case has to
    // wait for real time.
    cart.holdItemsUntil = new Date(Date.now() + holdMs).toISOString();
    // while the cart waited, other sales took tickets
    server.answer('getTicketCatalog', catalogOf({ ...GA, ticketsRemaining: 40 }));
    server.log.length = 0;
    // Built with new because injecting it again would return the same instance. The cart service
    // stays shared, so the new controller finds the cart the first one left.
    const next = TestBed.runInInjectionContext(() => new BoxOfficeEventController());
    await next.load();
    // A hold that ran out is still released on the server before the catalog is asked for; a live
    // one must not be, or the seller would lose the tickets.
    expect(server.names()).toEqual(kept ? ['getTicketCatalog'] : ['releaseTicketHolds', 'getTicketCatalog']);
    // the catalog is the one asked for now, the held quantities laid over it
    expect(next.catalog()!.ticketListings[0].tickets[0]).toMatchObject({
      ticketsRemaining: 40,
      ticketQty: kept ? 2 : 0,
    });
    expect(cart.total).toBe(kept ? '$50.00' : null);
  });

  it('a held cart with a promo code is resumed on the catalog priced with it; one that cannot be had keeps the old', async () => {
    const { server, sale, cart, ticket } = await setUp();
    await sale.onTicketQtyButtonClick(ticket(), 2);
    cart.promoCode = 'SPRING';
    server.answer('getTicketCatalogWithPromoCode', catalogOf({ ...GA, ticketPrice: '$20.00' }));
    const next = TestBed.runInInjectionContext(() => new BoxOfficeEventController());
    await next.load();
    expect(server.lastCall('getTicketCatalogWithPromoCode')).toEqual({
      eventId: 'E1',
      promoCode: 'SPRING',
      token: 'tok',
    });
    // The price comes from the new catalog and the quantity from the cart: $20.00 replaces $25.00
    // while the 2 held units stay.
    expect(next.catalog()!.ticketListings[0].tickets[0]).toMatchObject({ ticketPrice: '$20.00', ticketQty: 2 });

    server.fail('getTicketCatalogWithPromoCode', 'no_connection');
    const offline = TestBed.runInInjectionContext(() => new BoxOfficeEventController());
    await offline.load();
    // Losing the connection here is not a load error: the sale goes on with the catalog it already
    // had and its 2 units.
    expect([offline.loadError(), offline.catalog()!.ticketListings[0].tickets[0].ticketQty]).toEqual([false, 2]);
  });

  it('leaving the event releases the holds and resets the cart, so coming back starts an empty sale', async () => {
    const { server, sale, cart, ticket } = await setUp();
    await sale.onTicketQtyButtonClick(ticket(), 2);
    server.log.length = 0;
    sale.setCartAside();
    // setCartAside is not awaited, so the test polls until the cart has let go of its event before
    // it reads the log.
    await vi.waitFor(() => expect(cart.eventId).toBeNull());
    expect(server.names()).toEqual(['releaseTicketHolds']);
    const back = TestBed.runInInjectionContext(() => new BoxOfficeEventController());
    await back.load();
    // The log was not cleared in between: the single release is the one from leaving, and coming
    // back adds only the catalog request.
    expect(server.names()).toEqual(['releaseTicketHolds', 'getTicketCatalog']);
    expect([back.catalog()!.ticketListings[0].tickets[0].ticketQty, cart.total]).toEqual([0, null]);
  });

  it('keeps a cart whose last payment may have gone through, shown with its notice, until "Start Over"', async () => {
    const { server, sale, cart, ticket } = await setUp();
    await sale.onTicketQtyButtonClick(ticket(), 2);
    cart.paymentOutcomeUnknown = true;
    // With the hold run out, an ordinary cart would be released on the next load. The unknown
    // payment outcome overrides that, as the tickets may already be paid for.
    cart.holdItemsUntil = new Date(Date.now() - 1000).toISOString();
    sale.setCartAside();
    server.log.length = 0;
    const back = TestBed.runInInjectionContext(() => new BoxOfficeEventController());
    await back.load();
    expect(server.names()).toEqual(['getTicketCatalog']);
    expect([back.paymentOutcomeUnknown(), back.catalog()!.ticketListings[0].tickets[0].ticketQty]).toEqual([true, 2]);

    await back.startOver();
    // The first entry is the load above; startOver adds the release and then a fresh catalog
    // request, and also clears the notice.
    expect(server.names()).toEqual(['getTicketCatalog', 'releaseTicketHolds', 'getTicketCatalog']);
    expect([back.paymentOutcomeUnknown(), back.catalog()!.ticketListings[0].tickets[0].ticketQty]).toEqual([false, 0]);
  });

  it('does not start a sale of another event over a cart whose last payment may have gone through', async () => {
    const { server, cart, sale, ticket } = await setUp();
    await sale.onTicketQtyButtonClick(ticket(), 2);
    cart.paymentOutcomeUnknown = true;
    TestBed.inject(AppStateService).set('activeEvent', { eventId: 'E2' } as AppStateService['activeEvent']);
    server.log.length = 0;
    const other = TestBed.runInInjectionContext(() => new BoxOfficeEventController());
    await other.load();
    // Not even the catalog of E2 is requested, and the cart stays tied to E1 with its notice
    // showing until the seller starts over.
    expect(server.names()).toEqual([]);
    expect([other.catalog(), cart.eventId, other.paymentOutcomeUnknown()]).toEqual([null, 'E1', true]);
    await other.startOver();
    // the holds released are those of the cart's own event
    expect(server.calls('releaseTicketHolds')).toEqual([{ eventId: 'E1', token: 'tok' }]);
    // Only after the old holds are given up does the cart move on to the event now active.
    expect(cart.eventId).toBe('E2');
  });

  it('shows the server message under "Event" and no catalog', async () => {
    const { server, sale, ui } = await setUp();
    server.answer('getTicketCatalog', { message: 'Sales have ended.', ticketListings: [] });
    await sale.loadContent();
    expect(ui.shown).toEqual(['alert Event: Sales have ended.']);
    // A server message is an answer, not a failure, so loadError stays false although there is no
    // catalog to show.
    expect([sale.catalog(), sale.loadError()]).toEqual([null, false]);
  });

  // The third case is a reply that arrives but has text where the list of listings belongs; it
  // must end like a server error or a timeout.
  it.each([[500], ['timeout' as const], [{ ticketListings: 'none' }]])(
    'after %j leaves the error with Retry, the cart reset',
    async (reply) => {
      const { server, sale, cart } = await setUp();
      if (typeof reply === 'object') server.answer('getTicketCatalog', reply);
      else server.fail('getTicketCatalog', reply);
      await sale.loadContent();
      expect([sale.loading(), sale.loadError(), sale.catalog(), cart.total]).toEqual([false, true, null, null]);
    },
  );
});

describe('a quantity change', () => {
  it('holds one unit per ticket and quotes the whole cart; the marked quantity again takes the ticket out', async () => {
    const { server, sale, cart, ticket } = await setUp();
    await sale.onTicketQtyButtonClick(ticket(), 2);
    expect(server.lastCall('reserveTickets')?.tickets).toEqual([{ fieldName: 'tt_11', ticketQty: 2 }]);
    expect([ticket().ticketQty, ticket().holds?.length, cart.total]).toEqual([2, 2, '$50.00']);
    await sale.onTicketQtyButtonClick(ticket(), 2);
    // Pressing the quantity already marked works as a toggle: 2 on top of 2 gives 0, not 4, and
    // the emptied cart has no quote left.
    expect([ticket().ticketQty, cart.total]).toEqual([0, null]);
    expect(server.names().at(-1)).toBe('releaseTicketHolds');
  });

  // Each row gives the failure, the message in its body and the one line the seller should see: a
  // server error gets a general text, a refusal gets the server's own words, and a failure without
  // a status gets a toast.
  it.each<[string, FailureSpec, string | undefined, string]>([
    ['a server error', 500, undefined, 'alert Tickets Error: Your cart did not update. Please try again.'],
    ['a refusal', 400, 'Only 4 tickets left.', 'error Tickets: Only 4 tickets left.'],
    ['no status', 'timeout', undefined, 'error toast'],
  ])('after %s the old quantity and quote come back and the seller is told', async (_, spec, message, told) => {
    const { server, sale, cart, ticket, ui } = await setUp();
    await sale.onTicketQtyButtonClick(ticket(), 2);
    // the change fails, the re-quote of the restored cart goes through
    server.queue('reserveTickets', failure(spec, message));
    await sale.onTicketQtyButtonClick(ticket(), 5);
    expect([ticket().ticketQty, ticket().holds?.length, cart.total]).toEqual([2, 2, '$50.00']);
    // Three requests prove the way back: 2 is held, 5 fails, then 2 is sent again so that the
    // server's hold matches the restored cart.
    expect(server.calls('reserveTickets').map((c) => c.tickets)).toEqual([
      [{ fieldName: 'tt_11', ticketQty: 2 }],
      [{ fieldName: 'tt_11', ticketQty: 5 }],
      [{ fieldName: 'tt_11', ticketQty: 2 }],
    ]);
    // Exactly one message: the second quote runs without telling the seller anything more.
    expect(ui.shown).toEqual([told]);
    expect(ui.loading).toBe(false);
  });

  it('from a phone row opens the stepper on the bundles held, and sends nothing when closed unchanged', async () => {
    // 767 is the widest screen that still counts as a phone here; the tablet test below uses 768,
    // the first width on the other side.
    const { server, sale, ticket, prompts, reply } = await setUp(catalogOf(GA), { width: 767 });
    reply({ qty: 3 });
    await sale.editTicketQty(ticket());
    expect(prompts[0]).toMatchObject({
      name: 'BoxOfficeQuantityStepperPromptPage',
      params: { title: 'General Admission', subtitle: '$25.00', qty: 0, maxQty: 100 },
    });
    expect(ticket().ticketQty).toBe(3);
    const sent = server.calls('reserveTickets').length;
    // The stepper answers 3 again, which equals the quantity now held, so no new reserve call may
    // go out.
    await sale.editTicketQty(ticket());
    expect(server.calls('reserveTickets').length).toBe(sent);
  });

  it('from a tablet row does nothing; the add button opens the keypad with the maximum and multiple', async () => {
    const { sale, ticket, prompts, reply } = await setUp(catalogOf(GA), { width: 768 });
    // On this width the row itself opens nothing, so the first recorded prompt below belongs to
    // the add button.
    await sale.editTicketQty(ticket());
    expect(prompts).toEqual([]);
    reply({ qty: 12 });
    await sale.editCustomQty(ticket());
    // Both limits come from the ticket: its maximum of 100 and its purchase multiple of 1.
    expect(prompts[0]).toMatchObject({ name: 'BoxOfficeQuantityPromptPage', params: { maxQty: 100, incQty: 1 } });
    expect(ticket().ticketQty).toBe(12);
  });
});

describe('seated tickets with price points', () => {
  const seats = (...labels: string[]) => ({
    seats: labels.map((seat) => ({ seat, categoryKey: 'stalls' })),
    nextToEachOther: true,
  });

  it('a quantity button proposes the value on the first price point; the found seats are dealt to the parts', async () => {
    const { server, sale, ticket, prompts, reply } = await setUp(catalogOf(STALLS));
    server.answer('findBestAvailableSeats', seats('A-1', 'A-2', 'A-3'));
    // The prompt closes with no result, so this click changes nothing and only records the split
    // it proposed.
    reply(undefined);
    await sale.onTicketQtyButtonClick(ticket(), 2);
    expect(prompts[0].params['parts']).toMatchObject([{ qty: 2 }, { qty: 0 }]);
    const parts = structuredClone(prompts[0].params['parts']) as QuantityPart[];
    // Adds one unit of the second price point to the proposed two of the first, which makes 3
    // seats to search for.
    parts[1].qty = 1;
    reply({ parts });
    await sale.editTicketQtyUsingSplitter(ticket());
    expect(server.lastCall('findBestAvailableSeats')).toMatchObject({ categoryId: '5;stalls', quantity: 3 });
    // Seats are dealt in the order found: the first two fill pp_1, the third goes to pp_2. Each
    // hold keeps its seat and price point together.
    expect(ticket().holds?.map((h) => [h.seat, h.fieldName])).toEqual([
      ['A-1', 'pp_1'],
      ['A-2', 'pp_1'],
      ['A-3', 'pp_2'],
    ]);
    expect(server.lastCall('reserveTickets')?.tickets).toEqual([
      { fieldName: 'pp_1', ticketQty: 2 },
      { fieldName: 'pp_2', ticketQty: 1 },
    ]);
  });

  it('fewer seats than asked: the count follows the seats found and the seller hears how many', async () => {
    const { server, sale, ticket, ui } = await setUp(catalogOf(STALLS));
    server.answer('findBestAvailableSeats', { ...seats('A-1'), nextToEachOther: false });
    await sale.addTicketsToCart(ticket(), [{ ticketId: 21, pricePointId: 1, fieldName: 'pp_1', qty: 3 }]);
    // Three were asked for and one was found, so both the quantity and the holds drop to 1; the
    // two must stay equal, as each unit of a seated ticket owns one seat.
    expect([ticket().ticketQty, ticket().holds?.length]).toEqual([1, 1]);
    // The shortfall and the scattered seats are told in a single alert.
    expect(ui.shown).toEqual([
      'alert Seats Notice: Only 1 of 3 seats were found. The reserved seats are not next to each other.',
    ]);
  });

  it('a failed quote after the search gives up the seats found and takes back the seats held before', async () => {
    const { server, sale, ticket, ui } = await setUp(catalogOf(STALLS));
    server.answer('findBestAvailableSeats', seats('A-1', 'A-2'));
    await sale.addTicketsToCart(ticket(), [{ ticketId: 21, pricePointId: 1, fieldName: 'pp_1', qty: 2 }]);
    // The second search finds A-2 again beside two new seats, so the old and the new set overlap
    // in one seat.
    server.answer('findBestAvailableSeats', seats('B-1', 'B-2', 'A-2'));
    server.queue('reserveTickets', failure(500));
    await sale.addTicketsToCart(ticket(), [{ ticketId: 21, pricePointId: 1, fieldName: 'pp_1', qty: 3 }]);
    expect(server.lastCall('findBestAvailableSeats')?.seatsToRelease).toEqual(['A-1', 'A-2']);
    // Undoing compares the two sets: B-1 and B-2 are only in the new one and are released, A-1 is
    // only in the old one and is reserved again. A-2 is in both, so it appears in neither call;
    // releasing it could lose it to another sale.
    expect(server.lastCall('releaseSeats')?.seats).toEqual(['B-1', 'B-2']);
    expect(server.lastCall('reserveSeats')?.seats).toEqual(['A-1']);
    expect(ticket().holds?.map((h) => h.seat)).toEqual(['A-1', 'A-2']);
    expect(ui.shown).toEqual(['alert Tickets Error: Your cart did not update. Please try again.']);
  });

  it('taking the ticket out releases its seats', async () => {
    const { server, sale, ticket } = await setUp(catalogOf(STALLS));
    server.answer('findBestAvailableSeats', seats('A-1', 'A-2'));
    await sale.addTicketsToCart(ticket(), [{ ticketId: 21, pricePointId: 1, fieldName: 'pp_1', qty: 2 }]);
    // A quantity of 0 removes the ticket without a new search, so the two seats have to be
    // released by name.
    await sale.addTicketsToCart(ticket(), [{ ticketId: 21, pricePointId: 1, fieldName: 'pp_1', qty: 0 }]);
    expect(server.lastCall('releaseSeats')?.seats).toEqual(['A-1', 'A-2']);
    expect(ticket().holds).toEqual([]);
  });
});

describe('checkout with the hold run out', () => {
  it('says the tickets were released, and "OK" empties the cart', async () => {
    const { sale, cart, ui, ticket } = await setUp();
    await sale.onTicketQtyButtonClick(ticket(), 2);
    // Puts the end of the hold in the past after the tickets were reserved, so checkout meets a
    // cart that is filled but no longer held.
    cart.holdItemsUntil = new Date(Date.now() - 1000).toISOString();
    await sale.onCheckoutClick();
    expect(ui.shown[0]).toMatch(/^alert Tickets Released: All orders must be completed/);
    // Presses the alert's first button. Its handler returns nothing to await, so the next line
    // polls until the cart is empty.
    (ui.lastButtons[0] as { handler: () => void }).handler();
    await vi.waitFor(() => expect(cart.total).toBeNull());
    expect(ticket().ticketQty).toBe(0);
  });
});

describe('No Sale', () => {
  it('opens the cash drawer and leaves the cart alone', async () => {
    const { sale, drawer, server } = await setUp();
    server.log.length = 0;
    await sale.onNoSaleClick();
    expect(drawer.openCashDrawer).toHaveBeenCalledTimes(1);
    // Opening the drawer is no sale, so the server must not hear of it.
    expect(server.names()).toEqual([]);
  });
});
