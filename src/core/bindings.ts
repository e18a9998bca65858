import type { Registry } from './locator';

/** Registers a route's controllers when the route is entered, in the registry the route owns. */
export interface Bindings {
  dependencies(registry: Registry): void;
}
