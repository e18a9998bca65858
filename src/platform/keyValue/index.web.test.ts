/*
 * Runs the browser container over the shimmed SQLite database and a map-backed local storage
 * handed in as an argument, so each test can read the journal directly. A new run is simulated by
 * closing the database and opening the container again with the same storage: rows come back from
 * the database, and unfinished writes from the journal. The shim's databases survive a close, so
 * they are wiped after each test.
 */
import { __resetDatabases } from '@test/shims/expo-sqlite';
import { closeAppDatabase, openAppDatabase } from '../sqlite/database';
import { journalItem, openKeyValueContainer } from './index.web';

/** The browser's local storage as a map. */
class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    // A map answers undefined for a missing key, but Storage promises null, which the journal
    // assertions below test for.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

afterEach(async () => {
  await closeAppDatabase();
  __resetDatabases();
});

/** The next run of the app: the database opened afresh, the same local storage. */
async function nextRun(storage: Storage) {
  await closeAppDatabase();
  return openKeyValueContainer('default', storage);
}

describe('the key-value container in a browser', () => {
  test('a write is noted at once and the note goes when the database has it', async () => {
    const storage = new MemoryStorage();
    const container = await openKeyValueContainer('default', storage);
    container.write('privacy', 3);
    container.write('gone', undefined);
    // Nothing has been awaited yet, so this shows the note is made synchronously. JSON would drop
    // an undefined value, hence the explicit deleted marker.
    expect(JSON.parse(storage.getItem(journalItem('default')) ?? '{}')).toEqual({ privacy: { value: 3 }, gone: { deleted: true } });
    await container.flush();
    // The note is removed in a callback on the write's own promise, which flush does not wait for,
    // so one more microtask turn is given.
    await Promise.resolve();
    expect(storage.getItem(journalItem('default'))).toBeNull();
    expect((await nextRun(storage)).readAll()).toEqual({ privacy: 3 });
  });

  test('writes the database never got (the page went away first) come back at the next run', async () => {
    const storage = new MemoryStorage();
    const first = await openKeyValueContainer('default', storage);
    first.write('kept', 'old');
    await first.flush();
    // The database loses the next writes, as a worker stopped by a reload would.
    await (await openAppDatabase()).execAsync('DROP TABLE kv');
    first.write('kept', 'new');
    first.write('added', [1, 2]);
    await expect(first.flush()).rejects.toThrow();
    // The new table is empty, so even the flushed 'old' is gone and both values expected below can
    // only come from the journal.
    await (await openAppDatabase()).execAsync('CREATE TABLE kv (container TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (container, key))');

    const second = await nextRun(storage);
    expect(second.readAll()).toEqual({ kept: 'new', added: [1, 2] });
    await second.flush();
    await Promise.resolve();
    // Replayed into the database, the journal is empty again and a third run reads the same.
    expect(storage.getItem(journalItem('default'))).toBeNull();
    expect((await nextRun(storage)).readAll()).toEqual({ kept: 'new', added: [1, 2] });
  });

  test('a later write of a key is not dropped from the journal when an earlier one completes', async () => {
    const storage = new MemoryStorage();
    const container = await openKeyValueContainer('default', storage);
    container.write('k', 1);
    // The two writes are numbered 1 and 2. When the first completes, the latest number for k is 2,
    // so the note for value 2 stays until the second completes.
    container.write('k', 2);
    await container.flush();
    await Promise.resolve();
    expect(storage.getItem(journalItem('default'))).toBeNull();
    expect((await nextRun(storage)).readAll()).toEqual({ k: 2 });
  });

  test('containers keep their own journals and a damaged journal is ignored', async () => {
    const storage = new MemoryStorage();
    storage.setItem(journalItem('other'), JSON.stringify({ x: { value: 1 } }));
    storage.setItem(journalItem('default'), '{"broken":');
    // The cut-off JSON fails to parse and counts as an empty journal, so the open succeeds with
    // nothing to replay.
    expect((await openKeyValueContainer('default', storage)).readAll()).toEqual({});
    expect((await openKeyValueContainer('other', storage)).readAll()).toEqual({ x: 1 });
  });
});
