/*
 * Two read-only routes that check the request's fields and leave the searching, paging and
 * building of details to the world's transaction functions.
 */
import type { StandinRoute } from '../route';
import { TRANSACTIONS_PAGE_SIZE_MAX, queryTransactions, transactionDetails } from '../world/transactions';
import { page, requiredText, text } from './fields';
import { wholeNumber } from './scanning-fields';

/** The orders of an event: the searchable, paged list and one order's details. */
export const TRANSACTION_ROUTES: StandinRoute[] = [
  {
    method: 'GET',
    path: '/transactions',
    handle: (ctx) => {
      const event = ctx.world.event(requiredText(ctx.fields, 'eventId'));
      // The owner is known only once the event has been looked up. The check must stay ahead of
      // the query, or a member could read the orders of another account's event.
      ctx.world.requireAccount(ctx.session, event.accountId);
      const pageSize = wholeNumber(ctx.fields, 'pageSize', { min: 1, max: TRANSACTIONS_PAGE_SIZE_MAX, fallback: 20 });
      return queryTransactions(ctx.world, event.eventId, text(ctx.fields, 'searchText'), page(ctx.fields), pageSize);
    },
  },
  {
    method: 'GET',
    path: '/transactions/details',
    handle: (ctx) =>
      transactionDetails(ctx.world, wholeNumber(ctx.fields, 'transactionId', { min: 1 }), ctx.session.accountId),
  },
];
