/*
 * Pins down the behaviour of the in-memory database and keychain that other tests rely on:
 * parameter binding, results, rollback, the databases kept by name, and failures armed for one
 * call. Both shims keep state at module level, so it would leak from test to test. The clean-up
 * therefore closes the handles collected in `opened` and then resets both stores.
 */
import {
  __failNextOpen,
  __resetDatabases,
  deleteDatabaseAsync,
  openDatabaseAsync,
  type SQLiteDatabase,
} from './expo-sqlite';
import {
  __failNext,
  __resetSecureStore,
  __secureStoreContents,
  deleteItemAsync,
  getItemAsync,
  setItemAsync,
} from './expo-secure-store';

const opened: SQLiteDatabase[] = [];

/**
 * For handles a test leaves open. Tests that close the handle themselves, or expect the open to
 * fail, call `openDatabaseAsync` directly.
 */
async function open(name = 'shim.db'): Promise<SQLiteDatabase> {
  const database = await openDatabaseAsync(name);
  opened.push(database);
  return database;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its handles, so none is closed again after the
  // next test. A failing close is ignored so the remaining handles and both resets still get their
  // turn.
  for (const database of opened.splice(0)) await database.closeAsync().catch(() => undefined);
  __resetDatabases();
  __resetSecureStore();
});

describe('expo-sqlite shim', () => {
  describe('bind parameters', () => {
    // The third column is the argument list after the SQL and is spread into the call. That is why
    // "one array" is nested: `[[2, 'two']]` passes the single argument `[2, 'two']`.
    const forms: [string, string, unknown[]][] = [
      ['variadic', 'SELECT * FROM t WHERE a = ? AND b = ?', [2, 'two']],
      ['one array', 'SELECT * FROM t WHERE a = ? AND b = ?', [[2, 'two']]],
      ['$ names', 'SELECT * FROM t WHERE a = $a AND b = $b', [{ $a: 2, $b: 'two' }]],
      [': names', 'SELECT * FROM t WHERE a = :a AND b = :b', [{ ':a': 2, ':b': 'two' }]],
      ['@ names', 'SELECT * FROM t WHERE a = @a AND b = @b', [{ '@a': 2, '@b': 'two' }]],
    ];

    test.each(forms)('%s', async (_form, sql, params) => {
      const database = await open();
      await database.execAsync("CREATE TABLE t (a INTEGER, b TEXT); INSERT INTO t VALUES (1, 'one'), (2, 'two');");
      // The cast gives one loose signature that fits every parameter form in the table.
      const query = database.getAllAsync as (source: string, ...args: unknown[]) => Promise<unknown[]>;
      // `call` restores the database as `this`, which is lost when the method is read into a
      // variable. Two rows exist and only the second matches, so ignored parameters would show.
      expect(await query.call(database, sql, ...params)).toEqual([{ a: 2, b: 'two' }]);
    });

    test('booleans bind as 0/1, undefined as null, blobs come back byte for byte', async () => {
      const database = await open();
      await database.execAsync('CREATE TABLE t (flag INTEGER, missing TEXT, data BLOB)');
      // The cast gets undefined past the parameter types. Byte 255 is included because it would
      // not survive a detour through UTF-8 text.
      await database.runAsync('INSERT INTO t VALUES (?, ?, ?)', true, undefined as unknown as null, new Uint8Array([1, 2, 255]));
      const row = await database.getFirstAsync<{ flag: number; missing: null; data: Uint8Array }>('SELECT * FROM t');
      expect(row?.flag).toBe(1);
      expect(row?.missing).toBeNull();
      // Spreading compares plain numbers, whatever byte array class comes back; a missing blob
      // becomes an empty list and fails.
      expect([...(row?.data ?? [])]).toEqual([1, 2, 255]);
    });
  });

  test('runAsync reports the row id and the change count; getFirstAsync answers null for no row', async () => {
    const database = await open();
    await database.execAsync('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    // `id` is an INTEGER PRIMARY KEY, so SQLite assigns it, starting at 1 in an empty table.
    expect(await database.runAsync('INSERT INTO t (v) VALUES (?)', 'x')).toEqual({ lastInsertRowId: 1, changes: 1 });
    await database.runAsync('INSERT INTO t (v) VALUES (?)', 'y');
    // The UPDATE has no WHERE, so it changes both rows, "x" and "y".
    expect((await database.runAsync('UPDATE t SET v = ?', 'z')).changes).toBe(2);
    expect(await database.getFirstAsync('SELECT * FROM t WHERE id = ?', 99)).toBeNull();
  });

  test('withTransactionAsync rolls back when the task fails', async () => {
    const database = await open();
    await database.execAsync('CREATE TABLE t (v TEXT)');
    // The insert succeeds before the task throws, so the empty table at the end can only come from
    // the rollback.
    const failing = database.withTransactionAsync(async () => {
      await database.runAsync('INSERT INTO t VALUES (?)', 'lost');
      throw new Error('task failed');
    });
    // The caller must receive the task's own error, not one about the transaction.
    await expect(failing).rejects.toThrow('task failed');
    expect(await database.getAllAsync('SELECT * FROM t')).toEqual([]);
  });

  describe('the process-wide registry', () => {
    test('reopening a name after closing sees its data; other names are separate', async () => {
      const first = await openDatabaseAsync('a.db');
      await first.execAsync("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('kept');");
      await first.closeAsync();
      // Closing ends the handle, not the data: this handle rejects, while a new one for the same
      // name finds the row.
      await expect(first.getAllAsync('SELECT * FROM t')).rejects.toThrow(/closed/);

      const again = await open('a.db');
      expect(await again.getAllAsync('SELECT * FROM t')).toEqual([{ v: 'kept' }]);
      const other = await open('b.db');
      // The missing table shows that "b.db" did not pick up the contents of "a.db".
      await expect(other.getAllAsync('SELECT * FROM t')).rejects.toThrow(/no such table/);
    });

    test('__failNextOpen fails exactly one open', async () => {
      __failNextOpen(new Error('disk full'));
      await expect(openDatabaseAsync('a.db')).rejects.toThrow('disk full');
      // Same name as the failed open, so the failure must be used up and must leave nothing behind
      // that blocks the name.
      await expect(open('a.db')).resolves.toBeDefined();
    });

    test('__resetDatabases empties databases under handles that stay open', async () => {
      const database = await open('a.db');
      await database.execAsync('CREATE TABLE t (v TEXT)');
      __resetDatabases();
      await expect(database.getAllAsync('SELECT * FROM t')).rejects.toThrow(/no such table/);
      // Creating the table again shows that the old handle still works on the emptied database.
      await database.execAsync('CREATE TABLE t (v TEXT)');
    });

    test('deleteDatabaseAsync refuses an open database and forgets a closed one', async () => {
      const database = await openDatabaseAsync('a.db');
      await database.execAsync('CREATE TABLE t (v TEXT)');
      // The refusal must come before the close below; after it the same call succeeds.
      await expect(deleteDatabaseAsync('a.db')).rejects.toThrow(/currently open/);
      await database.closeAsync();
      await deleteDatabaseAsync('a.db');
      // Opening the name again creates an empty database, so the earlier table is gone.
      const fresh = await open('a.db');
      await expect(fresh.getAllAsync('SELECT * FROM t')).rejects.toThrow(/no such table/);
    });
  });
});

describe('expo-secure-store shim', () => {
  test('stores, deletes and resets items, rejecting keys the native module rejects', async () => {
    await setItemAsync('KEY_A', 'one');
    await setItemAsync('KEY_B', 'two');
    await deleteItemAsync('KEY_B');
    expect(await getItemAsync('KEY_A')).toBe('one');
    expect(await getItemAsync('KEY_B')).toBeNull();
    expect(__secureStoreContents()).toEqual({ KEY_A: 'one' });
    // The space and the "!" are outside the allowed characters; the rejection comes before
    // anything is stored.
    await expect(setItemAsync('bad key!', 'x')).rejects.toThrow(/Invalid key/);
    __resetSecureStore();
    expect(__secureStoreContents()).toEqual({});
  });

  test('__failNext fails one call of that operation only', async () => {
    await setItemAsync('KEY_A', 'one');
    __failNext('get', new Error('keychain damaged'));
    await expect(getItemAsync('KEY_A')).rejects.toThrow('keychain damaged');
    // The second read shows both that the failure was used up and that the stored item survived
    // it.
    expect(await getItemAsync('KEY_A')).toBe('one');
  });
});
