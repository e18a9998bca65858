import { registerRootComponent } from 'expo';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { Dimensions, View } from 'react-native';

import { HELD_ELSEWHERE_NOTE, LaunchImage } from './app/modules/root/LaunchImage';
import { installAppPages } from './app/routes/appPageLinks';
import { AppPages } from './app/routes/AppPages';
import { appRouter, relaunchWithoutAd } from './app/routes/AppRoutes';
import { AppShell } from './app/shell/AppShell';
import { addPushHandlers, startCrashReporter, startSdks } from './app/sdkStart';
import { setScreenSize } from './core/designUnits';
import { appScreenSize } from './core/screenSize';
import { afterFirstScreen } from './core/afterFirstScreen';
import { preloadLazyComponents } from './core/lazyComponent';
import { locator } from './core/locator';
import { logger, textOf } from './core/logger';
import type { LogSink } from './core/logger';
import { routingRecordText } from './core/router/types';
import { isHeldElsewhere } from './platform/sqlite/heldFiles';
import { captureLaunchLink } from './platform/links';
import { installGlobalErrorHandlers } from './platform/crash/globalHandlers';
import { setMeetingSessionToken } from './platform/meeting/zoomSigner';
import { ApiSrv } from './services/ApiSrv';
import { AuthSrv } from './services/AuthSrv';
import { GSrv } from './services/GSrv';
import { StorageSrv } from './services/StorageSrv';
import { UpdateNoticeSource } from './services/upgrade/UpdateNoticeSource';
import { consentStored } from './utils/consentGate';
import { colors } from '@/core/theme';

/** The log lines of the start wait for the first screen, at most this long. */
export const START_LOG_HOLD_MS = 3000;

export { PUSH_REGISTER_DELAY_MS, crashReporterOptions } from './app/sdkStart';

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

/**
 * What start-up does of the outside SDKs before it knows of the user's consent: it only wires the
 * push handlers, which listen inside the app. The SDKs themselves start once the stored consent is
 * read (after the services), or after "同意" in the run the user agrees.
 */
export function _initSdks(): void {
  addPushHandlers();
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
  // The stored consent is known from here on: a later run starts the SDKs now, without waiting.
  const consented = consentStored();
  if (consented) startSdks();
  await screenSizeKnown();
  const window = Dimensions.get('window');
  const { width, height } = appScreenSize(window.width, window.height);
  setScreenSize(width, height);
  // The log lines of the first screen's requests (each answer with its body) are written once it
  // is up, not while it is built.
  logger.holdUntil(Promise.race([afterFirstScreen(), new Promise((resolve) => setTimeout(resolve, START_LOG_HOLD_MS))]));
  appRouter.configure(AppPages.pages, AppPages.initial, (record) => logger.debug(routingRecordText(record)));
  // The pages opened later are fetched once the first screen is up, so each opens at once.
  void afterFirstScreen().then(() => preloadLazyComponents());
  installGlobalErrorHandlers();
  action(() => {
    startup.phase = 'running';
  })();
  if (consented) startCrashReporter();
}
