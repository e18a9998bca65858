import type { FastifyRequest } from 'fastify';

// host, host:port, [v6]:port — anything else is not trusted into generated URLs.
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the client used to reach us ("http://" + Host header), so absolute
 * addresses in answers work whether the client came through localhost:8080,
 * 127.0.0.2:<port> or an emulator's 10.0.2.2.
 */
export function requestOrigin(request: FastifyRequest): string {
  const host = request.headers.host;
  if (host && HOST_PATTERN.test(host)) return `http://${host}`;
  // No usable Host header (HTTP/1.0 clients): fall back to the address the connection arrived on.
  const socket = request.raw.socket;
  let address = socket?.localAddress ?? '127.0.0.1';
  if (address.startsWith('::ffff:')) address = address.slice(7);
  const hostPart = address.includes(':') ? `[${address}]` : address;
  return `http://${hostPart}:${socket?.localPort ?? 80}`;
}

/** The path part of a request URL as received (no query, no fragment). */
export function pathOf(url: string): string {
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : url.slice(0, cut);
}
