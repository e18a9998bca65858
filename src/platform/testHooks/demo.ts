/*
 * Supplies the demo flavour with hooks that write to the global object.
 */
import { GlobalTestHooks } from './globalTestHooks';
import type { TestHooksLayer } from './types';

export const testHooksLayer: TestHooksLayer = { testHooks: new GlobalTestHooks() };
