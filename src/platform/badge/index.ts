import type { AppBadge, AppBadgeLayer } from './types';

export type { AppBadge, AppBadgeLayer } from './types';

// The flavour is inlined at build time, so the bundler keeps only the chosen module; within it,
// the platform's file (`release.web.ts` in a browser) is chosen by the bundler as well.
const layer: AppBadgeLayer =
  process.env.EXPO_PUBLIC_FLAVOUR === 'release'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./release') as typeof import('./release')).appBadgeLayer
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./demo') as typeof import('./demo')).appBadgeLayer;

/** The app icon badge of the run. */
export const appBadge: AppBadge = layer.appBadge;
