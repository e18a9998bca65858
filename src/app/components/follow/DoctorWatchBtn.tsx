import { Image, Pressable, View } from 'react-native';

import { dp } from '@/core/designUnits';
import type { DoctorInfo } from '@/models/DoctorInfo';
import type { ItemInfo } from '@/models/ItemInfo';
import { ScreenReaderText } from '../ScreenReaderText';
import { followLabel, useFollow } from './followAction';

const watchButton = require('@assets/images/item/watch2.png');

/** The drawn button's width to height. */
const BUTTON_RATIO = 300 / 120;

export interface DoctorWatchBtnProps {
  /** The content item the doctor belongs to; sent with the follow request. */
  item: ItemInfo;
  /** The doctor to follow. */
  info: DoctorInfo;
  testID?: string;
}

/** The follow button at the end of a doctor row; once the doctor is followed, an empty box. */
export function DoctorWatchBtn({ item, info, testID = 'doctorwatchbtn' }: DoctorWatchBtnProps) {
  const [followed, follow] = useFollow(info.userid, info.watched, item);
  if (followed) {
    return (
      <View testID={`${testID}.followed`}>
        <ScreenReaderText>已关注</ScreenReaderText>
      </View>
    );
  }
  return (
    <Pressable onPress={follow} accessibilityRole="button" accessibilityLabel={followLabel(info.realname)} testID={testID}>
      <Image source={watchButton} style={{ width: dp(100), height: dp(100 / BUTTON_RATIO) }} resizeMode="contain" />
    </Pressable>
  );
}
