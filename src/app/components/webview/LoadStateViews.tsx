import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { NETWORK_ERROR_TEXT, RETRY_TEXT } from '../networkErrorText';
import type { WebViewLoadError } from './WebViewPageModel';

/** Shown for an address the page does not load: nothing to retry, only closing the page. */
export const REFUSED_TEXT = '无法打开该页面';
export const CLOSE_TEXT = '关闭';

/** Where the bar creeps to while the browser reports nothing new, and how long it takes to get there. */
const CREEP_TO = 0.9;
const CREEP_MS = 8000;

/**
 * A thin red bar under the title bar while the document loads. It moves to the progress the
 * browser reports and creeps on between reports (the web build's frame reports none), so a slow
 * page never looks stuck.
 */
export function LoadProgressBar({ progress }: { progress: number }) {
  const [width] = useState(() => new Animated.Value(progress));
  useEffect(() => {
    const animation = Animated.sequence([
      Animated.timing(width, { toValue: progress, duration: 150, easing: Easing.out(Easing.quad), useNativeDriver: true }),
      Animated.timing(width, {
        toValue: Math.max(progress, CREEP_TO),
        duration: CREEP_MS * (1 - progress),
        easing: Easing.out(Easing.cubic),
        useNativeDriver: true,
      }),
    ]);
    animation.start();
    return () => animation.stop();
  }, [progress, width]);
  return (
    <View style={styles.track} pointerEvents="none" testID="webview.progress" accessibilityRole="progressbar" accessibilityLabel="加载中">
      <Animated.View style={[styles.bar, { transform: [{ scaleX: width }] }]} />
    </View>
  );
}

/**
 * Stands in for the document when it could not be loaded ("重试" loads it again) or when the page
 * refuses its first address (then only closing the page helps).
 */
export function LoadErrorScreen({ error, onRetry, onClose }: { error: WebViewLoadError; onRetry(): void; onClose(): void }) {
  const refused = error === 'refused';
  return (
    <View style={styles.screen} testID="webview.error">
      <Text style={styles.text}>{refused ? REFUSED_TEXT : NETWORK_ERROR_TEXT}</Text>
      <View style={{ height: 10 }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={refused ? CLOSE_TEXT : RETRY_TEXT}
        onPress={refused ? onClose : onRetry}
        testID={refused ? 'webview.error.close' : 'webview.retry'}
      >
        <Text style={styles.action}>{refused ? CLOSE_TEXT : RETRY_TEXT}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', top: 0, left: 0, right: 0, height: 2, zIndex: 2 },
  bar: { height: 2, width: '100%', backgroundColor: colors.primary, transformOrigin: 'left' },
  screen: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface, zIndex: 1 },
  text: { color: colors.text, fontSize: 15 },
  action: { color: colors.primary, fontSize: 15, padding: 8 },
});
