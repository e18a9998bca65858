import type { ReactNode } from 'react';

import { logger } from '@/core/logger';
import type { ItemInfo } from '@/models/ItemInfo';
import { UrlUtils } from '@/utils/UrlUtils';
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

/** The style every card falls back to. */
export const TEXT_STYLE = 'text';

/**
 * The one place that turns an item into its card, by the item's style, falling back to its
 * "bakstyle" and then to the text card; and the default tap action of a card.
 */
export class ItemFactory {
  private static _instance: ItemFactory | undefined;
  private readonly makers = new Map<string, ItemMaker>();

  /** Registers the twelve makers, in order; the text card is the last fallback. */
  constructor() {
    this.registerMaker('bannernormal', new BannernormalMaker());
    this.registerMaker('doctorswatch', new DoctorswatchMaker());
    this.registerMaker('banners', new BannersMaker());
    this.registerMaker('card', new CardMaker());
    this.registerMaker('huiyi', new HuiyiMaker());
    this.registerMaker('livesimple', new LivesimpleMaker());
    this.registerMaker('newsdoctor', new NewsdoctorMaker());
    this.registerMaker('newsnormal', new NewsnormalMaker());
    this.registerMaker('top', new TopMaker());
    this.registerMaker('imagelink', new ImageLinkMaker());
    this.registerMaker('coursespeakers', new CoursespeakersMaker());
    this.registerMaker(TEXT_STYLE, new TextMaker());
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
