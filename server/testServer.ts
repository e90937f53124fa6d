// Starts the real server on a loopback port with a temporary data folder, for the server tests.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import type { ConnectionLimits } from './connectionLimits';
import type { FaultSwitch } from './faults';
import { DEFAULT_MAX_UPLOAD_BYTES } from './settings';

export type RunningServer = {
  origin: string;
  dataDir: string;
  logLines: string[];
  app: FastifyInstance;
  close(): Promise<void>;
};

export function temporaryDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-server-'));
}

/**
 * Starts a server; a data folder it made itself is removed when the server closes. Its log lines are kept in
 * `logLines` unless `log` takes them.
 */
export async function startServer(
  options: {
    dataDir?: string;
    maxUploadBytes?: number;
    faults?: FaultSwitch;
    limits?: ConnectionLimits;
    log?: (line: string) => void;
  } = {},
): Promise<RunningServer> {
  const dataDir = options.dataDir ?? temporaryDataDir();
  const logLines: string[] = [];
  const app = await buildServer(
    {
      dataDir,
      webDir: path.join(dataDir, 'web'),
      maxUploadBytes: options.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES,
    },
    options.log ?? ((line) => logLines.push(line)),
    { faults: options.faults, limits: options.limits },
  );
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const close = async () => {
    await app.close();
    if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { origin, dataDir, logLines, app, close };
}

export async function postJson(origin: string, pathName: string, body: unknown) {
  const answer = await fetch(origin + pathName, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: answer.status, contentType: answer.headers.get('content-type'), json: await answer.json() };
}
