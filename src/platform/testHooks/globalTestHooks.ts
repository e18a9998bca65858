import type { ExitEntry, TestHooks } from './types';

declare global {
  // Called by the journeys before they relaunch the app: resolves once every cache write is stored.
  var __kelmoraCacheIdle: (() => Promise<void>) | undefined;
  // Read by the journeys to see that the program ended.
  var __kelmoraExits: ExitEntry[] | undefined;
}

/** The demo's hooks: set on the global object, where a journey's page script reads them. */
export class GlobalTestHooks implements TestHooks {
  publishCacheIdle(whenIdle: () => Promise<void>): void {
    globalThis.__kelmoraCacheIdle = whenIdle;
  }

  recordExit(entry: ExitEntry): void {
    globalThis.__kelmoraExits = [...(globalThis.__kelmoraExits ?? []), entry];
  }
}
