/*
 * Runs API calls against a fake server and a clock that is moved by hand, so that each age limit
 * can be checked without waiting. A call passes the cache interceptor, which asks the manager; the
 * manager looks in memory, then in the SQLite store, and the tests tell the source of an answer by
 * its title, its `fromCache` flag and the number of requests the server saw. The later groups
 * drive `HttpCacheManager` directly over the same database. Because `put` returns before its disk
 * write, a test that counts or reads rows itself waits for `whenIdle` first.
 */
import { openAppDatabase } from '@/platform/sqlite/database';
import { FakeApiServer } from '../testing/fakeApiServer';
import { startApiTestbed, type ApiTestbed } from '../testing/apiTestbed';
import { HttpCacheManager } from './HttpCacheManager';
import { SqliteCacheStore } from './sqliteCacheStore';
import { CACHE_SOURCE_HEADER } from './cacheTypes';

let bed: ApiTestbed;
/**
 * Numbers the answers of the default route, so the second network answer is titled 第2条. It must
 * restart with the testbed, or titles would depend on the tests run before.
 */
let page = 0;

beforeEach(async () => {
  bed = await startApiTestbed();
  page = 0;
  // Every network answer differs, so a test can tell a cached answer from a fresh one.
  bed.server.route('/rec/home', () => {
    page += 1;
    return FakeApiServer.ok({ list: [{ id: page, title: `第${page}条` }] });
  });
});

afterEach(() => bed.close());

/**
 * A count still at 1 after two calls proves that the second was answered without the server.
 */
const homeRequests = () => bed.server.requestsTo('/rec/home').length;
/**
 * A missing `result` gives undefined and fails the title comparison; an empty list throws at
 * `.title` instead.
 */
const firstTitle = (response: Awaited<ReturnType<ApiTestbed['api']['getRecHome']>>) => response.data.result?.[0].title;

describe('cache rules against the clock', () => {
  test('day 4: a cache-first request is answered without network traffic', async () => {
    // Without `useCache` the call goes to the network even when an entry is fresh, so it serves
    // throughout as the step that fills the cache.
    await bed.api.getRecHome('rec/home', '0');
    bed.clock.advanceDays(4);
    const response = await bed.api.getRecHome('rec/home', '0', { useCache: true });
    expect(homeRequests()).toBe(1);
    expect(firstTitle(response)).toBe('第1条');
    expect(response.data.fromCache).toBe(true);
    expect(bed.toasts).toEqual([]);
  });

  test('day 6: a cache-first request goes to the network, which refreshes the entry', async () => {
    await bed.api.getRecHome('rec/home', '0');
    // Six days is past the 5-day age but inside the 10-day staleness: `fresh` refuses the entry
    // while `fallback` would still accept it. The server is up, so its second answer wins.
    bed.clock.advanceDays(6);
    const response = await bed.api.getRecHome('rec/home', '0', { useCache: true });
    expect(homeRequests()).toBe(2);
    expect(firstTitle(response)).toBe('第2条');
    expect(response.data.fromCache).toBe(false);
  });

  test('a force-refresh request always asks the network, even with a fresh entry', async () => {
    await bed.api.getRecHome('rec/home', '0');
    const response = await bed.api.getRecHome('rec/home', '0');
    expect(homeRequests()).toBe(2);
    expect(firstTitle(response)).toBe('第2条');
  });

  test('day 6 with the network down: the entry stands in, flagged, with one "网络错误" per request', async () => {
    await bed.api.getRecHome('rec/home', '0');
    bed.clock.advanceDays(6);
    bed.server.down = true;
    const response = await bed.api.getRecHome('rec/home', '0');
    expect(firstTitle(response)).toBe('第1条');
    expect(response.data.fromCache).toBe(true);
    expect(bed.toasts).toEqual(['网络错误']);
    await bed.api.getRecHome('rec/home', '0');
    // Standing in does not store the entry anew or silence later notices: the second failed call
    // adds its own message.
    expect(bed.toasts).toEqual(['网络错误', '网络错误']);
  });

  test('staleness counts from storing: reading on day 9 does not keep the entry alive on day 11', async () => {
    await bed.api.getRecHome('rec/home', '0');
    bed.server.down = true;
    bed.clock.advanceDays(9);
    expect((await bed.api.getRecHome('rec/home', '0')).data.fromCache).toBe(true);
    // The entry is now 9 + 2 = 11 days old, past the limit of 10. Had the read on day 9 renewed
    // it, it would count as 2 days old and this call would succeed.
    bed.clock.advanceDays(2);
    await expect(bed.api.getRecHome('rec/home', '0')).rejects.toMatchObject({ isAxiosError: true });
  });

  // Both cases make the transport reject, one by status and one by a broken connection, and the
  // interceptor's catch block treats them alike.
  test.each([
    ['status 500', { status: 500, body: { code: 500 } }],
    ['a connection dropped mid-body', { dropMidBody: true, body: { code: 0, data: { list: [] } } }],
  ])('%s is answered from the cache', async (_what, answer) => {
    await bed.api.getRecHome('rec/home', '0');
    bed.server.route('/rec/home', answer);
    const response = await bed.api.getRecHome('rec/home', '0');
    expect(response.data.fromCache).toBe(true);
    expect(firstTitle(response)).toBe('第1条');
  });

  test('without an entry the transport error reaches the caller', async () => {
    bed.server.route('/rec/home', { status: 500, body: { code: 500 } });
    // With nothing stored, `fallback` finds no entry and the interceptor rethrows the same error
    // object, which is why the caller can still read the status.
    await expect(bed.api.getRecHome('rec/home', '0')).rejects.toMatchObject({ response: { status: 500 } });
    expect(bed.toasts).toEqual([]);
  });
});

describe('the two limits at their instants', () => {
  // The limits below are spelled out from this value instead of the cache's own constants, so
  // changing those constants makes these cases fail.
  const DAY_MS = 24 * 60 * 60 * 1000;
  /** Stores the first page, then reads it `ageMs` later from memory or, after a restart, from the device. */
  async function storedAndAged(ageMs: number, from: 'memory' | 'device') {
    await bed.api.getRecHome('rec/home', '0');
    if (from === 'device') await bed.restart();
    // The clock moves after the restart, so the age is measured from the `storedAt` that came back
    // from the device.
    bed.clock.time += ageMs;
  }

  // Freshness is a strict comparison: an age of 431,999,999 ms is below 432,000,000 and answers,
  // while an age of exactly 432,000,000 does not.
  test.each<[string, number, 'memory' | 'device', boolean]>([
    ['1 ms short of 5 days, from memory: the entry answers', 5 * DAY_MS - 1, 'memory', true],
    ['exactly 5 days, from memory: the network answers', 5 * DAY_MS, 'memory', false],
    ['1 ms short of 5 days, from the device: the entry answers', 5 * DAY_MS - 1, 'device', true],
    ['exactly 5 days, from the device: the network answers', 5 * DAY_MS, 'device', false],
  ])('a cache-first request %s', async (_what, ageMs, from, cached) => {
    await storedAndAged(ageMs, from);
    const response = await bed.api.getRecHome('rec/home', '0', { useCache: true });
    expect(response.data.fromCache).toBe(cached);
    expect(homeRequests()).toBe(cached ? 1 : 2);
    expect(firstTitle(response)).toBe(cached ? '第1条' : '第2条');
  });

  // Standing in needs an age below 864,000,000 ms and removal an age of at least that, so the two
  // conditions meet without a gap or overlap: at each instant an entry is either usable or
  // removable.
  test.each<[string, number, 'memory' | 'device', boolean]>([
    ['1 ms short of 10 days, from memory: the entry stands in and is kept', 10 * DAY_MS - 1, 'memory', true],
    ['exactly 10 days, from memory: the error reaches the caller and the entry is removable', 10 * DAY_MS, 'memory', false],
    ['1 ms short of 10 days, from the device: the entry stands in and is kept', 10 * DAY_MS - 1, 'device', true],
    ['exactly 10 days, from the device: the error reaches the caller and the entry is removable', 10 * DAY_MS, 'device', false],
  ])('with the network down, %s', async (_what, ageMs, from, standsIn) => {
    await storedAndAged(ageMs, from);
    bed.server.down = true;
    // The promise is kept without awaiting it, because an await here would throw before the
    // failing cases could assert the rejection.
    const request = bed.api.getRecHome('rec/home', '0');
    if (standsIn) expect(firstTitle(await request)).toBe('第1条');
    else await expect(request).rejects.toMatchObject({ isAxiosError: true });
    // The number comes from the store's deletion, not from memory, so it is the same whichever
    // place answered the request.
    expect(await bed.cache.removeExpired()).toBe(standsIn ? 0 : 1);
  });
});

describe('entries', () => {
  test('each page, tag and session has its own entry', async () => {
    await bed.api.getRecHome('rec/home', '0');
    await bed.api.getRecHome('rec/home', '0', { start: 20 });
    await bed.api.getRecHome('rec/home', '5');
    bed.auth.login('token-a');
    await bed.api.getRecHome('rec/home', '0');
    bed.auth.login('token-b');
    await bed.api.getRecHome('rec/home', '0');
    await bed.cache.whenIdle();
    // Five identities were requested: the first page, start 20, tag 5, and the first page again
    // under each of two tokens.
    expect(await bed.cache.store.count()).toBe(5);

    bed.auth.login('token-a');
    const response = await bed.api.getRecHome('rec/home', '0', { useCache: true });
    // Logging in as token-a again rebuilds the same address and so the same key; its answer was
    // the fourth the server gave.
    expect(firstTitle(response)).toBe('第4条');
  });

  test('an entry survives a restart of the app', async () => {
    await bed.api.getRecHome('rec/home', '0');
    const api = await bed.restart();
    bed.server.down = true;
    const response = await api.getRecHome('rec/home', '0', { useCache: true });
    expect(response.data.fromCache).toBe(true);
    expect(firstTitle(response)).toBe('第1条');
  });

  test('nothing on the device holds an address or a token in the clear', async () => {
    bed.auth.login('very-secret-token');
    await bed.api.getRecHome('rec/home', '0');
    await bed.cache.whenIdle();
    // Reads the table directly, past the cache's own code, so that each column of the row is
    // checked.
    const rows = await (await openAppDatabase()).getAllAsync<Record<string, unknown>>('SELECT * FROM http_cache');
    expect(rows).toHaveLength(1);
    expect(rows[0].key).toMatch(/^[0-9a-f]{64}$/);
    const stored = JSON.stringify(rows);
    expect(stored).not.toContain('very-secret-token');
    expect(stored).not.toContain('rec/home');
  });

  // The first body does not parse and the second parses to an array; the interceptor stores
  // neither, so the entry under the same key is not overwritten.
  test.each([
    ['a body that is not JSON', { body: '{"code":0,"data":' }],
    ['a list body', { body: [] }],
  ])('%s is not stored and leaves the earlier good entry in place', async (_what, answer) => {
    await bed.api.getRecHome('rec/home', '0');
    bed.server.route('/rec/home', answer);
    await expect(bed.api.getRecHome('rec/home', '0')).rejects.toThrow('json解析错误，path:/rec/home');
    bed.server.down = true;
    expect(firstTitle(await bed.api.getRecHome('rec/home', '0'))).toBe('第1条');
  });

  // This envelope is a valid JSON object, so the interceptor does store it; it can only be dropped
  // afterwards, when its data fails to convert. A removal replaces a write still queued for the
  // key, or follows in the next group if that write is already being applied, so the count ends at
  // 0 either way.
  test('an envelope whose data does not convert is dropped from the cache', async () => {
    bed.server.route('/rec/home', FakeApiServer.ok({ list: { not: 'a list' } }));
    await expect(bed.api.getRecHome('rec/home', '0')).rejects.toThrow('json解析错误，path:/rec/home');
    await bed.cache.whenIdle();
    expect(await bed.cache.store.count()).toBe(0);
  });

  test('the upload token is never stored', async () => {
    bed.auth.login('t');
    bed.server.route('/uploadtoken', FakeApiServer.ok({ token: 'upload-secret' }));
    expect(await bed.api.getUploadToken()).toBe('upload-secret');
    await bed.cache.whenIdle();
    expect(await bed.cache.store.count()).toBe(0);
    expect(bed.logs.join('\n')).not.toContain('upload-secret');
  });
});

describe('what an answer says of itself', () => {
  test('a network answer that carries the cache\'s own marker still comes from the network', async () => {
    // The header's value here differs from the one the cache writes; the interceptor strips the
    // header by name, whatever it holds.
    bed.server.route('/rec/home', { ...FakeApiServer.ok({ list: [{ id: 1, title: '网络' }] }), headers: { [CACHE_SOURCE_HEADER]: 'cache' } });
    const response = await bed.api.getRecHome('rec/home', '0', { start: 0, useCache: false });
    expect(response.data.fromCache).toBe(false);
    expect(bed.toasts).toEqual([]);
  });

  test('Set-Cookie of an answer is never stored with the cached entry', async () => {
    bed.server.route('/rec/home', { ...FakeApiServer.ok({ list: [{ id: 1, title: '网络' }] }), headers: { 'set-cookie': ['sid=secret-session; Path=/'] } });
    await bed.api.getRecHome('rec/home', '0', { start: 0, useCache: false });
    await bed.cache.whenIdle();
    const stored = await bed.cache.store.readRecent(10, bed.clock.now());
    expect(stored).toHaveLength(1);
    expect(Object.keys(stored[0].headers).map((name) => name.toLowerCase())).not.toContain('set-cookie');
    expect(JSON.stringify(stored)).not.toContain('secret-session');
    // Nor does the cached answer hand it out later.
    bed.server.route('/rec/home', { status: 500, body: {} });
    // The entry is still fresh, so this answer is rebuilt from the stored headers, and the 500
    // route ensures that the server could not have supplied it.
    const cached = await bed.api.getRecHome('rec/home', '0', { start: 0, useCache: true });
    expect(cached.data.fromCache).toBe(true);
    expect(JSON.stringify(cached.headers)).not.toContain('secret-session');
  });
});

describe('the cache manager', () => {
  const answer = { status: 200, statusText: 'OK', headers: {}, body: '{}' };

  test('keeps at most 100 entries in memory and reads older ones from the device', async () => {
    const cache = new HttpCacheManager({ store: new SqliteCacheStore(openAppDatabase), now: bed.clock.now });
    for (let i = 0; i < 150; i++) cache.put(`k${i}`, answer);
    expect(cache.memorySize).toBe(100);
    // Until the write is done, a lookup of k0 would be answered from the queued changes. Waiting
    // makes the next read depend on the device, since memory holds only k50 to k149 by then.
    await cache.whenIdle();
    expect(await cache.fresh('k0')).toMatchObject({ key: 'k0' });
  });

  test('removeExpired removes only entries that can no longer stand in', async () => {
    const cache = new HttpCacheManager({ store: new SqliteCacheStore(openAppDatabase), now: bed.clock.now });
    cache.put('old', answer);
    bed.clock.advanceDays(6);
    cache.put('stale-but-usable', answer);
    bed.clock.advanceDays(4);
    cache.put('new', answer);
    // At this point the three entries are 10, 4 and 0 days old, and only the first has reached its
    // staleness limit.
    expect(await cache.removeExpired()).toBe(1);
    // Emptying memory forces the lookups below to the store, which shows that the deletion
    // happened there too.
    cache.dropMemory();
    expect(await cache.fallback('old')).toBeUndefined();
    expect(await cache.fallback('stale-but-usable')).toBeDefined();
    expect(await cache.fresh('new')).toBeDefined();
  });

  describe('warm-up at launch', () => {
    /** A cache over the app database whose reads of single entries are counted. */
    function countingCache() {
      const store = new SqliteCacheStore(openAppDatabase);
      const reads: string[] = [];
      const read = store.read.bind(store);
      // Replaces the method on this one store object; the original was bound first so that it
      // keeps its `this`.
      store.read = (key) => {
        reads.push(key);
        return read(key);
      };
      return { cache: new HttpCacheManager({ store, now: bed.clock.now }), reads };
    }

    async function storedEarlier(entries: Record<string, string>, daysAgo = 0): Promise<void> {
      // A separate manager has its own memory, so the cache under test can learn of these entries
      // only through the database.
      const earlier = new HttpCacheManager({ store: new SqliteCacheStore(openAppDatabase), now: bed.clock.now });
      for (const [key, body] of Object.entries(entries)) {
        earlier.put(key, { ...answer, body });
        bed.clock.time += 1000; // one answer a second, so "newest" is well defined
      }
      await earlier.whenIdle();
      bed.clock.advanceDays(daysAgo);
    }

    test('answers the newest stored entries from memory, and older ones from the device', async () => {
      await storedEarlier(Object.fromEntries(Array.from({ length: 120 }, (_, i) => [`k${i}`, `{"n":${i}}`])));
      const { cache, reads } = countingCache();
      void cache.warmUp();
      // A lookup made while the warm-up read runs waits for it instead of reading on its own.
      expect(await cache.fresh('k119')).toMatchObject({ body: '{"n":119}' });
      // The warm-up's first read brings k119 to k100 and the second, skipping those 20, brings k99
      // to k20. This lookup therefore waits for both reads, and k20 is the oldest entry that fits
      // the memory of 100.
      expect(await cache.fresh('k20')).toMatchObject({ body: '{"n":20}' });
      expect(reads).toEqual([]);
      expect(await cache.fresh('k3')).toMatchObject({ body: '{"n":3}' });
      expect(reads).toEqual(['k3']);
    });

    test('an answer stored or removed during the warm-up is not replaced by its older row', async () => {
      await storedEarlier({ kept: '{"v":"old"}', removed: '{"v":"old"}' });
      const { cache } = countingCache();
      // Not awaited, so that both changes below fall within the running read. The removed key has
      // to be noted as changed: its absence from memory looks like a key never loaded, and the old
      // row would otherwise bring it back.
      const warming = cache.warmUp();
      cache.put('kept', { ...answer, body: '{"v":"new"}' });
      cache.remove('removed');
      await warming;
      await cache.whenIdle();
      expect(await cache.fresh('kept')).toMatchObject({ body: '{"v":"new"}' });
      expect(await cache.fallback('removed')).toBeUndefined();
    });

    test('skips entries past their staleness', async () => {
      // Eleven days is beyond the 10-day staleness, so the row is still on the device but the
      // warm-up has nothing to load.
      await storedEarlier({ expired: '{}' }, 11);
      const { cache } = countingCache();
      await cache.warmUp();
      expect(cache.memorySize).toBe(0);
    });

    test('a failed warm-up read leaves lookups to the device', async () => {
      await storedEarlier({ k: '{"v":1}' });
      const { cache, reads } = countingCache();
      cache.store.readRecent = () => Promise.reject(new Error('disk busy'));
      // This resolves despite the failed read, because the manager logs the error and skips the
      // second read. Later lookups then go to the store one key at a time.
      await cache.warmUp();
      expect(await cache.fresh('k')).toMatchObject({ body: '{"v":1}' });
      expect(reads).toEqual(['k']);
      expect(bed.logs.some((line) => line.includes('disk busy'))).toBe(true);
    });
  });

  test('the key covers method and the full address', () => {
    const keys = new Set([
      HttpCacheManager.keyOf('GET', 'http://a/rec/home?start=0'),
      HttpCacheManager.keyOf('POST', 'http://a/rec/home?start=0'),
      HttpCacheManager.keyOf('GET', 'http://a/rec/home?start=20'),
      HttpCacheManager.keyOf('GET', 'http://b/rec/home?start=0'),
    ]);
    expect(keys.size).toBe(4);
    // The method is upper-cased before hashing, so callers that spell it differently share one
    // entry.
    expect(HttpCacheManager.keyOf('get', 'http://a/x')).toBe(HttpCacheManager.keyOf('GET', 'http://a/x'));
  });
});
