/*
 * Supplies the release flavour with hooks whose methods do nothing.
 */
import { NoTestHooks } from './noTestHooks';
import type { TestHooksLayer } from './types';

export const testHooksLayer: TestHooksLayer = { testHooks: new NoTestHooks() };
