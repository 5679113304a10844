/*
 * Answers print data for a sold order and checks an encrypted swipe, leaving the layout and the
 * checks themselves to the world's print module. Both print routes find their order through one
 * shared lookup that passes on the session's account, which is how another account's order ends in
 * the same 404 as an unknown one.
 */
import { HttpError } from '../http-error';
import type { RouteContext, StandinRoute } from '../route';
import { bocaTickets, checkSwipe, printOrder, receipt, starTickets } from '../world/box-office-prints';
import { wholeNumber } from './scanning-fields';

function order(ctx: RouteContext) {
  const transactionId = wholeNumber(ctx.fields, 'transactionId', { min: 1 });
  return printOrder(ctx.world, transactionId, ctx.session.accountId);
}

/** Print data of sold orders, and the test of an encrypted card swipe. */
export const BOX_OFFICE_PRINT_ROUTES: StandinRoute[] = [
  {
    method: 'GET',
    path: '/box_office/prints_tickets',
    handle: (ctx) => {
      const format = ctx.fields['format'];
      // Checked before the lookup, so a wrong format answers 400 even when the transaction does
      // not exist.
      if (format !== 'star' && format !== 'boca') throw new HttpError(400, 'format must be star or boca.');
      const found = order(ctx);
      return { printContents: format === 'star' ? starTickets(found) : bocaTickets(found) };
    },
  },
  {
    method: 'GET',
    path: '/box_office/prints_receipt',
    handle: (ctx) => ({ printContents: receipt(order(ctx)) }),
  },
  {
    method: 'POST',
    path: '/box_office/card_swipe_test',
    handle: (ctx) => {
      // the swipe is checked and dropped: the stand-in keeps no card data
      checkSwipe(ctx.fields['track1Encrypted'] ?? '', ctx.fields['track2Encrypted'] ?? '', ctx.fields['ksn'] ?? '');
      return { success: true };
    },
  },
];
