import type { FastifyError, FastifyInstance } from 'fastify';
import { fail } from './envelope';
import { pathOf } from './origin';

/**
 * Every failure becomes an answer, never a crash: client mistakes (bad JSON,
 * unsupported content type, oversized body) keep their 4xx status, anything
 * else is a 500 that is also written to stderr.
 */
export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) console.error(`[portal] ${request.method} ${request.url} failed:`, error);
    return reply.code(status).send(fail(status, status >= 500 ? 'Internal error' : error.message));
  });

  app.setNotFoundHandler((request, reply) =>
    reply.code(404).send(fail(404, `Not found: ${request.method} ${pathOf(request.raw.url ?? request.url)}`)),
  );
}
