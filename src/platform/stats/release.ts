import { LoggedUsageStats } from './loggedUsageStats';
import type { UsageStatsLayer } from './types';

/** The phones' usage statistics. Until the SDK's binding is in place, the start goes to the log. */
export const usageStatsLayer: UsageStatsLayer = { usageStats: new LoggedUsageStats() };
