import { logger } from '../../core/logger';
import type { AppBadge } from './types';

/** Sets the icon badge's number; false where the system keeps no badge. */
export type SetIconBadge = (count: number) => Promise<boolean>;

/**
 * The launcher's or home screen's icon badge, set through the push SDK's badge call (the one owner
 * of notifications on the phones). A system that keeps no badge (some Android launchers) answers
 * false, which is not a failure.
 */
export class SystemBadge implements AppBadge {
  clears = 0;

  constructor(private readonly setCount: SetIconBadge) {}

  /** Callers do not wait; the answer is only awaited by whoever wants to know it was asked. */
  clear(): Promise<void> {
    this.clears += 1;
    return this.setCount(0).then(
      () => undefined,
      (error: unknown) => logger.warning(`badge could not be cleared: ${error instanceof Error ? error.message : String(error)}`),
    );
  }
}
