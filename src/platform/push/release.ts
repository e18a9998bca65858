import { JPushClient } from './jpushClient';
import type { PushLayer } from './types';

/** The phones' push client, on the JPush SDK; the system draws notifications, so there is no in-app banner. */
export const pushLayer: PushLayer = { pushClient: new JPushClient(), PushBanner: () => null };
