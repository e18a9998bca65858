import { routeArgsHook } from '@/core/router/RouteContext';
import { typedRouter } from '@/core/router/router';
import type { WebViewClosed } from '@/utils/appPages';

/**
 * Every route name of the app. The names are what the routing log shows ("Routing(current: …)"),
 * so they stay as they are; everywhere else a route is named through this map.
 */
export const AppRoutes = {
  root: '/',
  login: '/login',
  mineMore: '/mine_more',
  mineEdit: '/mine_edit',
  webview: '/webview',
} as const;

/** The navigation arguments of route "/": a restart enters it again without the advertisement. */
export interface RootPageArgs {
  noAd?: boolean;
}

/** The navigation arguments of route "/webview". */
export interface WebPageArgs {
  title?: string;
  url?: string;
  onClosed?: WebViewClosed;
}

/** Each route with the arguments its page reads (`undefined`: the route takes none). */
export type AppRouteArgs = {
  [AppRoutes.root]: RootPageArgs | undefined;
  [AppRoutes.login]: undefined;
  [AppRoutes.mineMore]: undefined;
  [AppRoutes.mineEdit]: undefined;
  [AppRoutes.webview]: WebPageArgs | undefined;
};

export type AppRouteName = keyof AppRouteArgs;

/** The program's router, its named navigation typed by the app's routes. */
export const appRouter = typedRouter<AppRouteArgs>();

/** A page's navigation arguments, typed by its route name: `useRouteArgs(AppRoutes.webview)`. */
export const useRouteArgs = routeArgsHook<AppRouteArgs>();

/** Enters the launch route afresh, as a restart does: every page goes and no advertisement shows. */
export function relaunchWithoutAd(): void {
  appRouter.offAllNamed(AppRoutes.root, { noAd: true });
}
