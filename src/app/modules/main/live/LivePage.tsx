import { locator } from '@/core/locator';
import { FixedChannelTabs } from './FixedChannelTabs';
import { LiveController } from './LiveController';

/** The live tab: recent and popular broadcasts, one feed each under a fixed tab bar. */
export function LivePage() {
  const live = locator.find(LiveController);
  return <FixedChannelTabs menus={live.menus} tabs={live.tabCtl} testID="live" />;
}
