import type { FastifyInstance } from 'fastify';

import { CODE, refusal } from './envelope';

// A page of any site can point its own host name at 127.0.0.1 (DNS rebinding) and then read /records
// and bind devices from the developer's browser; its requests name that site in Host, so only the
// names of this machine's loopback are answered. The Host also becomes the origin of stored photo addresses.
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];
const API_PREFIXES = ['/Brel-Api/', '/QuonFile/', '/TalvoMobi/api/'];
const HOST_FORM = /^(\[[0-9a-f:.]+\]|[^[\]:]+)(?::(\d{1,5}))?$/;

/**
 * Whether a Host header names this server: a loopback name (or the address the connection came in on)
 * with the port it came in on; no port means 80.
 */
export function isOwnHost(host: string | undefined, local: { address?: string; port?: number }): boolean {
  const match = HOST_FORM.exec((host ?? '').toLowerCase());
  if (!match) return false;
  const [, name, port = '80'] = match;
  const localName = local.address?.includes(':') ? `[${local.address}]` : local.address;
  return (LOOPBACK_NAMES.includes(name) || name === localName) && Number(port) === local.port;
}

function misdirectedPage(port: number | undefined): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Wrong address</title></head><body><h1>Wrong address</h1>
<p>This development server answers only at localhost, 127.0.0.1 or [::1] on its own port. Open http://localhost:${port}/ instead.</p>
</body></html>`;
}

/** Answers a request for another host with 421, as an API refusal or a page, before anything else reads it. */
export function refuseForeignHosts(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const local = { address: request.socket.localAddress, port: request.socket.localPort };
    if (isOwnHost(request.headers.host, local)) return;
    reply.code(421);
    if (API_PREFIXES.some((prefix) => request.url.startsWith(prefix))) {
      return reply.send(refusal(CODE.badRequest, 'The request names another host than this server'));
    }
    return reply.type('text/html; charset=utf-8').send(misdirectedPage(local.port));
  });
}
