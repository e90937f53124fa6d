/**
 * How long the server waits on a client, so that a client that stalls cannot hold connections for ever.
 * Node checks the request and header limits every `checkEveryMs`, so a request is dropped at most
 * `requestMs + checkEveryMs` after it began: 40 s here.
 */
export interface ConnectionLimits {
  /** From a request's first byte to its last, body included (a 10 MiB photo over loopback takes well under a second). */
  requestMs: number;
  /** From a request's first byte to the end of its headers. */
  headersMs: number;
  /** How long a kept-alive connection waits for its next request. */
  idleMs: number;
  /** A socket with no byte in either direction for this long is closed, whatever it is doing. */
  silentMs: number;
  checkEveryMs: number;
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  requestMs: 30_000,
  headersMs: 10_000,
  idleMs: 5_000,
  silentMs: 30_000,
  checkEveryMs: 10_000,
};

/** The limits as fastify's options, which hand them to Node's HTTP server. */
export function connectionOptions(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestMs,
    keepAliveTimeout: limits.idleMs,
    connectionTimeout: limits.silentMs,
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: limits.checkEveryMs },
  };
}
