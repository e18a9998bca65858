import type { RouteDef } from '../../core/router/types';
import { CourseBinding } from '../modules/main/course/CourseBinding';
import { HomeBinding } from '../modules/main/home/HomeBinding';
import { LiveBinding } from '../modules/main/live/LiveBinding';
import { MainBinding } from '../modules/main/MainBinding';
import { MeetingBinding } from '../modules/main/meeting/MeetingBinding';
import { MineBinding } from '../modules/main/mine/MineBinding';
import { SpecialsBinding } from '../modules/main/specials/SpecialsBinding';
import { LoginBinding } from '../modules/login/LoginBinding';
import { LoginPage } from '../modules/login/LoginPage';
import { RootBinding } from '../modules/root/RootBinding';
import { RootPage } from '../modules/root/RootPage';
import { WebPage } from '../modules/web/WebPage';
import { AppRoutes, type AppRouteName } from './AppRoutes';
import { EditPage, MorePage } from './lazyPages';

/** The route table: each route's page and the bindings that register its controllers. */
export const AppPages = {
  initial: AppRoutes.root,
  pages: [
    {
      name: AppRoutes.root,
      page: RootPage,
      bindings: [
        new RootBinding(),
        new MainBinding(),
        new HomeBinding(),
        new LiveBinding(),
        new SpecialsBinding(),
        new CourseBinding(),
        new MineBinding(),
        new MeetingBinding(),
      ],
    },
    { name: AppRoutes.login, page: LoginPage, bindings: [new LoginBinding()] },
    { name: AppRoutes.mineMore, page: MorePage },
    { name: AppRoutes.mineEdit, page: EditPage },
    { name: AppRoutes.webview, page: WebPage, transition: 'size' },
  ] satisfies RouteDef<AppRouteName>[],
};
