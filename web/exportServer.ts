// A loopback static server for an export folder, as a static web host would serve it: the web build runs
// the app in it once, the start-up benchmark times loads from it.
import fastifyStatic from '@fastify/static';
import fastify from 'fastify';

export type ServedExport = { origin: string; close(): Promise<void> };

/** Serves an export folder on a free loopback port. */
export async function serveExport(dir: string): Promise<ServedExport> {
  const app = fastify();
  await app.register(fastifyStatic, { root: dir });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return { origin, close: () => app.close() };
}
