import { LoggedUsageStats } from './loggedUsageStats';
import type { UsageStatsLayer } from './types';

/** A browser has no statistics SDK: the start goes to the log. */
export const usageStatsLayer: UsageStatsLayer = { usageStats: new LoggedUsageStats() };
