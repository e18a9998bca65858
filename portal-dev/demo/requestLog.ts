import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pathOf } from '../origin';
import { isDemoPath } from './paths';

export interface RequestLogEntry {
  method: string;
  /** Path and query exactly as the client sent them. */
  url: string;
  /** HTTP status answered; 0 when the connection closed without an answer. */
  status: number;
  /** Arrival time, ms since the epoch. */
  at: number;
}

interface PendingEntry {
  entry: RequestLogEntry;
  done: boolean;
}

export const REQUEST_LOG_LIMIT = 2000;

/**
 * What the app asked the portal, oldest first, so end-to-end tests can assert
 * on the calls made. Entries take their place on arrival and become visible
 * once the request is finished.
 */
export class RequestLog {
  private entries: PendingEntry[] = [];

  constructor(private readonly limit = REQUEST_LOG_LIMIT) {}

  /** Starts an entry; call `finish` or `discard` on the handle when the request ends. */
  begin(method: string, url: string, at = Date.now()): { finish(status: number): void; discard(): void } {
    const item: PendingEntry = { entry: { method, url, status: 0, at }, done: false };
    this.entries.push(item);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
    return {
      finish: (status) => {
        if (item.done) return;
        item.entry.status = status;
        item.done = true;
      },
      discard: () => {
        const i = this.entries.indexOf(item);
        if (i !== -1) this.entries.splice(i, 1);
      },
    };
  }

  /** Finished entries, oldest first; `path` keeps only those whose URL without query equals it. */
  list(path?: string): RequestLogEntry[] {
    return this.entries
      .filter((e) => e.done && (path === undefined || pathOf(e.entry.url) === path))
      .map((e) => ({ ...e.entry }));
  }

  clear(): void {
    this.entries = [];
  }
}

// Responses that were answered straight from a file of the web build.
const staticFileResponses = new WeakSet<object>();

/** Marks a raw response (reply.raw) as a web-build file so it stays out of the log. */
export function excludeFromRequestLog(res: object): void {
  staticFileResponses.add(res);
}

/** Logs every request outside /_demo, via hooks on the root instance. */
export function registerRequestLog(app: FastifyInstance, log: RequestLog): void {
  const handles = new WeakMap<FastifyRequest, ReturnType<RequestLog['begin']>>();

  app.addHook('onRequest', async (request, reply) => {
    const url = request.raw.url ?? request.url;
    if (isDemoPath(pathOf(url))) return;
    const handle = log.begin(request.method, url);
    handles.set(request, handle);
    // Covers answers fastify does not see through (dropped sockets, aborted clients, hijacked replies).
    reply.raw.once('close', () => {
      if (staticFileResponses.has(reply.raw)) handle.discard();
      else handle.finish(reply.raw.writableFinished ? reply.raw.statusCode : 0);
    });
  });

  app.addHook('onResponse', async (request, reply) => {
    const handle = handles.get(request);
    if (!handle) return;
    if (staticFileResponses.has(reply.raw)) handle.discard();
    else handle.finish(reply.statusCode);
  });
}

export function registerRequestLogRoutes(app: FastifyInstance, log: RequestLog): void {
  app.get<{ Querystring: { path?: string } }>('/_demo/requests', async (request) => {
    const path = typeof request.query.path === 'string' && request.query.path !== '' ? request.query.path : undefined;
    return { requests: log.list(path) };
  });

  app.delete('/_demo/requests', async () => {
    log.clear();
    return { ok: true };
  });
}
