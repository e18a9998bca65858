import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { dp } from '@/core/designUnits';
import type { ItemInfo } from '@/models/ItemInfo';
import type { SpeakerInfo } from '@/models/SpeakerInfo';
import { UrlUtils } from '@/utils/UrlUtils';
import { colors } from '@/core/theme';
import { SeparatedColumn } from '../Separated';

const videoIcon = require('@assets/images/item/video.png');

/** Rows shown before the list is expanded. */
export const COLLAPSED_SPEAKERS = 3;
export const EXPAND_LABEL = '-展开更多-';
export const COLLAPSE_LABEL = '-收起-';
/** The speakers' names under each course title. */

export interface SpeakerListProps {
  /** The course item whose "speakerlist" is shown. */
  info: ItemInfo;
  testID?: string;
}

/** One course of the list: its title over its speakers, the video icon at the right; opens its own link. */
function SpeakerRow({ speaker, testID }: { speaker: SpeakerInfo; testID: string }) {
  return (
    <Pressable
      onPress={() => {
        if (speaker.appurl) void UrlUtils.openURL(speaker.appurl);
      }}
      style={styles.row}
      testID={testID}
    >
      <View style={styles.texts}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { fontSize: dp(20) }]}>
          {speaker.title ?? ''}
        </Text>
        <Text style={[styles.speakers, { fontSize: dp(16), marginTop: dp(4) }]}>{speaker.speakers ?? ''}</Text>
      </View>
      <Image source={videoIcon} style={{ width: dp(36), height: dp(36), marginLeft: dp(10) }} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The speakers of a course card: the first three, and past three a last row that expands the list
 * to all of them ("-展开更多-") or collapses it again ("-收起-"). Nothing when there are none.
 */
export function SpeakerList({ info, testID = 'speakerlist' }: SpeakerListProps) {
  const [expanded, setExpanded] = useState(false);
  const maxSpeakers = info.speakerlist ?? [];
  const minSpeakers = maxSpeakers.slice(0, COLLAPSED_SPEAKERS);
  if (minSpeakers.length === 0) return null;

  const shown = expanded ? maxSpeakers : minSpeakers;
  const rows = shown.map((speaker, index) => <SpeakerRow key={index} speaker={speaker} testID={`${testID}.row.${index}`} />);
  if (maxSpeakers.length > COLLAPSED_SPEAKERS) {
    rows.push(
      <Pressable key="toggle" onPress={() => setExpanded((was) => !was)} style={styles.toggle} accessibilityRole="button" testID={`${testID}.toggle`}>
        <Text style={[styles.toggleText, { fontSize: dp(18) }]}>{expanded ? COLLAPSE_LABEL : EXPAND_LABEL}</Text>
      </Pressable>,
    );
  }
  return (
    <SeparatedColumn
      style={{ marginTop: dp(20) }}
      separatorBuilder={() => <View style={[styles.rule, { marginVertical: dp(8) }]} />}
      testID={testID}
    >
      {rows}
    </SeparatedColumn>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
  title: { color: colors.text },
  speakers: { color: colors.speakerNames },
  toggle: { alignItems: 'center' },
  toggleText: { color: colors.textHint, textAlign: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider },
});
