import { cacheMaxBytes } from '@/config/cacheLimit';

/** One stored answer. Addresses are never kept: the key is a hash of the request identity. */
export interface CacheEntry {
  /** SHA-256 (hex) of method, address and full query, session token included. */
  key: string;
  /** When the answer was stored (ms since the epoch); freshness and staleness count from here. */
  storedAt: number;
  /** How long the entry answers without asking the network (ms). */
  maxAgeMs: number;
  /** How long the entry may stand in when the network fails (ms), from `storedAt`; it never slides. */
  maxStaleMs: number;
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** The body as the server sent it. */
  body: string;
}

/** The on-device part of the cache. */
export interface CacheStore {
  read(key: string): Promise<CacheEntry | undefined>;
  write(entry: CacheEntry): Promise<void>;
  delete(key: string): Promise<void>;
  /** Stores `entries` and deletes `deletedKeys` in as few transactions as the store can. */
  apply(entries: readonly CacheEntry[], deletedKeys: readonly string[]): Promise<void>;
  /** Removes entries past their maximum staleness at `now` (at most `limit`); returns how many went. */
  deleteExpired(now: number, limit?: number): Promise<number>;
  /** Removes the `count` entries stored longest ago; returns how many went. */
  deleteOldest(count: number): Promise<number>;
  count(): Promise<number>;
  /** Bytes the stored entries take on the device (the database's pages in use), where the store can tell. */
  usedBytes?(): Promise<number>;
  /** The `limit` most recently stored entries still usable at `now`, newest first, after skipping `skip`. */
  readRecent(limit: number, now: number, skip?: number): Promise<CacheEntry[]>;
}

export const DAY_MS = 24 * 60 * 60 * 1000;
/** Default (and per-request) maximum age: 5 days. */
export const CACHE_MAX_AGE_MS = 5 * DAY_MS;
/** Maximum staleness: 10 days after the entry was stored. */
export const CACHE_MAX_STALE_MS = 10 * DAY_MS;
/** Entries held in memory in front of the on-device store. */
export const CACHE_MEMORY_ENTRIES = 100;

/**
 * The most entries kept on the device; the ones stored longest ago go first. Sized for what a heavy
 * reader stores within the 10 days an entry can be of use: about 1,000 distinct pages a day (two
 * 2,000-item feeds read to the end, 200 pages; tag filters, 20 × 5 pages; the fixed tabs' channels
 * and orders, ~200 pages: ~500 a site, on two subject sites), so 10,000 entries. At a feed page's
 * ~8 KB that is at most ~80 MB.
 */
export const CACHE_MAX_ENTRIES = 10000;

/**
 * The most bytes the stored answers may take on the device, beside the count: 10,000 feed pages of
 * 12 KB would be over 120 MB; past this bound the entries stored longest ago go first. A build
 * setting (EXPO_PUBLIC_CACHE_MAX_MIB, 50 MiB when unset).
 */
export const CACHE_MAX_BYTES = cacheMaxBytes;

/**
 * The data-source marker: an answer that came from the cache carries this response header.
 * Network answers never do (the cache strips it from what it stores and from what it passes on).
 */
export const CACHE_SOURCE_HEADER = 'x-kelmora-cache-source';
export const CACHE_SOURCE_VALUE = 'from_cache';
