import type { TestHooks, TestHooksLayer } from './types';

export type { ExitEntry, TestHooks, TestHooksLayer } from './types';

// The flavour is inlined at build time, so the bundler keeps only the chosen module: the hooks'
// global names are in a demo bundle and in no release bundle (scripts/check-bundles.ts checks it).
const layer: TestHooksLayer =
  process.env.EXPO_PUBLIC_FLAVOUR === 'release'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./release') as typeof import('./release')).testHooksLayer
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./demo') as typeof import('./demo')).testHooksLayer;

/** The journeys' hooks of the run. */
export const testHooks: TestHooks = layer.testHooks;
