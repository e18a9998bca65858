import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RED } from '../../../../components/colors';

/** "确定退出吗？" with "确定" and "取消". */
export function LogoutDialog({ onAnswer }: { onAnswer: (logout: boolean) => void }) {
  return (
    <View style={styles.box} testID="more.logout_dialog">
      <Text style={styles.title}>提示</Text>
      <Text style={styles.text}>确定退出吗？</Text>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.action} onPress={() => onAnswer(true)} testID="more.logout_dialog.confirm">
          <Text style={styles.actionText}>确定</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.action} onPress={() => onAnswer(false)} testID="more.logout_dialog.cancel">
          <Text style={styles.actionText}>取消</Text>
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
