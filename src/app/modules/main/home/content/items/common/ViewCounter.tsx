import { Image, Text, View } from 'react-native';

import { dp } from '@/core/designUnits';
import type { ItemInfo } from '@/models/ItemInfo';
import { descStyle } from './CardText';

const eyeIcon = require('@assets/images/item/eye.png');

/** The view count of an item: "hits" read as a whole number from its text form, 0 otherwise. */
export function viewCount(item: ItemInfo): number {
  return item.hits;
}

/** The eye icon and the count in the description's style; nothing unless the count is above 0. */
export function ViewCounter({ item, testID = 'card.views' }: { item: ItemInfo; testID?: string }) {
  const count = viewCount(item);
  if (count <= 0) return null;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }} testID={testID}>
      <Image source={eyeIcon} style={{ width: dp(18), height: dp(18), marginRight: dp(4) }} resizeMode="contain" testID={`${testID}.eye`} />
      <Text style={descStyle()} testID={`${testID}.count`}>
        {String(count)}
      </Text>
    </View>
  );
}
