import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { dp } from '../../core/designUnits';

/** The interim page of a router restart: the message, a gap, and a spinner, centred. */
export function RestartPage({ message }: { message: string }) {
  return (
    <View style={styles.page} testID="restart.page">
      <Text style={styles.text}>{message}</Text>
      <View style={{ height: dp(20) }} />
      <ActivityIndicator accessibilityLabel="加载中" color="#A52B29" size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, color: '#333333' },
});
