// Test helpers for the cards: the demo portal's home feed as items, and a locator with the pieces
// a card's tap reaches (global service, session state, the web-view page recorded instead of shown).
import { accountMenu } from '@portal-dev/fixtures/account';
import { feedItems } from '@portal-dev/fixtures/feeds';
import { render as fillLinks } from '@portal-dev/fixtures/links';
import { DEFAULT_SITE } from '@portal-dev/fixtures/sites';
import { locator } from '@/core/locator';
import { ItemInfo } from '@/models/ItemInfo';
import { GSrv } from '@/services/GSrv';
import { registerAppPages } from '@/utils/appPages';
import { ItemFactory } from '../../ItemFactory';
import { SessionState } from '@/utils/SessionState';
import { imageSize } from '../common/imageSize';

export const DEMO_ORIGIN = 'http://localhost:8080';
/** The natural size every network picture reports in card tests. */
export const BANNER_SIZE = { width: 960, height: 400 };

/** The unfiltered home feed of the demo portal's first subject site, as the app receives it. */
export function homeFeed(): ItemInfo[] {
  const followed = new Set<string>();
  const json = feedItems(DEFAULT_SITE, 'rec/home', { tag: { kind: 'all' }, followed }) ?? [];
  return fillLinks(json, { origin: DEMO_ORIGIN, basePath: DEFAULT_SITE.basePath, followed }).map((entry) => ItemInfo.fromJson(entry));
}

/** The first home-feed item of a style that also passes `where`. */
export function homeItem(style: string, where: (item: ItemInfo) => boolean = () => true): ItemInfo {
  const found = homeFeed().find((item) => item.itemstyle === style && where(item));
  if (!found) throw new Error(`The demo home feed has no "${style}" item of that kind`);
  return found;
}

/** The demo account page's settings panel ("设置与帮助"): one button of every app action. */
export function settingsPanel(): ItemInfo {
  const json = fillLinks(accountMenu(DEFAULT_SITE), { origin: DEMO_ORIGIN, basePath: DEFAULT_SITE.basePath, followed: new Set() });
  return ItemInfo.fromJson(json[1]);
}

/** A button of the settings panel by its handler. */
export function settingsButton(handler: string): ItemInfo {
  const found = settingsPanel().items?.find((item) => item.handler === handler);
  if (!found) throw new Error(`The demo settings panel has no "${handler}" button`);
  return found;
}

/** A fresh locator with a logged-out session and a silent log; answers the list of addresses pushed as web views. */
export function setUpCardWorld(): { opened: string[] } {
  const opened: string[] = [];
  locator.reset();
  locator.put(new GSrv());
  locator.put({ isLogin: false, token: '' }, { as: SessionState });
  registerAppPages({
    pushWebView: async (args) => opened.push(args.url),
    pushMeeting: async () => undefined,
    // As at start-up: a card tap is the factory's tap action.
    tapItem: (item) => ItemFactory.instance.tapHandler(item),
  });
  imageSize.reset();
  // The demo portal draws its banners at 2.4 : 1; no picture is fetched in tests.
  jest.spyOn(imageSize, 'measure').mockResolvedValue(BANNER_SIZE);
  return { opened };
}

export function tearDownCardWorld(): void {
  registerAppPages(undefined);
  jest.restoreAllMocks();
}

/** The address the URL opener pushes for a demo page link (the app's parameters added, logged out, on iOS). */
export function decorated(url: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}webview=1&app=1&ios=1`;
}
