import { Image, Text, View } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

import { dp } from '@/core/designUnits';
import { titleStyle } from './CardText';

/**
 * A local badge picture 40 wide (its height from the picture's own ratio) followed by the title on
 * one line, normal weight, filling the rest of the row.
 */
export function BadgeTitleRow({
  badge,
  aspect,
  title,
  testID,
}: {
  badge: ImageSourcePropType;
  /** Width to height of the badge picture. */
  aspect: number;
  title?: string;
  testID: string;
}) {
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Image source={badge} style={{ width: dp(40), height: dp(40) / aspect }} resizeMode="contain" testID={`${testID}.badge`} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[titleStyle(undefined, 'normal'), { flex: 1, marginLeft: dp(10) }]} testID={`${testID}.title`}>
        {title ?? ''}
      </Text>
    </View>
  );
}
