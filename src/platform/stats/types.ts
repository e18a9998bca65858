export interface UsageStatsKeys {
  androidAppKey: string;
  iosAppKey: string;
  channel: string;
}

export interface UsageStatsOptions extends UsageStatsKeys {
  logEnabled: boolean;
}

/**
 * Usage statistics; started only with the user's consent. (The Android SDK's pre-initialisation,
 * which collects nothing, runs natively at application start: modules/umeng.)
 */
export interface UsageStats {
  /** With the privacy consent (after "同意", and at every later start): starts collecting. */
  init(options: UsageStatsOptions): void;
  readonly started: boolean;
}

/** What the statistics folder provides; the demo and the release each give one. */
export interface UsageStatsLayer {
  usageStats: UsageStats;
}
