import { useController } from '@/core/registryContext';
import { FixedChannelTabs } from '../home/content/FixedChannelTabs';
import { LiveController } from './LiveController';

/** The live tab: recent and popular broadcasts, one feed each under a fixed tab bar. */
export function LivePage() {
  const live = useController(LiveController);
  return <FixedChannelTabs menus={live.menus} tabs={live.tabCtl} testID="live" />;
}
