import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { resolve } from 'node:path';

/** Serves a built app folder as a single-page app: unknown paths get index.html. */
export async function serveStatic(dir: string, port: number, host: string): Promise<string> {
  const app = Fastify();
  const root = resolve(dir);
  await app.register(fastifyStatic, { root, wildcard: false });
  app.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
  await app.listen({ port, host });
  return `http://${host}:${port}`;
}
