import { holdOpeningUntil, openAppDatabase } from './platform/sqlite/database';
import { databaseLockHeld, holdDatabaseLock, isHeldElsewhere, waitUntilFilesFree, waitUntilLockFree, type FileSystemRoot, type Locks } from './platform/sqlite/heldFiles';

/** Counts, for this tab, the reloads made because the database was held elsewhere. */
const RELOADS_ITEM = 'kelmora.db.reloads';
const MAX_RELOADS = 3;

/**
 * Runs the program in a browser. The app database lives in a worker that takes a while to boot, so
 * opening it starts first, from this small entry script; the app itself is a second script that
 * the browser fetches and runs meanwhile. A failed early open is left to the first real use, except
 * when another page of the app holds the files (see heldFiles): the worker cannot recover from
 * that, so the page waits — the app says so on its launch image — for as long as the other page
 * keeps its lock, and starts again (a few times at most in a row). The page started again opens
 * the database only once every file is free: the other page's worker may still hold them for a
 * moment, and a worker that finds some held keeps the others, which would fail the next open too.
 */
export function startApp(): void {
  const locks = (navigator as { locks?: Locks }).locks;
  if (reloadsSoFar() > 0) {
    // Files held by a page that has the database open (it holds the lock): wait for that page to go, with the note.
    holdOpeningUntil(waitUntilFilesFree(navigator.storage as unknown as FileSystemRoot, undefined, () => databaseLockHeld(locks)));
  }
  openAppDatabase().then(
    () => {
      sessionStorage.removeItem(RELOADS_ITEM);
      holdDatabaseLock(locks);
    },
    (error: unknown) => {
      if (isHeldElsewhere(error)) void startAgainOnceLetGo(locks);
    },
  );
  void import('./main').then(({ main }) => main());
}

function reloadsSoFar(): number {
  return Number(sessionStorage.getItem(RELOADS_ITEM) ?? 0);
}

async function startAgainOnceLetGo(locks: Locks | undefined): Promise<void> {
  const reloads = reloadsSoFar();
  if (!(reloads < MAX_RELOADS)) return;
  await waitUntilLockFree(locks);
  sessionStorage.setItem(RELOADS_ITEM, String(reloads + 1));
  location.reload();
}
