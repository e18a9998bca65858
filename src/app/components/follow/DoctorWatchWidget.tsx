import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { dp } from '@/core/designUnits';
import type { ItemInfo } from '@/models/ItemInfo';
import { colors } from '@/core/theme';
import { DoctorAvatar } from './DoctorAvatar';
import { openDoctorPage } from './doctorPage';
import { followLabel, useFollow } from './followAction';

const watchBadge = require('@assets/images/item/watch.png');

/** The grey disc behind a tile's avatar, seen while the picture loads. */

export interface DoctorWatchWidgetProps {
  /** The doctor's item: its userid, realname, avatar and watched, and what a follow request sends. */
  info: ItemInfo;
  testID?: string;
}

/**
 * One doctor's tile in the doctor band: a round avatar (the built-in doctor picture without one)
 * that opens the doctor's page, the follow badge over its lower edge until the doctor is followed,
 * and the name under it.
 */
export function DoctorWatchWidget({ info, testID = 'doctorwatch' }: DoctorWatchWidgetProps) {
  const [followed, follow] = useFollow(info.userid, info.watched, info);
  const avatar = dp(70);
  return (
    <View style={[styles.tile, { width: dp(90), paddingTop: dp(20) }]} testID={testID}>
      <View style={{ width: avatar, height: avatar }}>
        <Pressable
          onPress={() => openDoctorPage(info.userid)}
          style={[styles.disc, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}
          accessibilityRole="button"
          accessibilityLabel={followed ? `${info.realname ?? ''}，已关注` : info.realname ?? ''}
          testID={`${testID}.avatar`}
        >
          <DoctorAvatar url={info.avatar} size={avatar} testID={`${testID}.avatar`} />
        </Pressable>
        {followed ? null : (
          <Pressable
            onPress={follow}
            style={[styles.badge, { width: dp(64.5), height: dp(26.5), left: (avatar - dp(64.5)) / 2, top: avatar - dp(26.5) * 0.75 }]}
            accessibilityRole="button"
            accessibilityLabel={followLabel(info.realname)}
            testID={`${testID}.badge`}
          >
            <Image source={watchBadge} style={styles.fill} resizeMode="contain" />
          </Pressable>
        )}
      </View>
      <View style={[styles.nameBox, { width: dp(80), height: dp(45) }]}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { fontSize: dp(18) }]} testID={`${testID}.name`}>
          {info.realname ?? ''}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center' },
  disc: { overflow: 'hidden', backgroundColor: colors.avatarPlaceholder, borderWidth: StyleSheet.hairlineWidth * 2, borderColor: colors.primary },
  badge: { position: 'absolute' },
  fill: { width: '100%', height: '100%' },
  nameBox: { alignItems: 'center', justifyContent: 'center' },
  name: { color: colors.text, textAlign: 'center' },
});
