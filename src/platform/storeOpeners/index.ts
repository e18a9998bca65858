import type { StoreOpeners, StoreOpenersLayer } from './types';

export type { StoreCall, StoreOpeners, StoreOpenersLayer } from './types';

// The flavour is inlined at build time, so the bundler keeps only the chosen module.
const layer: StoreOpenersLayer =
  process.env.EXPO_PUBLIC_FLAVOUR === 'release'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./release') as typeof import('./release')).storeOpenersLayer
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./demo') as typeof import('./demo')).storeOpenersLayer;

/** The store openers of the run. */
export const storeOpeners: StoreOpeners = layer.storeOpeners;
