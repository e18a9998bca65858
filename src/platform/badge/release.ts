import { SystemBadge } from './systemBadge';
import type { AppBadgeLayer } from './types';

/** The phones' icon badge. */
export const appBadgeLayer: AppBadgeLayer = { appBadge: new SystemBadge() };
