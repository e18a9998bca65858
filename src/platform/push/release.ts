import { AbsentPushClient } from './absentPushClient';
import type { PushLayer } from './types';

/**
 * The phones' push client. Until the push SDK's binding is in place, a release phone build
 * receives no notifications and contacts no push service; the system draws notifications, so
 * there is no in-app banner.
 */
export const pushLayer: PushLayer = { pushClient: new AbsentPushClient(), PushBanner: () => null };
