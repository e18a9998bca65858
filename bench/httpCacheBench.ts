// The HTTP response cache against the network: one feed page answered from memory, from SQLite
// and over loopback from the demo portal; the cost of storing 1,000 distinct pages; and how the
// lookup of an entry that only SQLite holds grows from 100 to 10,000 entries. Runs in Node (over
// better-sqlite3) and in the web build in Chromium (over expo-sqlite's web store).
import type { SQLiteDatabase } from 'expo-sqlite';

import { CACHE_MAX_AGE_MS, CACHE_MAX_BYTES, CACHE_MAX_ENTRIES, CACHE_MAX_STALE_MS } from '../src/services/api/cache/cacheTypes';
import { HttpCacheManager } from '../src/services/api/cache/HttpCacheManager';
import { SqliteCacheStore } from '../src/services/api/cache/sqliteCacheStore';

export interface HttpCacheBenchEnv {
  /** Progress lines while it runs. */
  progress?: (line: string) => void;
  /** A fresh, empty database. */
  openDatabase: () => Promise<SQLiteDatabase>;
  /** Fetches the feed page over the network and resolves with its body. */
  fetchPage: () => Promise<string>;
  now: () => number;
  /** A fresh, empty database of its own per name, for the size measurement (where the platform can spare it). */
  openNamedDatabase?: (name: string) => Promise<SQLiteDatabase>;
}

/** The size of the large answers the size measurement stores: a long feed page. */
const LARGE_ANSWER_BYTES = 12.7 * 1024;
const LARGE_ANSWERS = 10000;

/**
 * Stores 10,000 distinct large answers through the cache as the app does (its upkeep on) and answers
 * the bytes the database's pages then take: with the count bound only, and with the byte bound too.
 */
async function databaseBytesAt10k(
  open: (name: string) => Promise<SQLiteDatabase>,
  maxBytes: number | undefined,
): Promise<{ bytes: number; entries: number }> {
  const database = await open(maxBytes === undefined ? 'bench-size-count-only.db' : 'bench-size-bounded.db');
  const store = new SqliteCacheStore(async () => database);
  const cache = new HttpCacheManager({ store, upkeep: { maxEntries: CACHE_MAX_ENTRIES, maxBytes } });
  const filler = 'x'.repeat(LARGE_ANSWER_BYTES - 40);
  for (let i = 0; i < LARGE_ANSWERS; i++) {
    cache.put(HttpCacheManager.keyOf('GET', `large-${i}`), answer(JSON.stringify({ code: 0, n: i, text: filler })));
    // Every few hundred a pause for the writes, as answers come in over a session.
    if (i % 500 === 499) await cache.whenIdle();
  }
  await cache.whenIdle();
  await cache.warmUp(); // the upkeep that follows a start
  await cache.whenIdle();
  return { bytes: (await store.usedBytes()) ?? 0, entries: await store.count() };
}

export interface BenchLine {
  name: string;
  /** Mean time per operation, microseconds. */
  us: number;
}

async function timeIt(iterations: number, now: () => number, op: (i: number) => Promise<unknown>): Promise<number> {
  for (let i = 0; i < Math.min(20, iterations); i++) await op(i);
  const start = now();
  for (let i = 0; i < iterations; i++) await op(i);
  return ((now() - start) * 1000) / iterations;
}

const answer = (body: string) => ({ status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, body });

/** Replaces the table's contents by `size` entries "k0" … in one statement (setup, not measured). */
async function fillEntries(database: SQLiteDatabase, size: number, body: string, storedAt: number): Promise<void> {
  await database.execAsync('DELETE FROM http_cache');
  await database.runAsync(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
     INSERT INTO http_cache (key, stored_at, max_age, max_stale, status, status_text, headers, body)
     SELECT 'k' || i, ?, ?, ?, 200, 'OK', '{}', ? FROM n`,
    size,
    storedAt,
    CACHE_MAX_AGE_MS,
    CACHE_MAX_STALE_MS,
    body,
  );
}

export async function runHttpCacheBench(env: HttpCacheBenchEnv): Promise<BenchLine[]> {
  const lines: BenchLine[] = [];
  const body = await env.fetchPage();
  const database = await env.openDatabase();
  const store = new SqliteCacheStore(async () => database);
  const cache = new HttpCacheManager({ store });

  const key = HttpCacheManager.keyOf('GET', 'http://localhost:8080/rec/home?start=0&num=20');
  cache.put(key, answer(body));
  await cache.whenIdle();

  env.progress?.('network');
  const network = await timeIt(200, env.now, () => env.fetchPage());
  lines.push({ name: 'feed page over loopback from the demo portal', us: network });
  const memory = await timeIt(5000, env.now, () => cache.fresh(key));
  lines.push({ name: 'feed page from the memory cache', us: memory });
  const disk = await timeIt(500, env.now, async () => {
    cache.dropMemory();
    return cache.fresh(key);
  });
  lines.push({ name: 'feed page from SQLite (memory dropped)', us: disk });
  lines.push({ name: `  ratio network / memory = ${(network / memory).toFixed(0)}×, network / SQLite = ${(network / disk).toFixed(1)}×`, us: NaN });

  env.progress?.('1,000 pages');
  const start = env.now();
  for (let i = 0; i < 1000; i++) cache.put(HttpCacheManager.keyOf('GET', `page-${i}`), answer(body));
  await cache.whenIdle();
  lines.push({ name: 'store 1,000 distinct pages (per page, incl. disk write)', us: ((env.now() - start) * 1000) / 1000 });

  for (const size of [100, 1000, 10000]) {
    env.progress?.(`lookup with ${size} entries`);
    await fillEntries(database, size, body, env.now());
    const probe = new HttpCacheManager({ store, memoryEntries: 1 });
    const us = await timeIt(500, env.now, (i) => {
      probe.dropMemory();
      return probe.fresh(`k${(i * 7919) % size}`);
    });
    lines.push({ name: `SQLite lookup with ${size.toLocaleString('en-US')} entries`, us });
  }

  if (env.openNamedDatabase) {
    env.progress?.('database size at 10,000 large answers');
    const countOnly = await databaseBytesAt10k(env.openNamedDatabase, undefined);
    const bounded = await databaseBytesAt10k(env.openNamedDatabase, CACHE_MAX_BYTES);
    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
    lines.push({
      name: `database at ${LARGE_ANSWERS.toLocaleString('en-US')} answers of ${(LARGE_ANSWER_BYTES / 1024).toFixed(1)} KiB, count bound only: ${mib(countOnly.bytes)} (${countOnly.entries} entries)`,
      us: NaN,
    });
    lines.push({
      name: `database at the same, byte bound ${mib(CACHE_MAX_BYTES)} too: ${mib(bounded.bytes)} (${bounded.entries} entries) — ${
        bounded.bytes <= CACHE_MAX_BYTES ? 'met' : 'NOT met'
      } (goal ≤ ${mib(CACHE_MAX_BYTES)})`,
      us: NaN,
    });
  }
  return lines;
}

export function formatBenchLines(title: string, lines: BenchLine[]): string {
  return [title, ...lines.map((l) => (Number.isNaN(l.us) ? l.name : `${l.name.padEnd(56)} ${l.us.toFixed(1).padStart(9)} µs/op`))].join('\n');
}
