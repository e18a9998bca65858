import { STATS_CHANNEL, settings } from '@/config/settings';
import { logger, textOf } from '@/core/logger';
import { appBadge } from '@/platform/badge';
import type { CrashReporterOptions } from '@/platform/crash/crashReporter';
import { crashReporter } from '@/platform/crash/crashReporter';
import { os } from '@/platform/os';
import { pushClient } from '@/platform/push';
import type { PushMessage } from '@/platform/push/types';
import { usageStats } from '@/platform/stats';
import { registerWeChat } from '@/platform/wechat';
import { pushTaps } from '@/utils/pushTaps';

/** After the push set-up, the registration id is printed and the badge reset once. */
export const PUSH_REGISTER_DELAY_MS = 20000;

export { STATS_CHANNEL };

/**
 * When the outside SDKs start. None of them starts, or reads anything of the device, before the
 * user has agreed to the privacy terms: app markets refuse an app that does. So start-up only wires
 * the push handlers (listeners inside the app); the SDKs start after "同意" in the run the user
 * agrees, and at start-up in every later run, once the stored consent has been read.
 */
let sdksStarted = false;
let crashStarted = false;
let registerTimer: ReturnType<typeof setTimeout> | undefined;

/** Clears the app icon badge and the push service's count. */
export function clearBadges(): void {
  appBadge.clear();
  pushClient.setBadge(0).catch((error: unknown) => logger.warning(`jiguang setBadge failed: ${textOf(error)}`));
}

/** Runs one SDK step; a failure is logged and does not stop start-up. */
function attempt(label: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    logger.warning(`${label} failed: ${textOf(error)}`);
  }
}

/** The push handlers; they only listen, so they are registered at start-up, before any consent. */
export function addPushHandlers(): void {
  attempt('jiguang addEventHandler', () =>
    pushClient.addEventHandler({
      onReceiveNotification: (message: PushMessage) => {
        logger.print(`jiguang onReceiveNotification: ${textOf(message)}`);
      },
      onOpenNotification: (message: PushMessage) => {
        logger.print(`jiguang onOpenNotification: ${textOf(message)}`);
        // Opened now if the main page shows; a tap replayed during the set-up waits for it.
        pushTaps.deliver(message);
        clearBadges();
      },
      onReceiveMessage: (message: PushMessage) => {
        logger.print(`jiguang onReceiveMessage: ${textOf(message)}`);
      },
    }),
  );
}

/**
 * Starts WeChat, push and the usage statistics, once per run, without waiting for any of them.
 * Called only with the user's consent: after "同意", or at start-up once it is stored.
 */
export function startSdks(): void {
  if (sdksStarted) return;
  sdksStarted = true;
  attempt('WeChat registration', () => {
    registerWeChat({
      appId: settings.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: settings.wechatUniversalLink,
    }).catch((error: unknown) => logger.warning(`WeChat registration refused: ${textOf(error)}`));
  });
  attempt('jiguang setup', () =>
    pushClient.setup({
      appKey: settings.jpushAppKey,
      channel: os.isAndroid ? 'android' : 'ios',
      production: true,
      debug: false,
    }),
  );
  // Android 13 and later show no notification without the run-time permission (iOS asks through
  // the push client's authority request, on the main page).
  if (os.isAndroid) {
    attempt('notification permission', () => {
      pushClient
        .requestNotificationPermission()
        .catch((error: unknown) => logger.warning(`notification permission request failed: ${textOf(error)}`));
    });
  }
  registerTimer = setTimeout(() => {
    registerTimer = undefined;
    logger.print('jiguang start register id');
    pushClient
      .getRegistrationID()
      .then((id) => logger.print(`jiguang get register id ${id}`))
      .catch((error: unknown) => logger.warning(`jiguang getRegistrationID failed: ${textOf(error)}`));
    clearBadges();
  }, PUSH_REGISTER_DELAY_MS);
  attempt('umeng init', () =>
    usageStats.init({
      androidAppKey: settings.umengAndroidAppKey,
      iosAppKey: settings.umengIosAppKey,
      channel: STATS_CHANNEL,
      logEnabled: false,
    }),
  );
}

/** The options the crash reporter starts with. */
export function crashReporterOptions(): CrashReporterOptions {
  return {
    appId: os.isAndroid ? settings.buglyAndroidAppId : settings.buglyIosAppId,
    channel: undefined,
    autoCheckUpgrade: true,
    autoDownloadOnWifi: false,
    enableHotfix: false,
    enableNotification: false,
    showInterruptedStrategy: true,
    canShowApkInfo: true,
    initDelay: 0,
    upgradeCheckPeriod: 0,
    customUpgrade: true,
  };
}

/** Starts the crash reporter once per run; errors before it only reach the log. */
export function startCrashReporter(): void {
  if (crashStarted) return;
  crashStarted = true;
  crashReporter.init(crashReporterOptions());
}

/** The user has just agreed: everything that waited for it starts now. */
export function startSdksAfterConsent(): void {
  startSdks();
  startCrashReporter();
}

/** Whether the SDKs of this run have started (the tests read it). */
export function sdksStartedInThisRun(): boolean {
  return sdksStarted;
}

/** Forgets that the SDKs started and ends the registration timer: a new run, for the tests. */
export function resetSdkStart(): void {
  sdksStarted = false;
  crashStarted = false;
  if (registerTimer !== undefined) clearTimeout(registerTimer);
  registerTimer = undefined;
}
