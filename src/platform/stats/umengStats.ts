/*
 * Starts the Umeng SDK at most once per instance, with the key of the running platform. Failures
 * end as log warnings: a rejected start in the promise's catch, a synchronous throw in the try
 * around the step.
 */
import { umeng } from '@modules/umeng';
import type { UmengModule } from '@modules/umeng';
import { logger, textOf } from '../../core/logger';
import { os } from '../os';
import type { UsageStats, UsageStatsKeys, UsageStatsOptions } from './types';

/** Usage statistics on Umeng (the local native module under modules/umeng), with this platform's key. */
export class UmengStats implements UsageStats {
  private startedOnce = false;

  /**
   * A function, not the module itself, so a missing native module throws inside the guarded step
   * of init and not on construction.
   */
  constructor(private readonly native: () => UmengModule = umeng) {}

  get started(): boolean {
    return this.startedOnce;
  }

  init(options: UsageStatsOptions): void {
    if (this.startedOnce) return;
    // Set before the native start, so a failed start is not tried again and started still reads
    // true.
    this.startedOnce = true;
    this.call('init', () =>
      this.native()
        .start(this.keyOf(options), options.channel, options.logEnabled)
        .catch((error: unknown) => logger.warning(`umeng init failed: ${textOf(error)}`)),
    );
  }

  private keyOf(keys: UsageStatsKeys): string {
    return os.isAndroid ? keys.androidAppKey : keys.iosAppKey;
  }

  /** Statistics never stop the caller. */
  private call(name: string, step: () => unknown): void {
    try {
      step();
    } catch (error) {
      logger.warning(`umeng ${name} failed: ${textOf(error)}`);
    }
  }
}
