import { os } from '../../platform/os';

/** Query parameters in the order they are sent. Absent values are left out when sent. */
export type QueryParams = Map<string, unknown>;

let fixedParams: QueryParams | undefined;

/**
 * The fixed query parameters every request carries, in order: "json", the platform key
 * ("android" on Android, "ios" everywhere else), "webview", "app" and "version". Built once, at
 * the first request, with the version `readVersion` gives then; never rebuilt.
 */
export function kelmoraQueryParams(readVersion: () => string): QueryParams {
  fixedParams ??= new Map<string, unknown>([
    ['json', 1],
    [os.platformKey, 1],
    ['webview', 1],
    ['app', 1],
    ['version', readVersion()],
  ]);
  return fixedParams;
}

/** Test hook: forget the fixed parameters so the next request builds them again. */
export function resetKelmoraQueryParams(): void {
  fixedParams = undefined;
}

/** The entries of a plain object or map, in order. */
export function entriesOf(params: unknown): [string, unknown][] {
  if (params instanceof Map) return [...params.entries()] as [string, unknown][];
  if (params instanceof URLSearchParams) return [...params.entries()];
  if (params && typeof params === 'object') return Object.entries(params);
  return [];
}

/**
 * The query of a request: the fixed parameters in their order, then the request's own; a request
 * parameter whose key is fixed replaces the fixed value in place. With a token, "kelmoratoken"
 * is set last (replacing one the request carried).
 */
export function buildRequestQuery(fixed: QueryParams, requestParams: unknown, token?: string): QueryParams {
  const own = new Map(entriesOf(requestParams));
  if (token !== undefined) {
    own.delete('kelmoratoken');
    own.set('kelmoratoken', token);
  }
  const merged = new Map(fixed);
  for (const [key, value] of own) merged.set(key, value);
  return merged;
}

/** The same parameters without the entries whose value is absent. */
export function formatParam(params: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) if (value !== undefined && value !== null) out[key] = value;
  return out;
}

function encode(value: string): string {
  return encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

/** The query text of ordered parameters; absent values are left out, others in their text form. */
export function serializeQuery(params: unknown): string {
  const parts: string[] = [];
  for (const [key, value] of entriesOf(params)) {
    if (value === undefined || value === null) continue;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    parts.push(`${encode(key)}=${encode(text)}`);
  }
  return parts.join('&');
}
