import { settings } from '../../config/settings';
import { DemoPushClient } from './demoPushClient';
import { PushBanner as DemoBanner } from './PushBanner';
import type { PushLayer } from './types';

/** The demo: the demo portal's push channel, each notification shown as an in-app banner. */
const pushClient = new DemoPushClient(() => settings.portalOrigin);

export const pushLayer: PushLayer = {
  pushClient,
  PushBanner: function PushBanner() {
    return <DemoBanner client={pushClient} />;
  },
};
