import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { focusedElsewhere } from '../../components/focusedElsewhere';
import { hideKeyboard } from '../main/MainPage';

/**
 * Hides the on-screen keyboard when a tap or a drag begins anywhere inside. It only listens to
 * the touches and never takes them, so the buttons, lists and pages inside keep every gesture.
 */
export function KeyboardDismisser({ children }: { children: ReactNode }) {
  const onTouch = (event: { target: unknown }) => {
    if (focusedElsewhere(event.target)) hideKeyboard();
  };
  return (
    <View
      style={styles.fill}
      // Touches on phones; the pointer (mouse or touch) in a browser.
      onTouchStart={Platform.OS === 'web' ? undefined : onTouch}
      onPointerDown={Platform.OS === 'web' ? onTouch : undefined}
      testID="root.keyboard_dismisser"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
