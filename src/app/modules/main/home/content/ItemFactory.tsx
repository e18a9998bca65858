import type { ReactNode } from 'react';

import type { ItemInfo } from '../../../../../models/ItemInfo';
import { GSrv } from '../../../../../services/GSrv';
import { UrlUtils } from '../../../../../utils/UrlUtils';

/** A card maker: draws the card of one item. Makers hold no state. */
export interface ItemMaker {
  generate(item: ItemInfo): ReactNode;
}

/** The style every card falls back to. */
export const TEXT_STYLE = 'text';

/**
 * The one place that turns an item into its card, by the item's style, falling back to its
 * "bakstyle" and then to the text card; and the default tap action of a card.
 */
export class ItemFactory {
  private static _instance: ItemFactory | undefined;
  private readonly makers = new Map<string, ItemMaker>();

  /** The single factory, created at first use. */
  static get instance(): ItemFactory {
    ItemFactory._instance ??= new ItemFactory();
    return ItemFactory._instance;
  }

  /** Stores a maker under a style, replacing any maker registered under that name. */
  registerMaker(style: string, maker: ItemMaker): void {
    this.makers.set(style, maker);
  }

  makerFor(style: string): ItemMaker | undefined {
    return this.makers.get(style);
  }

  /** The card of an item; a style without a maker is logged and drawn by the fallback. */
  generate(item: ItemInfo): ReactNode {
    const { itemstyle, bakstyle } = item;
    if (itemstyle !== undefined) {
      const maker = this.makers.get(itemstyle);
      if (maker) return maker.generate(item);
      GSrv.to.logWarning(`${itemstyle}: item style maker not found`);
    }
    if (bakstyle !== undefined) {
      const maker = this.makers.get(bakstyle);
      if (maker) return maker.generate(item);
      GSrv.to.logWarning(`${bakstyle}: bak style maker not found`);
    }
    return this.makers.get(TEXT_STYLE)?.generate(item) ?? null;
  }

  /** Opens the item's link when it has no handler of its own; items with a handler are left to their card. */
  tapHandler(item: ItemInfo): boolean {
    if (item.handler === undefined && item.appurl !== undefined) void UrlUtils.openURL(item.appurl);
    return true;
  }
}
