import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { dp } from '../../core/designUnits';
import { colors } from '@/core/theme';

/** The interim page of a router restart: the message, a gap, and a spinner, centred. */
export function RestartPage({ message }: { message: string }) {
  return (
    <View style={styles.page} testID="restart.page">
      <Text style={styles.text}>{message}</Text>
      <View style={{ height: dp(20) }} />
      <ActivityIndicator accessibilityLabel="加载中" color={colors.primary} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surface },
  text: { fontSize: 16, color: colors.text },
});
