// Only the badge call: the package's root also starts its push-token machinery when imported.
import { setBadgeCountAsync } from 'expo-notifications/build/setBadgeCountAsync';

import { logger } from '../../core/logger';
import type { AppBadge } from './types';

/**
 * The launcher's or home screen's icon badge, through expo-notifications. A system that keeps no
 * badge (some Android launchers) answers false, which is not a failure.
 */
export class SystemBadge implements AppBadge {
  clears = 0;

  constructor(private readonly setCount: (count: number) => Promise<boolean> = setBadgeCountAsync) {}

  /** Callers do not wait; the answer is only awaited by whoever wants to know it was asked. */
  clear(): Promise<void> {
    this.clears += 1;
    return this.setCount(0).then(
      () => undefined,
      (error: unknown) => logger.warning(`badge could not be cleared: ${error instanceof Error ? error.message : String(error)}`),
    );
  }
}
