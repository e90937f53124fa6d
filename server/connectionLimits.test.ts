import net from 'node:net';

import { CONNECTION_LIMITS } from './connectionLimits';
import { type RunningServer, startServer } from './testServer';

const SHORT = { requestMs: 1_000, headersMs: 600, idleMs: 300, silentMs: 10_000, checkEveryMs: 200 };

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ limits: SHORT });
});
afterAll(() => server.close());

/** Opens a raw connection, writes `head`, then a byte every 100 ms while `trickle`; answers what came back and when the server closed it. */
function stalledClient(head: string, trickle: boolean): Promise<{ answer: string; closedAfterMs: number }> {
  const { port, host } = new URL(server.origin);
  return new Promise((resolve) => {
    const started = Date.now();
    let answer = '';
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(head.replace('HOST', host)));
    const dribble = trickle ? setInterval(() => socket.writable && socket.write('x'), 100) : undefined;
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(dribble);
      resolve({ answer, closedAfterMs: Date.now() - started });
    });
  });
}

const slowBody =
  'POST /Brel-Api/login/user HTTP/1.1\r\nHost: HOST\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{';

describe('a client that stalls is dropped', () => {
  it.each([
    ['a body that never finishes, a byte at a time', slowBody, true, SHORT.requestMs],
    ['headers that never finish', 'GET / HTTP/1.1\r\nHost: HOST\r\nX-Slow: ', true, SHORT.headersMs],
  ])('%s', async (_case, head, trickle, limitMs) => {
    const { answer, closedAfterMs } = await stalledClient(head, trickle);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(closedAfterMs).toBeGreaterThanOrEqual(limitMs - 50);
    expect(closedAfterMs).toBeLessThan(limitMs + SHORT.checkEveryMs + 1_000);
  });

  it('closes a kept-alive connection that asks for nothing more', async () => {
    const { answer, closedAfterMs } = await stalledClient('GET /nowhere HTTP/1.1\r\nHost: HOST\r\n\r\n', false);
    expect(answer).toMatch(/^HTTP\/1\.1 404 /);
    // Node gives a kept-alive socket a second more than it announces.
    expect(closedAfterMs).toBeLessThan(SHORT.idleMs + 2_000);
  });
});

it('runs with limits that drop a body that never finishes within a minute', async () => {
  const running = await startServer();
  try {
    expect(running.app.server).toMatchObject({
      requestTimeout: CONNECTION_LIMITS.requestMs,
      headersTimeout: CONNECTION_LIMITS.headersMs,
      keepAliveTimeout: CONNECTION_LIMITS.idleMs,
      timeout: CONNECTION_LIMITS.silentMs,
    });
    expect(CONNECTION_LIMITS.requestMs + CONNECTION_LIMITS.checkEveryMs).toBeLessThanOrEqual(60_000);
  } finally {
    await running.close();
  }
});
