import type { FastifyInstance } from 'fastify';
import type { Standin } from '../server';
import { FIRST_TRANSACTION_ID } from '../world/box-office-prints';

/**
 * Test controls of refunds: the refunds carried out, oldest first (`transactionId` narrows to those touching one
 * order), and an order of the demo account with several tickets still to refund, for tests to open.
 * Registered inside the loopback-only control scope.
 */
export function registerRefundControl(scope: FastifyInstance, standin: Standin): void {
  scope.get('/__control/refunds', async (req) => {
    const raw = (req.query as Record<string, unknown>)['transactionId'];
    const refunds = standin.world.refunds.refunds.filter(
      (r) => raw === undefined || r.items.some((i) => String(i.transactionId) === String(raw)),
    );
    return { refunds, example: example(standin) };
  });
}

/** The most recent order of the demo account that still has at least three tickets to refund. */
function example(standin: Standin) {
  const world = standin.world;
  const accountId = world.member(1001).accountId;
  for (let i = world.sales.length - 1; i >= 0; i--) {
    const event = world.events.find((e) => e.eventId === world.sales[i].eventId);
    if (event?.accountId !== accountId || world.sales[i].tickets < 3) continue;
    const refundables = world.refunds.refundables(FIRST_TRANSACTION_ID + i, accountId);
    if (refundables.length >= 3)
      return { transactionId: FIRST_TRANSACTION_ID + i, eventId: event.eventId, refundables };
  }
  return null;
}
