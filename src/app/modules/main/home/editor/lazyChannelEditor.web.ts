// Web: the channel editor comes with the other pages that use the gesture handler, fetched when first opened.
import { lazyComponent } from '../../../../../core/lazyComponent';

export const ChannelEditor = lazyComponent(() => import('../../gesturePages.web').then((module) => module.ChannelEditor));
