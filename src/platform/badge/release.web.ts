import { MemoryBadge } from './memoryBadge';
import type { AppBadgeLayer } from './types';

/** A browser has no icon badge. */
export const appBadgeLayer: AppBadgeLayer = { appBadge: new MemoryBadge() };
