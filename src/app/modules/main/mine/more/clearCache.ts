import { Image } from 'expo-image';

import { logger, textOf } from '@/core/logger';
import { overlay, type OverlayStore } from '@/core/overlay/overlayStore';
import { preferences } from '@/platform/preferences';
import { ApiSrv } from '@/services/ApiSrv';

/** The clearing steps; tests replace them. */
export interface CacheClearers {
  /** The network image view's disk cache. */
  clearImageDiskCache: () => Promise<unknown>;
  /** Expired entries of the HTTP response cache (entries still fresh or usable stay). */
  removeExpiredHttpCache: () => Promise<unknown>;
  /** The platform's preferences store (not the app's own key-value store). */
  clearPreferences: () => Promise<unknown>;
}

export const defaultCacheClearers = (): CacheClearers => ({
  clearImageDiskCache: () => Image.clearDiskCache(),
  removeExpiredHttpCache: () => ApiSrv.getCacheManager().removeExpired(),
  clearPreferences: () => preferences.clear(),
});

export const CLEAR_TICK_MS = 100;
export const CLEAR_STEP = 0.03;
export const CLEAR_DONE_TEXT = '清除完成!';

/** Starts a step without waiting for it; its failure is only logged. */
function start(step: () => Promise<unknown>): void {
  try {
    step().catch((error: unknown) => logger.debug(`clear cache step failed: ${textOf(error)}`));
  } catch (error) {
    logger.debug(`clear cache step failed: ${textOf(error)}`);
  }
}

/**
 * "清除缓存": starts the three clearings one after the other without waiting, and shows the
 * progress run 0%, 3%, …, 99% every 100 ms, then "清除完成!" on the next tick, whatever the clearings do. Each run
 * has its own timer; answers a function that stops this run.
 */
export function clearCaches(clearers: CacheClearers = defaultCacheClearers(), host: OverlayStore = overlay): () => void {
  start(clearers.clearImageDiskCache);
  start(clearers.removeExpiredHttpCache);
  start(clearers.clearPreferences);
  let value = 0;
  // The end is checked on the tick after the last step, so "99%" stays on screen for its 100 ms
  // like every other step instead of being replaced within the same tick.
  const timer = setInterval(() => {
    if (value >= 1.0) {
      clearInterval(timer);
      host.dismissLoading();
      host.showSuccess(CLEAR_DONE_TEXT);
      return;
    }
    host.showProgress(value, `${Math.round(value * 100)}%`);
    value += CLEAR_STEP;
  }, CLEAR_TICK_MS);
  return () => clearInterval(timer);
}
