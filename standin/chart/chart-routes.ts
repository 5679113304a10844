import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { Standin } from '../server';
import type { SeatStatus } from '../world/box-office-seats';

/** The one public key of the stand-in's charts, as the catalogs hand it out. */
export const CHART_PUBLIC_KEY = 'standin-public-key';
export const CHART_SCRIPT_PATH = '/chart/chart.js';

/** How the chart names the stand-in's seat states. */
const CHART_STATUS: Record<SeatStatus, string> = { free: 'free', held: 'reservedByToken', sold: 'booked' };

/**
 * The seating-chart service of the stand-in, apart from the client-app interface: the chart script that the seat
 * selection loads, and the seats of a chart with their state, which the script draws. Faults can be set on
 * "GET /chart/chart.js" to take the script away.
 */
export function registerChartRoutes(app: FastifyInstance, standin: Standin): void {
  let script: Promise<string> | null = null;

  app.get(CHART_SCRIPT_PATH, async (_req, reply) => {
    const fault = standin.control.takeFault(`GET ${CHART_SCRIPT_PATH}`);
    if (fault) return reply.code(fault.status ?? 500).send({ message: 'Chart script unavailable' });
    script ??= readFile(join(import.meta.dirname, 'chart.js'), 'utf8');
    return reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(await script);
  });

  app.get('/chart/events/:eventKey/objects', async (req, reply) => {
    const { eventKey } = req.params as { eventKey: string };
    const publicKey = String((req.query as Record<string, unknown>)['publicKey'] ?? '');
    if (publicKey !== CHART_PUBLIC_KEY) return reply.code(403).send({ message: 'Unknown public key.' });
    const map = standin.world.boxOffice.seatMap(eventKey);
    if (!map) return reply.code(404).send({ message: 'No chart with that key.' });
    const now = standin.world.now();
    return {
      objects: map.seats.map((s) => ({
        label: s.label,
        section: s.section,
        row: s.row,
        seat: String(s.number),
        categoryKey: s.categoryKey,
        status: CHART_STATUS[map.status(s.label, now) as SeatStatus],
      })),
    };
  });
}
