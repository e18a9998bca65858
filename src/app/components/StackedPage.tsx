import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * One of several pages stacked in the same place, of which one shows. A page not shown stays laid
 * out under the shown one, invisible and out of reach of touches and screen readers: keeping its
 * layout keeps its lists' items and scrolling positions (a browser forgets a scroll position under
 * `display: none`).
 */
export function StackedPage({ shown, testID, children }: { shown: boolean; testID?: string; children: ReactNode }) {
  return (
    <View
      style={[StyleSheet.absoluteFill, shown ? styles.shown : styles.hidden]}
      pointerEvents={shown ? 'auto' : 'none'}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      aria-hidden={!shown}
      testID={testID}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  shown: { zIndex: 1, opacity: 1 },
  hidden: { zIndex: 0, opacity: 0 },
});
