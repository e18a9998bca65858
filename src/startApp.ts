import { main } from './main';

/** Runs the program. Phones load one script, so the entry runs at once. */
export function startApp(): void {
  void main();
}
