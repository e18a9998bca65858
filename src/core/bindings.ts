/** Registers a route's controllers in the locator when the route is entered. */
export interface Bindings {
  dependencies(): void;
}
