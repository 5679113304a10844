import { HttpError } from '../http-error';
import type { StandinRoute } from '../route';
import { requiredText } from './fields';
import { wholeNumber } from './scanning-fields';

/** The list's JSON text, refused with a 400 when it is not JSON. */
function itemList(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'items must be a JSON list of item ids.');
  }
}

/** What an order can still refund, and refunds of chosen items, applied at once. */
export const TRANSACTION_REFUND_ROUTES: StandinRoute[] = [
  {
    method: 'GET',
    path: '/transactions/refundables',
    handle: (ctx) => ({
      refundables: ctx.world.refunds.refundables(
        wholeNumber(ctx.fields, 'transactionId', { min: 1 }),
        ctx.session.accountId,
      ),
    }),
  },
  {
    method: 'POST',
    path: '/transactions/refunds',
    handle: (ctx) => {
      ctx.world.requireFullLogin(ctx.session);
      const refund = ctx.world.refunds.refund(itemList(requiredText(ctx.fields, 'items')), ctx.session);
      return { refundId: refund.refundId, items: refund.items.map((i) => i.id), amount: refund.amount };
    },
  },
];
