import type { ReactNode } from 'react';
import { View } from 'react-native';

import { dp } from '@/core/designUnits';
import type { ItemInfo } from '@/models/ItemInfo';
import { NetworkImg } from '@/app/components/NetworkImg';
import type { ItemMaker } from '../ItemMaker';
import { CardDesc, CardFrame, CardTitle, DoctorsBlock, ViewCounter } from './common';

/** Width to height of each thumbnail. */
export const THUMB_ASPECT = 1.8;
/** At most this many thumbnails are shown. */
export const MAX_THUMBS = 3;

/**
 * "newsdoctor": the doctors, the title (two lines), a row of up to three thumbnails in equal
 * shares, then the description at the left and the view counter at the right.
 */
export class NewsdoctorMaker implements ItemMaker {
  generate(item: ItemInfo): ReactNode {
    const id = 'card.newsdoctor';
    const thumbs = (item.thumbs ?? []).slice(0, MAX_THUMBS);
    return (
      <CardFrame item={item} testID={id}>
        <DoctorsBlock item={item} />
        <CardTitle lines={2} testID={`${id}.title`}>
          {item.title}
        </CardTitle>
        {thumbs.length > 0 ? (
          <View style={{ flexDirection: 'row', marginTop: dp(10) }} testID={`${id}.thumbs`}>
            {thumbs.map((url, index) => (
              <NetworkImg
                // Thumbnails repeat in no feed, but the position keeps keys unique whatever the server sends.
                key={`${index}-${url}`}
                url={url}
                fit="cover"
                style={{ flex: 1, aspectRatio: THUMB_ASPECT, marginLeft: index === 0 ? 0 : dp(10) }}
                testID={`${id}.thumb.${index}`}
              />
            ))}
          </View>
        ) : null}
        <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: dp(10) }} testID={`${id}.line`}>
          <CardDesc style={{ flexShrink: 1 }} testID={`${id}.desc`}>
            {item.desc}
          </CardDesc>
          <ViewCounter item={item} testID={`${id}.views`} />
        </View>
      </CardFrame>
    );
  }
}
