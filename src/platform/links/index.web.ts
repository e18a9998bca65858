import type { IncomingLinks } from './types';

export type { IncomingLinks } from './types';

/** Where the web build is served; the rest of the address is the launch link. */
export const SHELL_BASE_PATH = '/shell';

let launchLink: string | null | undefined;

/**
 * The launch link of the web build: the shell's own address after "/shell", on the page's origin
 * (`/shell/app/meeting?id=1` launches with `<origin>/app/meeting?id=1`). Read once, when the
 * program starts and before any navigation can change the address, so a restart of the routes
 * hands the same link to the new controller.
 */
export function captureLaunchLink(): void {
  if (launchLink !== undefined || typeof location === 'undefined') return;
  const { origin, pathname, search, hash } = location;
  const rest = pathname.startsWith(SHELL_BASE_PATH) ? pathname.slice(SHELL_BASE_PATH.length) : pathname;
  launchLink = rest === '' || rest === '/' ? null : `${origin}${rest}${search}${hash}`;
}

/** Test hook: forget the captured link. */
export function resetLaunchLink(): void {
  launchLink = undefined;
}

/** The web build has no link stream: a new link loads a new page. */
export const incomingLinks: IncomingLinks = {
  async getInitialLink() {
    captureLaunchLink();
    return launchLink ?? null;
  },
  subscribe: () => () => undefined,
};
