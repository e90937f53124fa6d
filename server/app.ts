import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import type { ServerContext } from './context';
import { openDatabase } from './database';
import { seedDemoAccounts } from './demoAccounts';
import { CONNECTION_LIMITS, type ConnectionLimits, connectionOptions } from './connectionLimits';
import { CODE, Refusal, refusal } from './envelope';
import { type FaultSwitch, injectFaults } from './faults';
import { refuseForeignHosts } from './ownHost';
import { requestPath } from './requestPath';
import { accountRoutes } from './routes/accountRoutes';
import { attendanceRoutes } from './routes/attendanceRoutes';
import { recordsPage } from './routes/recordsPage';
import { uploadRoutes } from './routes/uploadRoutes';
import type { ServerSettings } from './settings';
import { webFileCacheControl } from './webCaching';

const PORTAL_DIR = path.join(__dirname, 'portal');

/**
 * The organisation server: account and attendance calls, photo files, portal pages, the records page
 * and the web preview, all on one origin. Closing it closes the database. Tests may pass `faults`
 * to make requests fail, and shorter `limits` to see a stalled client dropped.
 */
export async function buildServer(
  settings: Omit<ServerSettings, 'host' | 'port'>,
  log: (line: string) => void,
  options: { faults?: FaultSwitch; limits?: ConnectionLimits } = {},
): Promise<FastifyInstance> {
  const db = openDatabase(settings.dataDir);
  await seedDemoAccounts(db);
  const context: ServerContext = { db, dataDir: settings.dataDir, maxUploadBytes: settings.maxUploadBytes, log };

  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    ...connectionOptions(options.limits ?? CONNECTION_LIMITS),
  });
  refuseForeignHosts(app);
  if (options.faults) injectFaults(app, options.faults);
  app.addHook('onClose', async () => db.close());
  // No other site may frame the app, the portal pages or /records; the app frames the portal itself.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('content-security-policy', "frame-ancestors 'self'").header('x-frame-options', 'SAMEORIGIN');
    return payload;
  });
  // One line per request, without the query (portal addresses carry names, roles and places) or the
  // body (passwords).
  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${requestPath(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
  });
  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    if (error instanceof Refusal) return reply.code(error.statusCode).send(error.envelope);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(refusal(CODE.badRequest, error.message));
    log(`failed ${request.method} ${requestPath(request)}: ${error.stack ?? error.message}`);
    return reply.code(500).send(refusal(CODE.internal, 'Internal server error'));
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(refusal(CODE.notFound, 'Not found')));

  await app.register(fastifyMultipart);
  accountRoutes(app, context);
  uploadRoutes(app, context);
  attendanceRoutes(app, context);
  recordsPage(app, context);
  await app.register(fastifyStatic, { root: PORTAL_DIR, prefix: '/TalvoMobi/page/', decorateReply: false });
  fs.mkdirSync(settings.webDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: settings.webDir,
    prefix: '/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (reply, filePath) => reply.header('cache-control', webFileCacheControl(settings.webDir, filePath)),
  });
  return app;
}
