import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/config/settings';
import { dp } from '@/core/designUnits';
import { useScreenSize } from '@/core/screenSize';
import { overlay } from '@/core/overlay/overlayStore';
import { leaveApp } from '@/platform/exit';
import { colors } from '@/core/theme';
import { consentGate } from '@/utils/consentGate';
import { PrivacyWebView } from './PrivacyWebView';

export const PRIVACY_TITLE = '用户隐私政策概要';
/** The entry animation of the dialog. */
export const PRIVACY_ENTER_MS = 200;

/** The portal's summary of the privacy terms, without its site frame. */
export function privacyUrl(): string {
  return `${settings.portalOrigin}/privacyservices?webview=1`;
}

export interface PrivacyDialogProps {
  onAgree: () => void;
  onRefuse: () => void;
}

/** The consent dialog: 80 % of the screen each way, the terms in a web view, "不同意" and "同意". */
export function PrivacyDialog({ onAgree, onRefuse }: PrivacyDialogProps) {
  const { width, height } = useScreenSize();
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: PRIVACY_ENTER_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [shown]);
  const scale = shown.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1] });

  return (
    <Animated.View
      style={[styles.box, { width: width * 0.8, height: height * 0.8, opacity: shown, transform: [{ scale }] }]}
      testID="privacy.dialog"
    >
      <View style={[styles.title, { height: dp(45) }]}>
        <Text style={[styles.titleText, { fontSize: dp(16) }]}>{PRIVACY_TITLE}</Text>
      </View>
      <View style={styles.rule} />
      <PrivacyWebView url={privacyUrl()} testID="privacy.web" />
      <View style={styles.rule} />
      <View style={[styles.buttons, { height: dp(45) }]}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onRefuse} testID="privacy.refuse">
          <Text style={[styles.refuse, { fontSize: dp(16) }]}>不同意</Text>
        </Pressable>
        <View style={styles.divider} />
        <Pressable accessibilityRole="button" style={styles.button} onPress={onAgree} testID="privacy.agree">
          <Text style={[styles.agree, { fontSize: dp(16) }]}>同意</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * Opens the consent dialog over whatever shows; a tap outside does not close it. "不同意" ends the
 * program at once; "同意" calls `onAgree`, which closes it. Answers the function that closes it.
 */
export function showPrivacyDialog(onAgree: () => void): () => void {
  void overlay.dialog(
    () => <PrivacyDialog onAgree={onAgree} onRefuse={() => {
        consentGate.refused();
        leaveApp('privacy terms refused');
      }} />,
    { dismissible: false, label: PRIVACY_TITLE },
  );
  // The layer just opened is the top one; closing it twice does nothing.
  const layer = overlay.layers[overlay.layers.length - 1];
  return () => layer.close();
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface, borderRadius: 8, overflow: 'hidden' },
  title: { alignItems: 'center', justifyContent: 'center' },
  titleText: { fontWeight: '700', color: colors.text },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  buttons: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
  refuse: { color: colors.textSecondary },
  agree: { color: colors.primary },
});
