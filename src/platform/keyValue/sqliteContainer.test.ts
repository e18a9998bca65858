/*
 * Checks the SQLite container against a shimmed database, looking both at what a container answers
 * from memory and at the rows it leaves behind. The tests reach the same database through
 * openAppDatabase, which lets them plant rows or drop the table under an open container. Logger
 * output is collected so that warnings and errors can be asserted.
 */
import { logger } from '../../core/logger';
import { __resetDatabases } from '@test/shims/expo-sqlite';
import { closeAppDatabase, openAppDatabase } from '../sqlite/database';
import { openKeyValueContainer } from './sqliteContainer';

let logLines: string[] = [];

beforeEach(() => {
  logLines = [];
  logger.init((_level, line) => logLines.push(line));
});

afterEach(async () => {
  await closeAppDatabase();
  __resetDatabases();
});

async function rows(): Promise<{ container: string; key: string; value: string }[]> {
  const database = await openAppDatabase();
  return database.getAllAsync('SELECT container, key, value FROM kv ORDER BY container, key');
}

/** Opens `name` again from disk, as the next run of the app would. */
async function reopen(name?: string): Promise<Record<string, unknown>> {
  // Closing first means the values must be read from the table again, not taken from the earlier
  // container's memory.
  await closeAppDatabase();
  return (await openKeyValueContainer(name)).readAll();
}

describe('openKeyValueContainer', () => {
  test('loads only its own container and skips a damaged row with a warning', async () => {
    // This first open creates the kv table, which the raw INSERT below needs.
    await openKeyValueContainer();
    const database = await openAppDatabase();
    await database.execAsync(`INSERT INTO kv (container, key, value) VALUES
      ('default', 'good', '{"a":[1,"x"]}'),
      ('default', 'broken', '{"a":'),
      ('default', 'text', '"ok"'),
      ('other', 'good', '2')`);

    expect(await reopen()).toEqual({ good: { a: [1, 'x'] }, text: 'ok' });
    expect(logLines.some((line) => line.startsWith('[warning]') && line.includes('"broken"'))).toBe(true);
    expect(await reopen('other')).toEqual({ good: 2 });
  });

  test('stores each value as JSON text under its container and applies writes in issue order', async () => {
    const container = await openKeyValueContainer();
    container.write('kept', { list: ['a', 1, true, null] });
    container.write('deletedLast', 1);
    container.write('deletedLast', undefined);
    container.write('setLast', 'first');
    container.write('setLast', undefined);
    container.write('setLast', 'last');
    // Read before the flush: memory changes at once, while the statements are still queued.
    expect(container.readAll()).toEqual({ kept: { list: ['a', 1, true, null] }, setLast: 'last' });
    await container.flush();

    // setLast went through set, delete, set, and deletedLast through set, delete. Run out of
    // order, these could leave a row for deletedLast or none for setLast.
    expect(await rows()).toEqual([
      { container: 'default', key: 'kept', value: '{"list":["a",1,true,null]}' },
      { container: 'default', key: 'setLast', value: '"last"' },
    ]);
    expect(await reopen()).toEqual({ kept: { list: ['a', 1, true, null] }, setLast: 'last' });
  });

  test('a failed write is reported by flush and does not block later writes', async () => {
    const container = await openKeyValueContainer();
    const database = await openAppDatabase();
    await database.execAsync('DROP TABLE kv');
    container.write('lost', 1);
    await expect(container.flush()).rejects.toThrow(/no such table/);
    expect(logLines.some((line) => line.startsWith('[error]') && line.includes('"lost"'))).toBe(true);

    // The table is otherwise created only while opening a container, so the one already open needs
    // it put back by hand.
    await database.execAsync('CREATE TABLE kv (container TEXT, key TEXT, value TEXT, PRIMARY KEY (container, key))');
    container.write('later', 2);
    // The earlier flush cleared the failure when it threw it, so this one reports only writes made
    // since.
    await expect(container.flush()).resolves.toBeUndefined();
    // The lost key is absent because a failed write is not retried here.
    expect(await reopen()).toEqual({ later: 2 });
  });

  test('a value without a JSON form is refused at once', async () => {
    const container = await openKeyValueContainer();
    // JSON.stringify gives undefined for a function, and write throws before touching memory or
    // the queue.
    expect(() => container.write('fn', () => 1)).toThrow(TypeError);
    expect(container.readAll()).toEqual({});
  });
});
