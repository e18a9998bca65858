/*
 * Tests how a page finds out that another page holds the database files, and the two ways of
 * waiting for them: polling the files and queueing for a lock. Hand-written fakes stand in for the
 * browser: a file system whose files run a script on each attempt to write, and a lock manager
 * with a single lock. The scripts throw or count tries, so a test decides exactly when a file
 * becomes free. The polling tests pass an interval of 1 ms to stay quick.
 */
import {
  DATABASE_LOCK,
  databaseLockHeld,
  holdDatabaseLock,
  isHeldElsewhere,
  someFileHeld,
  STORE_FOLDER,
  waitUntilFilesFree,
  waitUntilLockFree,
  type FileSystemRoot,
  type Locks,
} from './heldFiles';

/**
 * The message lacks the error's name, so this one is recognised by its name, while the plain Error
 * passed on by a worker is recognised by its message.
 */
const held = () => new DOMException('Access Handles cannot be created if there is another open Access Handle', 'NoModificationAllowedError');

/** A private file system whose store folder holds `files`; each file answers a write stream per its script. */
function fileSystem(files: (() => void)[] | undefined) {
  // Indexes of the files whose write stream was aborted, in the order it happened.
  const aborted: number[] = [];
  const root: FileSystemRoot = {
    getDirectory: async () => ({
      getDirectoryHandle: async (name: string) => {
        if (name !== STORE_FOLDER || !files) throw new DOMException('not found', 'NotFoundError');
        return {
          async *values() {
            // A folder entry comes first and has no createWritable, so each scan also shows that
            // entries other than files are skipped.
            yield { kind: 'directory' };
            for (const [index, open] of files.entries()) {
              yield {
                kind: 'file',
                createWritable: async () => {
                  // A script that throws makes createWritable reject before there is a stream, so
                  // a held file never shows up in the aborted list.
                  open();
                  return { abort: async () => void aborted.push(index) };
                },
              };
            }
          },
        };
      },
    }),
  };
  return { root, aborted };
}

const free = () => undefined;

describe('database files held by another page', () => {
  test.each<[string, boolean, unknown]>([
    ['the error a held file gives', true, held()],
    ['the same error passed on by the store worker', true, new Error('NoModificationAllowedError: Failed to execute createSyncAccessHandle')],
    ['a full disk', false, new DOMException('quota', 'QuotaExceededError')],
    ['any other failure', false, new Error('disk gone')],
  ])('%s: held elsewhere is %s', (_what, expected, error) => {
    expect(isHeldElsewhere(error)).toBe(expected);
  });

  test.each<[string, boolean, (() => void)[] | undefined]>([
    ['no store yet', false, undefined],
    ['every file free', false, [free, free, free]],
    ['one file held', true, [free, () => { throw held(); }, free]],
  ])('%s: some file held is %s', async (_what, expected, files) => {
    await expect(someFileHeld(fileSystem(files).root)).resolves.toBe(expected);
  });

  test('a free file is opened for writing and the stream discarded, nothing written', async () => {
    const { root, aborted } = fileSystem([free, free]);
    await someFileHeld(root);
    expect(aborted).toEqual([0, 1]);
  });

  test('a file that fails for another reason is not taken for held', async () => {
    const { root } = fileSystem([() => { throw new Error('broken'); }]);
    // The error has to come through: answering true would make a waiting page poll for ever, and
    // false would hide the failure.
    await expect(someFileHeld(root)).rejects.toThrow('broken');
  });

  test('waiting for the files ends as soon as they are let go of, however long that takes', async () => {
    let tries = 0;
    const lettingGo = fileSystem([() => {
      tries += 1;
      // Tries 1 to 29 find the file held and try 30 succeeds, so the loop pauses 29 times and then
      // ends.
      if (tries < 30) throw held();
    }]);
    await waitUntilFilesFree(lettingGo.root, 1);
    expect(tries).toBe(30);
  });
});

describe('two pages started again at the same moment', () => {
  const alwaysHeld = () => fileSystem([() => { throw held(); }]).root;

  test('the one that finds the files held by a running page stops waiting for them, with the error of a held file', async () => {
    let asked = 0;
    // The answers are false, false, true: two rounds pause and look again, and the third rejects
    // although the files are still held.
    const waiting = waitUntilFilesFree(alwaysHeld(), 1, async () => (asked += 1) >= 3);
    // Turns the rejection into a value; had the wait resolved, error would be undefined and the
    // next check would fail.
    const error = await waiting.then(() => undefined, (e: unknown) => e);
    expect(isHeldElsewhere(error)).toBe(true);
    expect(asked).toBe(3);
  });

  test('files held by no running page (a worker still letting go) are waited for', async () => {
    let tries = 0;
    const lettingGo = fileSystem([() => {
      tries += 1;
      if (tries < 5) throw held();
    }]);
    await expect(waitUntilFilesFree(lettingGo.root, 1, async () => false)).resolves.toBeUndefined();
    expect(tries).toBe(5);
  });

  // Only a query that lists the lock by its name counts as held; when the browser cannot tell, the
  // answer is false and a page goes on waiting for the files.
  test.each<[string, Locks | undefined, boolean]>([
    ['the database lock held', { request: async () => undefined, query: async () => ({ held: [{ name: DATABASE_LOCK }] }) }, true],
    ['only other locks held', { request: async () => undefined, query: async () => ({ held: [{ name: 'other' }] }) }, false],
    ['a lock manager that cannot tell', { request: async () => undefined }, false],
    ['a failing query', { request: async () => undefined, query: async () => Promise.reject(new Error('x')) }, false],
    ['no Web Locks', undefined, false],
  ])('%s: a page has the database open is %s', async (_what, locks, expected) => {
    await expect(databaseLockHeld(locks)).resolves.toBe(expected);
  });
});

describe('waiting for the page that holds the database', () => {
  /** A lock manager with one lock: granted at once while free, else when its holder lets go. */
  function lockManager() {
    const steps: string[] = [];
    let holder: Promise<unknown> | undefined;
    const locks: Locks = {
      async request(name, callback) {
        steps.push(`request ${name}`);
        // A loop, not a single wait: several requests can wake on the same release, and those that
        // come after the first must find the new holder and wait again.
        while (holder) await holder;
        const held = callback();
        // The holder is cleared within the promise the waiters await, so the lock is already free
        // when they wake.
        holder = held.finally(() => (holder = undefined));
        await held;
        return held;
      },
    };
    let letGo = () => {};
    // With the lock free, the callback runs before request returns, so letGo is the real resolver
    // by the time the test uses it.
    const holdUntilLetGo = () => locks.request(DATABASE_LOCK, () => new Promise<void>((resolve) => (letGo = resolve)));
    // Wrapped in a function so that the current letGo is looked up when called; handing out the
    // variable itself would give the initial empty function.
    return { locks, steps, holdUntilLetGo, letGo: () => letGo() };
  }

  test('waits for as long as the page holding the database keeps its lock', async () => {
    const { locks, holdUntilLetGo, letGo } = lockManager();
    void holdUntilLetGo();
    let done = false;
    const waiting = waitUntilLockFree(locks).then(() => (done = true));
    // Gives a wait that wrongly ignores the lock the time to finish before done is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(done).toBe(false);
    letGo();
    await waiting;
    expect(done).toBe(true);
  });

  test('without Web Locks there is nothing to wait for', async () => {
    await expect(waitUntilLockFree(undefined)).resolves.toBeUndefined();
  });

  test('a page that has opened the database keeps the lock for good', async () => {
    const { locks, steps } = lockManager();
    holdDatabaseLock(locks);
    let granted = false;
    // Not awaited, because this request never settles while the first one keeps the lock.
    void locks.request(DATABASE_LOCK, async () => (granted = true));
    await new Promise((resolve) => setImmediate(resolve));
    // Both requests reached the manager, so granted stays false because of the lock and not
    // because the second was never made.
    expect(steps).toEqual([`request ${DATABASE_LOCK}`, `request ${DATABASE_LOCK}`]);
    expect(granted).toBe(false);
    holdDatabaseLock(undefined); // no Web Locks: nothing to hold
  });
});
