import { settings } from '../../config/settings';
import { DemoPushClient } from './demoPushClient';

export type { PushAuthority, PushClient, PushHandlers, PushMessage, PushSetupOptions } from './types';
export { DemoPushClient } from './demoPushClient';
export { PushBanner } from './PushBanner';

/** The one push client of the run. */
export const pushClient = new DemoPushClient(() => settings.portalOrigin);
