import { sha256 } from 'js-sha256';

import { logger } from '@/core/logger';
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
  /** Background deletion of what the cache no longer needs; none unless given. */
  upkeep?: CacheUpkeepOptions;
}

export interface CacheUpkeepOptions {
  /** The most entries kept on the device; the ones stored longest ago go first. */
  maxEntries: number;
  /** The most bytes the entries may take on the device (where the store can tell); oldest first. */
  maxBytes?: number;
  /** No upkeep runs before this settles (the app's first screen); what was asked for meanwhile runs then. */
  startAfter?: Promise<unknown>;
  /** Rows deleted per statement, so that reads and writes are never held up for long. */
  batchSize?: number;
  /** Stored entries after which the next upkeep runs (one runs after the warm-up in any case). */
  afterWrites?: number;
}

/** Entries of the warm-up's first read: about what one launch asks for (site, launch, menus, tags, feeds). */
const WARM_UP_FIRST = 20;
const UPKEEP_BATCH = 100;
const UPKEEP_AFTER_WRITES = 50;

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
  private readonly upkeep: Required<CacheUpkeepOptions> | undefined;
  private readonly pending = new Set<Promise<unknown>>();
  /** Changes not yet handed to the store, by key: the entry to store, or null to delete it. */
  private queued = new Map<string, CacheEntry | null>();
  /** The changes the store is applying now. */
  private applying = new Map<string, CacheEntry | null>();
  private flushing: Promise<void> | undefined;
  private upkeeping: Promise<void> | undefined;
  private upkeepAgain = false;
  private upkeepAllowed = true;
  private upkeepWanted = false;
  private writesSinceUpkeep = 0;
  private warming: Promise<void> | undefined;
  private warmingFirst: Promise<unknown> | undefined;
  private warmingPending = false;
  /** Keys stored or removed while the warm-up read runs: its older rows must not replace them. */
  private readonly changedWhileWarming = new Set<string>();

  constructor(options: HttpCacheOptions) {
    this.store = options.store;
    this.now = options.now ?? Date.now;
    this.maxStaleMs = options.maxStaleMs ?? CACHE_MAX_STALE_MS;
    this.memory = new MemoryLru(options.memoryEntries ?? CACHE_MEMORY_ENTRIES);
    this.upkeep = options.upkeep && {
      batchSize: UPKEEP_BATCH,
      afterWrites: UPKEEP_AFTER_WRITES,
      maxBytes: Infinity,
      startAfter: Promise.resolve(),
      ...options.upkeep,
    };
    if (options.upkeep?.startAfter) {
      this.upkeepAllowed = false;
      const allow = () => {
        this.upkeepAllowed = true;
        if (this.upkeepWanted) this.requestUpkeep();
      };
      options.upkeep.startAfter.then(allow, allow);
    }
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
   * Loads the most recently stored entries into memory, started as early as the app can: at launch
   * the first feed then comes from memory instead of waiting in line behind the launch requests' own
   * writes to the store. Two reads: first the newest few (what a launch asks for), then the rest up
   * to the memory's size. A lookup made meanwhile waits for the first, and for the second only when
   * the first did not hold its entry. Calling it again does nothing; a failed read leaves every
   * lookup to the store.
   */
  warmUp(): Promise<void> {
    if (this.warming) return this.warming;
    this.warmingPending = true;
    const first = Math.min(WARM_UP_FIRST, this.memory.capacity);
    const warn = (error: unknown) => {
      logger.warning(`HTTP缓存预读失败:${String(error)}`);
      return false;
    };
    this.warmingFirst = this.store
      .readRecent(first, this.now())
      .then((entries) => {
        // Oldest first, so the newest ends up the most recently used.
        this.memory.setAll(this.warmPairs(entries));
        return entries.length === first;
      })
      .catch(warn);
    this.warming = this.warmingFirst
      .then(async (more) => {
        if (!more || this.memory.capacity <= first) return;
        const entries = await this.store.readRecent(this.memory.capacity - first, this.now(), first);
        // Older than everything remembered so far: they go in as the least recently used.
        this.memory.setAllAsOldest(this.warmPairs(entries));
      })
      .catch(warn)
      .then(() => {
        this.warmingPending = false;
        this.changedWhileWarming.clear();
        // What expired while the app was closed goes now that the start-up read is done.
        this.requestUpkeep();
      });
    return this.warming;
  }

  /** Read rows oldest first, without those changed meanwhile or already remembered. */
  private warmPairs(entries: CacheEntry[]): [string, CacheEntry][] {
    return [...entries]
      .reverse()
      .filter((entry) => !this.changedWhileWarming.has(entry.key) && this.memory.peek(entry.key) === undefined)
      .map((entry) => [entry.key, entry]);
  }

  /**
   * Stores an answer now. The disk write runs in the background, grouped with the other changes
   * made meanwhile into one transaction; `whenIdle` waits for it.
   */
  put(key: string, answer: StoredAnswer, maxAgeMs: number = CACHE_MAX_AGE_MS): CacheEntry {
    const entry: CacheEntry = { key, storedAt: this.now(), maxAgeMs, maxStaleMs: this.maxStaleMs, ...answer };
    this.memory.set(key, entry);
    this.enqueue(key, entry);
    return entry;
  }

  /** Forgets one entry (an answer that turned out not to be usable data). */
  remove(key: string): void {
    this.memory.delete(key);
    this.enqueue(key, null);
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
    // A change on its way to the store is the entry's current state.
    const unwritten = this.queued.has(key) ? this.queued.get(key) : this.applying.get(key);
    if (unwritten !== undefined) return unwritten ?? undefined;
    if (this.warmingPending) {
      await this.warmingFirst;
      const newest = this.memory.get(key);
      if (newest) return newest;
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

  private enqueue(key: string, change: CacheEntry | null): void {
    if (this.warmingPending) this.changedWhileWarming.add(key);
    this.queued.delete(key);
    this.queued.set(key, change);
    if (!this.flushing) {
      this.flushing = this.flush();
      this.track(this.flushing, 'write');
    }
  }

  /** Hands the queued changes to the store, one group at a time, until none are left. */
  private async flush(): Promise<void> {
    try {
      // Changes made in the same turn join the first group; later ones, the next.
      await Promise.resolve();
      while (this.queued.size > 0) {
        this.applying = this.queued;
        this.queued = new Map();
        const entries: CacheEntry[] = [];
        const deleted: string[] = [];
        for (const [key, change] of this.applying) {
          if (change) entries.push(change);
          else deleted.push(key);
        }
        try {
          await this.store.apply(entries, deleted);
        } catch (error) {
          logger.warning(`HTTP缓存write失败:${String(error)}`);
        }
        this.applying = new Map();
        this.writesSinceUpkeep += entries.length;
      }
    } finally {
      this.flushing = undefined;
    }
    if (this.upkeep && this.writesSinceUpkeep >= this.upkeep.afterWrites) this.requestUpkeep();
  }

  /** Starts an upkeep in the background, or one more after the running one. */
  private requestUpkeep(): void {
    if (!this.upkeep) return;
    if (!this.upkeepAllowed) {
      this.upkeepWanted = true;
      return;
    }
    this.upkeepWanted = false;
    if (this.upkeeping) {
      this.upkeepAgain = true;
      return;
    }
    this.upkeeping = this.runUpkeep(this.upkeep);
    this.track(this.upkeeping, 'upkeep');
  }

  private async runUpkeep(upkeep: Required<CacheUpkeepOptions>): Promise<void> {
    try {
      do {
        this.upkeepAgain = false;
        this.writesSinceUpkeep = 0;
        await this.upkeepPass(upkeep);
      } while (this.upkeepAgain);
    } finally {
      this.upkeeping = undefined;
    }
  }

  /**
   * Deletes the expired entries, then the oldest beyond the count, then the oldest while the entries
   * take more bytes than allowed, a batch per statement. Queued
   * writes go first before each batch, and reads are served between batches: upkeep never stands
   * in an answer's way for longer than one batch.
   */
  private async upkeepPass({ maxEntries, maxBytes, batchSize }: Required<CacheUpkeepOptions>): Promise<void> {
    const now = this.now();
    this.memory.deleteWhere((entry) => now - entry.storedAt >= entry.maxStaleMs);
    // Each loop ends once a batch removes less than it may (or the store answers no number).
    for (;;) {
      await this.flushing;
      const removed = await this.store.deleteExpired(now, batchSize);
      if (!(removed >= batchSize)) break;
    }
    for (;;) {
      await this.flushing;
      const excess = (await this.store.count()) - maxEntries;
      if (!(excess > 0)) break;
      const removed = await this.store.deleteOldest(Math.min(excess, batchSize));
      if (!(removed > 0)) break;
    }
    const usedBytes = this.store.usedBytes?.bind(this.store);
    if (!usedBytes || !Number.isFinite(maxBytes)) return;
    for (;;) {
      await this.flushing;
      if (!((await usedBytes()) > maxBytes)) break;
      const removed = await this.store.deleteOldest(batchSize);
      if (!(removed > 0)) break;
    }
  }

  private track(work: Promise<unknown>, what: string): void {
    const tracked = work.catch((error: unknown) => logger.warning(`HTTP缓存${what}失败:${String(error)}`));
    this.pending.add(tracked);
    void tracked.finally(() => this.pending.delete(tracked));
  }
}
