import Fastify, { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import { Control } from './control';
import { HttpError } from './http-error';
import type { RouteContext, StandinRoute } from './route';
import { ROUTES } from './routes';
import { World } from './world/world';
import { registerControl } from './control-routes';

export const CLIENT_APP_PREFIX = '/api/client-app/1';
export const LOCAL_DB_PREFIX = '/api/1';

export interface StandinOptions {
  /** Opens the test control surface under "/__control" (loopback callers only). */
  testControl?: boolean;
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

  // The app runs in a web view or browser on another origin and sends credentials.
  await app.register(cors, { origin: true, credentials: true, methods: ['GET', 'POST'] });
  await app.register(formbody);

  if (options.testControl) registerControl(standin, options.world);

  for (const route of ROUTES) {
    const prefixes = route.local ? [CLIENT_APP_PREFIX, LOCAL_DB_PREFIX] : [CLIENT_APP_PREFIX];
    for (const prefix of prefixes) {
      app.route({
        method: route.method,
        url: prefix + route.path,
        handler: (req, reply) => handle(standin, route, prefix, req, reply),
      });
    }
  }
  return standin;
}

async function handle(
  standin: Standin,
  route: StandinRoute,
  prefix: string,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<unknown> {
  const query = textRecord(req.query);
  const body = textRecord(req.body);
  const op = `${route.method} ${route.path}`;
  standin.control.record({ at: new Date().toISOString(), method: route.method, op, prefix, query, body });

  const fault = standin.control.takeFault(op);
  if (fault?.delayMs) await sleep(fault.delayMs);
  if (fault?.kind === 'hang') await sleep(10 * 60 * 1000);
  if (fault?.kind === 'drop') {
    req.raw.socket.destroy();
    return reply.hijack();
  }
  if (fault?.kind === 'empty') return reply.code(200).type('application/json').send('');
  if (fault?.kind === 'nonJson') return reply.code(200).type('text/html').send('<html>Bad gateway</html>');
  if (fault?.kind === 'status') {
    const status = fault.status ?? 500;
    const payload = fault.body ?? (status < 500 ? { message: `Refused with ${status}` } : { error: 'server' });
    return reply.code(status).send(payload);
  }

  try {
    let session = undefined as unknown as RouteContext['session'];
    if (route.auth !== false) {
      const found = standin.world.sessionFor(query['token'] ?? '');
      if (!found) throw new HttpError(401, 'Your session has expired. Please log in again.');
      session = found;
    }
    const fields = route.method === 'GET' ? query : body;
    const result = await route.handle({ world: standin.world, fields, query, session });
    return reply.code(200).send(result ?? {});
  } catch (err) {
    if (err instanceof HttpError) return reply.code(err.status).send({ message: err.message });
    req.log.error(err);
    return reply.code(500).send({ error: 'Internal error' });
  }
}
