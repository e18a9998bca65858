import * as Linking from 'expo-linking';

import { oncePerRun } from './launchLinkOnce';
import type { IncomingLinks } from './types';

export type { IncomingLinks } from './types';

const launchLink = oncePerRun(() => Linking.getInitialURL());

/**
 * Android and iOS: app links, universal links and custom-scheme links from the system. The launch
 * link is answered to the first caller of the run; later callers (after a restart of the page
 * stack) get null.
 */
export const incomingLinks: IncomingLinks = {
  getInitialLink: () => launchLink.take(),
  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', (event) => onLink(event.url));
    return () => subscription.remove();
  },
};

/** Nothing to capture natively: the system keeps the launch link. */
export function captureLaunchLink(): void {}

/** Test hook: a new run, whose first caller gets the launch link again. */
export function resetLaunchLink(): void {
  launchLink.reset();
}
