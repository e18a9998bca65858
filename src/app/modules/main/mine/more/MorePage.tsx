import { StyleSheet, View } from 'react-native';

import { genAppBar } from '../../../../components/appBar';

/** Route "/mine_more": the more-settings page. */
export function MorePage() {
  return <View style={styles.page}>{genAppBar({ title: '更多设置' })}</View>;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#F5F5F5' } });
