import { HttpError } from '../http-error';
import type { RouteContext, StandinRoute } from '../route';
import { confirmationNumberOf, PAYMENT_CARD, PAYMENT_CASH } from '../world/orders';
import { dollars } from '../world/money';
import { requiredText } from './scanning-fields';

/** The payment of a purchase, checked before anything is sold; card data is only looked at, never kept. */
type Payment = { tenderedCents: number } | { card: true; last4: string };

function cardPayment(ctx: RouteContext): Payment {
  const f = ctx.fields;
  const swiped = !!(f['track1Encrypted'] || f['track2Encrypted'] || f['ksn']);
  const typed = /^\d{12,19}$/.test(f['cardNumber'] ?? '');
  if (!swiped && !typed) throw new HttpError(400, 'The card number is not valid.');
  if (!/^(0?[1-9]|1[0-2])$/.test(f['expiryMonth'] ?? '') || !/^\d{4}$/.test(f['expiryYear'] ?? '')) {
    throw new HttpError(400, 'The card expiry date is not valid.');
  }
  // a swipe's card data travels in its encrypted tracks, and its CVV field is hidden: only a typed card has one
  if (!swiped && !/^\d{3,4}$/.test((f['cvv'] ?? '').trim())) throw new HttpError(400, 'The card CVV is not valid.');
  // a typed card is verified by its billing zip (the card entry asks for it); a swipe carries its tracks instead
  if (!swiped && (f['zipCode'] ?? '').trim() === '') {
    throw new HttpError(400, 'Zip Code is required for a card payment.');
  }
  const last4 = typed ? (f['cardNumber'] ?? '').slice(-4) : (f['cardLast4'] ?? '').replace(/\D/g, '').slice(-4);
  return { card: true, last4 };
}

function cashPayment(ctx: RouteContext, eventId: string): Payment {
  const tender = ctx.world.boxOffice.cashTokens.take(ctx.session.token, requiredText(ctx.fields, 'cashToken'));
  if (!tender || tender.eventId !== eventId) throw new HttpError(400, 'The cash token is not valid.');
  return { tenderedCents: tender.cents };
}

/**
 * Only a full login sells, in the name of a staff member of its account: the member's own staff account, or one that
 * is enabled and may sell at the box office (an admin may). A scanner login, a staff id of another account or one
 * without the right is refused before anything else.
 */
export function requireSeller(ctx: RouteContext): void {
  ctx.world.requireFullLogin(ctx.session);
  const staffId = requiredText(ctx.fields, 'staffId');
  const seller = ctx.world.staff.find((s) => s.staffId === staffId && s.accountId === ctx.session.accountId);
  const own = seller?.memberId === ctx.session.memberId;
  if (!seller || !(own || (seller.isEnabled && (seller.isAdmin || seller.permitBoxOffice)))) {
    throw new HttpError(403, 'This staff member may not sell tickets.');
  }
}

/** Mail delivery needs somewhere to send the tickets. */
function checkShipping(ctx: RouteContext): void {
  if (ctx.fields['deliveryMethod'] !== 'M') return;
  const f = (name: string) => (ctx.fields[name] ?? '').trim();
  if (f('shippingFirstName') === '' && f('shippingLastName') === '') {
    throw new HttpError(400, 'Shipping First Name and Last Name are required.');
  }
  for (const [name, label] of [
    ['shippingAddress1', 'Address'],
    ['shippingCity', 'City'],
    ['shippingZipCode', 'Zip Code'],
  ]) {
    if (f(name) === '') throw new HttpError(400, `Shipping ${label} is required.`);
  }
}

const DELIVERY: Record<string, (ctx: RouteContext) => string> = {
  H: () => 'Tickets are printed at the box office.',
  P: (ctx) => `Tickets will be e-mailed to ${ctx.fields['email'] ?? ''}.`,
  T: (ctx) => `Tickets will be sent by SMS to ${ctx.fields['phone'] ?? ''}.`,
  M: () => 'Tickets will be mailed to the shipping address.',
};

function purchase(ctx: RouteContext, pay: (eventId: string) => Payment) {
  requireSeller(ctx);
  const eventId = requiredText(ctx.fields, 'eventId');
  const box = ctx.world.boxOffice;
  box.saleEvent(eventId, ctx.session.accountId);
  checkShipping(ctx);
  const payment = pay(eventId);
  const cart = box.cartOf(ctx.session.token, eventId);
  if (cart && 'tenderedCents' in payment) {
    // Checked before the sale so that a short payment sells nothing.
    const due = box.totalCents(cart);
    if (payment.tenderedCents < due) throw new HttpError(400, `The cash tendered is less than ${dollars(due)}.`);
  }
  const text = (name: string) => (ctx.fields[name] ?? '').trim();
  const sale = box.sell(eventId, ctx.session.accountId, ctx.session.token, {
    buyer: { firstName: text('firstName'), lastName: text('lastName'), email: text('email'), phone: text('phone') },
    paymentMethod: 'card' in payment ? PAYMENT_CARD : PAYMENT_CASH,
    cardLast4: 'card' in payment ? payment.last4 : '',
  });
  const change = 'tenderedCents' in payment ? payment.tenderedCents - sale.amountCents : 0;
  const delivery = DELIVERY[ctx.fields['deliveryMethod'] ?? ''];
  return {
    confirmationNumber: confirmationNumberOf(sale.transactionId),
    transactionId: sale.transactionId,
    amountPaid: dollars(sale.amountCents),
    changeDue: dollars(change),
    // without delivery the message is empty: the confirmation then offers to send the tickets
    deliveryMessage: delivery ? delivery(ctx) : '',
  };
}

/** Purchases of the held cart, by card or by a cash token; each records a sale the transactions list shows. */
export const BOX_OFFICE_PURCHASE_ROUTES: StandinRoute[] = [
  {
    method: 'POST',
    path: '/box_office/tickets',
    action: 'purchaseWithCard',
    handle: (ctx) => purchase(ctx, () => cardPayment(ctx)),
  },
  {
    method: 'POST',
    path: '/box_office/tickets',
    action: 'purchaseWithCash',
    handle: (ctx) => purchase(ctx, (eventId) => cashPayment(ctx, eventId)),
  },
];
