import { oncePerRun } from './launchLinkOnce';
import type { IncomingLinks } from './types';

export type { IncomingLinks } from './types';

/** Where the web build is served; the rest of the address is the launch link. */
export const SHELL_BASE_PATH = '/shell';

let launchLink: string | null | undefined;

/**
 * The launch link of the web build: the shell's own address after "/shell", on the page's origin
 * (`/shell/app/meeting?id=1` launches with `<origin>/app/meeting?id=1`). Read once, when the
 * program starts and before any navigation can change the address.
 */
export function captureLaunchLink(): void {
  if (launchLink !== undefined || typeof location === 'undefined') return;
  const { origin, pathname, search, hash } = location;
  const rest = pathname.startsWith(SHELL_BASE_PATH) ? pathname.slice(SHELL_BASE_PATH.length) : pathname;
  launchLink = rest === '' || rest === '/' ? null : `${origin}${rest}${search}${hash}`;
}

const handOver = oncePerRun(async () => {
  captureLaunchLink();
  return launchLink ?? null;
});

/** Test hook: forget the captured link; the next caller is the first of a new run. */
export function resetLaunchLink(): void {
  launchLink = undefined;
  handOver.reset();
}

/**
 * The web build has no link stream: a new link loads a new page. The launch link is answered to
 * the first caller of the run; later callers (after a restart of the page stack) get null.
 */
export const incomingLinks: IncomingLinks = {
  getInitialLink: () => handOver.take(),
  subscribe: () => () => undefined,
};
