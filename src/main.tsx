import { registerRootComponent } from 'expo';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { Dimensions, View } from 'react-native';

import { HELD_ELSEWHERE_NOTE, LaunchImage } from './app/modules/root/LaunchImage';
import { installAppPages } from './app/routes/appPageLinks';
import { STATS_CHANNEL } from './app/modules/main/MainController';
import { AppPages } from './app/routes/AppPages';
import { appRouter, relaunchWithoutAd } from './app/routes/AppRoutes';
import { AppShell } from './app/shell/AppShell';
import { settings } from './config/settings';
import { setScreenSize } from './core/designUnits';
import { appScreenSize } from './core/screenSize';
import { locator } from './core/locator';
import { logger, textOf } from './core/logger';
import type { LogSink } from './core/logger';
import { routingRecordText } from './core/router/types';
import { appBadge } from './platform/badge';
import { isHeldElsewhere } from './platform/sqlite/heldFiles';
import { captureLaunchLink } from './platform/links';
import type { CrashReporterOptions } from './platform/crash/crashReporter';
import { crashReporter } from './platform/crash/crashReporter';
import { installGlobalErrorHandlers } from './platform/crash/globalHandlers';
import { os } from './platform/os';
import { pushClient } from './platform/push';
import type { PushMessage } from './platform/push/types';
import { setMeetingSessionToken } from './platform/meeting/zoomSigner';
import { usageStats } from './platform/stats';
import { registerWeChat } from './platform/wechat';
import { ApiSrv } from './services/ApiSrv';
import { AuthSrv } from './services/AuthSrv';
import { GSrv } from './services/GSrv';
import { StorageSrv } from './services/StorageSrv';
import { UpdateNoticeSource } from './services/upgrade/UpdateNoticeSource';
import { BaseUtils } from './utils/BaseUtils';
import { consentGate } from './utils/consentGate';
import { colors } from '@/core/theme';

/** After start-up, the push registration id is printed and the badge reset once. */
export const PUSH_REGISTER_DELAY_MS = 20000;

/**
 * How far start-up got; the root component shows the shell once it runs. `heldElsewhere`: in a
 * browser, another tab of the app holds the database; the page starts again once it is let go of.
 */
export const startup = observable({ phase: 'starting' as 'starting' | 'running' | 'failed' | 'heldElsewhere' });

const Root = observer(function Root() {
  // While the services start, the launch image already shows, as the launch screen will.
  if (startup.phase === 'starting') return <LaunchImage />;
  if (startup.phase === 'heldElsewhere') return <LaunchImage note={HELD_ELSEWHERE_NOTE} />;
  if (startup.phase === 'failed') return <View style={{ flex: 1, backgroundColor: colors.surface }} />;
  return <AppShell />;
});

function clearBadges(): void {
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

/** Starts the outside SDKs without waiting for any of them. */
export function _initSdks(): void {
  // Prepared only: nothing is collected before the user accepts the privacy terms.
  attempt('umeng preInit', () =>
    usageStats.preInit({ androidAppKey: settings.umengAndroidAppKey, iosAppKey: settings.umengIosAppKey, channel: STATS_CHANNEL }),
  );
  attempt('WeChat registration', () => {
    registerWeChat({
      appId: settings.wechatAppId,
      doOnAndroid: true,
      doOnIOS: true,
      universalLink: settings.wechatUniversalLink,
    }).catch((error: unknown) => logger.warning(`WeChat registration refused: ${textOf(error)}`));
  });
  attempt('jiguang addEventHandler', () =>
    pushClient.addEventHandler({
      onReceiveNotification: (message: PushMessage) => {
        logger.print(`jiguang onReceiveNotification: ${textOf(message)}`);
      },
      onOpenNotification: (message: PushMessage) => {
        logger.print(`jiguang onOpenNotification: ${textOf(message)}`);
        // Opened once the privacy terms are agreed to (at once when they were before).
        consentGate.whenGiven(() => BaseUtils.handleTapJPushMsg(message));
        clearBadges();
      },
      onReceiveMessage: (message: PushMessage) => {
        logger.print(`jiguang onReceiveMessage: ${textOf(message)}`);
      },
    }),
  );
  attempt('jiguang setup', () =>
    pushClient.setup({
      appKey: settings.jpushAppKey,
      channel: os.isAndroid ? 'android' : 'ios',
      production: true,
      debug: false,
    }),
  );
  setTimeout(() => {
    logger.print('jiguang start register id');
    pushClient
      .getRegistrationID()
      .then((id) => logger.print(`jiguang get register id ${id}`))
      .catch((error: unknown) => logger.warning(`jiguang getRegistrationID failed: ${textOf(error)}`));
    clearBadges();
  }, PUSH_REGISTER_DELAY_MS);
}

/** Registers the four services in order; each awaited init must succeed. */
export async function _initServices(): Promise<void> {
  // The stored answers the launch will ask for are read into memory while the rest starts. Asked
  // for before the settings, the read is queued in the database ahead of the launch requests' own
  // writes (each write waits for the disk), so the first feed does not wait behind them.
  void ApiSrv.getCacheManager().warmUp();
  locator.put(await new StorageSrv().init(), { permanent: true });
  AuthSrv.register(await new AuthSrv().init(), { permanent: true });
  locator.put(new ApiSrv(), { permanent: true });
  // The update check reads the notice through this key (the client itself sits above the global service).
  locator.lazyPut(UpdateNoticeSource, () => ApiSrv.to, { permanent: true });
  locator.put(await new GSrv(undefined, relaunchWithoutAd).init(), { permanent: true });
}

/** Completes once the window has a real size, so the first frame has real screen metrics. */
export function screenSizeKnown(): Promise<void> {
  const current = Dimensions.get('window');
  if (current.width > 0 && current.height > 0) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      if (window.width > 0 && window.height > 0) {
        subscription.remove();
        resolve();
      }
    });
  });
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

export interface MainOptions {
  register?: (component: ComponentType) => void;
  /** Where log lines go; the platform's developer log by default. */
  logSink?: LogSink;
}

/** The program entry. */
export async function main({ register = registerRootComponent, logSink }: MainOptions = {}): Promise<void> {
  captureLaunchLink();
  register(Root);
  logger.init(logSink);
  installAppPages();
  setMeetingSessionToken(() => AuthSrv.to.token);
  _initSdks();
  try {
    await _initServices();
  } catch (error) {
    logger.error(`start-up stopped: ${textOf(error)}`);
    action(() => {
      startup.phase = isHeldElsewhere(error) ? 'heldElsewhere' : 'failed';
    })();
    return;
  }
  await screenSizeKnown();
  const window = Dimensions.get('window');
  const { width, height } = appScreenSize(window.width, window.height);
  setScreenSize(width, height);
  appRouter.configure(AppPages.pages, AppPages.initial, (record) => logger.debug(routingRecordText(record)));
  installGlobalErrorHandlers();
  action(() => {
    startup.phase = 'running';
  })();
  crashReporter.init(crashReporterOptions());
}
