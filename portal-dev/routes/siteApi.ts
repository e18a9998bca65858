import { parse as parseQueryString } from 'node:querystring';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { AppNotices } from '../demo/notices';
import type { SessionStore } from '../demo/sessions';
import { render } from '../fixtures/links';
import { SUBJECT_SITES, type SubjectSite } from '../fixtures/sites';
import { requestOrigin } from '../origin';

/** What the API routes share: who is signed in, and what the demo endpoints have set. */
export interface PortalState {
  sessions: SessionStore;
  notices: AppNotices;
}

/** The query key of the session token on every request the app makes. */
export const TOKEN_PARAM = 'kelmoratoken';

/**
 * Registers the same API under every subject site's base path ("/appinfo",
 * "/sjnk/appinfo", …); `routes` receives the scope and the site it serves.
 */
export function registerPerSite(app: FastifyInstance, routes: (scope: FastifyInstance, site: SubjectSite) => void): void {
  for (const site of SUBJECT_SITES) {
    app.register(
      async (scope) => {
        acceptLenientBodies(scope);
        routes(scope, site);
      },
      { prefix: site.basePath.replace(/\/$/, '') },
    );
  }
}

/**
 * The app sends its parameters in the query, but clients differ in what they
 * put in a POST body: form encoding is read like a query, and an empty JSON
 * body counts as no body instead of an error.
 */
function acceptLenientBodies(scope: FastifyInstance): void {
  scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseQueryString(body as string));
  });
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = (body as string).trim();
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('Body is not valid JSON') as FastifyError;
      error.statusCode = 400;
      done(error, undefined);
    }
  });
}

function firstText(value: unknown): string | undefined {
  if (Array.isArray(value)) return firstText(value[0]);
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A request parameter as text: from the query, else from a form or JSON body. */
export function param(request: FastifyRequest, key: string): string | undefined {
  const fromQuery = firstText((request.query as Record<string, unknown> | undefined)?.[key]);
  if (fromQuery !== undefined) return fromQuery;
  const body = request.body;
  if (typeof body === 'object' && body !== null && !Array.isArray(body)) return firstText((body as Record<string, unknown>)[key]);
  return undefined;
}

/** A non-negative integer parameter, or the fallback when it is absent or not one. */
export function intParam(request: FastifyRequest, key: string, fallback: number): number {
  const text = param(request, key);
  return text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : fallback;
}

export interface SiteRequest {
  /** The signed-in user, when the request carries a live session token. */
  userid?: number;
  /** Doctor user ids that user follows (none when signed out). */
  followed: ReadonlySet<string>;
  /** A fixture value with real addresses on this request's origin and site, and this user's follows. */
  render<T>(value: T): T;
}

export function siteRequest(request: FastifyRequest, site: SubjectSite, state: PortalState): SiteRequest {
  const userid = state.sessions.userOf(param(request, TOKEN_PARAM));
  const followed = state.sessions.followed(userid);
  const ctx = { origin: requestOrigin(request), basePath: site.basePath, followed };
  return { userid, followed, render: (value) => render(value, ctx) };
}
