import { useLayoutEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setScreenSize } from '../../core/designUnits';
import { OverlayHost } from '../../core/overlay/OverlayHost';
import { AppNavigator } from '../../core/router/AppNavigator';
import { ErrorBoundary } from '../../platform/crash/ErrorBoundary';
import { MeetingScreen } from '../../platform/meeting';
import { PushBanner } from '../../platform/push';
import { SuggestionOverlayHost } from '../components/search';
import { ClosingScreen } from './ClosingScreen';

/** The theme's primary colour. */
export const PRIMARY_COLOR = '#A52B29';

/** Keeps the design units on the screen size of the moment (rotation, window resizes). */
function ScreenSizeAdapter() {
  const { width, height } = useWindowDimensions();
  useLayoutEffect(() => setScreenSize(width, height), [width, height]);
  return null;
}

/** The application shell: routes, the overlay host and the push banner, inside the error boundary. */
export function AppShell() {
  return (
    <ErrorBoundary>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <ScreenSizeAdapter />
          <View style={styles.fill}>
            <AppNavigator primaryColor={PRIMARY_COLOR} />
          </View>
          <SuggestionOverlayHost />
          <OverlayHost />
          <MeetingScreen />
          <PushBanner />
          <ClosingScreen />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
