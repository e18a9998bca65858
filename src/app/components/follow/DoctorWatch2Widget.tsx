import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dp } from '@/core/designUnits';
import type { DoctorInfo } from '@/models/DoctorInfo';
import type { ItemInfo } from '@/models/ItemInfo';
import { jsonValueText } from '@/models/json';
import { DARK_GREY, TEXT_LIGHT_GREY } from '../colors';
import { DoctorAvatar } from './DoctorAvatar';
import { openDoctorPage } from './doctorPage';
import { DoctorWatchBtn } from './DoctorWatchBtn';

export interface DoctorWatch2WidgetProps {
  /** The content item the doctor is shown with; sent along when the doctor is followed. */
  item: ItemInfo;
  info: DoctorInfo;
  testID?: string;
}

/** The key of a doctor's row or tile: a new follow state from the server makes a fresh one. */
export function doctorKey(userid: unknown, watched: unknown): string {
  return `${jsonValueText(userid)}-${jsonValueText(watched)}`;
}

/** A doctor row: round avatar (the local doctor picture without one), name over hospital, follow button. */
export function DoctorWatch2Widget({ item, info, testID = 'doctorwatch2' }: DoctorWatch2WidgetProps) {
  const size = dp(60);
  return (
    <View style={[styles.row, { height: dp(64) }]} testID={testID}>
      <Pressable
        onPress={() => openDoctorPage(info.userid)}
        style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}
        accessibilityRole="button"
        accessibilityLabel={info.realname ?? ''}
        testID={`${testID}.avatar`}
      >
        <DoctorAvatar url={info.avatar} size={size} testID={`${testID}.avatar`} />
      </Pressable>
      <View style={[styles.texts, { marginLeft: dp(12), paddingVertical: dp(4) }]}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { fontSize: dp(20) }]}>
          {info.realname ?? ''}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.hospital, { fontSize: dp(16) }]}>
          {info.hospitalname ?? ''}
        </Text>
      </View>
      <View style={{ width: dp(10) }} />
      <DoctorWatchBtn item={item} info={info} testID={`${testID}.watch`} />
    </View>
  );
}

/**
 * The doctors block of a card: one row per doctor of the list, in order, with 10 above and below
 * each; nothing when there are none. Rows are keyed by the doctor's follow state, so a refresh that
 * reports another state starts the row (and its button) afresh.
 */
export function buildDoctorWatch2List(doctors: DoctorInfo[] | undefined, item: ItemInfo): ReactNode {
  if (!doctors || doctors.length === 0) return <View style={styles.empty} testID="doctorwatch2list.empty" />;
  return (
    <View testID="doctorwatch2list">
      {doctors.map((doctor) => (
        <View key={doctorKey(doctor.userid, doctor.watched)} style={{ paddingVertical: dp(10) }}>
          <DoctorWatch2Widget item={item} info={doctor} />
        </View>
      ))}
    </View>
  );
}

// Reached as DoctorWatch2Widget.buildDoctorWatch2List too, beside the component it builds.
DoctorWatch2Widget.buildDoctorWatch2List = buildDoctorWatch2List;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, alignSelf: 'stretch', justifyContent: 'space-between' },
  name: { color: DARK_GREY },
  hospital: { color: TEXT_LIGHT_GREY },
  empty: { height: 0 },
});
