export { AppNavigator } from './AppNavigator';
export { RouteContext, useBackGuard, useRouteArgs, useRouteEntry } from './RouteContext';
export { Router, UNNAMED_ROUTE, router } from './router';
export type { BackGuard, PageComponent, PushOptions, RouteDef, RouteEntry, RoutingRecord, Transition } from './types';
export { routingRecordText } from './types';
