import { createContext, useContext, useEffect, useRef } from 'react';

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
  latest.current = guard;
  useEffect(() => {
    if (!entry) return undefined;
    const ask: BackGuard = () => latest.current();
    entry.backGuard = ask;
    return () => {
      if (entry.backGuard === ask) entry.backGuard = undefined;
    };
  }, [entry]);
}
