/*
 * Turns box office requests into calls on the world's box office: it reads and checks the form
 * fields here and leaves prices, limits and availability to the world. The session supplies the
 * account, and its token names the cart, so holds, seats and cash tokens made with one token
 * belong together. Routes that share a path are told apart by their action. Malformed lists and
 * amounts are refused with 400 before the world is asked to change anything.
 */
import { HttpError } from '../http-error';
import type { RouteContext, StandinRoute } from '../route';
import type { ReserveRequest } from '../world/box-office';
import { requireSeller } from './box-office-purchase';
import { requiredText, wholeNumber } from './scanning-fields';

const eventId = (ctx: RouteContext) => requiredText(ctx.fields, 'eventId');
const eventKey = (ctx: RouteContext) => requiredText(ctx.fields, 'eventKey');
/** One cart per session: the token the app signs in with names the cart. */
const holder = (ctx: RouteContext) => ctx.session.token;

/** A field holding the JSON text of a list; an absent field is the empty list when allowed. */
function jsonList(ctx: RouteContext, name: string, optional = false): unknown[] {
  // A required list that is absent is parsed as empty text, which throws and so ends in the same
  // 400 as broken JSON. Optional covers only an absent field: one that is present but blank is
  // still refused.
  const raw = ctx.fields[name];
  if (raw === undefined && optional) return [];
  try {
    const value: unknown = JSON.parse(raw ?? '');
    if (Array.isArray(value)) return value;
  } catch {
    // refused below
  }
  throw new HttpError(400, `${name} must be a JSON list.`);
}

/**
 * An empty list passes, which a seat search with nothing to release relies on. One bad label
 * refuses the whole list.
 */
function labels(ctx: RouteContext, name: string): string[] {
  return jsonList(ctx, name).map((label) => {
    if (typeof label !== 'string' || label === '') throw new HttpError(400, `${name} must list seat labels.`);
    return label;
  });
}

function reserveRequest(ctx: RouteContext): ReserveRequest {
  const tickets = jsonList(ctx, 'tickets').map((line) => {
    // A null entry becomes an empty object, so it gets the 400 below instead of a type error.
    const l = (line ?? {}) as Record<string, unknown>;
    if (typeof l['fieldName'] !== 'string') throw new HttpError(400, 'Every ticket line needs a fieldName.');
    // A missing or non-numeric quantity becomes NaN here; the range is not checked at this point
    // but left to the reservation.
    return { fieldName: l['fieldName'], ticketQty: Number(l['ticketQty']) };
  });
  const seats = jsonList(ctx, 'seatsToReserve', true).map((s) => {
    const seat = (s ?? {}) as Record<string, unknown>;
    // Only the label is turned into text. The two ids go on unchecked as unknown values, so the
    // world must compare them with care for their type.
    return { seat: String(seat['seat'] ?? ''), ticketId: seat['ticketId'], pricePointId: seat['pricePointId'] };
  });
  return {
    tickets,
    seats,
    promoCode: ctx.fields['promoCode'] ?? '',
    deliveryMethod: ctx.fields['deliveryMethod'] ?? '',
  };
}

/** A tendered amount in dollars ("12.5", "20") as cents; negative, junk or sub-cent amounts are refused. */
function tenderedCents(ctx: RouteContext): number {
  const raw = (ctx.fields['amountTendered'] ?? '').trim();
  // Digits with up to two decimals pass, also "12." and ".5"; a lone dot, a sign or an exponent
  // does not.
  if (!/^(\d+(\.\d{0,2})?|\.\d{1,2})$/.test(raw)) throw new HttpError(400, 'Invalid amountTendered');
  // Rounding is needed because the product can fall just below the cent: 1.15 times 100 gives
  // 114.99999999999999, which must become 115.
  return Math.round(Number(raw) * 100);
}

/** Selling at the box office: the catalog, the cart's holds, the seats of seated events and the cash tokens. */
export const BOX_OFFICE_ROUTES: StandinRoute[] = [
  {
    method: 'GET',
    path: '/box_office/ticket_catalog',
    handle: (ctx) => ctx.world.boxOffice.catalog(eventId(ctx), ctx.session.accountId),
  },
  {
    method: 'POST',
    path: '/box_office/ticket_catalog',
    handle: (ctx) =>
      // The promo catalog takes the event in the query and the code in the body.
      ctx.world.boxOffice.catalog(
        requiredText(ctx.query, 'eventId'),
        ctx.session.accountId,
        requiredText(ctx.fields, 'promoCode'),
      ),
  },
  {
    method: 'POST',
    path: '/box_office/ticket_holds',
    action: 'reserve',
    handle: (ctx) =>
      ctx.world.boxOffice.reserve(
        eventId(ctx),
        ctx.session.accountId,
        holder(ctx),
        ctx.session.memberId,
        reserveRequest(ctx),
      ),
  },
  {
    method: 'POST',
    path: '/box_office/ticket_holds',
    action: 'release',
    handle: (ctx) => {
      ctx.world.boxOffice.release(eventId(ctx), ctx.session.accountId, holder(ctx));
      return { success: true };
    },
  },
  {
    method: 'POST',
    path: '/box_office/seat_holds',
    action: 'find_best_available',
    // The seats found are held for this session, so a later reservation of the cart can name them.
    // The search covers 1 to 100 seats.
    handle: (ctx) =>
      ctx.world.boxOffice.findBestAvailable(eventId(ctx), ctx.session.accountId, holder(ctx), {
        eventKey: eventKey(ctx),
        categoryId: requiredText(ctx.fields, 'categoryId'),
        quantity: wholeNumber(ctx.fields, 'quantity', { min: 1, max: 100 }),
        seatsToRelease: labels(ctx, 'seatsToRelease'),
      }),
  },
  {
    method: 'POST',
    path: '/box_office/seat_holds',
    action: 'reserve',
    handle: (ctx) => {
      ctx.world.boxOffice.reserveSeats(
        eventId(ctx),
        ctx.session.accountId,
        holder(ctx),
        eventKey(ctx),
        labels(ctx, 'seats'),
      );
      return { success: true };
    },
  },
  {
    method: 'POST',
    path: '/box_office/seat_holds',
    action: 'release',
    handle: (ctx) => {
      ctx.world.boxOffice.releaseSeats(
        eventId(ctx),
        ctx.session.accountId,
        holder(ctx),
        eventKey(ctx),
        labels(ctx, 'seats'),
      );
      return { success: true };
    },
  },
  {
    method: 'POST',
    path: '/box_office/tokens_cash',
    handle: (ctx) => {
      const event = eventId(ctx);
      // Seller and event are both checked before the amount is read, and a token is issued only
      // once all of them pass.
      requireSeller(ctx);
      ctx.world.boxOffice.saleEvent(event, ctx.session.accountId);
      const staffId = requiredText(ctx.fields, 'staffId');
      const cents = tenderedCents(ctx);
      // The token records its session and event, and the purchase compares both, so it pays only
      // there.
      return {
        cashToken: ctx.world.boxOffice.cashTokens.issue({ holder: holder(ctx), eventId: event, staffId, cents }),
      };
    },
  },
];
