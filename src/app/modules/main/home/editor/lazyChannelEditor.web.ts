// Web: the channel editor is a script of its own, fetched when it is first opened.
import { lazyComponent } from '../../../../../core/lazyComponent';

export const ChannelEditor = lazyComponent(() => import('./ChannelEditor').then((module) => module.ChannelEditor));
