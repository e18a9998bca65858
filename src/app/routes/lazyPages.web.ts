// Web: the pages a first screen never shows are scripts of their own, fetched when first opened.
import { lazyComponent } from '../../core/lazyComponent';

export const MorePage = lazyComponent(() => import('../modules/main/mine/more/MorePage').then((module) => module.MorePage));
// With the other pages that use the gesture handler (see gesturePages.web).
export const EditPage = lazyComponent(() => import('../modules/main/gesturePages.web').then((module) => module.EditPage));
