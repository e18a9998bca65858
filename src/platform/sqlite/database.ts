import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

import { isHeldElsewhere } from './heldFiles';

/** The app's one SQLite file: the key-value containers and the HTTP response cache live in it. */
export const APP_DATABASE_NAME = 'kelmora.db';

let opening: Promise<SQLiteDatabase> | null = null;
let openingMayStart: Promise<void> = Promise.resolve();

/**
 * Holds every open of the database back until `ready` settles (a page started again after finding
 * the files held waits for them to be free before its worker touches them). A `ready` that fails
 * because another page holds the files fails the open with that error; any other failure lets it go on.
 */
export function holdOpeningUntil(ready: Promise<void>): void {
  openingMayStart = ready.catch((error: unknown) => {
    if (isHeldElsewhere(error)) throw error;
  });
}

/**
 * The shared app database, opened on first use; every caller gets the same promise. A failed open
 * is forgotten, so the next call tries again. Only the async API is used: on web the sync one
 * needs a cross-origin isolated page.
 */
export function openAppDatabase(): Promise<SQLiteDatabase> {
  if (opening) return opening;
  const attempt = openingMayStart.then(() => openDatabaseAsync(APP_DATABASE_NAME));
  opening = attempt;
  attempt.catch(() => {
    if (opening === attempt) opening = null;
  });
  return attempt;
}

/** Closes the shared database if it is open; the next `openAppDatabase` opens it afresh. */
export async function closeAppDatabase(): Promise<void> {
  const current = opening;
  opening = null;
  if (!current) return;
  let database: SQLiteDatabase;
  try {
    database = await current;
  } catch {
    return;
  }
  await database.closeAsync();
}
