import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import { Control } from './control';
import { HttpError } from './http-error';
import { operationKey, type RouteContext, type StandinRoute } from './route';
import { ROUTES } from './routes';
import { World } from './world/world';
import { registerControl } from './control-routes';
import { registerChartRoutes } from './chart/chart-routes';

export const CLIENT_APP_PREFIX = '/api/client-app/1';
export const LOCAL_DB_PREFIX = '/api/1';

/** The answer of a "wrongShape" fault without a body of its own: JSON, but no field any operation answers. */
const WRONG_SHAPE = { data: 'x' };

export interface StandinOptions {
  /** Opens the test control surface under "/__control" to loopback callers that send this key. */
  controlKey?: string;
  /**
   * The web origins of the app (the ports it is served on), the only pages that may call the stand-in; a request
   * from any other page is refused, so a page open in the same browser can neither drive nor read it.
   */
  allowedOrigins?: readonly string[];
  /** Options for the seeded world. */
  world?: ConstructorParameters<typeof World>[0];
  logger?: boolean;
}

export interface Standin {
  app: FastifyInstance;
  world: World;
  control: Control;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function textRecord(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = Array.isArray(v) ? String(v[v.length - 1]) : String(v ?? '');
    }
  }
  return out;
}

export async function buildStandin(options: StandinOptions = {}): Promise<Standin> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  const control = new Control();
  const standin: Standin = { app, world: new World(options.world), control };

  // The app runs on origins of its own and sends credentials; requests without an origin come from tests and tools.
  const allowed = new Set(options.allowedOrigins ?? []);
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin !== undefined && !allowed.has(origin)) return reply.code(403).send({ message: 'Origin not allowed' });
    return undefined;
  });
  await app.register(cors, { origin: [...allowed], credentials: true, methods: ['GET', 'POST'] });
  await app.register(formbody);

  // Fastify's own answer repeats the whole address, and with it the member's token; name the path alone.
  app.setNotFoundHandler((req, reply) => {
    void reply.code(404).send({ message: `No such operation: ${req.method} ${req.url.split('?')[0]}` });
  });

  if (options.controlKey !== undefined) registerControl(standin, options.controlKey, options.world);
  registerChartRoutes(app, standin);

  // Operations that share a verb and path are told apart by their "action" field, so one address serves them all.
  const groups = new Map<string, StandinRoute[]>();
  for (const route of ROUTES) {
    const key = `${route.method} ${route.path}`;
    groups.set(key, [...(groups.get(key) ?? []), route]);
  }
  for (const group of groups.values()) {
    const { method, path } = group[0];
    const prefixes = group.some((r) => r.local) ? [CLIENT_APP_PREFIX, LOCAL_DB_PREFIX] : [CLIENT_APP_PREFIX];
    for (const prefix of prefixes) {
      const offered = prefix === CLIENT_APP_PREFIX ? group : group.filter((r) => r.local);
      app.route({ method, url: prefix + path, handler: (req, reply) => handle(standin, offered, prefix, req, reply) });
    }
  }
  return standin;
}

async function handle(
  standin: Standin,
  group: StandinRoute[],
  prefix: string,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<unknown> {
  const query = textRecord(req.query);
  const body = textRecord(req.body);
  const { method, path } = group[0];
  const fields = method === 'GET' ? query : body;
  const action = fields['action'] ?? '';
  const route = group.find((r) => (r.action ?? '') === action);
  const baseOp = `${method} ${path}`;
  const op = route ? operationKey(route) : baseOp;
  standin.control.record({ at: new Date().toISOString(), method, op, prefix, query, body });

  const fault = standin.control.takeFault(...new Set([op, baseOp]));
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.kind === 'hang') await sleep(10 * 60 * 1000);
  if (fault?.kind === 'drop') {
    req.raw.socket.destroy();
    return reply.hijack();
  }
  if (fault?.kind === 'empty') return reply.code(200).type('application/json').send('');
  if (fault?.kind === 'nonJson') return reply.code(200).type('text/html').send('<html>Bad gateway</html>');
  if (fault?.kind === 'wrongShape') return reply.code(200).send(fault.body ?? WRONG_SHAPE);
  if (fault?.kind === 'status') {
    const status = fault.status ?? 500;
    const payload = fault.body ?? (status < 500 ? { message: `Refused with ${status}` } : { error: 'server' });
    return reply.code(status).send(payload);
  }

  try {
    if (!route) throw new HttpError(400, action ? `Unknown action "${action}".` : 'An action is required.');
    let session = undefined as unknown as RouteContext['session'];
    if (route.auth !== false) {
      const found = standin.world.sessionFor(query['token'] ?? '');
      if (!found) throw new HttpError(401, 'Your session has expired. Please log in again.');
      session = found;
    }
    const result = await route.handle({ world: standin.world, fields, query, session });
    if (fault?.kind === 'lost') {
      // Done on the server (a sale recorded, say), the answer withheld until the client gives up.
      if (!req.raw.socket.destroyed) await new Promise((resolve) => req.raw.socket.once('close', resolve));
      return reply.hijack();
    }
    return reply.code(200).send(result ?? {});
  } catch (err) {
    if (err instanceof HttpError) return reply.code(err.status).send({ message: err.message });
    req.log.error(err);
    return reply.code(500).send({ error: 'Internal error' });
  }
}
