import { DemoUsageStats } from './demoUsageStats';

export type { UsageStats, UsageStatsKeys, UsageStatsOptions } from './types';
export { DemoUsageStats } from './demoUsageStats';

export const usageStats = new DemoUsageStats();
