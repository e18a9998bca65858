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

/** The demo stand-in records the start. */
export class DemoUsageStats implements UsageStats {
  calls: UsageStatsOptions[] = [];

  get started(): boolean {
    return this.calls.length > 0;
  }

  init(options: UsageStatsOptions): void {
    this.calls.push(options);
  }
}

export const usageStats = new DemoUsageStats();
