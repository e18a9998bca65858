import type { ReactNode } from 'react';

import type { ItemInfo } from '@/models/ItemInfo';

/** A card maker: draws the card of one item. Makers hold no state. */
export interface ItemMaker {
  generate(item: ItemInfo): ReactNode;
}
