import { JPushClient } from './jpushClient';
import type { PushLayer } from './types';

/** The push client of the phones; the icon badge is set through it too. */
export const jpushClient = new JPushClient();

/** The phones' push client, on the JPush SDK; the system draws notifications, so there is no in-app banner. */
export const pushLayer: PushLayer = { pushClient: jpushClient, PushBanner: () => null };
