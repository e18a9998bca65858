import type { TestHooks } from './types';

/** A release build publishes nothing for tests. */
export class NoTestHooks implements TestHooks {
  publishCacheIdle(): void {}

  recordExit(): void {}
}
