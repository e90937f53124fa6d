import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

import { requestPath } from './requestPath';

// Faults a test can inject into requests, to see how a client copes with a failing server.
// Only a caller of buildServer can pass them; the server's own start never does.

export type Fault =
  /** The connection is closed, without an answer, once the body has begun to arrive. */
  | { kind: 'drop' }
  /** An HTML error page in place of the answer, as a proxy in front of the server sends. */
  | { kind: 'html-error'; status: number }
  /** The request is handled as usual after the wait, unless the client has gone by then. */
  | { kind: 'delay'; ms: number }
  /** The request is handled as usual, then the connection is closed in place of the answer. */
  | { kind: 'lose-answer' }
  /**
   * The request is handled as usual; the answer's head and half its body go out, then the connection
   * is closed. Unlike a lost answer, no browser sends the request again by itself after this.
   */
  | { kind: 'cut-answer' };

/** Asked once for every request, with its path (no query): the fault it is to suffer, if any. */
export type FaultSwitch = (path: string) => Fault | undefined;

const ERROR_PAGE =
  '<!DOCTYPE html><html><head><title>Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

export function injectFaults(app: FastifyInstance, faultFor: FaultSwitch): void {
  const answersToLose = new WeakSet<object>();
  const answersToCut = new WeakSet<object>();
  app.addHook('onSend', async (request, reply, payload) => {
    if (answersToLose.has(request)) request.raw.socket.destroy();
    if (answersToCut.has(request) && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      const whole = Buffer.from(payload);
      reply.header('content-length', whole.length);
      return halfThenClosed(whole, request.raw.socket);
    }
    return payload;
  });
  app.addHook('onRequest', async (request, reply) => {
    const fault = faultFor(requestPath(request));
    if (fault === undefined) return;
    switch (fault.kind) {
      case 'delay': {
        const gone = new AbortController();
        const abort = () => gone.abort();
        request.raw.socket.once('close', abort);
        try {
          await sleep(fault.ms, undefined, { signal: gone.signal });
          return;
        } catch {
          // The client or the server has closed the connection: the request ends here.
          reply.hijack();
          return reply;
        } finally {
          request.raw.socket.off('close', abort);
        }
      }
      case 'lose-answer':
        answersToLose.add(request);
        return;
      case 'cut-answer':
        answersToCut.add(request);
        return;
      case 'html-error':
        return reply.code(fault.status).type('text/html; charset=utf-8').send(ERROR_PAGE);
      case 'drop': {
        reply.hijack();
        const drop = () => request.raw.socket.destroy();
        request.raw.once('data', drop).once('end', drop);
        return reply;
      }
    }
  });
}

/**
 * A body that gives the first half of `whole` and no more; once that half is on its way, the connection
 * is ended (what is written still goes out first), so the answer arrives cut off.
 */
function halfThenClosed(whole: Buffer, socket: Socket): Readable {
  let halfSent = false;
  return new Readable({
    read() {
      if (halfSent) return;
      halfSent = true;
      this.push(whole.subarray(0, whole.length >> 1));
      setImmediate(() => socket.end());
    },
  });
}
