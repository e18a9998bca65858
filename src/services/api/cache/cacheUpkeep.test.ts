/*
 * Runs HttpCacheManager and SqliteCacheStore together over the expo-sqlite shim and judges them by
 * the rows left in the table, the calls that reach the store and the lines logged. The databases,
 * clock and log are renewed before each test. Entries usually go in through one manager, the clock
 * is moved on to age them, and a second manager over the same table then stands for the next
 * launch. Writes and upkeep go on in the background, so tests await whenIdle before reading rows;
 * where timing itself matters, a store method is wrapped to wait on a promise the test releases.
 */
import { logger } from '@/core/logger';
import { openAppDatabase } from '@/platform/sqlite/database';
import { __resetDatabases } from '@test/shims/expo-sqlite';
import { FakeClock } from '../testing/apiTestbed';
import type { CacheEntry } from './cacheTypes';
import { HttpCacheManager, type HttpCacheOptions } from './HttpCacheManager';
import { READ_RECENT_SQL, SqliteCacheStore } from './sqliteCacheStore';

const answer = { status: 200, statusText: 'OK', headers: {}, body: '{}' };

let clock: FakeClock;
let logs: string[];

beforeEach(() => {
  __resetDatabases();
  clock = new FakeClock();
  logs = [];
  logger.init((_level, line) => logs.push(line));
});

/**
 * Builds a new store and manager on each call, while the rows live in the shared app database. A
 * second call therefore starts with nothing in memory but finds what the first one stored.
 */
function cacheWith(options: Partial<HttpCacheOptions> = {}) {
  const store = new SqliteCacheStore(openAppDatabase);
  return new HttpCacheManager({ store, now: clock.now, ...options });
}

/** Stores one entry per name, a second apart (so "oldest" is well defined), and waits for the disk. */
async function storeEntries(names: string[], cache = cacheWith()): Promise<void> {
  for (const name of names) {
    cache.put(name, { ...answer, body: JSON.stringify({ name }) });
    // Moving the clock after each put gives the rows distinct stored_at values, so ordering by
    // that column has no ties. The clock ends one second past the last entry.
    clock.time += 1000;
  }
  await cache.whenIdle();
}

/**
 * Lists keys oldest first, straight from the database. This query does not go through the store,
 * so it cannot create a missing table: a store must have made the table before this is called.
 */
async function storedKeys(): Promise<string[]> {
  const rows = await (await openAppDatabase()).getAllAsync<{ key: string }>('SELECT key FROM http_cache ORDER BY stored_at');
  return rows.map((row) => row.key);
}

/**
 * Numbers run from 0 and rise with storage time: names('k', 3) gives k0, k1, k2, and k2 is the
 * newest once stored.
 */
const names = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i}`);

describe('the on-device table', () => {
  async function planOf(sql: string, ...params: unknown[]): Promise<string> {
    // The store creates the table and its indexes on first use.
    await new SqliteCacheStore(openAppDatabase).count();
    const db = await openAppDatabase();
    // EXPLAIN QUERY PLAN describes how SQLite would run the statement without returning its rows.
    // There is one detail text per step, joined by the caller below so that one pattern can check
    // the whole plan.
    const rows = await db.getAllAsync<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, ...(params as number[]));
    return rows.map((row) => row.detail).join(' | ');
  }

  test('the start-up read walks the index newest first and stops at its limit: no whole-table scan, no sort', async () => {
    await storeEntries(names('k', 300));
    // The values bind in the order now, limit, offset. A limit of 80 after skipping 20 is the
    // second warm-up read, so the plan is checked with an offset in use.
    const plan = await planOf(READ_RECENT_SQL, clock.now(), 80, 20);
    expect(plan).toMatch(/USING (COVERING )?INDEX http_cache_by_stored_at/);
    // SQLite reports a separate sort as a temporary B-tree; its absence shows that the index
    // already delivers the rows in the requested order.
    expect(plan).not.toContain('TEMP B-TREE');
  });

  test('finding expired entries is a search of the expiry index', async () => {
    // This is the inner SELECT of the store's batched deleteExpired. SQLite uses an index on an
    // expression only when the query has the same expression, so stored_at + max_stale must stay
    // matched with the index definition.
    const plan = await planOf(
      'SELECT rowid FROM http_cache WHERE stored_at + max_stale <= ? LIMIT ?',
      clock.now(),
      100,
    );
    expect(plan).toMatch(/SEARCH http_cache USING (COVERING )?INDEX http_cache_by_expiry/);
  });

  test('the table is made on the first run only: a start with it in place sends no schema statement', async () => {
    const db = await openAppDatabase();
    const exec = jest.spyOn(db, 'execAsync');
    try {
      const first = new SqliteCacheStore(openAppDatabase);
      // The three calls start together on an empty database and can each find the table missing.
      // They must share the one pending creation, which is why a single execAsync call is
      // expected.
      await Promise.all([first.count(), first.read('k'), first.readRecent(5, clock.now())]);
      expect(exec).toHaveBeenCalledTimes(1);
      await storeEntries(['k']);
      exec.mockClear();
      // A new store has no memory of the table having been made, so the absence of schema
      // statements must come from its queries simply succeeding.
      const next = new SqliteCacheStore(openAppDatabase);
      expect(await next.readRecent(5, clock.now())).toHaveLength(1);
      await next.count();
      expect(exec).not.toHaveBeenCalled();
    } finally {
      exec.mockRestore();
    }
  });

  test('the start-up read answers the newest usable entries, newest first', async () => {
    await storeEntries(['expired-1', 'expired-2']);
    clock.advanceDays(10);
    await storeEntries(names('k', 5));
    const recent = await new SqliteCacheStore(openAppDatabase).readRecent(3, clock.now());
    expect(recent.map((entry) => entry.key)).toEqual(['k4', 'k3', 'k2']);
    // The limit of 3 alone could hide the expired rows, as they are the oldest. With room for 100,
    // their absence shows that the staleness test removed them.
    const all = await new SqliteCacheStore(openAppDatabase).readRecent(100, clock.now());
    expect(all.map((entry) => entry.key)).toEqual(['k4', 'k3', 'k2', 'k1', 'k0']);
  });
});

describe('the warm-up at launch, in two reads', () => {
  test('a lookup of one of the newest entries is answered after the first read, while the second is still held', async () => {
    await storeEntries(names('k', 120));
    const store = new SqliteCacheStore(openAppDatabase);
    const reads: [number, number][] = [];
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const readRecent = store.readRecent.bind(store);
    // Records the arguments before waiting, so a held read is already visible in the list. Only a
    // read with an offset is held; the first one passes straight through.
    store.readRecent = async (limit, now, skip = 0) => {
      reads.push([limit, skip]);
      if (skip > 0) await held;
      return readRecent(limit, now, skip);
    };
    const cache = new HttpCacheManager({ store, now: clock.now });
    const warming = cache.warmUp();
    // k119 is among the first 20 rows, k119 down to k100. If this lookup waited for the whole
    // warm-up, the test would hang, because the release comes later.
    expect(await cache.fresh('k119')).toMatchObject({ key: 'k119' });
    expect(reads).toEqual([
      [20, 0],
      [80, 20],
    ]);
    // An older entry waits for the second read instead of reading on its own.
    const older = cache.fresh('k30');
    release();
    expect(await older).toMatchObject({ key: 'k30' });
    await warming;
    // The two reads bring in 20 + 80 = 100 of the 120 entries, k20 to k119.
    expect(cache.memorySize).toBe(100);
  });

  test('the second read goes in as the least recently used: new answers push out the oldest first', async () => {
    await storeEntries(names('k', 120));
    const cache = cacheWith();
    await cache.warmUp();
    // Memory holds k20 to k119 after the warm-up, so five new entries push out k20 to k24. That
    // leaves k25 as the oldest one still answered without a store read.
    for (let i = 0; i < 5; i++) cache.put(`new${i}`, answer);
    await cache.whenIdle();
    const store = cache.store;
    const read = jest.spyOn(store, 'read');
    expect(await cache.fresh('k119')).toBeDefined();
    expect(await cache.fresh('k25')).toBeDefined();
    expect(read).not.toHaveBeenCalled();
    expect(await cache.fresh('k24')).toBeDefined(); // the oldest of the 100 warmed, pushed out by the new ones
    expect(read).toHaveBeenCalledWith('k24');
  });

  test('with no more than the first read holds, there is no second read', async () => {
    await storeEntries(names('k', 5));
    const cache = cacheWith();
    const readRecent = jest.spyOn(cache.store, 'readRecent');
    await cache.warmUp();
    expect(readRecent).toHaveBeenCalledTimes(1);
    expect(cache.memorySize).toBe(5);
  });
});

describe('writes', () => {
  /** A cache whose store records every group it is handed and can hold a group until released. */
  function recordingCache(options: Partial<HttpCacheOptions> = {}) {
    const store = new SqliteCacheStore(openAppDatabase);
    const groups: { stored: string[]; deleted: string[] }[] = [];
    let hold: Promise<void> | undefined;
    let release = () => {};
    const apply = store.apply.bind(store);
    store.apply = async (entries: readonly CacheEntry[], deleted: readonly string[]) => {
      // The group is noted before the wait, which lets a test inspect it while the write is still
      // held.
      groups.push({ stored: entries.map((entry) => entry.key), deleted: [...deleted] });
      await hold;
      return apply(entries, deleted);
    };
    const cache = new HttpCacheManager({ store, now: clock.now, ...options });
    return {
      cache,
      groups,
      holdNextGroup() {
        hold = new Promise((done) => (release = done));
      },
      // The wrapper looks up the variable when called. Returning the variable itself would hand
      // out the initial empty function, since holdNextGroup assigns a new one later.
      release: () => release(),
    };
  }

  test('changes made together reach the store as one group; those made while it is written, as the next', async () => {
    const { cache, groups, holdNextGroup, release } = recordingCache();
    holdNextGroup();
    cache.put('a', answer);
    cache.put('b', answer);
    cache.remove('old');
    // Yielding twice lets the queued microtasks hand the first group to the store, where it stays
    // held; the changes below then fall into the next group.
    await Promise.resolve();
    await Promise.resolve();
    expect(groups).toEqual([{ stored: ['a', 'b'], deleted: ['old'] }]);
    cache.put('c', answer);
    cache.put('a', { ...answer, body: '{"v":2}' });
    cache.remove('b');
    release();
    await cache.whenIdle();
    expect(groups).toEqual([
      { stored: ['a', 'b'], deleted: ['old'] },
      { stored: ['c', 'a'], deleted: ['b'] },
    ]);
    // The clock never moves in this test, so the rows can tie on stored_at and their order is not
    // defined. Sorting the keys makes the comparison stable.
    expect((await storedKeys()).sort()).toEqual(['a', 'c']);
    cache.dropMemory();
    expect(await cache.fresh('a')).toMatchObject({ body: '{"v":2}' });
  });

  test('an entry on its way to the store answers from the queue, even when memory no longer holds it', async () => {
    // With room for one entry in memory, putting 'other' pushes 'queued' out while its write is
    // still held, so neither memory nor the table can supply the answer.
    const { cache, holdNextGroup, release } = recordingCache({ memoryEntries: 1 });
    holdNextGroup();
    cache.put('queued', { ...answer, body: '{"v":1}' });
    cache.put('other', answer);
    cache.remove('gone');
    expect(await cache.fresh('queued')).toMatchObject({ body: '{"v":1}' });
    expect(await cache.fallback('gone')).toBeUndefined();
    release();
    await cache.whenIdle();
  });

  test('a group of more rows than one statement takes is stored whole', async () => {
    // With 100 rows per statement, 250 entries need three inserts of 100, 100 and 50 rows.
    await storeEntries(names('k', 250));
    expect(await new SqliteCacheStore(openAppDatabase).count()).toBe(250);
  });

  test('a failed group is logged and later changes still reach the store', async () => {
    const { cache } = recordingCache();
    const apply = cache.store.apply.bind(cache.store);
    cache.store.apply = () => Promise.reject(new Error('disk full'));
    cache.put('lost', answer);
    await cache.whenIdle();
    cache.store.apply = apply;
    cache.put('kept', answer);
    await cache.whenIdle();
    // The entry from the failed group is absent even after a later group succeeds: a failed write
    // is not tried again.
    expect(await storedKeys()).toEqual(['kept']);
    expect(logs.some((line) => line.includes('disk full'))).toBe(true);
  });
});

describe('upkeep in the background', () => {
  test('after the start-up read, expired entries are deleted and the usable ones stay', async () => {
    await storeEntries(names('old', 7));
    clock.advanceDays(6);
    await storeEntries(names('usable', 3));
    clock.advanceDays(4);
    // The old rows are now just over ten days old and the usable ones just over four. Seven
    // expired rows at 2 a batch need at least four batches, so upkeep has to carry on after the
    // first.
    const cache = cacheWith({ upkeep: { maxEntries: 100, batchSize: 2 } });
    await cache.warmUp();
    await cache.whenIdle();
    expect(await storedKeys()).toEqual(['usable0', 'usable1', 'usable2']);
  });

  test('beyond the bound the entries stored longest ago go first', async () => {
    await storeEntries(names('k', 9));
    // Nine rows against a bound of 4 leave five to delete, an odd number for batches of 2. The
    // last batch must be cut to one row, or k5 would go too.
    const cache = cacheWith({ upkeep: { maxEntries: 4, batchSize: 2 } });
    await cache.warmUp();
    await cache.whenIdle();
    expect(await storedKeys()).toEqual(['k5', 'k6', 'k7', 'k8']);
  });

  test('after enough writes, the next upkeep runs on its own', async () => {
    const cache = cacheWith({ upkeep: { maxEntries: 3, afterWrites: 4 } });
    await storeEntries(names('a', 3), cache);
    expect(await storedKeys()).toHaveLength(3); // three writes: no upkeep yet
    await storeEntries(names('b', 2), cache);
    // Five writes have passed the threshold of 4, and five rows exceed the bound by two, so a0 and
    // a1 go.
    expect(await storedKeys()).toEqual(['a2', 'b0', 'b1']);
    clock.advanceDays(11);
    await storeEntries(names('c', 4), cache);
    // The four new writes start another upkeep. a2, b0 and b1 have expired by then, and of the
    // four rows left c0 is the one beyond the bound of 3.
    expect(await storedKeys()).toEqual(['c1', 'c2', 'c3']);
  });

  test('answers do not wait for upkeep: a lookup is served while a batch is held', async () => {
    await storeEntries(['wanted', ...names('k', 5)]);
    clock.advanceDays(11);
    await storeEntries(['fresh']);
    const cache = cacheWith({ upkeep: { maxEntries: 100, batchSize: 2 } });
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    const deleteExpired = cache.store.deleteExpired.bind(cache.store);
    let batches = 0;
    cache.store.deleteExpired = async (now, limit) => {
      batches += 1;
      await held;
      return deleteExpired(now, limit);
    };
    await cache.warmUp();
    expect(batches).toBe(1);
    // With memory emptied, the next lookup has to read the table while the delete batch is still
    // held.
    cache.dropMemory();
    expect(await cache.fresh('fresh')).toMatchObject({ key: 'fresh' });
    expect(await cache.fallback('wanted')).toBeUndefined(); // expired: the rules answer nothing
    release();
    await cache.whenIdle();
    expect(batches).toBe(4); // 6 expired rows, 2 a batch, and the batch that finds none left
    expect(await storedKeys()).toEqual(['fresh']);
  });

  test('a failed upkeep is logged and the cache goes on working', async () => {
    const cache = cacheWith({ upkeep: { maxEntries: 100 } });
    // Replaced before the warm-up, so the upkeep that follows it meets the failure.
    cache.store.deleteExpired = () => Promise.reject(new Error('disk busy'));
    await cache.warmUp();
    await cache.whenIdle();
    expect(logs.some((line) => line.includes('disk busy'))).toBe(true);
    await storeEntries(['k'], cache);
    expect(await cache.fresh('k')).toBeDefined();
  });

  test('no upkeep runs before the first screen: what the start-up read asked for runs once it is up', async () => {
    await storeEntries(names('old', 3));
    clock.advanceDays(11);
    await storeEntries(names('k', 6));
    let firstScreen = () => {};
    const startAfter = new Promise<void>((done) => (firstScreen = done));
    const cache = cacheWith({ upkeep: { maxEntries: 4, afterWrites: 2, startAfter } });
    await cache.warmUp();
    await storeEntries(names('n', 3), cache);
    // All 3 + 6 + 3 rows are still there, although three writes exceed afterWrites. whenIdle
    // inside storeEntries also returned, so it does not wait for upkeep that has yet to be let
    // through.
    expect(await storedKeys()).toHaveLength(12);
    firstScreen();
    await startAfter;
    await cache.whenIdle();
    // The three expired rows go first; of the nine left, the five oldest, k0 to k4, exceed the
    // bound of 4.
    expect(await storedKeys()).toEqual(['k5', 'n0', 'n1', 'n2']);
  });

  test.each<[string, number, number]>([
    // ~2.5 KB a row: 40 rows take ~100 KB and more.
    ['a bound of 64 KiB keeps the newest that fit', 64 * 1024, 40],
    ['a bound above what is stored deletes nothing', 16 * 1024 * 1024, 40],
  ])('in bytes, beside the count: %s', async (_name, maxBytes, stored) => {
    // The character takes three bytes in UTF-8, so each body holds about 2,400 bytes of text and
    // 40 rows hold about 96,000, well over the 65,536 of the smaller bound.
    const big = JSON.stringify({ text: '心'.repeat(800) });
    // The high write threshold keeps this manager from running upkeep while it fills the table;
    // the deleting is left to the second manager's warm-up.
    const cache = cacheWith({ upkeep: { maxEntries: 1000, maxBytes, afterWrites: 1000 } });
    for (const name of names('k', stored)) {
      cache.put(name, { ...answer, body: big });
      clock.time += 1000;
    }
    await cache.whenIdle();
    const later = cacheWith({ upkeep: { maxEntries: 1000, maxBytes, batchSize: 5 } });
    await later.warmUp();
    await later.whenIdle();
    const used = await later.store.usedBytes?.();
    const kept = await storedKeys();
    if (maxBytes > 1024 * 1024) {
      expect(kept).toHaveLength(stored);
      return;
    }
    // Space is measured in whole database pages, indexes included, so the test checks the limit
    // and which rows survive instead of an exact row count.
    expect(used).toBeLessThanOrEqual(maxBytes);
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(stored);
    // The newest went last: what is kept is a run of the newest entries.
    expect(kept).toEqual(names('k', stored).slice(stored - kept.length));
  });

  test('without upkeep options nothing is deleted on its own', async () => {
    await storeEntries(names('k', 3));
    clock.advanceDays(11);
    const cache = cacheWith();
    await cache.warmUp();
    await storeEntries(names('n', 60), cache);
    // The three expired rows remain beside the 60 new ones, even after a warm-up and many writes.
    expect(await storedKeys()).toHaveLength(63);
  });
});
