import { openAppDatabase } from './platform/sqlite/database';

/**
 * Runs the program in a browser. The app database lives in a worker that takes a while to boot, so
 * opening it starts first, from this small entry script; the app itself is a second script that
 * the browser fetches and runs meanwhile. A failed early open is left to the first real use.
 */
export function startApp(): void {
  openAppDatabase().catch(() => undefined);
  void import('./main').then(({ main }) => main());
}
