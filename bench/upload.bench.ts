// Photo upload cost: the app's upload path (Node transport, the browser's Blob body) against a bare
// fetch of the same file Blob, alternating, five rounds each, against a loopback server.
// Goals: the upload adds at most 2 MiB of heap whatever the file size, and at most 5 % time.

import { randomFillSync } from 'node:crypto';
import { closeSync, mkdtempSync, openAsBlob, openSync, rmSync, writeSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { uploadFile } from '../src/net/fileUpload';
import { uploadTransport } from '../src/platform/files/uploadTransport.node';

const MiB = 1024 * 1024;
const FILE_BYTES = 50 * MiB;
const ROUNDS = 5;

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function writeRandomFile(path: string): void {
  const chunk = Buffer.alloc(MiB);
  const fd = openSync(path, 'w');
  try {
    for (let written = 0; written < FILE_BYTES; written += chunk.length) writeSync(fd, randomFillSync(chunk));
  } finally {
    closeSync(fd);
  }
}

async function startSink(): Promise<{ url: string; close: () => Promise<void> }> {
  // Counts the body and drops it, so the server holds no copy.
  const server = createServer((request, response) => {
    let received = 0;
    request.on('data', (chunk: Buffer) => (received += chunk.length));
    request.on('end', () => response.end(JSON.stringify({ errorCode: '00', received })));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/QuonFile/ManageFileServlet?act=other&key=absen&title=E0042-F1`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

/** Wall time and the peak heap above the level before the run, sampled every millisecond. */
async function measure(run: () => Promise<unknown>): Promise<{ ms: number; heapGrowth: number }> {
  collectGarbage();
  const baseline = process.memoryUsage().heapUsed;
  let peak = baseline;
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 1);
  const start = performance.now();
  await run();
  const ms = performance.now() - start;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  return { ms, heapGrowth: peak - baseline };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const mib = (bytes: number) => `${(bytes / MiB).toFixed(2)} MiB`;

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'upload-bench-'));
  const sink = await startSink();
  // The upload writes its answer and status to the debug log: keep them out of the figures.
  const log = console.log;
  try {
    const path = join(folder, '2026-12-20 08.00.00.png');
    writeRandomFile(path);
    const app = async () => {
      console.log = () => undefined;
      try {
        await uploadFile(sink.url, path, uploadTransport);
      } finally {
        console.log = log;
      }
    };
    const bare = async () => {
      const response = await fetch(sink.url, { method: 'POST', body: await openAsBlob(path) });
      await response.arrayBuffer();
    };
    await app(); // warm both paths up: connection, JIT
    await bare();
    const results = {
      app: [] as { ms: number; heapGrowth: number }[],
      bare: [] as { ms: number; heapGrowth: number }[],
    };
    for (let round = 0; round < ROUNDS; round += 1) {
      results.app.push(await measure(app));
      results.bare.push(await measure(bare));
    }
    const appMs = median(results.app.map((r) => r.ms));
    const bareMs = median(results.bare.map((r) => r.ms));
    const appHeap = Math.max(...results.app.map((r) => r.heapGrowth));
    const bareHeap = Math.max(...results.bare.map((r) => r.heapGrowth));
    // Each round's pair ran back to back under the same machine load: compare within the pair.
    const ratio = median(results.app.map((r, round) => r.ms / results.bare[round].ms));
    log(`${mib(FILE_BYTES)} file, ${ROUNDS} rounds each, alternating`);
    log(`asyncFileUpload: median ${appMs.toFixed(1)} ms, peak heap growth ${mib(appHeap)}`);
    log(`bare fetch:      median ${bareMs.toFixed(1)} ms, peak heap growth ${mib(bareHeap)}`);
    log(`median time ratio per round ${ratio.toFixed(3)} (goal <= 1.05): ${ratio <= 1.05 ? 'met' : 'MISSED'}`);
    log(`upload heap growth (goal <= 2 MiB): ${appHeap <= 2 * MiB ? 'met' : 'MISSED'}`);
  } finally {
    console.log = log;
    await sink.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

void main();
