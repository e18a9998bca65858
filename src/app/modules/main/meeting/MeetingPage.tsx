import { StyleSheet, Text, View } from 'react-native';

import type { MeetingLinkArgs } from '../../../../utils/appPages';
import { genAppBar } from '../../../components/appBar';

/** The meeting page, opened with the join request of a link (number, name, password). */
export function MeetingPage({ id }: Partial<MeetingLinkArgs>) {
  return (
    <View style={styles.page} testID="meeting.page">
      {genAppBar({ title: '加入会议' })}
      <View style={styles.body}>
        <Text testID="meeting.number">{id ?? ''}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', paddingTop: 40 },
});
