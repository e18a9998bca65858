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
  private warming: Promise<void> | undefined;
  private warmingPending = false;
  /** Keys stored or removed while the warm-up read runs: its older rows must not replace them. */
  private readonly changedWhileWarming = new Set<string>();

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

  /**
   * Loads the most recently stored entries into memory with one read, started as early as the app
   * can: at launch the first feed then comes from memory instead of waiting in line behind the
   * launch requests' own writes to the store. Lookups made meanwhile wait for it. Calling it again
   * does nothing; a failed read leaves every lookup to the store.
   */
  warmUp(): Promise<void> {
    if (this.warming) return this.warming;
    this.warmingPending = true;
    this.warming = this.store
      .readRecent(this.memory.capacity, this.now())
      .then((entries) => {
        // Oldest first, so the newest ends up the most recently used.
        for (const entry of [...entries].reverse()) {
          if (!this.changedWhileWarming.has(entry.key) && this.memory.peek(entry.key) === undefined) {
            this.memory.set(entry.key, entry);
          }
        }
      })
      .catch((error: unknown) => logger.warning(`HTTP缓存预读失败:${String(error)}`))
      .finally(() => {
        this.warmingPending = false;
        this.changedWhileWarming.clear();
      });
    return this.warming;
  }

  /** Stores an answer now. The disk write runs in the background; `whenIdle` waits for it. */
  put(key: string, answer: StoredAnswer, maxAgeMs: number = CACHE_MAX_AGE_MS): CacheEntry {
    const entry: CacheEntry = { key, storedAt: this.now(), maxAgeMs, maxStaleMs: this.maxStaleMs, ...answer };
    this.memory.set(key, entry);
    this.noteChange(key);
    this.track(this.store.write(entry), 'write');
    return entry;
  }

  /** Forgets one entry (an answer that turned out not to be usable data). */
  remove(key: string): void {
    this.memory.delete(key);
    this.noteChange(key);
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
    if (this.warmingPending) {
      await this.warming;
      const warmed = this.memory.get(key);
      if (warmed) return warmed;
    }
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

  private noteChange(key: string): void {
    if (this.warmingPending) this.changedWhileWarming.add(key);
  }

  private track(work: Promise<unknown>, what: string): void {
    const tracked = work.catch((error: unknown) => logger.warning(`HTTP缓存${what}失败:${String(error)}`));
    this.pending.add(tracked);
    void tracked.finally(() => this.pending.delete(tracked));
  }
}
