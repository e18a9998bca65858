// Web: the pages a first screen never shows are scripts of their own, fetched when first opened.
import { lazyComponent } from '../../core/lazyComponent';

export const MorePage = lazyComponent(() => import('../modules/main/mine/more/MorePage').then((module) => module.MorePage));
export const EditPage = lazyComponent(() => import('../modules/main/mine/edit/EditPage').then((module) => module.EditPage));
