/*
 * Gives the demo flavour usage statistics that only record their calls.
 */
import { DemoUsageStats } from './demoUsageStats';
import type { UsageStatsLayer } from './types';

export const usageStatsLayer: UsageStatsLayer = { usageStats: new DemoUsageStats() };
