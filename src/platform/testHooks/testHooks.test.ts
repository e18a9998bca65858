/*
 * Runs both hook implementations against the same two global variables: the demo's must fill them,
 * the release's must leave them undefined. Those globals outlive a test, so both are reset after
 * each one; otherwise the demo's values would still be there when the release test looks.
 */
import { GlobalTestHooks } from './globalTestHooks';
import { NoTestHooks } from './noTestHooks';
import type { TestHooks } from './types';

afterEach(() => {
  globalThis.__kelmoraCacheIdle = undefined;
  globalThis.__kelmoraExits = undefined;
});

describe('test hooks', () => {
  it('the demo publishes the cache wait and appends every exit on the global object', async () => {
    const hooks: TestHooks = new GlobalTestHooks();
    const whenIdle = jest.fn(async () => undefined);
    hooks.publishCacheIdle(whenIdle);
    await globalThis.__kelmoraCacheIdle?.();
    expect(whenIdle).toHaveBeenCalledTimes(1);

    hooks.recordExit({ reason: 'privacy terms refused', at: 1 });
    // A second entry tells appending from overwriting: the list must hold both, oldest first.
    hooks.recordExit({ reason: 'system back on the last page', at: 2 });
    expect(globalThis.__kelmoraExits).toEqual([
      { reason: 'privacy terms refused', at: 1 },
      { reason: 'system back on the last page', at: 2 },
    ]);
  });

  it('a release publishes nothing', () => {
    const hooks: TestHooks = new NoTestHooks();
    hooks.publishCacheIdle(async () => undefined);
    hooks.recordExit({ reason: 'privacy terms refused', at: 1 });
    expect(globalThis.__kelmoraCacheIdle).toBeUndefined();
    expect(globalThis.__kelmoraExits).toBeUndefined();
  });
});
