import type { FastifyRequest } from 'fastify';

/** The address's path without its query, which may carry names, roles and places. */
export function requestPath(request: FastifyRequest): string {
  return request.url.split('?')[0];
}
