import * as Linking from 'expo-linking';

import type { IncomingLinks } from './types';

export type { IncomingLinks } from './types';

/** Android and iOS: app links, universal links and custom-scheme links from the system. */
export const incomingLinks: IncomingLinks = {
  getInitialLink: () => Linking.getInitialURL(),
  subscribe(onLink) {
    const subscription = Linking.addEventListener('url', (event) => onLink(event.url));
    return () => subscription.remove();
  },
};

/** Nothing to capture natively: the system keeps the launch link. */
export function captureLaunchLink(): void {}
