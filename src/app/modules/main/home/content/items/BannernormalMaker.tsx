/*
 * Builds one card from top to bottom inside the shared frame. An empty or missing banner drops the
 * image together with its 10-unit gap, while the title and description parts are placed even when
 * their text is undefined. The doctors block receives the whole item and comes last.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { dp } from '@/core/designUnits';
import type { ItemInfo } from '@/models/ItemInfo';
import type { ItemMaker } from '../ItemMaker';
import { BannerImage, CardDesc, CardFrame, CardTitle, DoctorsBlock } from './common';

/** "bannernormal": the banner over the title (two lines), the whole description and the doctors. */
export class BannernormalMaker implements ItemMaker {
  generate(item: ItemInfo): ReactNode {
    const id = 'card.bannernormal';
    return (
      <CardFrame item={item} testID={id}>
        {item.banner ? (
          <View style={{ marginBottom: dp(10) }}>
            <BannerImage url={item.banner} testID={`${id}.banner`} />
          </View>
        ) : null}
        <CardTitle lines={2} testID={`${id}.title`}>
          {item.title}
        </CardTitle>
        <CardDesc style={{ marginTop: dp(8) }} testID={`${id}.desc`}>
          {item.desc}
        </CardDesc>
        <DoctorsBlock item={item} />
      </CardFrame>
    );
  }
}
