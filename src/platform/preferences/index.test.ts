/*
 * Exercises ContainerPreferences against the expo-sqlite shim. Values go in through the store or
 * through a raw container of the same name, and are read back after the database is closed, so a
 * pass shows they were stored and not merely held in memory. The last test replaces the open
 * function to follow a failed open.
 */
import { __resetDatabases } from '@test/shims/expo-sqlite';
import { openKeyValueContainer } from '../keyValue';
import { closeAppDatabase } from '../sqlite/database';
import { ContainerPreferences, PREFERENCES_CONTAINER } from '.';

afterEach(async () => {
  await closeAppDatabase();
  __resetDatabases();
});

/** The store as the next run of the app finds it. */
async function nextRun(): Promise<ContainerPreferences> {
  // A store keeps the container it opened, so a restart takes a new instance as well as a closed
  // database.
  await closeAppDatabase();
  return new ContainerPreferences();
}

describe('ContainerPreferences', () => {
  test('an integer survives a restart; nothing or a non-integer reads as absent', async () => {
    await new ContainerPreferences().setInt('KeyForDownlaodhttp://x/a.apk', 1712);
    const raw = await openKeyValueContainer(PREFERENCES_CONTAINER);
    // Written past setInt, which refuses such values, to give getInt entries that are not
    // integers.
    raw.write('text', '7');
    raw.write('decimal', 1.5);
    await raw.flush();

    const store = await nextRun();
    expect(await store.getInt('KeyForDownlaodhttp://x/a.apk')).toBe(1712);
    expect(await store.getInt('KeyForDownlaodhttp://x/b.apk')).toBeUndefined();
    expect(await store.getInt('text')).toBeUndefined();
    expect(await store.getInt('decimal')).toBeUndefined();
    await expect(store.setInt('decimal', 2.5)).rejects.toBeInstanceOf(TypeError);
  });

  test('clear empties the store for good and leaves the app container alone', async () => {
    const app = await openKeyValueContainer();
    app.write('KEY_APP_IGNORE_VERSION', '2.0.0');
    await app.flush();
    const store = new ContainerPreferences();
    await store.setInt('KeyForDownlaodhttp://x/a.apk', 1);
    await store.setInt('KeyForDownlaodhttp://x/b.apk', 2);

    await store.clear();
    expect(await store.getInt('KeyForDownlaodhttp://x/a.apk')).toBeUndefined();
    await closeAppDatabase();
    // Reads the raw entries because getInt would also answer undefined for a leftover that is not
    // an integer.
    expect((await openKeyValueContainer(PREFERENCES_CONTAINER)).readAll()).toEqual({});
    expect((await openKeyValueContainer()).readAll()).toEqual({ KEY_APP_IGNORE_VERSION: '2.0.0' });
  });

  test('a failed open is tried again on the next call', async () => {
    const container = await openKeyValueContainer(PREFERENCES_CONTAINER);
    const open = jest.fn().mockRejectedValueOnce(new Error('disk busy')).mockResolvedValue(container);
    const store = new ContainerPreferences(open);
    await expect(store.getInt('a')).rejects.toThrow('disk busy');
    // The store forgets the failed attempt before the caller sees its rejection, so this call
    // opens anew.
    await store.setInt('a', 3);
    expect(await store.getInt('a')).toBe(3);
    // Three calls, two opens: the failed one and the one setInt made, which the last getInt
    // reuses.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
