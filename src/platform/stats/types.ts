export interface UsageStatsOptions {
  androidAppKey: string;
  iosAppKey: string;
  channel: string;
  logEnabled: boolean;
}

/** Usage statistics; started only after the user accepts the privacy terms. */
export interface UsageStats {
  init(options: UsageStatsOptions): void;
  readonly started: boolean;
}

/** What the statistics folder provides; the demo and the release each give one. */
export interface UsageStatsLayer {
  usageStats: UsageStats;
}
