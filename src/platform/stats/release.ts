import type { UsageStatsLayer } from './types';
import { UmengStats } from './umengStats';

/** The phones' usage statistics, on the Umeng SDK. */
export const usageStatsLayer: UsageStatsLayer = { usageStats: new UmengStats() };
