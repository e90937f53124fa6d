// A local organisation server of one test file's own, in the test's process, whose requests the test
// can make fail, and which it can stop and start again on the same port and data.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';
import type { Fault } from '../server/faults';
import { DEFAULT_MAX_UPLOAD_BYTES } from '../server/settings';
import { buildWebPreview } from './harness';

export type FaultyServer = {
  origin: string;
  dataDir: string;
  /** The web preview's folder. */
  webDir: string;
  /**
   * The next `times` requests to this path (no query) suffer the fault, all of them until `heal` by
   * default: a browser sends a POST again by itself when a kept-alive connection closes before the answer.
   */
  fail(path: string, fault: Fault, times?: number): void;
  heal(): void;
  /** Every request's path so far, in order of arrival. */
  requests: string[];
  /** Down: connections closed, nothing listens on the port. */
  stop(): Promise<void>;
  /** Up again on the same port and data. */
  start(): Promise<void>;
  /** Down for good, its folder removed. */
  close(): Promise<void>;
};

/** Starts the server on a free loopback port, then builds the web preview for its origin (half a minute). */
export async function startFaultyServer(): Promise<FaultyServer> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'talvo-faults-'));
  const dataDir = path.join(workDir, 'data');
  const webDir = path.join(workDir, 'web');
  const faults = new Map<string, { fault: Fault; left: number }>();
  const requests: string[] = [];

  const listen = async (port: number) => {
    const built = await buildServer(
      { dataDir, webDir, maxUploadBytes: DEFAULT_MAX_UPLOAD_BYTES },
      () => undefined, // the tests read what the server stored, not its log
      {
        faults: (requestPath) => {
          requests.push(requestPath);
          const planned = faults.get(requestPath);
          if (!planned || planned.left === 0) return undefined;
          planned.left -= 1;
          return planned.fault;
        },
      },
    );
    await built.listen({ host: '127.0.0.1', port });
    return built;
  };

  let app: FastifyInstance | undefined = await listen(0);
  const { port } = app.server.address() as { port: number };
  const origin = `http://127.0.0.1:${port}`;
  const stop = async () => {
    await app?.close();
    app = undefined;
  };
  try {
    await buildWebPreview(origin, webDir, workDir);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    origin,
    dataDir,
    webDir,
    requests,
    fail: (requestPath, fault, times = Infinity) => void faults.set(requestPath, { fault, left: times }),
    heal: () => faults.clear(),
    stop,
    start: async () => {
      app = await listen(port);
    },
    close: async () => {
      await stop();
      fs.rmSync(workDir, { recursive: true, force: true });
    },
  };
}
