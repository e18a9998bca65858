/*
 * Tests which addresses the store openers hand to the system, in which order, and when the user
 * gets a notice instead. A fake link handler records each address and can refuse some, and a mock
 * takes the place of the Android activity starter. The platform is forced per test, since the same
 * call leads to a market on Android and to a download page elsewhere. A notice is read from the
 * shared overlay store.
 */
import { settings } from '../../config/settings';
import { overlay } from '../../core/overlay/overlayStore';
import { forceOs, type OsKind } from '../os';
import { APP_STORE_UNAVAILABLE, LinkingStoreOpeners, MARKET_UNAVAILABLE } from './linkingStoreOpeners';

/** A link handler that opens what `answers` allows and records every address it was given. */
function links(refuse: (url: string) => boolean = () => false) {
  const asked: string[] = [];
  return {
    asked,
    openURL: async (url: string) => {
      // Recorded before the refusal, so the list shows failed tries too and the order of fallbacks
      // can be checked.
      asked.push(url);
      if (refuse(url)) throw new Error(`No Activity found to handle ${url}`);
    },
  };
}

let restoreOs: (() => void) | undefined;

afterEach(() => {
  // Undone and then forgotten, so a test that forces no platform does not run an earlier restore
  // again.
  restoreOs?.();
  restoreOs = undefined;
  // The toast lives in a shared store; one left over would fail the next test that expects no
  // notice.
  overlay.hideToast();
});

describe('LinkingStoreOpeners', () => {
  // Full store addresses pass through unchanged. A bare id loses its outer spaces and is put into
  // an itms-apps address, while an address of a foreign scheme never reaches the handler and gives
  // only the notice.
  it.each<[string, string, string[], string | undefined]>([
    ['the notice\'s App Store address', 'https://apps.apple.com/cn/app/id1234567890', ['https://apps.apple.com/cn/app/id1234567890'], undefined],
    ['an itms-apps address', 'itms-apps://apps.apple.com/app/id1234567890', ['itms-apps://apps.apple.com/app/id1234567890'], undefined],
    ['a bare app id', ' id1234567890 ', ['itms-apps://apps.apple.com/app/id1234567890'], undefined],
    ['an address of another scheme', 'javascript:alert(1)', [], APP_STORE_UNAVAILABLE],
  ])('toAppStore with %s', async (_case, id, opened, notice) => {
    restoreOs = forceOs('ios');
    const handler = links();
    await new LinkingStoreOpeners(handler).toAppStore(id);
    expect(handler.asked).toEqual(opened);
    expect(overlay.toast?.message).toBe(notice);
  });

  it('toAppStore says so when the store does not open', async () => {
    const handler = links(() => true);
    await new LinkingStoreOpeners(handler).toAppStore('https://apps.apple.com/cn/app/id1');
    expect(overlay.toast?.message).toBe(APP_STORE_UNAVAILABLE);
  });

  // The refuse function decides how far the chain goes: refusing nothing stops at the market
  // address, refusing only the market scheme adds the web page, and refusing both ends in the
  // notice.
  it.each<[string, (url: string) => boolean, string[], string | undefined]>([
    ['opens the market\'s page of the app', () => false, ['market://details?id=com.kelmora.app'], undefined],
    [
      'falls back to the store\'s web page when no market app answers',
      (url) => url.startsWith('market:'),
      ['market://details?id=com.kelmora.app', 'https://play.google.com/store/apps/details?id=com.kelmora.app'],
      undefined,
    ],
    [
      'says so when neither opens',
      () => true,
      ['market://details?id=com.kelmora.app', 'https://play.google.com/store/apps/details?id=com.kelmora.app'],
      MARKET_UNAVAILABLE,
    ],
  ])('toMarket on Android %s', async (_case, refuse, opened, notice) => {
    restoreOs = forceOs('android');
    const handler = links(refuse);
    const startActivity = jest.fn();
    // Empty package and class names mean no particular market, so the activity starter must stay
    // unused; the app's own package name comes from the second argument.
    await new LinkingStoreOpeners(handler, () => 'com.kelmora.app', startActivity).toMarket('', '');
    expect(handler.asked).toEqual(opened);
    expect(startActivity).not.toHaveBeenCalled();
    expect(overlay.toast?.message).toBe(notice);
  });

  it('toMarket on Android opens a named market app with the market address', async () => {
    restoreOs = forceOs('android');
    const handler = links();
    const startActivity = jest.fn(async () => ({ resultCode: 0 }));
    await new LinkingStoreOpeners(handler, () => 'com.kelmora.app', startActivity).toMarket('com.example.market', 'com.example.market.Main');
    // With both names given, the market address travels as the intent's data, aimed at exactly
    // that package and class.
    expect(startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'market://details?id=com.kelmora.app',
      packageName: 'com.example.market',
      className: 'com.example.market.Main',
    });
    // The named activity opened, so no link may be tried on top of it.
    expect(handler.asked).toEqual([]);
  });

  // The schemes differ in the parameter that carries the package name: id, packagename or pname.
  // In the absent case only the market's own scheme is refused; the general market address does
  // not start with that prefix, so the second try succeeds.
  it.each<[string, string, (url: string) => boolean, string[]]>([
    ['Huawei', 'com.huawei.appmarket', () => false, ['appmarket://details?id=com.kelmora.app']],
    ['Xiaomi', 'com.xiaomi.market', () => false, ['mimarket://details?id=com.kelmora.app']],
    ['OPPO', 'com.heytap.market', () => false, ['oppomarket://details?packagename=com.kelmora.app']],
    ['vivo', 'com.bbk.appstore', () => false, ['vivomarket://details?id=com.kelmora.app']],
    ['Tencent', 'com.tencent.android.qqdownloader', () => false, ['tmast://appdetails?pname=com.kelmora.app']],
    ['an absent Huawei market', 'com.huawei.appmarket', (url) => url.startsWith('appmarket:'), ['appmarket://details?id=com.kelmora.app', 'market://details?id=com.kelmora.app']],
    ['a market without an address form of its own', 'com.example.market', () => false, ['market://details?id=com.kelmora.app']],
  ])('toMarket on Android opens %s by its own address form when no class is named', async (_case, market, refuse, opened) => {
    restoreOs = forceOs('android');
    const handler = links(refuse);
    const startActivity = jest.fn();
    await new LinkingStoreOpeners(handler, () => 'com.kelmora.app', startActivity).toMarket(market, '');
    expect(startActivity).not.toHaveBeenCalled();
    expect(handler.asked).toEqual(opened);
    // A fallback that works is silent: the refused first try must not leave a notice.
    expect(overlay.toast).toBeNull();
  });

  it.each<OsKind>(['ios', 'web'])('toMarket on %s, which has no market, opens the portal\'s download page', async (kind) => {
    restoreOs = forceOs(kind);
    const handler = links();
    // The package name is null here, so the download page has to open without one.
    await new LinkingStoreOpeners(handler, () => null).toMarket('', '');
    expect(handler.asked).toEqual([`${settings.portalOrigin}/appdownload`]);
  });
});
