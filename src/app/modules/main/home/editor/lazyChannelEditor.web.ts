// Web: the channel editor comes with the other pages that use the gesture handler, fetched when first opened.
import { lazyComponent } from '@/core/lazyComponent';

// Drawn over the home tab only while it is open (nothing stands in meanwhile).
export const ChannelEditor = lazyComponent(
  () => import('../../gesturePages.web').then((module) => module.ChannelEditor),
  null,
);
