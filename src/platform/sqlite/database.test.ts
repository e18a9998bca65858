/*
 * Checks the lifecycle of the one shared database promise, using the hooks of an expo-sqlite shim
 * to make opens fail and to reset its databases. The module under test keeps two pieces of state
 * between calls: the remembered open and the promise that holds opening back. The hook after each
 * test clears only the first, so a test that calls holdOpeningUntil has to put back a resolved
 * promise itself.
 */
import { __failNextOpen, __resetDatabases } from '@test/shims/expo-sqlite';
import { closeAppDatabase, holdOpeningUntil, openAppDatabase } from './database';

// Closing first makes the module forget its promise, so the next test cannot be given a handle
// from before the reset.
afterEach(async () => {
  await closeAppDatabase();
  __resetDatabases();
});

describe('openAppDatabase', () => {
  test('every caller shares one open of kelmora.db', async () => {
    const first = openAppDatabase();
    const second = openAppDatabase();
    expect(second).toBe(first);
    expect((await first).databasePath).toBe('kelmora.db');
  });

  test('a failed open is not kept: the next call opens again', async () => {
    __failNextOpen(new Error('storage unavailable'));
    await expect(openAppDatabase()).rejects.toThrow('storage unavailable');
    await expect(openAppDatabase()).resolves.toBeDefined();
  });

  test('after closeAppDatabase the next open is a new handle on the same data', async () => {
    const before = await openAppDatabase();
    await before.execAsync("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('kept');");
    await closeAppDatabase();
    const after = await openAppDatabase();
    expect(after).not.toBe(before);
    expect(await after.getAllAsync('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
  });

  test('an open waits for what holds opening back, failed or not, and then goes ahead', async () => {
    for (const outcome of ['free', 'failed'] as const) {
      // The second round needs a fresh open; the remembered promise of the first would resolve
      // without waiting for anything.
      await closeAppDatabase();
      let release: () => void = () => {};
      let fail: (error: Error) => void = () => {};
      holdOpeningUntil(new Promise<void>((resolve, reject) => ((release = resolve), (fail = reject))));
      let opened = false;
      const open = openAppDatabase().then(() => (opened = true));
      // setImmediate fires after the pending promise callbacks, so an open that was not held back
      // would have had its chance to start.
      await new Promise((resolve) => setImmediate(resolve));
      expect(opened).toBe(false);
      if (outcome === 'free') release();
      else fail(new Error('file system gone'));
      await open;
      expect(opened).toBe(true);
    }
    holdOpeningUntil(Promise.resolve());
  });

  test('an open held back for files that another running page holds fails with that page\'s error', async () => {
    const error = new DOMException('The database is open in another page of the app', 'NoModificationAllowedError');
    holdOpeningUntil(Promise.reject(error));
    try {
      await expect(openAppDatabase()).rejects.toBe(error);
    } finally {
      // Closing does not clear the hold, so without this every later open would reject with the
      // same error.
      holdOpeningUntil(Promise.resolve());
    }
  });
});
