import type { PushLayer } from './types';

export type { PushAuthority, PushClient, PushHandlers, PushLayer, PushMessage, PushSetupOptions } from './types';

// The flavour is inlined at build time, so the bundler keeps only the chosen module; within it,
// the platform's file (`release.web.ts` in a browser) is chosen by the bundler as well.
const layer: PushLayer =
  process.env.EXPO_PUBLIC_FLAVOUR === 'release'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./release') as typeof import('./release')).pushLayer
    : // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./demo') as typeof import('./demo')).pushLayer;

/** The one push client of the run. */
export const pushClient = layer.pushClient;

/** Drawn over the app by the shell. */
export const PushBanner = layer.PushBanner;
