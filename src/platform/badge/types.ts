/** The app icon badge. */
export interface AppBadge {
  /** Removes the number from the app icon. */
  clear(): void;
  /** How often it was cleared in this run (the log and the tests read it). */
  readonly clears: number;
}

/** What the badge folder provides; the demo and the release each give one. */
export interface AppBadgeLayer {
  appBadge: AppBadge;
}
