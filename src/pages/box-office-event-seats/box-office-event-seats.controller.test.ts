/*
 * Exercises the seat selection controller from start to leaving, against a fake API and a fake
 * seating chart but with the injected cart service. The shared open() helper seeds the cart,
 * starts and enters the page, then reports the chart as drawn, so a test begins with the seats
 * already released and selected. Tests click seats on the fake chart, call canLeave() or
 * destroy(), and check both the requests sent and the state left in the cart. Failures are
 * arranged either before opening, to hit the release or the drawing, or just before leaving, to
 * hit the quote.
 */
import { TestBed } from '@angular/core/testing';
import { CatalogTicket, TicketCatalog, TicketHold } from '@services/cart/cart-records';
import { CART_NOT_RESTORED, CartService } from '@services/cart/cart.service';
import { SeatingChartPort } from '@services/device/seating-chart/seating-chart';
import { FakeSeatingChartPort, seatObject } from '@services/device/seating-chart/seating-chart.double';
import { FakeApi, FailureSpec, failure } from '../../testing/fake-api';
import { MEMBER, pageBed } from '../../testing/page-test-bed';
import { reserveResult } from '../../testing/reserve-result';
import {
  BoxOfficeEventSeatsController,
  LIST_SELECTION_BOUND_MS,
  TICKETS_ERROR_MESSAGE,
} from './box-office-event-seats.controller';

const EVENT = { eventId: '10061', eventName: 'Late Night Cabaret' };
const CHART = 'chart-10061';

/**
 * A function rather than a constant, so that the catalog entry, the spread Balcony copy and the
 * key lookup get separate objects and a change to one ticket cannot leak into another test.
 */
const stalls = (): CatalogTicket => ({
  ticketId: 501,
  ticketType: 'Stalls',
  ticketPrice: '$40.00',
  canSelectSeats: 1,
  categoryId: '11;stalls',
  hasPricePoints: 1,
  pricePoints: [
    { pricePointId: 1, fieldName: 't501p1', pricePoint: 'Adult', price: '$40.00' },
    { pricePointId: 2, fieldName: 't501p2', pricePoint: 'Concession', price: '$30.00' },
  ],
  pricePointId: 0,
  fieldName: 't501',
});

/**
 * Three categories matter to the chart options: for the Stalls ticket, Balcony must come out as
 * unavailable, while Standing with its categoryId of '0' must add nothing to that list.
 */
const catalog = (): TicketCatalog => ({
  hasSeating: 1,
  seatsIoPublicKey: 'public-key',
  seatsIoEvent: CHART,
  ticketListings: [
    {
      name: 'Tickets',
      tickets: [
        stalls(),
        { ...stalls(), ticketId: 502, ticketType: 'Balcony', categoryId: '12;balcony', fieldName: 't502' },
        { ticketId: 503, ticketType: 'Standing', ticketPrice: '$20.00', categoryId: '0', fieldName: 't503' },
      ],
    },
  ],
});

/**
 * The field name follows the price point, so the default gives 't501p2', the Concession field of
 * stalls(). Holds built here are compared whole with the cart's, so they must carry just the
 * fields a restored hold has.
 */
const held = (seat: string, pricePointId = 2): TicketHold => ({
  ticketId: 501,
  pricePointId,
  fieldName: `t501p${pricePointId}`,
  seat,
  categoryKey: 'stalls',
});

/** The seat page opened on the Stalls ticket, which holds A-1 (Concession) and A-2 (Concession). */
interface OpenOptions {
  script?: boolean;
  holds?: TicketHold[];
  /**
   * Runs after the default answers are set and before the page is created, so a test can replace a
   * default or break the chart in time for enter().
   */
  arrange?: (api: FakeApi, charts: FakeSeatingChartPort) => void;
}

async function open(options: OpenOptions = {}) {
  const api = new FakeApi()
    .respond('reserveTickets', () => reserveResult())
    .answer('releaseSeats', {})
    .answer('reserveSeats', {})
    .answer('releaseTicketHolds', {});
  const charts = new FakeSeatingChartPort().withObjects(
    seatObject('Stalls-A-1', 'stalls'),
    seatObject('Stalls-A-2', 'stalls'),
    seatObject('Stalls-B-5', 'stalls'),
    seatObject('Balcony-A-1', 'balcony'),
  );
  charts.available = options.script ?? true;
  options.arrange?.(api, charts);
  const bed = await pageBed(api, {
    providers: [{ provide: SeatingChartPort, useValue: charts }, BoxOfficeEventSeatsController],
  });
  bed.appState.set('member', MEMBER);
  bed.appState.set('activeEvent', EVENT as never);
  const cart = TestBed.inject(CartService);
  await cart.ready();
  cart.set('eventId', EVENT.eventId);
  cart.set('ticketCatalog', cart.newTicketCatalog(catalog()));
  // This is the cart's own catalog entry, so the holds and quantity set below are what the
  // controller later finds by the same key.
  const ticket = cart.findItemfromUniqueKey(CartService.getTicketUniqueKey(stalls()))!;
  ticket.holds = options.holds ?? [held('Stalls-A-1'), held('Stalls-A-2')];
  // Kept equal to the number of holds, the same rule the controller applies when it writes a
  // selection back.
  ticket.ticketQty = ticket.holds.length;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const page = TestBed.inject(BoxOfficeEventSeatsController);
  // the page is handed the ticket as the sale screen had it, before the chart released anything
  page.start(structuredClone(ticket));
  await page.enter();
  const chart = charts.last;
  // Must come after enter(): the controller's drawn callback selects seats only once its
  // seatingChart field is assigned, which happens when render() returns. The chart is undefined
  // when the script is unavailable or there was nothing to load.
  chart?.rendered();
  // Looks the ticket up at the time of the call, so an assertion after a restore reads what the
  // catalog holds then, not the object prepared above.
  const stallsTicket = () => cart.findItemfromUniqueKey(page.ticketUniqueKey)!;
  return { ...bed, api, cart, charts, chart, page, stallsTicket };
}

describe('seat selection: entering', () => {
  it('starts from the seats the ticket holds: released on the server, then selected on the drawn chart', async () => {
    const { api, chart, page } = await open();
    expect(page.selectedObjects).toEqual(['Stalls-A-1', 'Stalls-A-2']);
    expect(api.calls('releaseSeats')).toEqual([
      { eventId: EVENT.eventId, eventKey: CHART, seats: ['Stalls-A-1', 'Stalls-A-2'], token: MEMBER.token },
    ]);
    expect(chart!.options).toMatchObject({
      divId: 'chartDiv',
      publicKey: 'public-key',
      event: CHART,
      holdOnSelect: true,
      regenerateHoldToken: true,
      showActiveSectionTooltipOnMobile: true,
      unavailableCategories: ['balcony'],
    });
    expect(chart!.options.canGASelectionBeIncreased(seatObject('GA-1', 'stalls'))).toBe(false);
    // The exact list fixes the order too: selecting before the drawing, or zooming before the
    // selection, would fail here.
    expect(chart!.calls).toEqual(['render', 'select Stalls-A-1,Stalls-A-2', 'zoom']);
  });

  it('draws the chart with nothing selected when the ticket holds no seats, and releases nothing', async () => {
    const { api, chart } = await open({ holds: [] });
    expect(api.calls('releaseSeats')).toEqual([]);
    // An empty starting selection skips both the select and the zoom in the drawn callback.
    expect(chart!.calls).toEqual(['render']);
  });

  it('goes on to draw the chart when the release fails', async () => {
    const { api, chart } = await open({ arrange: (a) => a.fail('releaseSeats', 500) });
    expect(api.calls('releaseSeats')).toHaveLength(1);
    expect(chart!.calls).toContain('render');
  });
});

describe('seat selection: leaving', () => {
  it('turns the chart selection into the ticket holds: a seat given up is dropped, a new seat reserved', async () => {
    const { api, chart, page, stallsTicket, overlays } = await open();
    // A-1 starts selected, so this click gives it up, while the click on B-5 adds it. The
    // selection goes from A-1, A-2 to A-2, B-5 and the quantity stays 2.
    chart!.click('Stalls-A-1');
    chart!.click('Stalls-B-5');
    await expect(page.canLeave()).resolves.toBe(true);
    expect(stallsTicket().ticketQty).toBe(2);
    // the price point goes by position: B-5 takes the second hold's, A-2 the first's
    expect(api.lastCall('reserveTickets')?.seatsToReserve).toEqual([
      { seat: 'Stalls-A-2', ticketId: 501, pricePointId: 2 },
      { seat: 'Stalls-B-5', ticketId: 501, pricePointId: 2 },
    ]);
    expect(chart!.destroyed).toBe(true);
    expect(overlays.loading.showing).toEqual([]);
    // nothing is taken back: the quote holds the seats
    expect(api.calls('reserveSeats')).toEqual([]);
  });

  it('with nothing selected empties the ticket and re-quotes the cart, which releases its holds', async () => {
    const { api, chart, page, stallsTicket } = await open();
    // Giving up both seats makes the chart list an empty array, not null. The controller therefore
    // updates the ticket to zero seats instead of treating the page as having no chart.
    chart!.click('Stalls-A-1');
    chart!.click('Stalls-A-2');
    await expect(page.canLeave()).resolves.toBe(true);
    expect(stallsTicket()).toMatchObject({ ticketQty: 0, holds: [] });
    expect(api.names()).toContain('releaseTicketHolds');
    expect(api.calls('reserveTickets')).toEqual([]);
  });

  // The alert appears for a status of 500 or more whatever the body, and for 400 to 499 only with
  // a readable message. Closing it with any role other than 'leave', such as 'backdrop', counts as
  // staying.
  it.each<[string, FailureSpec, string | undefined, string, boolean]>([
    ['a server error, then Stay', 503, undefined, 'cancel', false],
    ['a server error, then Leave', 500, undefined, 'leave', true],
    ['a refusal with its message, then Stay', 400, 'Seat Stalls-B-5 is no longer available.', 'cancel', false],
    ['a refusal, closed beside the alert', 409, 'No', 'backdrop', false],
  ])('after %s restores the cart and puts the chart back', async (_case, spec, message, role, leaves) => {
    const { api, chart, page, stallsTicket, overlays } = await open();
    chart!.click('Stalls-B-5');
    // Fails one request only: the first quote is refused, and the restore that follows gets the
    // default answer again.
    api.queue('reserveTickets', failure(spec, message));
    // Not awaited yet, because canLeave() settles only after the alert is dismissed further down;
    // awaiting here would hang the test.
    const answer = page.canLeave();
    await vi.waitFor(() => expect(overlays.alert.last).toBeDefined());
    const alert = overlays.alert.last!;
    expect(alert.options['header']).toBe(typeof spec === 'number' && spec >= 500 ? 'Tickets Error' : 'Tickets');
    expect(alert.messageText).toBe(typeof spec === 'number' && spec >= 500 ? TICKETS_ERROR_MESSAGE : message);
    expect((alert.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual(['Leave', 'Stay']);
    // the restore sent the cart as it was, with the two seats it held
    expect(api.lastCall('reserveTickets')?.seatsToReserve).toEqual([
      { seat: 'Stalls-A-1', ticketId: 501, pricePointId: 2 },
      { seat: 'Stalls-A-2', ticketId: 501, pricePointId: 2 },
    ]);
    expect(stallsTicket()).toMatchObject({ ticketQty: 2, holds: [held('Stalls-A-1'), held('Stalls-A-2')] });
    // only the seat the cart does not hold again is released
    expect(api.calls('releaseSeats').at(-1)?.seats).toEqual(['Stalls-B-5']);
    // The chart is cleared and then given the starting selection again, so B-5 is gone from it
    // even though the user had clicked it.
    expect(chart!.selected).toEqual(['Stalls-A-1', 'Stalls-A-2']);
    await alert.dismiss(undefined, role);
    await expect(answer).resolves.toBe(leaves);
    expect(chart!.destroyed).toBe(leaves);
    expect(overlays.loading.showing).toEqual([]);
  });

  // None of these gives the controller a message to ask with, so it shows a toast, restores the
  // cart and leaves without offering Stay.
  it.each<[string, FailureSpec, string | undefined]>([
    ['a refusal whose body is not readable', 400, undefined],
    ['a time-out', 'timeout', undefined],
    ['a lost network', 'no_connection', undefined],
  ])('after %s says so and leaves with the cart as it was', async (_case, spec, message) => {
    const { api, chart, page, stallsTicket, overlays } = await open();
    chart!.click('Stalls-B-5');
    api.queue('reserveTickets', failure(spec, message));
    await expect(page.canLeave()).resolves.toBe(true);
    expect(overlays.alert.created).toEqual([]);
    expect(overlays.toast.last?.messageText).toBe('Server Error. Please try again later.');
    expect(stallsTicket().holds).toEqual([held('Stalls-A-1'), held('Stalls-A-2')]);
    expect(api.lastCall('reserveTickets')?.seatsToReserve).toMatchObject([
      { seat: 'Stalls-A-1' },
      { seat: 'Stalls-A-2' },
    ]);
    expect(chart!.destroyed).toBe(true);
  });

  it('tells that the cart could not be restored when the restore fails too', async () => {
    const { api, chart, page, overlays } = await open();
    chart!.click('Stalls-B-5');
    // Unlike a queued failure this one persists, so both the quote and the restore time out. The
    // general toast is shown before the restore, which leaves the cart's own message as the last
    // one.
    api.fail('reserveTickets', 'timeout');
    await expect(page.canLeave()).resolves.toBe(true);
    await vi.waitFor(() => expect(overlays.toast.last?.messageText).toBe(CART_NOT_RESTORED));
  });
});

describe('seat selection without a chart', () => {
  it('without the chart script releases nothing, never blocks leaving and leaves the holds as they were', async () => {
    const { api, page, stallsTicket, charts } = await open({ script: false });
    expect(charts.charts).toEqual([]);
    await expect(page.canLeave()).resolves.toBe(true);
    // Entering stops before the release when no library loads, so there is nothing to take back on
    // leaving and no request goes out at all.
    expect(api.names()).toEqual([]);
    expect(stallsTicket()).toMatchObject({ ticketQty: 2, holds: [held('Stalls-A-1'), held('Stalls-A-2')] });
  });

  it('takes back the seats released on entering when the chart cannot be drawn', async () => {
    // The release has already happened when rendering throws. The controller keeps the released
    // labels, and leaving uses them to reserve the two seats again.
    const { api, page } = await open({ arrange: (_, charts) => (charts.failRender = true) });
    expect(page.seatingChart).toBeNull();
    await expect(page.canLeave()).resolves.toBe(true);
    expect(api.calls('reserveSeats')).toEqual([
      { eventId: EVENT.eventId, eventKey: CHART, seats: ['Stalls-A-1', 'Stalls-A-2'], token: MEMBER.token },
    ]);
    expect(api.calls('reserveTickets')).toEqual([]);
  });

  it('leaves as without a chart when the chart does not list its selection', async () => {
    const { api, chart, page } = await open();
    // The callback is never called, so only the controller's own time limit can settle the leave
    // check.
    chart!.listSelectedObjects = () => undefined;
    // Switched on after open(), which runs on real time, but before canLeave(), so that the 5000
    // ms timer it sets is a fake one that can be advanced.
    vi.useFakeTimers();
    const answer = page.canLeave();
    await vi.advanceTimersByTimeAsync(LIST_SELECTION_BOUND_MS);
    vi.useRealTimers();
    await expect(answer).resolves.toBe(true);
    expect(api.calls('reserveSeats')[0]?.seats).toEqual(['Stalls-A-1', 'Stalls-A-2']);
  });

  it('a page removed without its check takes its seats back and destroys the chart', async () => {
    const { api, chart, page } = await open();
    page.destroy();
    expect(chart!.destroyed).toBe(true);
    // destroy() is synchronous and does not wait for the reserve request, hence the polling here,
    // while the chart's destruction can be checked at once.
    await vi.waitFor(() => expect(api.calls('reserveSeats')[0]?.seats).toEqual(['Stalls-A-1', 'Stalls-A-2']));
  });
});
