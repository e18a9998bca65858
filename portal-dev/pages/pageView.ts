import type { IncomingMessage } from 'node:http';
import type { FastifyInstance } from 'fastify';

/**
 * Some page addresses are also API paths (a site's "classes", "meetings" and
 * "specials" feeds) or belong to the app shell (the root "/"), so a route
 * constraint tells the two kinds of request apart before a handler runs:
 *
 *   "inApp"   — no "json" key, and the query carries one of the parameters the
 *               app adds to the pages it opens (or a token handed over to it);
 *   "browser" — no "json" key, and the client asks for HTML (a browser tab).
 *
 * API requests always carry "json", so they never derive a value and reach the
 * unconstrained API route as before; so does a bare "/" typed into a browser,
 * which keeps going to the app shell.
 */
export const PAGE_VIEW = 'pageView';
export type PageView = 'inApp' | 'browser';

const APP_MARKERS = ['webview', 'app', 'android', 'ios', 'kelmoratoken', 'webviewtoken'];

function queryKeys(url: string | undefined): Set<string> {
  const q = url?.indexOf('?') ?? -1;
  if (!url || q === -1) return new Set();
  const keys = new Set<string>();
  for (const pair of url.slice(q + 1).split('&')) {
    const key = pair.split('=')[0];
    try {
      if (key) keys.add(decodeURIComponent(key.replace(/\+/g, ' ')));
    } catch {
      keys.add(key);
    }
  }
  return keys;
}

export function derivePageView(req: Pick<IncomingMessage, 'url' | 'headers'>): PageView | undefined {
  const keys = queryKeys(req.url);
  if (keys.has('json')) return undefined;
  if (APP_MARKERS.some((k) => keys.has(k))) return 'inApp';
  const accept = req.headers.accept;
  return typeof accept === 'string' && accept.includes('text/html') ? 'browser' : undefined;
}

export function addPageViewConstraint(app: FastifyInstance): void {
  if (app.hasConstraintStrategy(PAGE_VIEW)) return;
  type Strategy = Parameters<FastifyInstance['addConstraintStrategy']>[0];
  type Handler = ReturnType<ReturnType<Strategy['storage']>['get']>;
  const strategy: Strategy = {
    name: PAGE_VIEW,
    storage() {
      const handlers = new Map<unknown, Handler>();
      return {
        get: (value) => handlers.get(value) ?? null,
        set: (value, handler) => {
          handlers.set(value, handler);
        },
      };
    },
    deriveConstraint: (req) => derivePageView(req),
    mustMatchWhenDerived: false,
  };
  app.addConstraintStrategy(strategy);
}
