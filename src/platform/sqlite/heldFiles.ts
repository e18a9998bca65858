/**
 * In a browser the database files live in the origin's private file system, and the store's worker
 * holds every one of them open, exclusively, for as long as it runs. A page reloaded in quick
 * succession can start before the previous page's worker has let go of them, and a second tab of
 * the app finds them held by the first: the open then fails, and the store's worker cannot open
 * them afterwards either.
 */

/** The folder of the origin's private file system in which expo-sqlite's web store keeps its files. */
export const STORE_FOLDER = 'expo-sqlite';

/** Whether an open failed because another page of the app holds the database files. */
export function isHeldElsewhere(error: unknown): boolean {
  const text = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return text.includes('NoModificationAllowedError');
}

interface StoreFile {
  kind: string;
  createWritable?: () => Promise<{ abort(): Promise<void> }>;
}

interface StoreFolder {
  values(): AsyncIterable<StoreFile>;
}

export interface FileSystemRoot {
  getDirectory(): Promise<{ getDirectoryHandle(name: string): Promise<StoreFolder> }>;
}

/**
 * Whether some file of the store is held by another page: a held file cannot be opened for
 * writing. The write stream is discarded unused, which leaves the file as it was.
 */
export async function someFileHeld(storage: FileSystemRoot): Promise<boolean> {
  let folder: StoreFolder;
  try {
    folder = await (await storage.getDirectory()).getDirectoryHandle(STORE_FOLDER);
  } catch {
    return false; // No store yet.
  }
  for await (const file of folder.values()) {
    if (file.kind !== 'file' || !file.createWritable) continue;
    try {
      await (await file.createWritable()).abort();
    } catch (error) {
      if (isHeldElsewhere(error)) return true;
      throw error;
    }
  }
  return false;
}

/**
 * Resolves once no file of the store is held, looking every `intervalMs` ms. With `otherPageRuns`
 * it fails instead, with the error of a held file, as soon as the files are held by a page that
 * has the database open (it holds the lock): two pages that started again at the same moment (a
 * tab reloaded while a second one waited) must not both wait for the files, or the one that lost
 * would wait on its launch image for good; it waits as a second tab does instead.
 */
export async function waitUntilFilesFree(storage: FileSystemRoot, intervalMs = 250, otherPageRuns?: () => Promise<boolean>): Promise<void> {
  while (await someFileHeld(storage)) {
    if (otherPageRuns && (await otherPageRuns())) {
      throw new DOMException('The database is open in another page of the app', 'NoModificationAllowedError');
    }
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}

/**
 * The Web Lock a page holds for as long as it has the database open. A page that finds the files
 * held asks for the same lock, which the browser grants once the holder has closed: the page waits
 * however long that takes without looking at the files over and over.
 */
export const DATABASE_LOCK = 'kelmora.db';

/** The part of the browser's `navigator.locks` used here. */
export interface Locks {
  request(name: string, callback: () => Promise<unknown>): Promise<unknown>;
  /** What is held and asked for now (the browser's `navigator.locks.query`). */
  query?(): Promise<{ held?: { name?: string }[] }>;
}

/** Whether some page holds the database lock now, that is, has the database open. */
export async function databaseLockHeld(locks: Locks | undefined): Promise<boolean> {
  if (!locks?.query) return false;
  try {
    const { held = [] } = await locks.query();
    return held.some((lock) => lock.name === DATABASE_LOCK);
  } catch {
    return false;
  }
}

/** Takes the database lock and keeps it until the page goes. */
export function holdDatabaseLock(locks: Locks | undefined): void {
  void locks?.request(DATABASE_LOCK, () => new Promise<never>(() => {}));
}

/**
 * Resolves once the page that holds the database has let go of its lock (at once without Web
 * Locks). The files are not looked at here: the failed open may have left this page's own worker
 * holding some of them (the store takes its files all at once and keeps those it got when one
 * fails), so only a fresh page can tell whether they are free.
 */
export async function waitUntilLockFree(locks: Locks | undefined): Promise<void> {
  if (locks) await locks.request(DATABASE_LOCK, async () => undefined);
}
