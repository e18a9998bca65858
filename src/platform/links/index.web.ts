import { oncePerRun } from './launchLinkOnce';
import type { IncomingLinks } from './types';

export type { IncomingLinks } from './types';

/** Where the web build is served; the rest of the address is the launch link. */
export const SHELL_BASE_PATH = '/shell';

let launchLink: string | null | undefined;

/** Query keys that must not stay in the address bar (or the history) once the launch link is kept. */
const SECRET_KEYS = ['pwd', 'webviewtoken', 'kelmoratoken'];

function decodedKey(pair: string): string {
  const key = pair.split('=')[0].replace(/\+/g, ' ');
  try {
    return decodeURIComponent(key);
  } catch {
    return key;
  }
}

/** A query text ("?a=1&pwd=2") without its secret pairs; the other pairs stay as written, in order. */
export function withoutSecrets(search: string): string {
  const pairs = search.replace(/^\?/, '').split('&').filter((pair) => pair !== '' && !SECRET_KEYS.includes(decodedKey(pair)));
  return pairs.length > 0 ? `?${pairs.join('&')}` : '';
}

/**
 * The launch link of the web build: the shell's own address after "/shell", on the page's origin
 * (`/shell/app/meeting?id=1` launches with `<origin>/app/meeting?id=1`). Read once, when the
 * program starts and before any navigation can change the address. Then the address bar drops the
 * link's secrets (a meeting password, a session token), so they stay neither on screen nor in the
 * history; the link itself stays in memory.
 */
export function captureLaunchLink(): void {
  if (launchLink !== undefined || typeof location === 'undefined') return;
  const { origin, pathname, search, hash } = location;
  const rest = pathname.startsWith(SHELL_BASE_PATH) ? pathname.slice(SHELL_BASE_PATH.length) : pathname;
  launchLink = rest === '' || rest === '/' ? null : `${origin}${rest}${search}${hash}`;
  // The link is kept in memory for restarts; the visible address and the history lose its secrets.
  const visible = withoutSecrets(search);
  if (visible !== search && typeof history !== 'undefined') {
    history.replaceState(history.state, '', `${pathname}${visible}${hash}`);
  }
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
  launchLinkHandled,
};

/**
 * Once the launch link is handled, the address bar shows the shell's own address instead: a
 * reload starts the app afresh rather than joining the meeting or opening the page again. The
 * entry's state (the back guard) stays.
 */
export function launchLinkHandled(): void {
  if (typeof location === 'undefined' || typeof history === 'undefined') return;
  const own = `${SHELL_BASE_PATH}/`;
  if (location.pathname !== own || location.search !== '' || location.hash !== '') history.replaceState(history.state, '', own);
}
