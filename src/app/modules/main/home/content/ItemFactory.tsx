import type { ReactNode } from 'react';

import { logger } from '@/core/logger';
import type { ItemInfo } from '@/models/ItemInfo';
import { UrlUtils } from '@/utils/UrlUtils';
import { CARD_STYLE_NAMES, TEXT_STYLE, type CardStyle } from './cardStyles';
import { BannernormalMaker } from './items/BannernormalMaker';
import { BannersMaker } from './items/BannersMaker';
import { CardMaker } from './items/CardMaker';
import { CoursespeakersMaker } from './items/CoursespeakersMaker';
import { DoctorswatchMaker } from './items/DoctorswatchMaker';
import { HuiyiMaker } from './items/HuiyiMaker';
import { ImageLinkMaker } from './items/ImageLinkMaker';
import { LivesimpleMaker } from './items/LivesimpleMaker';
import { NewsdoctorMaker } from './items/NewsdoctorMaker';
import { NewsnormalMaker } from './items/NewsnormalMaker';
import { TextMaker } from './items/TextMaker';
import { TopMaker } from './items/TopMaker';
import type { ItemMaker } from './ItemMaker';

export type { ItemMaker } from './ItemMaker';
export { TEXT_STYLE } from './cardStyles';

/**
 * The maker of each card style. Typed against the style table (`cardStyles.ts`): a style without a
 * maker here, or a maker under a style the table does not list, does not compile.
 */
export const CARD_MAKERS = {
  bannernormal: BannernormalMaker,
  doctorswatch: DoctorswatchMaker,
  banners: BannersMaker,
  card: CardMaker,
  huiyi: HuiyiMaker,
  livesimple: LivesimpleMaker,
  newsdoctor: NewsdoctorMaker,
  newsnormal: NewsnormalMaker,
  top: TopMaker,
  imagelink: ImageLinkMaker,
  coursespeakers: CoursespeakersMaker,
  text: TextMaker,
} satisfies Record<CardStyle, new () => ItemMaker>;

/**
 * The one place that turns an item into its card, by the item's style, falling back to its
 * "bakstyle" and then to the text card; and the default tap action of a card.
 */
export class ItemFactory {
  private static _instance: ItemFactory | undefined;
  private readonly makers = new Map<string, ItemMaker>();

  /** Registers a fresh maker for every style of the table; the text card is the last fallback. */
  constructor() {
    for (const style of CARD_STYLE_NAMES) this.registerMaker(style, new CARD_MAKERS[style]());
  }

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
      logger.warning(`${itemstyle}: item style maker not found`);
    }
    if (bakstyle !== undefined) {
      const maker = this.makers.get(bakstyle);
      if (maker) return maker.generate(item);
      logger.warning(`${bakstyle}: bak style maker not found`);
    }
    return this.makers.get(TEXT_STYLE)?.generate(item) ?? null;
  }

  /** Opens the item's link when it has no handler of its own; items with a handler are left to their card. */
  tapHandler(item: ItemInfo): boolean {
    if (item.handler === undefined && item.appurl !== undefined) void UrlUtils.openURL(item.appurl);
    return true;
  }
}
