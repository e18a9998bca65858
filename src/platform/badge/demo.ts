/*
 * Gives the demo a badge that leaves the system icon alone.
 */
import { MemoryBadge } from './memoryBadge';
import type { AppBadgeLayer } from './types';

export const appBadgeLayer: AppBadgeLayer = { appBadge: new MemoryBadge() };
