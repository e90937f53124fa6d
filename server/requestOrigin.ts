import type { FastifyRequest } from 'fastify';

/** The origin the client addressed, so addresses handed back work from where the client is. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
