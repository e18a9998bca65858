import type { ReactNode } from 'react';
import { View } from 'react-native';

import { dp } from '@/core/designUnits';
import type { ItemInfo } from '@/models/ItemInfo';
import { NetworkImg } from '@/app/components/NetworkImg';
import type { ItemMaker } from '../ItemMaker';
import { CardDesc, CardFrame, CardTitle, DoctorsBlock, ViewCounter } from './common';

/** Width to height of the thumbnail in its third of the row. */
export const NEWS_THUMB_ASPECT = 1.5;

/**
 * "newsnormal": a text column (the doctors, the title in two lines, the description with the view
 * counter after it) in two thirds of the row and the thumbnail in the last third; without a
 * thumbnail the column takes the whole row.
 */
export class NewsnormalMaker implements ItemMaker {
  generate(item: ItemInfo): ReactNode {
    const id = 'card.newsnormal';
    const thumb = item.thumb;
    return (
      <CardFrame item={item} contentStyle={{ flexDirection: 'row', alignItems: 'flex-start' }} testID={id}>
        <View style={{ width: thumb ? '66.6667%' : '100%', paddingRight: thumb ? dp(10) : 0 }} testID={`${id}.text`}>
          <DoctorsBlock item={item} />
          <CardTitle lines={2} testID={`${id}.title`}>
            {item.title}
          </CardTitle>
          <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: dp(10) }} testID={`${id}.line`}>
            <CardDesc style={{ flexShrink: 1, marginRight: dp(10) }} testID={`${id}.desc`}>
              {item.desc}
            </CardDesc>
            <ViewCounter item={item} testID={`${id}.views`} />
          </View>
        </View>
        {thumb ? (
          <NetworkImg url={thumb} fit="cover" style={{ width: '33.3333%', aspectRatio: NEWS_THUMB_ASPECT }} testID={`${id}.thumb`} />
        ) : null}
      </CardFrame>
    );
  }
}
