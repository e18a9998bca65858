import { applicationId } from 'expo-application';
import { startActivityAsync } from 'expo-intent-launcher';
import { Linking } from 'react-native';

import { settings } from '../../config/settings';
import { logger, textOf } from '../../core/logger';
import { overlay } from '../../core/overlay/overlayStore';
import { os } from '../os';
import type { StoreOpeners } from './types';

export const APP_STORE_UNAVAILABLE = '无法打开应用商店';
export const MARKET_UNAVAILABLE = '无法打开应用市场';

/** The App Store page of a store id: the notice's App Store address itself, or a numeric app id. */
export function appStoreAddress(id: string): string | undefined {
  const trimmed = id.trim();
  if (/^(https?|itms-apps):\/\/[^\s]+$/i.test(trimmed)) return trimmed;
  const number = /^(?:id)?(\d+)$/.exec(trimmed)?.[1];
  return number ? `itms-apps://apps.apple.com/app/id${number}` : undefined;
}

/** The market's page of a package, and the store's web page for when no market app answers. */
export function marketAddresses(packageName: string): [market: string, web: string] {
  const id = encodeURIComponent(packageName);
  return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
}

/**
 * The page of an app in a named market, in that market's own address form: the scheme only that
 * market answers, so the page opens in it and in no other. Markets not listed here are reached by
 * their activity (package and class) or, without a class, by the common market address.
 */
const MARKET_ADDRESS_FORMS: Record<string, (id: string) => string> = {
  'com.huawei.appmarket': (id) => `appmarket://details?id=${id}`,
  'com.xiaomi.market': (id) => `mimarket://details?id=${id}`,
  'com.bbk.appstore': (id) => `vivomarket://details?id=${id}`,
  'com.heytap.market': (id) => `oppomarket://details?packagename=${id}`,
  'com.oppo.market': (id) => `oppomarket://details?packagename=${id}`,
  'com.tencent.android.qqdownloader': (id) => `tmast://appdetails?pname=${id}`,
  'com.sec.android.app.samsungapps': (id) => `samsungapps://ProductDetail/${id}`,
};

/** The app's page in the named market's own address form, when the market has one. */
export function namedMarketAddress(marketPackageName: string, packageName: string): string | undefined {
  return MARKET_ADDRESS_FORMS[marketPackageName]?.(encodeURIComponent(packageName));
}

export interface StoreLinks {
  openURL(url: string): Promise<unknown>;
}

/**
 * The store openers through the system's link handling. "toAppStore" opens the App Store address
 * of the notice. "toMarket" opens the market's page of this app on Android (a named market app
 * when one is given), or the store's web page when no market answers; elsewhere, where there is
 * no market, the portal's download page. What cannot be opened is said in a notice.
 */
export class LinkingStoreOpeners implements StoreOpeners {
  constructor(
    private readonly links: StoreLinks = Linking,
    private readonly packageName: () => string | null = () => applicationId,
    private readonly startActivity: typeof startActivityAsync = startActivityAsync,
  ) {}

  async toAppStore(id: string): Promise<void> {
    const address = appStoreAddress(id);
    if (!address || !(await this.open(address))) overlay.showToast(APP_STORE_UNAVAILABLE);
  }

  async toMarket(marketPackageName: string, marketClassName: string): Promise<void> {
    if (!os.isAndroid) {
      if (!(await this.open(`${settings.portalOrigin}/appdownload`))) overlay.showToast(MARKET_UNAVAILABLE);
      return;
    }
    const packageName = this.packageName();
    if (!packageName) {
      overlay.showToast(MARKET_UNAVAILABLE);
      return;
    }
    const [market, web] = marketAddresses(packageName);
    if (marketPackageName !== '' && (await this.openNamedMarket(market, packageName, marketPackageName, marketClassName))) return;
    if ((await this.open(market)) || (await this.open(web))) return;
    overlay.showToast(MARKET_UNAVAILABLE);
  }

  private async open(url: string): Promise<boolean> {
    try {
      await this.links.openURL(url);
      return true;
    } catch (error) {
      logger.debug(`store opener could not open ${url}: ${textOf(error)}`);
      return false;
    }
  }

  /**
   * The named market: its activity when the class is named (the intent launcher addresses a package
   * only together with a class; a package alone it ignores), else its own address form.
   */
  private async openNamedMarket(market: string, appPackage: string, marketPackage: string, className: string): Promise<boolean> {
    if (className !== '') return this.openInMarketApp(market, marketPackage, className);
    const own = namedMarketAddress(marketPackage, appPackage);
    if (own) return this.open(own);
    logger.debug(`market ${marketPackage} has no address form of its own; the system chooses the market`);
    return false;
  }

  private async openInMarketApp(url: string, packageName: string, className: string): Promise<boolean> {
    try {
      await this.startActivity('android.intent.action.VIEW', { data: url, packageName, className });
      return true;
    } catch (error) {
      logger.debug(`market ${packageName} did not open: ${textOf(error)}`);
      return false;
    }
  }
}
