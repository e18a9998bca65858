import type { ReactNode } from 'react';

import type { ItemInfo } from '@/models/ItemInfo';
import type { ItemMaker } from '../ItemMaker';
import { BannerImage, CardFrame } from './common';

/** "imagelink": the banner alone, at its own aspect ratio, in a frame without the rule. */
export class ImageLinkMaker implements ItemMaker {
  generate(item: ItemInfo): ReactNode {
    const id = 'card.imagelink';
    return (
      <CardFrame item={item} rule={false} label={item.title?.trim() || undefined} testID={id}>
        {item.banner ? <BannerImage url={item.banner} testID={`${id}.banner`} /> : null}
      </CardFrame>
    );
  }
}
