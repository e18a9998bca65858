/*
 * Draws the notice from its props and keeps no state. It does not remove itself: pressing the
 * button calls `onClose`, and whoever put the notice on screen must take it away there.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dp } from '@/core/designUnits';
import { colors } from '@/core/theme';

/** A modal notice: a title, a text and the one button "确定" that closes it. */
export function NoticeDialog({ title, text, onClose }: { title: string; text: string; onClose: () => void }) {
  // Sizes pass through `dp` on each render, while the style sheet below is built once, when the
  // module loads, and holds no `dp` values.
  return (
    <View style={[styles.box, { width: dp(440), borderRadius: dp(12) }]} accessibilityRole="alert" testID="notice.dialog">
      <Text style={[styles.title, { fontSize: dp(22), marginTop: dp(24), marginHorizontal: dp(24) }]} testID="notice.title">
        {title}
      </Text>
      <Text style={[styles.text, { fontSize: dp(18), margin: dp(24) }]} testID="notice.text">
        {text}
      </Text>
      <Pressable onPress={onClose} style={[styles.button, { height: dp(56) }]} accessibilityRole="button" testID="notice.ok">
        <Text style={[styles.ok, { fontSize: dp(20) }]}>确定</Text>
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the box clips its children, such as the button's top rule, to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: colors.surface, overflow: 'hidden' },
  title: { color: colors.text, fontWeight: '500', textAlign: 'center' },
  text: { color: colors.textSecondary, textAlign: 'center' },
  button: { alignItems: 'center', justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  ok: { color: colors.primary },
});
