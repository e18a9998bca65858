import * as Linking from 'expo-linking';

import { settings } from '../../config/settings';
import { oncePerRun } from './launchLinkOnce';
import type { IncomingLinks } from './types';

export type { IncomingLinks } from './types';

/**
 * WeChat returns to the app through the universal link followed by its app id ("/app/<appid>/…",
 * under the portal's "/app/" links). Such a return is the WeChat SDK's (its app-delegate hook reads
 * it), never a portal page to open.
 */
export function isWeChatReturn(link: string, universalLink: string = settings.wechatUniversalLink, appId: string = settings.wechatAppId): boolean {
  if (universalLink === '' || appId === '') return false;
  const base = universalLink.endsWith('/') ? universalLink : `${universalLink}/`;
  // Scheme and host compare without case; the path (with the app id) exactly.
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]+/i.exec(base)?.[0] ?? '';
  if (link.slice(0, origin.length).toLowerCase() !== origin.toLowerCase()) return false;
  if (link.slice(origin.length, base.length) !== base.slice(origin.length)) return false;
  const rest = link.slice(base.length);
  return rest.startsWith(appId) && (rest.length === appId.length || /^[/?#]/.test(rest.charAt(appId.length)));
}

const forTheApp = (link: string | null) => (link !== null && isWeChatReturn(link) ? null : link);

const launchLink = oncePerRun(async () => forTheApp(await Linking.getInitialURL()));

/**
 * Android and iOS: app links, universal links and custom-scheme links from the system, without
 * WeChat's returns. The launch link is answered to the first caller of the run; later callers
 * (after a restart of the page stack) get null.
 */
export const incomingLinks: IncomingLinks = {
  getInitialLink: () => launchLink.take(),
  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', (event) => {
      if (!isWeChatReturn(event.url)) onLink(event.url);
    });
    return () => subscription.remove();
  },
};

/** Nothing to capture natively: the system keeps the launch link. */
export function captureLaunchLink(): void {}

/** Test hook: a new run, whose first caller gets the launch link again. */
export function resetLaunchLink(): void {
  launchLink.reset();
}
