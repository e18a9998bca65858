import { AbsentPushClient } from './absentPushClient';
import type { PushLayer } from './types';

/** A browser has no push SDK: no connection, no banner. */
export const pushLayer: PushLayer = { pushClient: new AbsentPushClient(), PushBanner: () => null };
