import { __resetSecureStore } from '@test/shims/expo-secure-store';
import { __resetDatabases } from '@test/shims/expo-sqlite';
import { settings } from '@/config/settings';
import { locator } from '@/core/locator';
import { logger } from '@/core/logger';
import { overlay } from '@/core/overlay/overlayStore';
import { WebInfo } from '@/models/WebInfo';
import { closeAppDatabase, openAppDatabase } from '@/platform/sqlite/database';
import { ApiSrv } from '../../ApiSrv';
import { AuthSrv } from '../../AuthSrv';
import { GSrv } from '../../GSrv';
import { StorageSrv } from '../../StorageSrv';
import { ApiCore } from '../ApiCore';
import { HttpCacheManager } from '../cache/HttpCacheManager';
import { SqliteCacheStore } from '../cache/sqliteCacheStore';
import { resetKelmoraQueryParams } from '../queryParams';
import { FakeApiServer } from './fakeApiServer';

/** A clock the cache reads; tests move it by days. */
export class FakeClock {
  constructor(public time = Date.UTC(2026, 0, 1)) {}
  readonly now = () => this.time;
  advanceDays(days: number): void {
    this.time += days * 24 * 60 * 60 * 1000;
  }
}

/** Where the services are pointed: the fake server or the running demo portal. */
export interface ApiBackend {
  origin: string;
  close(): Promise<void>;
}

export interface ApiTestbed {
  api: ApiSrv;
  auth: AuthSrv;
  cache: HttpCacheManager;
  clock: FakeClock;
  server: FakeApiServer;
  backend: ApiBackend;
  toasts: string[];
  logs: string[];
  /** A new run of the app on the same device: memory gone, the database reopened. */
  restart(): Promise<ApiSrv>;
  close(): Promise<void>;
}

function freshCache(clock: FakeClock): HttpCacheManager {
  return new HttpCacheManager({ store: new SqliteCacheStore(openAppDatabase), now: clock.now });
}

/**
 * The four services as start-up registers them, on a fresh device, with the default site and the
 * portal origin pointed at a fake server on loopback.
 */
export async function startApiTestbed(backend?: ApiBackend): Promise<ApiTestbed> {
  __resetDatabases();
  __resetSecureStore();
  locator.reset();
  ApiCore.resetShared();
  resetKelmoraQueryParams();
  const fake = backend ?? (await new FakeApiServer().start());
  const restoreOrigin = jest.replaceProperty(settings, 'portalOrigin', fake.origin);
  const toasts: string[] = [];
  const logs: string[] = [];
  const toastSpy = jest.spyOn(overlay, 'showToast').mockImplementation((message: string) => {
    toasts.push(message);
  });
  logger.init((_level, line) => logs.push(line));

  const clock = new FakeClock();
  let cache = freshCache(clock);
  locator.put(await new StorageSrv().init());
  const auth = AuthSrv.register(await new AuthSrv().init());
  // Requests still on their way when a test ends are awaited at `close`: each keeps a time-out
  // running until its answer, and the file's end would leave it behind.
  let inFlight = 0;
  const build = () => {
    locator.delete(ApiSrv, { force: true });
    const api = locator.put(new ApiSrv({ cacheManager: cache }));
    api.httpClient.interceptors.request.use((config) => {
      inFlight += 1;
      return config;
    });
    api.httpClient.interceptors.response.use(
      (response) => {
        inFlight -= 1;
        return response;
      },
      (error: unknown) => {
        inFlight -= 1;
        return Promise.reject(error);
      },
    );
    void api.setWebInfo(WebInfo.fromJson({ website: `${fake.origin}/` }));
    return api;
  };
  locator.put(await new GSrv().init());
  const testbed: ApiTestbed = {
    api: build(),
    auth,
    cache,
    clock,
    // Tests that pass their own backend use `backend`; `server` is the fake one otherwise.
    server: fake as FakeApiServer,
    backend: fake,
    toasts,
    logs,
    async restart() {
      await cache.whenIdle();
      await closeAppDatabase();
      ApiCore.resetShared();
      cache = freshCache(clock);
      testbed.cache = cache;
      testbed.api = build();
      return testbed.api;
    },
    async close() {
      while (inFlight > 0) await new Promise((resolve) => setImmediate(resolve));
      await cache.whenIdle();
      toastSpy.mockRestore();
      restoreOrigin.restore();
      await fake.close();
      locator.reset();
    },
  };
  return testbed;
}
