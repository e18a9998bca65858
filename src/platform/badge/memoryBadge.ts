import type { AppBadge } from './types';

/** A badge kept in memory only: the demo's, and a browser's (there is no icon badge on web). */
export class MemoryBadge implements AppBadge {
  count = 0;
  clears = 0;

  clear(): void {
    this.count = 0;
    this.clears += 1;
  }
}
