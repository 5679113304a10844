import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { resolve } from 'node:path';

/** Serves a built app folder as a single-page app: unknown paths get index.html. */
export async function serveStatic(dir: string, port: number, host: string): Promise<string> {
  const app = Fastify();
  const root = resolve(dir);
  // Files are looked up per request, so a rebuild while the server runs is served at once.
  await app.register(fastifyStatic, { root, wildcard: true });
  app.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
  await app.listen({ port, host });
  return `http://${host}:${port}`;
}
