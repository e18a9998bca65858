import { StyleSheet, View } from 'react-native';

import { genAppBar } from '../../../../components/appBar';

/** Route "/mine_edit": the profile edit page. */
export function EditPage() {
  return <View style={styles.page}>{genAppBar({ title: '修改资料' })}</View>;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#F5F5F5' } });
