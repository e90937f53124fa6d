import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

// Test support: a loopback HTTP server that keeps every request exactly as it arrived
// (header names and values as sent, body bytes) and answers as the test says.

export interface RecordedRequest {
  method: string;
  url: string;
  rawHeaders: [string, string][];
  body: Buffer;
}

export interface Answer {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /**
   * The answer lost on its way instead: the connection closed before any of it, or once the head and
   * half the body are out; or it never comes (until close).
   */
  lost?: 'before' | 'halfway' | 'never';
}

export interface RecordingServer {
  origin: string;
  requests: RecordedRequest[];
  /** The value of the one header of that name (matched ignoring case). */
  header(request: RecordedRequest, name: string): string | undefined;
  close(): Promise<void>;
}

/** The answers in turn, taken off the list; the last one stands for every later request. */
export const inTurn = (answers: Answer[]): Answer => (answers.length > 1 ? answers.shift()! : answers[0]);

export async function startRecordingServer(
  answer: (request: RecordedRequest) => Answer = () => ({ status: 200 }),
): Promise<RecordingServer> {
  const requests: RecordedRequest[] = [];
  const server = createServer(async (incoming, response) => {
    const request = await record(incoming);
    requests.push(request);
    const { status, headers = {}, body = '', lost } = answer(request);
    if (lost === 'never') return;
    if (lost === 'before') {
      response.socket?.destroy();
      return;
    }
    if (lost === 'halfway') {
      const bytes = Buffer.from(body);
      response.writeHead(status, { ...headers, 'content-length': String(bytes.length) });
      response.write(bytes.subarray(0, bytes.length >> 1), () => response.socket?.destroy());
      return;
    }
    response.writeHead(status, headers);
    response.end(body);
  });
  // Idle connections stay open until close(): a server closing one just as fetch reuses it fails that
  // request, which a slow, busy machine makes likely.
  server.keepAliveTimeout = 0;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    header: (request, name) => request.rawHeaders.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1],
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

async function record(incoming: IncomingMessage): Promise<RecordedRequest> {
  const chunks: Buffer[] = [];
  for await (const chunk of incoming) chunks.push(chunk as Buffer);
  const rawHeaders: [string, string][] = [];
  for (let i = 0; i < incoming.rawHeaders.length; i += 2) {
    rawHeaders.push([incoming.rawHeaders[i], incoming.rawHeaders[i + 1]]);
  }
  return { method: incoming.method ?? '', url: incoming.url ?? '', rawHeaders, body: Buffer.concat(chunks) };
}
