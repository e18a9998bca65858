import type { ReactNode } from 'react';

import type { ItemInfo } from '@/models/ItemInfo';
import type { ItemMaker } from '../ItemMaker';
import { BadgeTitleRow, CardFrame } from './common';

const topBadge = require('@assets/images/item/top.png');
/** The top badge is drawn twice as wide as high. */
const TOP_ASPECT = 2;

/** "top" (a pinned notice): the top badge, then the title on one line. */
export class TopMaker implements ItemMaker {
  generate(item: ItemInfo): ReactNode {
    return (
      <CardFrame item={item} testID="card.top">
        <BadgeTitleRow badge={topBadge} aspect={TOP_ASPECT} title={item.title} testID="card.top" />
      </CardFrame>
    );
  }
}
