import { openAppDatabase } from './platform/sqlite/database';
import { isHeldElsewhere, waitUntilFilesFree, type FileSystemRoot } from './platform/sqlite/heldFiles';

/** Counts, for this tab, the reloads made because the database was held elsewhere. */
const RELOADS_ITEM = 'kelmora.db.reloads';
const MAX_RELOADS = 3;
/** How long a start waits for the database files to be let go of before it fails as any start would. */
const HELD_WAIT_MS = 10000;

/**
 * Runs the program in a browser. The app database lives in a worker that takes a while to boot, so
 * opening it starts first, from this small entry script; the app itself is a second script that
 * the browser fetches and runs meanwhile. A failed early open is left to the first real use, except
 * when another page of the app still held the files (see heldFiles): the worker cannot recover from
 * that, so once the files are free the page starts again, a few times at most.
 */
export function startApp(): void {
  openAppDatabase().then(
    () => sessionStorage.removeItem(RELOADS_ITEM),
    (error: unknown) => {
      if (isHeldElsewhere(error)) void startAgainOnceFree();
    },
  );
  void import('./main').then(({ main }) => main());
}

async function startAgainOnceFree(): Promise<void> {
  const reloads = Number(sessionStorage.getItem(RELOADS_ITEM) ?? 0);
  if (!(reloads < MAX_RELOADS)) return;
  if (!(await waitUntilFilesFree(navigator.storage as unknown as FileSystemRoot, HELD_WAIT_MS))) return;
  sessionStorage.setItem(RELOADS_ITEM, String(reloads + 1));
  location.reload();
}
