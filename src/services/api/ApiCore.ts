import { AxiosHeaders, create as createClient, type AxiosInstance, type AxiosResponse, type CreateAxiosDefaults } from 'axios';

import { afterFirstScreen } from '../../core/afterFirstScreen';
import { logger, textOf } from '../../core/logger';
import { KelmoraRes } from '../../models/KelmoraRes';
import { isJsonObject } from '../../models/json';
import { overlay } from '../../core/overlay/overlayStore';
import { openAppDatabase } from '../../platform/sqlite/database';
import { testHooks } from '../../platform/testHooks';
import { REQUEST_TIMEOUT_MS, type ApiResponse } from './apiTypes';
import { CACHE_MAX_AGE_MS, CACHE_MAX_BYTES, CACHE_MAX_ENTRIES, CACHE_SOURCE_HEADER } from './cache/cacheTypes';
import { installCacheInterceptor } from './cache/cacheInterceptor';
import { HttpCacheManager } from './cache/HttpCacheManager';
import { SqliteCacheStore } from './cache/sqliteCacheStore';
import { JsonError } from './jsonError';
import { installLoggingInterceptor } from './loggingInterceptor';
import { formatParam, serializeQuery } from './queryParams';
import { cacheMarkOf, copyMark } from './requestOptions';
import { installSessionInterceptor, type SessionState } from './sessionInterceptor';

/** What the client needs from the rest of the program, read at each request. */
export interface ApiEnvironment {
  /** The base address of relative requests until a site is chosen: the default site's "website". */
  defaultBaseUrl: () => string;
  session: () => SessionState;
  appVersion: () => string;
}

export interface ApiCoreOptions {
  cacheManager?: HttpCacheManager;
}

export interface GetOptions {
  queryParameters?: Record<string, unknown>;
  /** A fresh cache entry answers without network traffic (force refresh off). */
  useCache?: boolean;
  /** False for answers that must never be stored (they carry a secret). */
  cacheable?: boolean;
  /** Only the stored answer (within its staleness) answers; nothing goes out. */
  storedOnly?: boolean;
}

let sharedCacheManager: HttpCacheManager | undefined;
let sharedBaseOptions: CreateAxiosDefaults | undefined;

/** Whether an answer carries the cache's data-source marker. */
function fromCacheHeader(response: AxiosResponse): boolean {
  const headers = response.headers;
  if (headers instanceof AxiosHeaders) return headers.has(CACHE_SOURCE_HEADER);
  return headers != null && CACHE_SOURCE_HEADER in headers;
}

/**
 * The machinery every API operation shares: one HTTP client with the base options, the logging,
 * session-and-parameter and cache interceptors (in that order), and the reading of answers into
 * the portal's envelope.
 */
export class ApiCore {
  readonly httpClient: AxiosInstance;
  protected readonly cacheManager: HttpCacheManager;

  constructor(
    protected readonly environment: ApiEnvironment,
    options: ApiCoreOptions = {},
  ) {
    this.cacheManager = options.cacheManager ?? ApiCore.getCacheManager();
    this.httpClient = createClient(ApiCore.baseOptions(environment));
    installLoggingInterceptor(this.httpClient);
    installSessionInterceptor(this.httpClient, environment.session, environment.appVersion);
    installCacheInterceptor(this.httpClient, this.cacheManager);
  }

  /** The request defaults shared by the program, created at first use. */
  static baseOptions(environment: Pick<ApiEnvironment, 'defaultBaseUrl'>): CreateAxiosDefaults {
    sharedBaseOptions ??= {
      baseURL: environment.defaultBaseUrl(),
      timeout: REQUEST_TIMEOUT_MS,
      paramsSerializer: { serialize: serializeQuery },
    };
    return sharedBaseOptions;
  }

  /** The program's one HTTP response cache, created on the first call. */
  static getCacheManager(): HttpCacheManager {
    if (!sharedCacheManager) {
      const manager = new HttpCacheManager({
        store: new SqliteCacheStore(openAppDatabase),
        // Expired entries and the bounds are seen to once the first screen is up, not before it.
        upkeep: { maxEntries: CACHE_MAX_ENTRIES, maxBytes: CACHE_MAX_BYTES, startAfter: afterFirstScreen() },
      });
      sharedCacheManager = manager;
      testHooks.publishCacheIdle(() => manager.whenIdle());
    }
    return sharedCacheManager;
  }

  /** Test hook: forget the shared base options and cache (a new run of the program). */
  static resetShared(): void {
    sharedBaseOptions = undefined;
    sharedCacheManager = undefined;
  }

  /** Switches every later relative request to another base address. */
  protected setBaseUrl(baseUrl: string): void {
    const options = ApiCore.baseOptions(this.environment);
    options.baseURL = baseUrl;
    this.httpClient.defaults.baseURL = baseUrl;
  }

  /** GET on a path of the current site; with `useCache` a fresh entry answers without network. */
  get<T = unknown>(path: string, options: GetOptions = {}) {
    return this.httpClient.get<T>(path, {
      params: options.queryParameters,
      kelmoraPath: path,
      kelmoraCache: {
        enabled: options.cacheable ?? true,
        maxAgeMs: CACHE_MAX_AGE_MS,
        forceRefresh: !options.useCache && !options.storedOnly,
        storedOnly: options.storedOnly,
      },
    });
  }

  /** POST with an empty body; the parameters travel in the query. Always asks the network. */
  post<T = unknown>(path: string, queryParameters: Record<string, unknown> = {}) {
    return this.httpClient.post<T>(path, undefined, {
      params: queryParameters,
      kelmoraPath: path,
      kelmoraCache: { enabled: true, maxAgeMs: CACHE_MAX_AGE_MS, forceRefresh: true },
    });
  }

  /**
   * GET on an absolute address; the base address is not applied. Always asks the network, unless
   * `storedOnly` asks for the stored answer alone.
   */
  getUri<T = unknown>(address: string, options: { storedOnly?: boolean } = {}) {
    return this.httpClient.get<T>(address, {
      kelmoraPath: address,
      kelmoraAbsolute: true,
      kelmoraCache: { enabled: true, maxAgeMs: CACHE_MAX_AGE_MS, forceRefresh: !options.storedOnly, storedOnly: options.storedOnly },
    });
  }

  /**
   * The same response with the envelope as its body. A force-refresh request answered by the
   * cache (the network failed) shows "网络错误"; the answer is still used. A body that is not a
   * JSON object raises the JSON error.
   */
  async handleResponse<T>(raw: AxiosResponse): Promise<ApiResponse<T>> {
    const fromCache = fromCacheHeader(raw);
    if (fromCache && raw.config.kelmoraCache?.forceRefresh) void overlay.showToast('网络错误');
    let envelope: KelmoraRes<T>;
    try {
      const body: unknown = typeof raw.data === 'string' ? JSON.parse(raw.data) : raw.data;
      if (!isJsonObject(body)) throw new TypeError('not a JSON object');
      envelope = KelmoraRes.fromJson<T>(body);
    } catch {
      throw this.rejectAnswer(raw);
    }
    envelope.fromCache = fromCache;
    const response: ApiResponse<T> = { ...raw, data: envelope };
    copyMark(raw, response);
    return response;
  }

  /** Logs a failed conversion of "data" and gives the JSON error of its response. */
  newJsonError(error: unknown, stack: unknown, raw: AxiosResponse): JsonError {
    logger.error(textOf(error));
    logger.error(textOf(stack));
    return this.rejectAnswer(raw);
  }

  formatParam(params: Record<string, unknown>): Record<string, unknown> {
    return formatParam(params);
  }

  /** The JSON error for an answer that is not usable data; such an answer is not kept in the cache. */
  private rejectAnswer(raw: AxiosResponse): JsonError {
    const mark = cacheMarkOf(raw);
    if (mark) this.cacheManager.remove(mark.key);
    return new JsonError(raw);
  }
}
