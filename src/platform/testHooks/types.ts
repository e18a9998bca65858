/** One ending of the program, as the journeys read it. */
export interface ExitEntry {
  reason: string;
  at: number;
}

/**
 * What the app hands the journeys to read from the running program. Only the demo flavour
 * publishes anything; a release build holds none of it.
 */
export interface TestHooks {
  /** Publishes the wait for the response cache's pending writes (a journey awaits it before a relaunch). */
  publishCacheIdle(whenIdle: () => Promise<void>): void;
  /** Records that the program ended (on iOS and web the journeys cannot see it otherwise). */
  recordExit(entry: ExitEntry): void;
}

/** What the test-hooks folder provides; the demo and the release each give one. */
export interface TestHooksLayer {
  testHooks: TestHooks;
}
