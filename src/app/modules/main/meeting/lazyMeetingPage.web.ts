// Web: the meeting page is a script of its own, fetched when it is first opened.
import { lazyComponent } from '@/core/lazyComponent';

export const MeetingPage = lazyComponent(() => import('./MeetingPage').then((module) => module.MeetingPage));
