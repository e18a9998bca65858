/*
 * Keeps the arguments of each call in memory in call order; repeated calls are all kept, and init
 * alone turns started true.
 */
import type { UsageStats, UsageStatsKeys, UsageStatsOptions } from './types';

/** The demo stand-in records the calls. */
export class DemoUsageStats implements UsageStats {
  preInits: UsageStatsKeys[] = [];
  calls: UsageStatsOptions[] = [];

  get started(): boolean {
    return this.calls.length > 0;
  }

  preInit(keys: UsageStatsKeys): void {
    this.preInits.push(keys);
  }

  init(options: UsageStatsOptions): void {
    this.calls.push(options);
  }
}
