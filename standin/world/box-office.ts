import { HttpError } from '../http-error';
import { CashTokens } from './box-office-cash';
import { BoxOfficeDeliveries } from './box-office-deliveries';
import {
  DELIVERY_METHOD_OPTIONS,
  fieldNameOf,
  findPromo,
  saleEventFor,
  type PromoCode,
  type SaleEvent,
  type SaleTicket,
} from './box-office-catalog';
import { catalogEntries } from './box-office-entries';
import { SeatMap } from './box-office-seats';
import { orderItemsOf, priceCart, quoteOf, type CartField, type PricedCart } from './box-office-quote';
import type { World } from './world';
import type { WorldBuyer, WorldSale } from './types';

export const DEFAULT_HOLD_SECONDS = 600;
/** The seeded event whose paid orders need the buyer's full billing details. */
export const FULL_BILLING_EVENT = 'Open Rehearsal';

export interface ReserveRequest {
  tickets: { fieldName: string; ticketQty: number }[];
  seats: { seat: string; ticketId: unknown; pricePointId: unknown }[];
  promoCode: string;
  deliveryMethod: string;
}

/** What a cart holds: units per field name and the seats, until its hold ends. */
export interface Cart {
  eventId: string;
  holder: string;
  memberId: number;
  lines: Map<string, number>;
  seats: { seat: string; ticketId: number; pricePointId: number | undefined }[];
  promo: PromoCode | undefined;
  deliveryMethod: string;
  until: number;
}

type Field = CartField;

/** What the checkout sent of an order besides the cart: the buyer and the payment. */
export interface CheckoutOrder {
  buyer: WorldBuyer;
  paymentMethod: string;
  cardLast4: string;
}

/**
 * The box office of the stand-in: each event's catalog, one cart per session and event held for a limited time, and
 * the seats of seated events. Units held by other carts are not for sale until their hold ends.
 */
export class BoxOfficeWorld {
  holdSeconds = DEFAULT_HOLD_SECONDS;
  private readonly saleEvents = new Map<string, SaleEvent>();
  private readonly seatMaps = new Map<string, SeatMap>();
  private readonly carts = new Map<string, Cart>();
  /** Units sold per ticket type. */
  readonly sold = new Map<number, number>();
  readonly cashTokens = new CashTokens();
  readonly deliveries: BoxOfficeDeliveries;

  /** The demo event that asks for full billing details on a paid order, as some organisers' box offices do. */
  readonly fullBillingEventId: string | undefined;
  /** The next demo event without a seeded door, sold by the general rule. */
  readonly generalAdmissionEventId: string | undefined;

  constructor(private readonly world: World) {
    this.deliveries = new BoxOfficeDeliveries(() => world.now());
    const seeded = new Set(world.scanning.seededEvents().map((e) => e.eventId));
    const demo = world.events.filter((e) => e.accountId === world.member(1001).accountId && !seeded.has(e.eventId));
    this.fullBillingEventId = demo.find((e) => e.eventName === FULL_BILLING_EVENT)?.eventId;
    this.generalAdmissionEventId = demo.find(
      (e) => e.startMs > world.builtAt && e.eventId !== this.fullBillingEventId,
    )?.eventId;
  }

  /** What the event sells now: its ticket types as the editor last saved them; its seat map is made once. */
  saleEvent(eventId: string, accountId: number): SaleEvent {
    const event = this.world.event(eventId);
    if (event.accountId !== accountId) throw new HttpError(404, 'Event not found.');
    const sale = saleEventFor(event, this.world.events.indexOf(event), this.world.editor.tickets(event));
    this.saleEvents.set(eventId, sale);
    const map = sale.chartKey ? this.seatMaps.get(sale.chartKey) : undefined;
    if (sale.chartKey && !map) this.seatMaps.set(sale.chartKey, new SeatMap(sale));
    // a type renamed in the editor keeps the seats and the category the chart was drawn with
    for (const t of map ? sale.tickets : []) {
      const seat = map!.seats.find((s) => s.ticketId === t.ticketId);
      if (t.category && seat) t.category.key = seat.categoryKey;
    }
    return sale;
  }

  seatMap(chartKey: string): SeatMap | undefined {
    return this.seatMaps.get(chartKey);
  }

  /** The seat map of an event, refusing an event key that is not the event's chart. */
  seatsOf(eventId: string, accountId: number, eventKey: string): SeatMap {
    const sale = this.saleEvent(eventId, accountId);
    const map = sale.chartKey ? this.seatMaps.get(sale.chartKey) : undefined;
    if (!map || sale.chartKey !== eventKey) throw new HttpError(400, 'This event has no seating chart with that key.');
    return map;
  }

  catalog(eventId: string, accountId: number, promoCode = ''): Record<string, unknown> {
    const sale = this.saleEvent(eventId, accountId);
    let promo: PromoCode | undefined;
    if (promoCode.trim() !== '') {
      promo = findPromo(promoCode);
      if (!promo) throw new HttpError(400, 'The promo code is not valid for this event.');
    }
    const now = this.world.now();
    const entries = sale.tickets.flatMap((t) => catalogEntries(t, promo, this.remaining(t, now)));
    return {
      ticketListings: [{ name: 'Tickets', tickets: entries }],
      hasSeating: sale.chartKey !== null,
      seatsIoPublicKey: sale.chartKey ? 'standin-public-key' : '',
      seatsIoEvent: sale.chartKey ?? '',
      deliveryMethodOptions: DELIVERY_METHOD_OPTIONS,
    };
  }

  /** Units of a type neither sold nor held by a live cart other than `holder`'s. */
  remaining(t: SaleTicket, now: number, holder?: string): number {
    let held = 0;
    for (const cart of this.carts.values()) {
      if (cart.until <= now || cart.holder === holder) continue;
      for (const [name, qty] of cart.lines)
        if (this.fieldOf(cart.eventId, name)?.ticket.ticketId === t.ticketId) held += qty;
    }
    return t.capacity - (this.sold.get(t.ticketId) ?? 0) - held;
  }

  private fieldOf(eventId: string, name: string): Field | undefined {
    const sale = this.saleEvents.get(eventId);
    for (const ticket of sale?.tickets ?? []) {
      if (fieldNameOf(ticket) === name) return { ticket, pricePointId: undefined, priceCents: ticket.priceCents };
      const point = ticket.pricePoints.find((p) => fieldNameOf(ticket, p.pricePointId) === name);
      if (point) return { ticket, pricePointId: point.pricePointId, priceCents: point.priceCents };
    }
    return undefined;
  }

  cartOf(holder: string, eventId: string): Cart | undefined {
    return this.carts.get(`${holder} ${eventId}`);
  }

  /** Every live cart, for the control surface. */
  liveCarts(): Cart[] {
    const now = this.world.now();
    return [...this.carts.values()].filter((c) => c.until > now);
  }

  reserve(eventId: string, accountId: number, holder: string, memberId: number, req: ReserveRequest) {
    const sale = this.saleEvent(eventId, accountId);
    const now = this.world.now();
    const promo = req.promoCode.trim() === '' ? undefined : findPromo(req.promoCode);
    if (req.promoCode.trim() !== '' && !promo) throw new HttpError(400, 'The promo code is not valid for this event.');
    const lines = new Map<string, number>();
    const perType = new Map<SaleTicket, number>();
    for (const line of req.tickets) {
      const field = this.fieldOf(eventId, line.fieldName);
      if (!field) throw new HttpError(400, `Unknown ticket ${line.fieldName}.`);
      if (!Number.isInteger(line.ticketQty) || line.ticketQty < 1)
        throw new HttpError(400, 'ticketQty must be a whole number from 1.');
      lines.set(line.fieldName, (lines.get(line.fieldName) ?? 0) + line.ticketQty);
      perType.set(field.ticket, (perType.get(field.ticket) ?? 0) + line.ticketQty);
    }
    for (const [ticket, qty] of perType) {
      if (qty > ticket.max)
        throw new HttpError(400, `No more than ${ticket.max} ${ticket.ticketType} tickets per order.`);
      const left = this.remaining(ticket, now, holder);
      if (qty > left) throw new HttpError(400, `Only ${Math.max(0, left)} ${ticket.ticketType} tickets are left.`);
    }
    const seats = this.checkSeats(sale, now, holder, req.seats, perType);
    const map = sale.chartKey ? this.seatMaps.get(sale.chartKey) : undefined;
    const until = now + this.holdSeconds * 1000;
    if (map) {
      map.release(holder);
      for (const s of seats) map.hold(s.seat, holder, until);
    }
    const cart: Cart = { eventId, holder, memberId, lines, seats, promo, deliveryMethod: req.deliveryMethod, until };
    this.carts.set(`${holder} ${eventId}`, cart);
    return this.quote(cart);
  }

  private checkSeats(
    sale: SaleEvent,
    now: number,
    holder: string,
    wanted: ReserveRequest['seats'],
    perType: Map<SaleTicket, number>,
  ): Cart['seats'] {
    const map = sale.chartKey ? this.seatMaps.get(sale.chartKey) : undefined;
    const seats: Cart['seats'] = [];
    for (const w of wanted) {
      const seat = map?.seat(String(w.seat ?? ''));
      if (!seat || !map) throw new HttpError(400, `Seat ${String(w.seat)} does not exist.`);
      if (String(w.ticketId) !== String(seat.ticketId))
        throw new HttpError(400, `Seat ${seat.label} is not a seat of that ticket.`);
      if (!map.available(seat.label, now, holder))
        throw new HttpError(400, `Seat ${seat.label} is no longer available.`);
      if (seats.some((s) => s.seat === seat.label)) throw new HttpError(400, `Seat ${seat.label} is listed twice.`);
      const pricePointId =
        w.pricePointId === undefined || w.pricePointId === null || w.pricePointId === ''
          ? undefined
          : Number(w.pricePointId);
      seats.push({ seat: seat.label, ticketId: seat.ticketId, pricePointId });
    }
    for (const [ticket, qty] of perType) {
      const placed = seats.filter((s) => s.ticketId === ticket.ticketId).length;
      if (ticket.category && placed !== qty)
        throw new HttpError(400, `Choose a seat for every ${ticket.ticketType} ticket.`);
    }
    return seats;
  }

  private priced(cart: Cart): PricedCart {
    return priceCart(cart, (name) => this.fieldOf(cart.eventId, name)!);
  }

  /** The quote of a cart: one line per seat or per ticket and price point, the fees, the total and what to collect. */
  quote(cart: Cart) {
    const timeRemaining = Math.max(0, Math.floor((cart.until - this.world.now()) / 1000));
    return quoteOf(this.priced(cart), cart, cart.eventId === this.fullBillingEventId, timeRemaining);
  }

  totalCents(cart: Cart): number {
    return this.priced(cart).totalCents;
  }

  /**
   * Turns a live cart into a sale: its units and seats sold, the order recorded with what the checkout sent, the
   * cart gone. A cart whose hold has ended is refused, since its units may have gone to another cart.
   */
  sell(eventId: string, accountId: number, holder: string, order: CheckoutOrder): WorldSale {
    const event = this.saleEvent(eventId, accountId);
    const cart = this.cartOf(holder, eventId);
    const now = this.world.now();
    if (!cart || cart.until <= now) {
      throw new HttpError(400, 'The tickets in your cart have been released. Please start over.');
    }
    const priced = this.priced(cart);
    for (const [name, qty] of cart.lines) {
      const id = this.fieldOf(eventId, name)!.ticket.ticketId;
      this.sold.set(id, (this.sold.get(id) ?? 0) + qty);
    }
    const map = event.chartKey ? this.seatMaps.get(event.chartKey) : undefined;
    for (const s of cart.seats) map?.markSold(s.seat);
    this.carts.delete(`${holder} ${eventId}`);
    const delivery = DELIVERY_METHOD_OPTIONS.find((o) => o.value === cart.deliveryMethod)?.text ?? 'No Delivery';
    return this.world.recordSale({
      eventId,
      at: now,
      amountCents: priced.totalCents,
      feesCents: priced.feesCents,
      items: orderItemsOf(priced),
      deliveryMethod: delivery,
      ...order,
    });
  }

  release(eventId: string, accountId: number, holder: string): void {
    const sale = this.saleEvent(eventId, accountId);
    this.carts.delete(`${holder} ${eventId}`);
    if (sale.chartKey) this.seatMaps.get(sale.chartKey)?.release(holder);
  }

  reserveSeats(eventId: string, accountId: number, holder: string, eventKey: string, labels: string[]): void {
    const map = this.seatsOf(eventId, accountId, eventKey);
    const now = this.world.now();
    for (const label of labels) {
      if (!map.seat(label)) throw new HttpError(400, `Seat ${label} does not exist.`);
      if (!map.available(label, now, holder)) throw new HttpError(400, `Seat ${label} is no longer available.`);
    }
    for (const label of labels) map.hold(label, holder, now + this.holdSeconds * 1000);
  }

  releaseSeats(eventId: string, accountId: number, holder: string, eventKey: string, labels: string[]): void {
    this.seatsOf(eventId, accountId, eventKey).release(holder, labels);
  }

  findBestAvailable(
    eventId: string,
    accountId: number,
    holder: string,
    req: { eventKey: string; categoryId: string; quantity: number; seatsToRelease: string[] },
  ) {
    const map = this.seatsOf(eventId, accountId, req.eventKey);
    const keys = req.categoryId.split(',').map((pair) => pair.slice(pair.indexOf(';') + 1));
    if (!keys.some((k) => map.seats.some((s) => s.categoryKey === k)))
      throw new HttpError(400, 'Unknown seating category.');
    map.release(holder, req.seatsToRelease);
    const now = this.world.now();
    const found = map.bestAvailable(keys, req.quantity, now, holder);
    for (const s of found.seats) map.hold(s.label, holder, now + this.holdSeconds * 1000);
    return {
      seats: found.seats.map((s) => ({ seat: s.label, categoryKey: s.categoryKey })),
      nextToEachOther: found.nextToEachOther,
    };
  }
}
