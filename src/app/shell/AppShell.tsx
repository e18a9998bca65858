import { useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setScreenSize } from '../../core/designUnits';
import { useScreenSize } from '../../core/screenSize';
import type { ScreenSize } from '../../core/screenSize';
import { OverlayHost } from '../../core/overlay/OverlayHost';
import { AppNavigator } from '../../core/router/AppNavigator';
import { ErrorBoundary } from '../../platform/crash/ErrorBoundary';
import { MeetingScreen } from '../../platform/meeting';
import { PushBanner } from '../../platform/push';
import { SuggestionOverlayHost } from '../components/search';
import { BehindLayers } from './BehindLayers';
import { ClosingScreen } from './ClosingScreen';
import { colors } from '@/core/theme';

/** The theme's primary colour. */

/** Keeps the design units on the screen size of the moment (rotation, window resizes). */
function ScreenSizeAdapter({ width, height }: ScreenSize) {
  useLayoutEffect(() => setScreenSize(width, height), [width, height]);
  return null;
}

/**
 * The app's screen: the whole window, or (in a browser window wider than a phone) a centred column
 * of a phone's width on a grey ground, which every page, overlay and dialog stays inside.
 */
function ScreenColumn({ size, children }: { size: ScreenSize; children: ReactNode }) {
  const window = useWindowDimensions();
  if (size.width >= window.width) return <View style={styles.fill}>{children}</View>;
  return (
    <View style={[styles.fill, styles.ground]} testID="app.column_ground">
      <View style={[styles.column, { width: size.width }]} testID="app.column">
        {children}
      </View>
    </View>
  );
}

/** The application shell: routes, the overlay host and the push banner, inside the error boundary. */
export function AppShell() {
  const size = useScreenSize();
  return (
    <ErrorBoundary>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <ScreenSizeAdapter width={size.width} height={size.height} />
          <ScreenColumn size={size}>
            <BehindLayers>
              <AppNavigator primaryColor={colors.primary} />
            </BehindLayers>
            <SuggestionOverlayHost />
            <OverlayHost />
            <MeetingScreen />
            <PushBanner />
            <ClosingScreen />
          </ScreenColumn>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  ground: { alignItems: 'center', backgroundColor: colors.shellGround },
  column: { flex: 1, overflow: 'hidden', backgroundColor: colors.surface, boxShadow: `0px 0px 12px ${colors.shadowSoft}` },
});
