import type { ReactNode } from 'react';
import { View } from 'react-native';

import { dp } from '@/core/designUnits';
import type { ItemInfo } from '@/models/ItemInfo';
import type { ItemMaker } from '../ItemMaker';
import { CardDesc, CardFrame, CardTitle, DoctorsBlock, ViewCounter, viewCount } from './common';

/**
 * "text", also every card's fallback: the doctors, the title (two lines), then the view counter
 * followed by the description on one line in the remaining width.
 */
export class TextMaker implements ItemMaker {
  generate(item: ItemInfo): ReactNode {
    const id = 'card.text';
    return (
      <CardFrame item={item} testID={id}>
        <DoctorsBlock item={item} />
        <CardTitle lines={2} testID={`${id}.title`}>
          {item.title}
        </CardTitle>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: dp(10) }} testID={`${id}.line`}>
          <ViewCounter item={item} testID={`${id}.views`} />
          <CardDesc lines={1} style={{ flex: 1, marginLeft: viewCount(item) > 0 ? dp(10) : 0 }} testID={`${id}.desc`}>
            {item.desc}
          </CardDesc>
        </View>
      </CardFrame>
    );
  }
}
