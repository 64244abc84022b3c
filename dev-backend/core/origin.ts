import type { FastifyRequest } from 'fastify';

/** The origin the client used to reach this server, for the absolute URLs in answers. */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.host === '' ? `127.0.0.1:${request.socket.localPort}` : request.host;
  return `${request.protocol}://${host}`;
}

/** The port this server listens on, for URLs on other host names that resolve to this machine. */
export function listeningPort(request: FastifyRequest): number {
  return request.socket.localPort ?? 0;
}
