export { AppNavigator } from './AppNavigator';
export { RouteContext, useBackGuard, routeArgsHook, useRouteEntry } from './RouteContext';
export { Router, UNNAMED_ROUTE, router, typedRouter } from './router';
export type { BackGuard, NoRoutes, PageComponent, PushOptions, RouteArgsMap, RouteArgsParam, RouteDef, RouteEntry, RouteName, RoutingRecord, Transition } from './types';
export { routingRecordText } from './types';
