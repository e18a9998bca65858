import { logger } from '../../core/logger';
import type { UsageStats, UsageStatsOptions } from './types';

/**
 * Usage statistics where the build has no statistics SDK (a browser): the start goes to the log
 * (channel and log switch; the app keys are configuration and stay out of it), nothing is sent.
 */
export class LoggedUsageStats implements UsageStats {
  private startedOnce = false;

  get started(): boolean {
    return this.startedOnce;
  }

  init(options: UsageStatsOptions): void {
    if (this.startedOnce) return;
    this.startedOnce = true;
    logger.print(`usage statistics: started in the log only (channel ${options.channel}, log ${options.logEnabled ? 'on' : 'off'})`);
  }
}
