import {
  AxiosHeaders,
  getAdapter,
  isCancel,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { markResponse, NotStoredError } from '../requestOptions';
import { CACHE_SOURCE_HEADER, CACHE_SOURCE_VALUE, type CacheEntry } from './cacheTypes';
import { HttpCacheManager } from './HttpCacheManager';

/** Whether a body is worth keeping: the portal answers JSON objects, anything else is broken. */
function isJsonObjectText(body: unknown): body is string {
  if (typeof body !== 'string') return false;
  try {
    const value: unknown = JSON.parse(body);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

function plainHeaders(headers: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers as AxiosHeaders).toJSON())) {
    if (name.toLowerCase() === CACHE_SOURCE_HEADER || name.toLowerCase() === 'set-cookie') continue;
    if (value !== undefined && value !== null) out[name] = String(value);
  }
  return out;
}

function answerFrom(entry: CacheEntry, config: InternalAxiosRequestConfig): AxiosResponse {
  const headers = new AxiosHeaders(entry.headers);
  headers.set(CACHE_SOURCE_HEADER, CACHE_SOURCE_VALUE);
  const response: AxiosResponse = {
    data: entry.body,
    status: entry.status,
    statusText: entry.statusText,
    headers,
    config,
    request: undefined,
  };
  markResponse(response, { key: entry.key, fromCache: true });
  return response;
}

/**
 * The cache interceptor: wraps the client's transport so that, per request,
 * - without force refresh a fresh entry answers and nothing goes out;
 * - a 2xx network answer that is a JSON object is stored;
 * - a failed request (transport error or status outside 2xx) is answered by an entry within its
 *   staleness, marked with the data-source header; otherwise the error goes on unchanged.
 * Cancelled requests are never answered from the cache. A stored-only request never reaches the
 * network: an entry within its staleness answers it, or it fails with `NotStoredError`.
 */
export function installCacheInterceptor(client: AxiosInstance, cache: HttpCacheManager): void {
  const transport = client.defaults.adapter;
  const cachingAdapter: AxiosAdapter = async (config) => {
    const network = getAdapter(config.adapter === cachingAdapter ? transport : config.adapter, config);
    const options = config.kelmoraCache;
    if (!options?.enabled) return network(config);

    const key = HttpCacheManager.keyOf(config.method ?? 'get', client.getUri(config));
    if (options.storedOnly) {
      const stored = await cache.fallback(key);
      if (stored) return answerFrom(stored, config);
      throw new NotStoredError();
    }
    if (!options.forceRefresh) {
      const fresh = await cache.fresh(key);
      if (fresh) return answerFrom(fresh, config);
    }

    let response: AxiosResponse;
    try {
      response = await network(config);
    } catch (error) {
      if (isCancel(error)) throw error;
      const stale = await cache.fallback(key);
      if (stale) return answerFrom(stale, config);
      throw error;
    }
    // Only the cache may claim to be the source of an answer.
    if (response.headers instanceof AxiosHeaders) response.headers.delete(CACHE_SOURCE_HEADER);
    if (response.status >= 200 && response.status < 300 && isJsonObjectText(response.data)) {
      const { status, statusText, data } = response;
      cache.put(key, { status, statusText, headers: plainHeaders(response.headers), body: data }, options.maxAgeMs);
      markResponse(response, { key, fromCache: false });
    }
    return response;
  };
  client.defaults.adapter = cachingAdapter;
}
