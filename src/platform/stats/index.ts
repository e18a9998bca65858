import type { UsageStats, UsageStatsLayer } from './types';

export type { UsageStats, UsageStatsKeys, UsageStatsLayer, UsageStatsOptions } from './types';

// The flavour is inlined at build time, so the bundler keeps only the chosen module; within it,
// the platform's file (`release.web.ts` in a browser) is chosen by the bundler as well.
const layer: UsageStatsLayer =
  process.env.EXPO_PUBLIC_FLAVOUR === 'release'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./release') as typeof import('./release')).usageStatsLayer
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./demo') as typeof import('./demo')).usageStatsLayer;

export const usageStats: UsageStats = layer.usageStats;
