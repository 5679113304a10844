import type { FastifyInstance } from 'fastify';
import type { Standin } from '../server';

/**
 * Test controls of the box office: the live carts with what they hold, the seats of a chart, the hold length, and
 * the ticket sends and signatures received after sales.
 * Registered inside the loopback-only control scope.
 */
export function registerBoxOfficeControl(scope: FastifyInstance, standin: Standin): void {
  const boxOffice = () => standin.world.boxOffice;

  scope.get('/__control/box-office', async () => ({
    holdSeconds: boxOffice().holdSeconds,
    examples: examples(standin),
    carts: boxOffice()
      .liveCarts()
      .map((c) => ({
        eventId: c.eventId,
        memberId: c.memberId,
        lines: Object.fromEntries(c.lines),
        seats: c.seats.map((s) => s.seat),
        promoCode: c.promo?.code ?? '',
        until: new Date(c.until).toISOString(),
      })),
  }));

  // The seats of a chart: free, held or sold.
  scope.get('/__control/box-office/seats', async (req, reply) => {
    const key = String((req.query as Record<string, unknown>)['chartKey'] ?? '');
    const map = boxOffice().seatMap(key);
    if (!map) return reply.code(404).send({ message: 'No chart with that key.' });
    const now = standin.world.now();
    return { seats: map.seats.map((s) => ({ label: s.label, status: map.status(s.label, now) })) };
  });

  // What the box office sent and the signatures it uploaded, oldest first; `transactionId` narrows to one order.
  const ofOrder = (req: { query: unknown }) => {
    const raw = (req.query as Record<string, unknown>)['transactionId'];
    return (r: { transactionId: number }) => raw === undefined || String(r.transactionId) === String(raw);
  };
  scope.get('/__control/box-office/sends', async (req) => ({
    sends: boxOffice().deliveries.sends.filter(ofOrder(req)),
  }));
  scope.get('/__control/box-office/signatures', async (req) => ({
    signatures: boxOffice().deliveries.signatures.filter(ofOrder(req)),
  }));

  scope.post('/__control/box-office', async (req, reply) => {
    const seconds = Number((req.body as Record<string, unknown> | undefined)?.['holdSeconds']);
    if (!Number.isInteger(seconds) || seconds < 0)
      return reply.code(400).send({ message: 'holdSeconds must be whole.' });
    boxOffice().holdSeconds = seconds;
    return { ok: true };
  });
}

/**
 * Events to sell in tests: the seated door event, a demo event sold with the general-admission set, and one that
 * asks for full billing details on a paid order.
 */
function examples(standin: Standin) {
  const world = standin.world;
  const seated = world.scanning.seededEvents().find((e) => e.role === 'seated');
  const describe = (eventId: string | undefined) => {
    if (!eventId) return null;
    const sale = world.boxOffice.saleEvent(eventId, world.event(eventId).accountId);
    return { eventId, eventName: world.event(eventId).eventName, chartKey: sale.chartKey };
  };
  return {
    seated: describe(seated?.eventId),
    generalAdmission: describe(world.boxOffice.generalAdmissionEventId),
    fullBilling: describe(world.boxOffice.fullBillingEventId),
  };
}
