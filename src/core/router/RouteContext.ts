import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { attachBackGuard } from './router';

import type { BackGuard, RouteArgsMap, RouteEntry, RouteName } from './types';

export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The page entry of the calling component's route. */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/**
 * The hook a program's pages read their navigation arguments with, typed by its route map `M`:
 * `useRouteArgs(name)` answers the arguments of the calling component's route when that route is
 * `name`, and nothing under any other route.
 */
export function routeArgsHook<M extends RouteArgsMap>() {
  return function useRouteArgs<N extends RouteName<M>>(name: N): M[N] | undefined {
    const entry = useContext(RouteContext);
    // The router only lets `toNamed`/`offAllNamed` give route `name` arguments of type M[N].
    return entry?.name === name ? (entry.args as M[N]) : undefined;
  };
}

/**
 * Lets the page decide on a system back: the guard answers true to allow the pop. The latest guard
 * passed is the one asked.
 */
export function useBackGuard(guard: BackGuard): void {
  const entry = useContext(RouteContext);
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => (entry ? attachBackGuard(entry, () => latest.current()) : undefined), [entry]);
}
