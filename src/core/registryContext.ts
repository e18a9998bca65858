import { createContext, useContext } from 'react';

import { locator, type Registry, type Type } from './locator';

/**
 * The registry of the route a component is drawn in (the route host provides it); outside any
 * route (the shell, overlays) the root.
 */
export const RegistryContext = createContext<Registry>(locator);

/** The registry of the calling component's route. */
export function useRegistry(): Registry {
  return useContext(RegistryContext);
}

/** Finds a controller in the calling component's route, or up its chain (the root). */
export function useController<T>(type: Type<T>, tag?: string): T {
  return useRegistry().find(type, tag);
}
