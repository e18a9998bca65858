/*
 * Runs the same hand-over tests against the phone module and the web module, then checks on the
 * phone module how WeChat's returns are filtered. Each platform row prepares its own source of the
 * launch link: the mocked `getInitialURL` or a fake `location`. Both modules remember that the
 * link was taken, so the tests reset them.
 */
import * as Linking from 'expo-linking';

import { settings } from '../../config/settings';

// Two platform files of one module: Jest takes `./index` for the phones.
import * as native from './index';
import * as web from './index.web';

// Jest hoists this call above the imports, so `./index` already loads with the fake functions.
jest.mock('expo-linking', () => ({ getInitialURL: jest.fn(), addEventListener: jest.fn() }));

// The system answers the same launch link for the whole run.
const LINK = 'http://localhost:8080/app/login';

describe.each([
  [
    'Android and iOS',
    native,
    () => {
      jest.mocked(Linking.getInitialURL).mockResolvedValue(LINK);
    },
  ],
  [
    'the web build',
    web,
    () => {
      Object.defineProperty(globalThis, 'location', {
        value: { origin: 'http://localhost:8080', pathname: '/shell/app/login', search: '', hash: '' },
        configurable: true,
      });
    },
  ],
])('%s: the launch link', (_platform, links, launchedBy) => {
  beforeEach(() => {
    launchedBy();
    links.resetLaunchLink();
  });
  afterEach(() => {
    // The delete works because the fake was defined as configurable.
    delete (globalThis as { location?: unknown }).location;
  });

  test('goes to the first controller of the run only; after a restart of the pages the next one gets none', async () => {
    await expect(links.incomingLinks.getInitialLink()).resolves.toBe(LINK);
    await expect(links.incomingLinks.getInitialLink()).resolves.toBeNull();
    await expect(links.incomingLinks.getInitialLink()).resolves.toBeNull();
  });

  test('a run started without a link hands over nothing', async () => {
    // The body runs for both platforms, so both sources are emptied. On the web `/shell/` leaves
    // the rest `/`, which counts as no link.
    jest.mocked(Linking.getInitialURL).mockResolvedValue(null);
    Object.defineProperty(globalThis, 'location', {
      value: { origin: 'http://localhost:8080', pathname: '/shell/', search: '', hash: '' },
      configurable: true,
    });
    links.resetLaunchLink();
    await expect(links.incomingLinks.getInitialLink()).resolves.toBeNull();
  });
});

describe("Android and iOS: WeChat's returns through the universal link", () => {
  const UNIVERSAL = 'https://www.example.cn/app/';
  const APP_ID = 'wx1234567890abcdef';

  // With the host ending in `.evil.cn`, the first 22 characters equal the origin, but the next
  // five are `.evil` instead of `/app/`. An `x` right after the app id makes it a different path
  // segment.
  it.each<[string, boolean]>([
    [`${UNIVERSAL}${APP_ID}/oauth?code=1`, true],
    [`${UNIVERSAL}${APP_ID}`, true],
    [`https://WWW.EXAMPLE.CN/app/${APP_ID}/pay/?ret=0`, true],
    [`${UNIVERSAL}meeting?id=1`, false],
    [`${UNIVERSAL}${APP_ID}x/page`, false],
    [`https://www.example.cn.evil.cn/app/${APP_ID}/`, false],
    [`https://www.example.cn/APP/${APP_ID}/`, false],
  ])('%s is a WeChat return: %p', (link, returned) => {
    expect(native.isWeChatReturn(link, UNIVERSAL, APP_ID)).toBe(returned);
  });

  it('neither the launch link nor a later link hands a WeChat return to the link handler', async () => {
    const universal = settings;
    // Joined without a separator, so the configured universal link has to end in a slash and
    // neither setting may be empty; otherwise this would not count as a return.
    const wechatReturn = `${universal.wechatUniversalLink}${universal.wechatAppId}/oauth?code=1`;
    jest.mocked(Linking.getInitialURL).mockResolvedValue(wechatReturn);
    // Without the reset, null could merely mean that an earlier test had taken the link.
    native.resetLaunchLink();
    await expect(native.incomingLinks.getInitialLink()).resolves.toBeNull();
    let deliver: (event: { url: string }) => void = () => {};
    // Keeps the listener that `subscribe` registers, so the test can play the system and send
    // links itself.
    jest.mocked(Linking.addEventListener).mockImplementation((_type, listener) => {
      deliver = listener as (event: { url: string }) => void;
      return { remove: jest.fn() } as never;
    });
    const seen: string[] = [];
    const stop = native.incomingLinks.subscribe((link) => seen.push(link), () => {});
    deliver({ url: wechatReturn });
    deliver({ url: `${universal.wechatUniversalLink}meeting?id=1` });
    expect(seen).toEqual([`${universal.wechatUniversalLink}meeting?id=1`]);
    stop();
    native.resetLaunchLink();
  });
});
