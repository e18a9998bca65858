import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import { attachBackGuard } from './router';

import type { BackGuard, RouteEntry } from './types';

export const RouteContext = createContext<RouteEntry | undefined>(undefined);

/** The page entry of the calling component's route. */
export function useRouteEntry(): RouteEntry | undefined {
  return useContext(RouteContext);
}

/** The navigation arguments of the calling component's route. */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.args as T | undefined;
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
