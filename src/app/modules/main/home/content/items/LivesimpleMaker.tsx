import type { ReactNode } from 'react';

import type { ItemInfo } from '@/models/ItemInfo';
import type { ItemMaker } from '../ItemMaker';
import { BadgeTitleRow, CardFrame } from './common';

const liveBadge = require('@assets/images/item/live.png');
/** The live badge is drawn twice as wide as high. */
const LIVE_ASPECT = 2;

/** "livesimple": the live badge, then the title on one line. */
export class LivesimpleMaker implements ItemMaker {
  generate(item: ItemInfo): ReactNode {
    return (
      <CardFrame item={item} testID="card.livesimple">
        <BadgeTitleRow badge={liveBadge} aspect={LIVE_ASPECT} title={item.title} testID="card.livesimple" />
      </CardFrame>
    );
  }
}
