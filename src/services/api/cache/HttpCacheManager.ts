import { sha256 } from 'js-sha256';

import { logger } from '../../../core/logger';
import {
  CACHE_MAX_AGE_MS,
  CACHE_MAX_STALE_MS,
  CACHE_MEMORY_ENTRIES,
  type CacheEntry,
  type CacheStore,
} from './cacheTypes';
import { MemoryLru } from './memoryLru';

export interface HttpCacheOptions {
  store: CacheStore;
  /** The clock the age rules read; tests pass a fake one. */
  now?: () => number;
  memoryEntries?: number;
  maxStaleMs?: number;
}

/** What a stored answer is made of, before it becomes an entry. */
export interface StoredAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * The HTTP response cache: an LRU of recent entries in memory in front of the on-device store.
 *
 * The rules are fixed and count from the moment an entry was stored: it answers on its own while
 * younger than its maximum age, stands in for a failed request while younger than its maximum
 * staleness, and is expired (removable) after that. Reading an entry never extends either window.
 */
export class HttpCacheManager {
  readonly store: CacheStore;
  readonly maxStaleMs: number;
  private readonly now: () => number;
  private readonly memory: MemoryLru<CacheEntry>;
  private readonly pending = new Set<Promise<unknown>>();

  constructor(options: HttpCacheOptions) {
    this.store = options.store;
    this.now = options.now ?? Date.now;
    this.maxStaleMs = options.maxStaleMs ?? CACHE_MAX_STALE_MS;
    this.memory = new MemoryLru(options.memoryEntries ?? CACHE_MEMORY_ENTRIES);
  }

  /**
   * The entry key of a request: a hash of method and full address with its query, so every page,
   * tag, site and session has its own entry and no address (with its token) is ever stored.
   */
  static keyOf(method: string, address: string): string {
    return sha256(`${method.toUpperCase()} ${address}`);
  }

  /** An entry that may answer without network traffic, or undefined. */
  async fresh(key: string): Promise<CacheEntry | undefined> {
    const entry = await this.lookup(key);
    return entry && this.now() - entry.storedAt < entry.maxAgeMs ? entry : undefined;
  }

  /** An entry that may stand in for a failed request, or undefined. */
  async fallback(key: string): Promise<CacheEntry | undefined> {
    const entry = await this.lookup(key);
    return entry && this.now() - entry.storedAt < entry.maxStaleMs ? entry : undefined;
  }

  /** Stores an answer now. The disk write runs in the background; `whenIdle` waits for it. */
  put(key: string, answer: StoredAnswer, maxAgeMs: number = CACHE_MAX_AGE_MS): CacheEntry {
    const entry: CacheEntry = { key, storedAt: this.now(), maxAgeMs, maxStaleMs: this.maxStaleMs, ...answer };
    this.memory.set(key, entry);
    this.track(this.store.write(entry), 'write');
    return entry;
  }

  /** Forgets one entry (an answer that turned out not to be usable data). */
  remove(key: string): void {
    this.memory.delete(key);
    this.track(this.store.delete(key), 'delete');
  }

  /**
   * Removes every expired entry: those past their maximum staleness, which can answer nothing any
   * more. Entries still able to stand in offline are kept. Resolves with how many were removed.
   */
  async removeExpired(): Promise<number> {
    await this.whenIdle();
    const now = this.now();
    this.memory.deleteWhere((entry) => now - entry.storedAt >= entry.maxStaleMs);
    return this.store.deleteExpired(now);
  }

  /** Resolves when every background write has finished. */
  async whenIdle(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  /** Forgets the in-memory entries only (what a restart of the app does). */
  dropMemory(): void {
    this.memory.clear();
  }

  get memorySize(): number {
    return this.memory.size;
  }

  private async lookup(key: string): Promise<CacheEntry | undefined> {
    const remembered = this.memory.get(key);
    if (remembered) return remembered;
    let entry: CacheEntry | undefined;
    try {
      entry = await this.store.read(key);
    } catch (error) {
      // A store that cannot be read behaves like an empty one; the request still goes out.
      logger.warning(error);
      return undefined;
    }
    if (entry) this.memory.set(key, entry);
    return entry;
  }

  private track(work: Promise<unknown>, what: string): void {
    const tracked = work.catch((error: unknown) => logger.warning(`HTTP缓存${what}失败:${String(error)}`));
    this.pending.add(tracked);
    void tracked.finally(() => this.pending.delete(tracked));
  }
}
