import type { CrashService } from './types';

// The flavour is inlined at build time, so the bundler keeps only the chosen module; within it,
// the platform's file (`release.web.ts` in a browser) is chosen by the bundler as well.
/** The service behind the crash reporter. */
export const crashService: CrashService | undefined =
  process.env.EXPO_PUBLIC_FLAVOUR === 'release'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./release') as typeof import('./release')).crashService
    : undefined;
