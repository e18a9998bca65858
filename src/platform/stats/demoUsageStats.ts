/*
 * Keeps the options of every init call in order, repeated ones included, and counts as started
 * from the first.
 */
import type { UsageStats, UsageStatsOptions } from './types';

/** The demo stand-in records the calls. */
export class DemoUsageStats implements UsageStats {
  calls: UsageStatsOptions[] = [];

  get started(): boolean {
    return this.calls.length > 0;
  }

  init(options: UsageStatsOptions): void {
    this.calls.push(options);
  }
}
