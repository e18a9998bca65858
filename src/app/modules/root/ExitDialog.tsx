import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RED } from '../../components/colors';

export interface ExitDialogProps {
  /** True to leave the app. */
  onAnswer: (leave: boolean) => void;
}

/** "你要退出应用吗？" with "不要" and "是的". */
export function ExitDialog({ onAnswer }: ExitDialogProps) {
  return (
    <View style={styles.box} testID="exitDialog">
      <Text style={styles.title}>提示</Text>
      <Text style={styles.text}>你要退出应用吗？</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.action} onPress={() => onAnswer(false)} testID="exitDialog.stay">
          <Text style={styles.actionText}>不要</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.action} onPress={() => onAnswer(true)} testID="exitDialog.leave">
          <Text style={styles.actionText}>是的</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 280, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 8, borderRadius: 4, backgroundColor: '#FFFFFF' },
  title: { fontSize: 20, fontWeight: '500', color: '#212121' },
  text: { marginTop: 16, fontSize: 16, color: '#555555' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  action: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 8 },
  actionText: { fontSize: 14, fontWeight: '500', color: RED },
});
