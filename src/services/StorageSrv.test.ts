import * as Application from 'expo-application';
import { AppState } from 'react-native';

import { __failNext, __resetSecureStore, __secureStoreContents } from '../../test/shims/expo-secure-store';
import { __failNextOpen, __resetDatabases } from '../../test/shims/expo-sqlite';
import { locator } from '../core/locator';
import { logger } from '../core/logger';
import { MeetingInfo } from '../models/MeetingInfo';
import { forceOs } from '../platform/os';
import { closeAppDatabase, openAppDatabase } from '../platform/sqlite/database';
import { StorageSrv } from './StorageSrv';

/**
 * Every line the logger emits during the current test; tests search it for the level prefix and
 * the key or error text.
 */
let logLines: string[] = [];
/**
 * Services whose init succeeded and which afterEach still has to close; a service built directly
 * in a test is not in here.
 */
const started: StorageSrv[] = [];

/**
 * Init is awaited before the service is recorded, so a failed start rejects here and leaves
 * nothing to close.
 */
async function start(): Promise<StorageSrv> {
  const storage = await new StorageSrv().init();
  started.push(storage);
  return storage;
}

/** A new run of the app: the database is closed and opened again, and a new service loads from it. */
async function restart(): Promise<StorageSrv> {
  // Only the database is closed. The credential store keeps its entries, which is how a token can
  // outlive the restart, and the previous service stays in the started list until the test ends.
  await closeAppDatabase();
  return start();
}

/** Lets the current turn of the event loop end, without asking for a flush. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Sorting by key makes the expected rows independent of the order in which they were written.
 */
async function containerRows(): Promise<{ key: string; value: string }[]> {
  const database = await openAppDatabase();
  return database.getAllAsync('SELECT key, value FROM kv ORDER BY key');
}

/** Puts raw JSON text into the plain container, as an earlier run (or a damaged disk) left it. */
async function storeRaw(key: string, json: string): Promise<void> {
  // May run before any service has started, so the table has to be created here if it does not
  // exist yet.
  const database = await openAppDatabase();
  await database.execAsync(
    'CREATE TABLE IF NOT EXISTS kv (container TEXT NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (container, key))',
  );
  // The primary key is container plus key, so planting the same key twice replaces the row instead
  // of failing.
  await database.runAsync('INSERT OR REPLACE INTO kv (container, key, value) VALUES (?, ?, ?)', 'default', key, json);
}

beforeEach(() => {
  logLines = [];
  logger.init((_level, line) => logLines.push(line));
});

afterEach(async () => {
  // splice(0) empties the list while handing back its services, so the next test starts with none.
  // They are closed before the database beneath them goes away.
  started.splice(0).forEach((storage) => storage.onClose());
  await closeAppDatabase();
  __resetDatabases();
  __resetSecureStore();
  jest.restoreAllMocks();
});

describe('StorageSrv', () => {
  describe('every key survives a restart right after it is written', () => {
    // Each case is the key, a write, a read and the value expected both before and after the
    // restart. The meeting without a title is expected back with title null, not with the member
    // left out.
    const cases: [string, (s: StorageSrv) => unknown, (s: StorageSrv) => unknown, unknown][] = [
      ['KEY_USER_TOKEN', (s) => s.set('token-Ab3'), (s) => s.get(), 'token-Ab3'],
      ['KEY_USER_WEBINFO', (s) => s.setUserWebinfo(3), (s) => s.getUserWebinfo(), 3],
      ['KEY_PRIVACY_ACCEPT_VERSION', (s) => s.setPrivacyAccept(), (s) => s.getPrivacyAccept(), '1.0.0'],
      ['KEY_APP_IGNORE_VERSION', (s) => s.setAppIgnoreVersion('2.5.0'), (s) => s.getAppIgnoreVersion(), '2.5.0'],
      ['KEY_USER_MENUS', (s) => s.setUserMenus(['m9', 'm1', 'm4']), (s) => s.getUserMenus(), ['m9', 'm1', 'm4']],
      [
        'KEY_MEETING_LIST',
        (s) => s.setMeetingList([new MeetingInfo({ id: '0012', title: '晨会' }), new MeetingInfo({ id: 987 })]),
        (s) => s.getMeetingList().map((meeting) => meeting.toJson()),
        [
          { id: '0012', title: '晨会' },
          { id: 987, title: null },
        ],
      ],
      ['KEY_MEETING_USER', (s) => s.setMeetingUser('李医生'), (s) => s.getMeetingUser(), '李医生'],
    ];

    test.each(cases)('%s', async (key, write, read, expected) => {
      const first = await start();
      // The write is deliberately not awaited: the read on the next line must already see the
      // value from memory.
      void write(first);
      expect(read(first)).toEqual(expected);
      // One turn of the event loop is all the write gets before the database is closed; no flush
      // is requested, so the service has to start persisting by itself.
      await nextTurn();

      const second = await restart();
      expect(read(second)).toEqual(expected);
      // The container holds exactly the written key, and never the token.
      const keys = (await containerRows()).map((row) => row.key);
      expect(keys).toEqual(key === 'KEY_USER_TOKEN' ? [] : [key]);
    });
  });

  test('flush completes only once every change so far is on disk', async () => {
    const storage = await start();
    storage.setUserWebinfo(1);
    storage.setMeetingUser('王');
    storage.setUserWebinfo(2);
    await storage.flush();
    // Values are stored as JSON text, hence the quotes inside the text value. Of the two writes to
    // the same key, 1 and then 2, only the later one remains.
    expect(await containerRows()).toEqual([
      { key: 'KEY_MEETING_USER', value: '"王"' },
      { key: 'KEY_USER_WEBINFO', value: '2' },
    ]);
  });

  describe('the session token', () => {
    test('is kept only in the credential store', async () => {
      const storage = await start();
      // Gives the table a row of its own, so the check that the token is absent runs against a
      // table that was really written.
      storage.setMeetingUser('someone');
      await storage.set('secret-token-XYZ');
      await storage.flush();

      expect(__secureStoreContents()).toEqual({ KEY_USER_TOKEN: 'secret-token-XYZ' });
      const rows = await containerRows();
      expect(rows.map((row) => row.key)).toEqual(['KEY_MEETING_USER']);
      expect(JSON.stringify(rows)).not.toContain('secret-token-XYZ');
    });

    test('login then logout: set, read, remove, and gone after a restart', async () => {
      const storage = await start();
      await storage.set('t-1');
      expect(storage.get()).toBe('t-1');
      expect((await restart()).get()).toBe('t-1');

      // The promise is kept rather than awaited, to show that the token is gone from memory at
      // once, before the credential store has finished deleting it.
      const promise = storage.remove();
      expect(storage.get()).toBeUndefined();
      await promise;
      expect(__secureStoreContents()).toEqual({});
      expect((await restart()).get()).toBeUndefined();
    });

    test('writes issued back to back reach the credential store in order', async () => {
      const storage = await start();
      // None of the three is awaited. If the removal overtook the last set, the store would end up
      // empty instead of holding "last".
      void storage.set('first');
      void storage.remove();
      void storage.set('last');
      await storage.flush();
      expect(__secureStoreContents()).toEqual({ KEY_USER_TOKEN: 'last' });

      // The reverse ending: a set finishing after the removal would leave "again" behind.
      void storage.set('again');
      void storage.remove();
      await storage.flush();
      expect(__secureStoreContents()).toEqual({});
    });

    test('a failed credential write rejects its promise and does not block the next one', async () => {
      const storage = await start();
      // Only the next set fails, so the second write shows that the queue goes on after a
      // rejection.
      __failNext('set', new Error('keychain locked'));
      await expect(storage.set('lost')).rejects.toThrow('keychain locked');
      await storage.set('kept');
      expect(__secureStoreContents()).toEqual({ KEY_USER_TOKEN: 'kept' });
    });
  });

  describe('user menus', () => {
    test('come back exactly as written, including ids no longer offered', async () => {
      // A retired id, a duplicate and an empty text: the list must not be filtered, deduplicated
      // or trimmed on its way through storage.
      const ids = ['retired-7', 'm1', 'm1', ''];
      const storage = await start();
      storage.setUserMenus(ids);
      // The caller's array is changed before the flush, so the service must have taken its own
      // copy during the call.
      ids.push('changed after the call');
      await storage.flush();
      expect(storage.getUserMenus()).toEqual(['retired-7', 'm1', 'm1', '']);
      expect((await restart()).getUserMenus()).toEqual(['retired-7', 'm1', 'm1', '']);
    });

    test('are absent before anything is stored', async () => {
      expect((await start()).getUserMenus()).toBeUndefined();
    });
  });

  describe('the meeting list', () => {
    test('is empty when absent or stored empty', async () => {
      expect((await start()).getMeetingList()).toEqual([]);
      await storeRaw('KEY_MEETING_LIST', '[]');
      expect((await restart()).getMeetingList()).toEqual([]);
    });

    const damaged: [string, string][] = [
      ['its first element is a text', '["0012", {"id": "1", "title": "t"}]'],
      ['an element has a title of the wrong type', '[{"id": "1", "title": "t"}, {"id": "2", "title": 5}]'],
      ['the value is not a list', '{"id": "1", "title": "t"}'],
    ];

    test.each(damaged)('is dropped from storage when %s', async (_name, json) => {
      await storeRaw('KEY_MEETING_LIST', json);
      // A healthy neighbour, to prove that only the damaged key is removed.
      await storeRaw('KEY_MEETING_USER', '"kept"');
      const storage = await start();

      // Read twice on purpose: the first read meets the damaged value, the second must give the
      // same empty list after it was dropped.
      expect(storage.getMeetingList()).toEqual([]);
      expect(storage.getMeetingList()).toEqual([]);
      // The read is synchronous and offers no promise for the deletion, so the row is checked one
      // turn later.
      await nextTurn();
      expect((await containerRows()).map((row) => row.key)).toEqual(['KEY_MEETING_USER']);

      const after = await restart();
      expect(after.getMeetingList()).toEqual([]);
      expect(after.getMeetingUser()).toBe('kept');
      expect(logLines.some((line) => line.startsWith('[warning]') && line.includes('KEY_MEETING_LIST'))).toBe(true);
    });
  });

  describe('typed reads refuse a stored value of another type', () => {
    // The second member is raw JSON: '"3"' parses to a text and '1.5' to a number that is not an
    // integer, so both are refused for a key that holds an integer.
    const cases: [string, string, (s: StorageSrv) => unknown][] = [
      ['KEY_USER_WEBINFO', '"3"', (s) => s.getUserWebinfo()],
      ['KEY_USER_WEBINFO', '1.5', (s) => s.getUserWebinfo()],
      ['KEY_PRIVACY_ACCEPT_VERSION', '100', (s) => s.getPrivacyAccept()],
      ['KEY_APP_IGNORE_VERSION', 'true', (s) => s.getAppIgnoreVersion()],
      ['KEY_MEETING_USER', '{"name": "x"}', (s) => s.getMeetingUser()],
      ['KEY_USER_MENUS', '"m1,m2"', (s) => s.getUserMenus()],
    ];

    test.each(cases)('%s stored as %s', async (key, json, read) => {
      await storeRaw(key, json);
      const storage = await start();
      // Start-up succeeds with the wrong type in storage; the error appears only when that key is
      // read.
      expect(() => read(storage)).toThrow(TypeError);
    });
  });

  describe('start-up', () => {
    test('init fails when the container cannot be opened', async () => {
      // With no database open, init has to open one and so meets the prepared failure.
      await closeAppDatabase();
      __failNextOpen(new Error('database file is damaged'));
      await expect(new StorageSrv().init()).rejects.toThrow('database file is damaged');
    });

    test('init fails when the package information cannot be obtained', async () => {
      // The replaced property is put back by restoreAllMocks in afterEach.
      jest.replaceProperty(Application, 'nativeApplicationVersion', null);
      await expect(new StorageSrv().init()).rejects.toThrow(Error);
    });

    test('an unreadable credential store only costs the token', async () => {
      await storeRaw('KEY_MEETING_USER', '"kept"');
      // Only the credential read fails; the planted row shows that the container is still loaded.
      __failNext('get', new Error('keychain damaged'));
      const storage = await start();
      expect(storage.get()).toBeUndefined();
      expect(storage.getMeetingUser()).toBe('kept');
      expect(logLines.some((line) => line.startsWith('[warning]') && line.includes('keychain damaged'))).toBe(true);
    });

    test('packageInfo is the installed version after init and a programming error before', async () => {
      expect(() => new StorageSrv().packageInfo).toThrow(/before init/);
      expect((await start()).packageInfo).toEqual({ version: '1.0.0' });
    });
  });

  describe('leaving the app flushes', () => {
    // Returns the most recently registered listener, so it must be called after the service under
    // test has started. It relies on AppState.addEventListener being a jest mock.
    function appStateListener(): (state: string) => void {
      const calls = (AppState.addEventListener as jest.Mock).mock.calls;
      const [event, listener] = calls[calls.length - 1];
      expect(event).toBe('change');
      return listener;
    }

    test.each([
      ['background', 1],
      ['inactive', 1],
      ['active', 0],
    ])('app state "%s"', async (state, flushes) => {
      const storage = await start();
      // The spy is installed after start, so it counts only if the listener looks up flush on the
      // service when the event arrives.
      const flush = jest.spyOn(storage, 'flush');
      appStateListener()(state);
      expect(flush).toHaveBeenCalledTimes(flushes);
    });

    test('on web: the page hidden or left, until the service is closed', async () => {
      // The platform, document and window are all replaced before the service starts, because its
      // listeners are attached during start-up.
      const restoreOs = forceOs('web');
      const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
      const view = new EventTarget();
      // Without configurable the delete in the finally block would throw, and the fake page would
      // leak into later tests.
      Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
      Object.defineProperty(globalThis, 'window', { value: view, configurable: true });
      try {
        const storage = await start();
        const flush = jest.spyOn(storage, 'flush');

        // The page is still visible here, so the event alone must not cause a flush.
        page.dispatchEvent(new Event('visibilitychange'));
        expect(flush).toHaveBeenCalledTimes(0);
        page.visibilityState = 'hidden';
        page.dispatchEvent(new Event('visibilitychange'));
        expect(flush).toHaveBeenCalledTimes(1);
        view.dispatchEvent(new Event('pagehide'));
        expect(flush).toHaveBeenCalledTimes(2);

        // The count stays at 2 after closing. afterEach closes this same service again, so onClose
        // has to tolerate a second call.
        storage.onClose();
        view.dispatchEvent(new Event('pagehide'));
        expect(flush).toHaveBeenCalledTimes(2);
      } finally {
        restoreOs();
        delete (globalThis as { document?: unknown }).document;
        delete (globalThis as { window?: unknown }).window;
      }
    });
  });

  test('StorageSrv.to finds the registered service', async () => {
    const storage = await start();
    locator.put(storage, { permanent: true });
    try {
      expect(StorageSrv.to).toBe(storage);
    } finally {
      // Runs even when the expectation fails, so the registration does not outlast this test;
      // force is passed because it was made permanent.
      locator.delete(StorageSrv, { force: true });
    }
  });
});
