import { jpushClient } from '../push/release';
import { SystemBadge } from './systemBadge';
import type { AppBadgeLayer } from './types';

/** The phones' icon badge, through the push SDK's badge call. */
export const appBadgeLayer: AppBadgeLayer = {
  appBadge: new SystemBadge(async (count) => {
    jpushClient.setIconBadge(count);
    return true;
  }),
};
