/** Hooks the service locator calls on what it holds. All are optional. */
export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

/** Extra clean-up the locator runs after `onClose` (the controller base uses it for its disposers). */
export const DISPOSE = Symbol('dispose');

export interface Disposable {
  [DISPOSE]?(): void;
}
