import type { FastifyRequest } from 'fastify';
import type { SessionStore, UserJson } from '../demo/sessions';
import { render } from '../fixtures/links';
import type { SubjectSite } from '../fixtures/sites';
import { requestOrigin } from '../origin';
import { param, TOKEN_PARAM } from '../routes/siteApi';

/** What every page needs to know about the request it answers. */
export interface PageContext {
  site: SubjectSite;
  /** "http://host:port" as the client reached us. */
  origin: string;
  /** The session token the app put in the query, when it is a live session. */
  token?: string;
  userid?: number;
  user?: UserJson;
  /** Doctor user ids the signed-in user follows (none when signed out). */
  followed: ReadonlySet<string>;
  /** The request's query, one text per key. */
  query: Record<string, string>;
  /** A fixture value with real addresses for this request's origin and site. */
  render<T>(value: T): T;
}

function firstValues(query: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof query !== 'object' || query === null) return out;
  for (const [key, value] of Object.entries(query)) {
    const first = Array.isArray(value) ? value[0] : value;
    if (typeof first === 'string') out[key] = first;
  }
  return out;
}

export function pageContext(request: FastifyRequest, site: SubjectSite, sessions: SessionStore): PageContext {
  const origin = requestOrigin(request);
  const token = param(request, TOKEN_PARAM);
  const userid = sessions.userOf(token);
  const followed = sessions.followed(userid);
  return {
    site,
    origin,
    token: userid === undefined ? undefined : token,
    userid,
    user: userid === undefined ? undefined : sessions.profile(userid),
    followed,
    query: firstValues(request.query),
    render: (value) => render(value, { origin, basePath: site.basePath, followed }),
  };
}

export type QueryValues = Record<string, string | number | undefined>;

/** A path with a query; absent values are left out, everything is percent-encoded. */
export function withQuery(path: string, query: QueryValues = {}): string {
  // encodeURIComponent rather than URLSearchParams: a space becomes %20, never "+", which not every reader decodes.
  const text = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return text ? `${path}${path.includes('?') ? '&' : '?'}${text}` : path;
}
