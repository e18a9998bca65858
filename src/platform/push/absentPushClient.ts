import { logger } from '../../core/logger';
import type { PushAuthority, PushClient, PushHandlers, PushMessage, PushSetupOptions } from './types';

/**
 * The push client where the build has no push service (a browser): it opens no connection and
 * sends nothing anywhere. Set-up says once in the log that notifications do not arrive; the
 * badge and the alias have nothing to reach, so their calls succeed without effect.
 */
export class AbsentPushClient implements PushClient {
  private announced = false;

  setup(_options: PushSetupOptions): void {
    if (this.announced) return;
    this.announced = true;
    logger.print('push: this build has no push service; notifications are not received');
  }

  addEventHandler(_handlers: PushHandlers): void {}

  async getRegistrationID(): Promise<string> {
    return '';
  }

  async setBadge(_badge: number): Promise<void> {}

  async setAlias(_alias: string): Promise<void> {}

  async requestNotificationPermission(): Promise<void> {}

  applyPushAuthority(_authority: PushAuthority): void {}

  async getLaunchAppNotification(): Promise<PushMessage | undefined> {
    return undefined;
  }
}
