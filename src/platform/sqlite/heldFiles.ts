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

/** Resolves true once no file of the store is held, looking every `intervalMs`; false after `timeoutMs`. */
export async function waitUntilFilesFree(storage: FileSystemRoot, timeoutMs: number, intervalMs = 100): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (!(await someFileHeld(storage))) return true;
    if (Date.now() >= deadline) return false;
    await new Promise((resolve) => setTimeout(resolve, intervalMs));
  }
}
