import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { firstScreenShown } from '@/core/afterFirstScreen';
import { logger } from '@/core/logger';
import { useController } from '@/core/registryContext';
import { overlay } from '@/core/overlay/overlayStore';
import { AppRoutes, useRouteArgs } from '@/app/routes/AppRoutes';
import { useBackGuard } from '@/core/router/RouteContext';
import { router } from '@/core/router/router';
import type { ImgLoadState, ImgLoadStatus } from '@/utils/imgStateHandler';
import { colors } from '@/core/theme';
import { NETWORK_ERROR_TEXT } from '../../components/networkErrorText';
import { NetworkImg } from '../../components/NetworkImg';
import { MainController } from '../main/MainController';
import { MainPage } from '../main/MainPage';
import { ExitDialog } from './ExitDialog';
import { KeyboardDismisser } from './KeyboardDismisser';
import { LaunchImage } from './LaunchImage';
import { RootController, type AdImgState } from './RootController';

export const PREPARING_TEXT = '准备数据中...';
export { NETWORK_ERROR_TEXT };

const AD_STATE: Record<ImgLoadStatus, AdImgState> = { loading: 'loading', loaded: 'completed', failed: 'failed' };

/**
 * Asked on every system back of the main page: on the launch route the exit dialog decides
 * whether the app is left; anywhere else the router goes back one page instead.
 */
export async function _onWillExit(): Promise<boolean> {
  const route = router.current?.label ?? '';
  logger.debug(`[${route}] will pop`);
  if (route === AppRoutes.root) {
    const answer = await overlay.dialog<boolean>((close) => <ExitDialog onAnswer={(leave) => close(leave)} />, { label: '退出应用' });
    return answer === true;
  }
  router.back();
  return false;
}

function ExitGuard({ children }: { children: ReactNode }) {
  useBackGuard(_onWillExit);
  return <>{children}</>;
}

/**
 * The launch advertisement over the launch image, with its skip button once the picture is there.
 * Held for a forced update, the launch image alone with its loading row.
 */
const AdScreen = observer(function AdScreen({ ctl }: { ctl: RootController }) {
  const held = ctl.updateForced;
  const imageurl = held ? undefined : ctl.launchInfo?.imageurl;
  // The image view reports its state while it is built; the controller hears of it a turn later.
  const reportState = ({ status }: ImgLoadState) => {
    const state = AD_STATE[status];
    if (state !== ctl.adImgState) setTimeout(() => ctl.setAdImgState(state), 0);
    return status === 'loaded' ? null : <LaunchImage />;
  };
  return (
    <Pressable style={styles.fill} onPress={() => ctl.goToADPage()} testID="root.ad">
      <LaunchImage />
      {imageurl ? <NetworkImg url={imageurl} fit="fill" style={styles.cover} loadStateChanged={reportState} accessibilityLabel="启动广告" testID="root.ad_image" /> : null}
      {ctl.adImgState === 'completed' && !held ? (
        <Pressable accessibilityRole="button" style={styles.skip} onPress={() => ctl.skip()} testID="root.skip">
          <Text style={styles.skipText}>{`跳过(${ctl.countdown}s)`}</Text>
        </Pressable>
      ) : (
        <View style={styles.loading} pointerEvents="none" testID="root.ad_loading">
          <ActivityIndicator accessibilityLabel="加载中" size="small" color={colors.textHint} />
          <Text style={styles.loadingText}>加载中...</Text>
        </View>
      )}
    </Pressable>
  );
});

/** The main page once the subject site is known; until then the preparing screen with its retry. */
const MainHost = observer(function MainHost({ ctl }: { ctl: RootController }) {
  const main = useController(MainController);
  const ready = main.webinfoReady;
  useEffect(() => {
    if (!ready) return;
    ctl.stopInitTimer();
    // The main page with its first cards: the work kept back from the start may begin when idle.
    firstScreenShown();
  }, [ready, ctl]);
  if (ready) {
    return (
      <ExitGuard>
        <KeyboardDismisser>
          <SafeAreaView style={styles.fill} edges={['left', 'top', 'right']}>
            <MainPage />
          </SafeAreaView>
        </KeyboardDismisser>
      </ExitGuard>
    );
  }
  return (
    <View style={styles.preparing} testID="root.preparing">
      <Text style={styles.preparingText}>{ctl.timedOut ? NETWORK_ERROR_TEXT : PREPARING_TEXT}</Text>
      <View style={{ height: 10 }} />
      {ctl.timedOut ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            void main.confirmWebinfo();
            ctl.setInitTimer();
          }}
          testID="root.retry"
        >
          <Text style={styles.retry}>重试</Text>
        </Pressable>
      ) : (
        <ActivityIndicator size="large" color={colors.primary} testID="root.spinner" />
      )}
    </View>
  );
});

/**
 * Route "/": the launch advertisement while its countdown runs (never after a restart, "noAd"),
 * then, in the same place, the main page. A forced update holds the launch screen.
 */
export const RootPage = observer(function RootPage() {
  const ctl = useController(RootController);
  const noAd = useRouteArgs(AppRoutes.root)?.noAd === true;
  return (
    <View style={styles.page} testID="root.page">
      {ctl.updateForced || (ctl.countdown > 0 && !noAd) ? <AdScreen ctl={ctl} /> : <MainHost ctl={ctl} />}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  skip: {
    position: 'absolute',
    top: 35,
    right: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 20,
    backgroundColor: colors.skipButton,
  },
  skipText: { color: colors.onPrimary, fontSize: 12, fontWeight: '700' },
  loading: { position: 'absolute', left: 0, right: 0, bottom: 90, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  loadingText: { marginLeft: 10, color: colors.textSecondary, fontSize: 14 },
  preparing: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  preparingText: { color: colors.text, fontSize: 15 },
  retry: { color: colors.primary, fontSize: 15, padding: 8 },
});
