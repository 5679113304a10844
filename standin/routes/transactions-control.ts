import type { FastifyInstance } from 'fastify';
import type { Standin } from '../server';
import { FIRST_TRANSACTION_ID } from '../world/box-office-prints';

/**
 * Test controls of the transactions: a line of text printed on every ticket of one transaction, taken as it stands
 * (markup included), so that tests can check how the app prints what the server sends. Inside the control scope.
 */
export function registerTransactionsControl(scope: FastifyInstance, standin: Standin): void {
  scope.post('/__control/transactions/ticket-note', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const transactionId = Number(body['transactionId']);
    const note = body['note'];
    const world = standin.world;
    if (!world.sales[transactionId - FIRST_TRANSACTION_ID]) {
      return reply.code(404).send({ message: 'Transaction not found.' });
    }
    if (typeof note !== 'string') return reply.code(400).send({ message: 'note must be text.' });
    if (note === '') world.ticketNotes.delete(transactionId);
    else world.ticketNotes.set(transactionId, note);
    return { ok: true };
  });
}
