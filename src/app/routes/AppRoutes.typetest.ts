// Checked by `npm run typecheck`, never run: the route map types every named navigation, so each
// line marked @ts-expect-error must fail to compile (the check fails when one compiles).
import type { RouteDef } from '@/core/router/types';
import { router } from '@/core/router/router';
import type { AppPages } from './AppPages';
import { AppRoutes, appRouter, useRouteArgs, type AppRouteName } from './AppRoutes';

export function navigationTypeChecks(): void {
  void appRouter.toNamed(AppRoutes.mineEdit);
  void appRouter.toNamed(AppRoutes.webview, { title: '标题', url: 'http://localhost:8080/news/1' });
  appRouter.offAllNamed(AppRoutes.root);
  appRouter.offAllNamed(AppRoutes.root, { noAd: true });

  // @ts-expect-error a route name outside the map
  void appRouter.toNamed('/mine_settings');
  // @ts-expect-error an argument of the wrong type
  appRouter.offAllNamed(AppRoutes.root, { noAd: 'yes' });
  // @ts-expect-error a field the route's arguments do not have
  appRouter.offAllNamed(AppRoutes.root, { noad: true });
  // @ts-expect-error arguments to a route that takes none
  void appRouter.toNamed(AppRoutes.mineMore, { id: 1 });
  // @ts-expect-error the router without the app's map names no route
  void router.toNamed(AppRoutes.login);
}

export function PageArgsTypeChecks(): null {
  const root = useRouteArgs(AppRoutes.root);
  const noAd: boolean | undefined = root?.noAd;
  // @ts-expect-error the arguments of "/" have no address
  const url: string | undefined = root?.url;
  // @ts-expect-error a page's hook names a route of the map
  useRouteArgs('/mine_settings');
  void [noAd, url];
  return null;
}

/** Every route of the map has its page in the route table. */
type UntabledRoute = Exclude<AppRouteName, (typeof AppPages.pages)[number]['name']>;
export const everyRouteHasAPage: [UntabledRoute] extends [never] ? true : UntabledRoute = true;

// @ts-expect-error a table entry names a route of the map
export const strayEntry: RouteDef<AppRouteName> = { name: '/mine_settings', page: () => null };
