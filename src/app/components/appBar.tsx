import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dp } from '../../core/designUnits';
import { router } from '../../core/router/router';

export interface AppBarOptions {
  title: string;
  /** Shows the back arrow (default: when there is a page to go back to). */
  showBack?: boolean;
  onBack?: () => void;
}

/** The title bar of app pages: back arrow at the left, the title centred. */
export function genAppBar({ title, showBack = router.canPop, onBack }: AppBarOptions) {
  return (
    <View style={[styles.bar, { height: dp(88) }]} testID="appbar">
      {showBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={12}
          style={styles.back}
          onPress={onBack ?? (() => router.back())}
        >
          <Text style={[styles.backText, { fontSize: dp(40) }]}>‹</Text>
        </Pressable>
      ) : null}
      <Text numberOfLines={1} style={[styles.title, { fontSize: dp(32) }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  back: { position: 'absolute', left: 12, top: 0, bottom: 0, justifyContent: 'center' },
  backText: { color: '#333333' },
  title: { color: '#222222', fontWeight: '600', maxWidth: '70%' },
});
