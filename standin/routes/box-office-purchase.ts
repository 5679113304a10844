import { HttpError } from '../http-error';
import type { RouteContext, StandinRoute } from '../route';
import { transactionIdOf } from '../world/box-office-prints';
import { dollars } from '../world/money';
import { requiredText } from './scanning-fields';

/** The payment of a purchase, checked before anything is sold; card data is only looked at, never kept. */
type Payment = { tenderedCents: number } | { card: true };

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
  return { card: true };
}

function cashPayment(ctx: RouteContext, eventId: string): Payment {
  const tender = ctx.world.boxOffice.cashTokens.take(ctx.session.token, requiredText(ctx.fields, 'cashToken'));
  if (!tender || tender.eventId !== eventId) throw new HttpError(400, 'The cash token is not valid.');
  return { tenderedCents: tender.cents };
}

const DELIVERY: Record<string, (ctx: RouteContext) => string> = {
  H: () => 'Tickets are printed at the box office.',
  P: (ctx) => `Tickets will be e-mailed to ${ctx.fields['email'] ?? ''}.`,
  T: (ctx) => `Tickets will be sent by SMS to ${ctx.fields['phone'] ?? ''}.`,
  M: () => 'Tickets will be mailed to the shipping address.',
};

function purchase(ctx: RouteContext, pay: (eventId: string) => Payment) {
  const eventId = requiredText(ctx.fields, 'eventId');
  requiredText(ctx.fields, 'staffId');
  const payment = pay(eventId);
  const box = ctx.world.boxOffice;
  box.saleEvent(eventId, ctx.session.accountId);
  const cart = box.cartOf(ctx.session.token, eventId);
  if (cart && 'tenderedCents' in payment) {
    // Checked before the sale so that a short payment sells nothing.
    const due = box.totalCents(cart);
    if (payment.tenderedCents < due) throw new HttpError(400, `The cash tendered is less than ${dollars(due)}.`);
  }
  const { sale } = box.sell(eventId, ctx.session.accountId, ctx.session.token);
  const transactionId = transactionIdOf(ctx.world, sale);
  const change = 'tenderedCents' in payment ? payment.tenderedCents - sale.amountCents : 0;
  const delivery = DELIVERY[ctx.fields['deliveryMethod'] ?? ''];
  return {
    confirmationNumber: `HV${transactionId}`,
    transactionId,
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
