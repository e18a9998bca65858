export interface UsageStatsKeys {
  androidAppKey: string;
  iosAppKey: string;
  channel: string;
}

export interface UsageStatsOptions extends UsageStatsKeys {
  logEnabled: boolean;
}

/** Usage statistics; started only after the user accepts the privacy terms. */
export interface UsageStats {
  /** At launch: prepares the SDK without collecting or sending anything. */
  preInit(keys: UsageStatsKeys): void;
  /** After the privacy consent: starts collecting. */
  init(options: UsageStatsOptions): void;
  readonly started: boolean;
}

/** What the statistics folder provides; the demo and the release each give one. */
export interface UsageStatsLayer {
  usageStats: UsageStats;
}
