import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { overlay } from '../../core/overlay/overlayStore';

/**
 * The pages, hidden from TalkBack while a dialog or sheet is open over them, so its focus stays in
 * the layer (iOS keeps VoiceOver there through the layer's `accessibilityViewIsModal`; the web
 * keeps the keyboard there itself).
 */
export const BehindLayers = observer(function BehindLayers({ children }: { children: ReactNode }) {
  const covered = Platform.OS === 'android' && overlay.layers.length > 0;
  return (
    <View style={styles.fill} importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'} testID="app.pages">
      {children}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
