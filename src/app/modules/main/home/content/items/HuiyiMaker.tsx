import type { ReactNode } from 'react';
import { View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { dp } from '@/core/designUnits';
import type { ItemInfo } from '@/models/ItemInfo';
import { colors } from '@/core/theme';
import type { ItemMaker } from '../ItemMaker';
import { CardDesc, CardFrame, CardTitle, DESC_SIZE, DoctorsBlock } from './common';

/** A clock face with its hands at ten past ten, in the description's grey. */
export function ClockIcon({ size, color = colors.textHint, testID }: { size: number; color?: string; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Circle cx={12} cy={12} r={10} stroke={color} strokeWidth={2} fill="none" />
      <Path d="M12 6.5V12l3.5 2.5" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </Svg>
  );
}

/** "huiyi" (a meeting): the doctors, the title (two lines), then the clock icon with the description. */
export class HuiyiMaker implements ItemMaker {
  generate(item: ItemInfo): ReactNode {
    const id = 'card.huiyi';
    return (
      <CardFrame item={item} testID={id}>
        <DoctorsBlock item={item} />
        <CardTitle lines={2} testID={`${id}.title`}>
          {item.title}
        </CardTitle>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: dp(8) }}>
          <ClockIcon size={dp(DESC_SIZE)} testID={`${id}.clock`} />
          <CardDesc style={{ flex: 1, marginLeft: dp(6) }} testID={`${id}.desc`}>
            {item.desc}
          </CardDesc>
        </View>
      </CardFrame>
    );
  }
}
