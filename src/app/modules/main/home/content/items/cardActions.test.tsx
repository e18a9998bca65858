/*
 * Taps items through `CardMaker` and checks what the handlers do to the world around them: opened
 * links, the dialler and mail app, the clipboard, dialogs, sharing and the loading overlay. Before
 * each test the card world is set up, then a fake login service and launcher spies are put in
 * place and the shared overlay is emptied. `tap` starts a handler and lets its pending promise
 * steps run, so the assertions see their results.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { settings } from '@/config/settings';
import { locator } from '@/core/locator';
import { logger } from '@/core/logger';
import { overlay } from '@/core/overlay/overlayStore';
import { router } from '@/core/router/router';
import { ItemInfo } from '@/models/ItemInfo';
import { AuthSrv } from '@/services/AuthSrv';
import { GSrv } from '@/services/GSrv';
import { CardMaker } from './CardMaker';
import { cardHandlers, mailLink } from './cardActions';
import { DEMO_ORIGIN, settingsButton, setUpCardWorld, tearDownCardWorld } from './testing/cardTestKit';
import { urlLauncher } from './urlLauncher';

// Jest moves this call above the imports, so the handlers under test get the fake clipboard too.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const PHONE = '400-810-6688';
const MAIL = 'kefu@kelmora.example';

let opened: string[];
let debug: string[];
let auth: { isLogin: boolean; goLoginPage: jest.Mock };
let canOpen: jest.SpyInstance;
let launch: jest.SpyInstance;

beforeEach(() => {
  ({ opened } = setUpCardWorld());
  // Logged out by default; a test whose button needs login sets `isLogin` first. The fake has just
  // the two members used here, hence the cast below.
  auth = { isLogin: false, goLoginPage: jest.fn(async () => undefined) };
  locator.put(auth as unknown as AuthSrv, { as: AuthSrv });
  debug = [];
  logger.init((level, line) => level === 'debug' && debug.push(line));
  canOpen = jest.spyOn(urlLauncher, 'canOpenURL').mockResolvedValue(true);
  launch = jest.spyOn(urlLauncher, 'openURL').mockResolvedValue(undefined);
  // The clipboard fake is created once for the whole file, so calls from earlier tests must be
  // cleared. `mockClear` keeps its implementation.
  jest.mocked(Clipboard.setStringAsync).mockClear();
  overlay.dismissLoading();
  // The overlay store is shared by all tests, and a dialog left open would upset the layer counts.
  // The condition does the work: it closes layers until `closeTopLayer` returns a falsy value.
  while (overlay.closeTopLayer());
});

afterEach(() => tearDownCardWorld());

/**
 * `setImmediate` fires after the queued promise callbacks, so a handler that awaits several
 * settled mocks in a row has passed them all by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const tap = async (item: ItemInfo) => {
  // The handler is not awaited, so `tap` also returns when it is still waiting, as the update
  // check below requires.
  new CardMaker()._handleTap(item);
  await flush();
};

/** The one dialog on screen, drawn; its "确定" closes it. */
function shownDialog() {
  // Exactly one layer is required before drawing, so a second dialog fails here. The layer gets
  // its own `close`, which lets a press on "确定" really remove it from the overlay.
  expect(overlay.layers).toHaveLength(1);
  const layer = overlay.layers[0];
  render(<>{layer.render(layer.close)}</>);
  return { title: screen.getByTestId('notice.title').props.children, text: screen.getByTestId('notice.text').props.children };
}

describe('login gate', () => {
  test('a button that needs login sends a logged-out user to the login page and runs nothing', async () => {
    await tap(settingsButton('email'));
    expect(auth.goLoginPage).toHaveBeenCalledTimes(1);
    expect(canOpen).not.toHaveBeenCalled();
    expect(launch).not.toHaveBeenCalled();
  });

  // The flag counts as text "1" and as number 1. Logged out, the first row gives one login page
  // and no launch; logged in, the second gives no login page and one launch.
  test.each([
    ['"1" as text while logged out', new ItemInfo({ handler: 'mobile', appurl: PHONE, login: '1' }), false],
    ['login 1 while logged in', new ItemInfo({ handler: 'mobile', appurl: PHONE, login: 1 }), true],
  ])('%s', async (_what, item, loggedIn) => {
    auth.isLogin = loggedIn;
    await tap(item);
    expect(auth.goLoginPage).toHaveBeenCalledTimes(loggedIn ? 0 : 1);
    expect(launch).toHaveBeenCalledTimes(loggedIn ? 1 : 0);
  });

  // "toString" is inherited by ordinary objects, so a bare lookup by name would find a function.
  // The handler lookup must accept only the table's own entries.
  test.each([
    ['an unlisted handler', 'call'],
    ['no handler', undefined],
    ['a name every object has', 'toString'],
  ])('%s does nothing, even with a link', async (_what, handler) => {
    await tap(new ItemInfo({ handler, appurl: `${DEMO_ORIGIN}/news/1` }));
    expect(opened).toEqual([]);
    expect(launch).not.toHaveBeenCalled();
    expect(overlay.layers).toHaveLength(0);
  });
});

describe('webview and moresetting', () => {
  test('"webview" opens its link in the URL opener; without a link nothing', async () => {
    await tap(new ItemInfo({ handler: 'webview', appurl: `${DEMO_ORIGIN}/privacyservices?webview=1` }));
    await tap(new ItemInfo({ handler: 'webview' }));
    // Two taps leave one entry, as the item without a link adds none. The opened link carries
    // `&app=1&ios=1` after the query it already had.
    expect(opened).toEqual([`${DEMO_ORIGIN}/privacyservices?webview=1&app=1&ios=1`]);
  });

  test('"moresetting" opens the more-settings route', async () => {
    const toNamed = jest.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    await tap(settingsButton('moresetting'));
    expect(toNamed).toHaveBeenCalledWith('/mine_more');
  });
});

describe('mobile', () => {
  test('a device that can dial: the dialler gets the tel: link, nothing is copied', async () => {
    await tap(settingsButton('mobile'));
    expect(canOpen).toHaveBeenCalledWith(`tel:${PHONE}`);
    expect(launch).toHaveBeenCalledWith(`tel:${PHONE}`);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(overlay.layers).toHaveLength(0);
  });

  test('a device that cannot: logs, copies the number, says so, and still asks the dialler', async () => {
    canOpen.mockResolvedValue(false);
    // The launch fails as well, so the test also shows that a rejected dialler call does not keep
    // the dialog from appearing.
    launch.mockRejectedValue(new Error('no activity'));
    await tap(settingsButton('mobile'));
    expect(debug).toContain(`[debug] Could not launch tel:${PHONE}`);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(PHONE);
    expect(launch).toHaveBeenCalledWith(`tel:${PHONE}`);
    expect(shownDialog()).toEqual({ title: '无法打开电话应用', text: `电话(${PHONE})已复制到剪切板，请手动拨打` });
    fireEvent.press(screen.getByTestId('notice.ok'));
    expect(overlay.layers).toHaveLength(0);
  });
});

describe('email', () => {
  test('the mail link: the address, then the subject percent-encoded', () => {
    expect(mailLink(MAIL)).toBe(`mailto:${MAIL}?subject=%E9%97%AE%E9%A2%98%E5%8F%8D%E9%A6%88`);
  });

  test('a device with a mail app opens the link and copies nothing', async () => {
    // The demo portal's email button needs login, as the login gate test shows; without this the
    // tap would end at the login page.
    auth.isLogin = true;
    await tap(settingsButton('email'));
    expect(launch).toHaveBeenCalledWith(mailLink(MAIL));
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(overlay.layers).toHaveLength(0);
  });

  test('without a mail app: logs, the clipboard holds exactly the address, the dialog names it, nothing is opened', async () => {
    auth.isLogin = true;
    canOpen.mockResolvedValue(false);
    await tap(settingsButton('email'));
    expect(debug).toContain(`[debug] Could not launch ${mailLink(MAIL)}`);
    // Compares the full list of calls, so a second copy, or the whole mail link instead of the
    // bare address, would fail.
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([[MAIL]]);
    expect(launch).not.toHaveBeenCalled();
    expect(shownDialog()).toEqual({ title: '无法打开邮件应用', text: `邮箱(${MAIL})已复制到剪切板，请手动发送邮件` });
  });

  test('without an address the clipboard gets the empty text', async () => {
    canOpen.mockResolvedValue(false);
    // This item has no login flag, so its handler runs although the user is logged out.
    await tap(new ItemInfo({ handler: 'email' }));
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('');
  });
});

test('"shareapp" logs and shares the download page under the app’s title', async () => {
  const share = jest.spyOn(GSrv.to, 'share').mockResolvedValue(undefined);
  await tap(settingsButton('shareapp'));
  expect(debug).toContain('[debug] 分享应用');
  expect(share).toHaveBeenCalledWith('欢迎下载康衡知讯APP', `${settings.portalOrigin}/appdownload`);
});

describe('checkupdate', () => {
  /** Gives the global service an update check that answers when told to. */
  function stubUpgrade() {
    // Both stay without effect until `upgradeApp` is called, because only then does the promise
    // exist that they settle.
    let answer: (shown: number) => void = () => undefined;
    let fail: (error: Error) => void = () => undefined;
    const upgradeApp = jest.spyOn(GSrv.to, 'upgradeApp').mockImplementation(
      () =>
        new Promise<number>((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    // The wrappers look up `answer` and `fail` when called. Returning the variables directly would
    // hand out the initial empty functions, since both are assigned later.
    return { upgradeApp, answer: (shown: number) => answer(shown), fail: (error: Error) => fail(error) };
  }

  test.each([
    ['the update dialog was shown: the overlay goes', 1, null],
    ['a forced update dialog: the overlay goes', 2, null],
    ['nothing newer: the overlay says so', 0, { kind: 'info', status: '当前已是最新版本' }],
  ])('%s', async (_what, shown, after) => {
    const check = stubUpgrade();
    await tap(settingsButton('checkupdate'));
    expect(debug).toContain('[debug] 检查更新');
    expect(check.upgradeApp).toHaveBeenCalledWith({ manual: true });
    // The check is still unanswered here, so this sees the overlay in its waiting state; the final
    // state comes only after `answer` and another `flush`.
    expect(overlay.loading).toEqual({ kind: 'status', status: '检查更新中...' });
    check.answer(shown);
    await flush();
    expect(overlay.loading).toEqual(after);
  });

  test('a check that throws ends as when nothing is newer', async () => {
    const check = stubUpgrade();
    await tap(settingsButton('checkupdate'));
    // The rejection must come after the tap, which creates the promise. It leads to the same
    // message as the answer 0.
    check.fail(new Error('offline'));
    await flush();
    expect(overlay.loading).toEqual({ kind: 'info', status: '当前已是最新版本' });
  });

});

test('the table holds exactly the six actions, once for the program', () => {
  expect(Object.keys(cardHandlers).sort()).toEqual(['checkupdate', 'email', 'mobile', 'moresetting', 'shareapp', 'webview']);
  // `toBe` compares identity: the maker must use this very table, not a copy with equal entries.
  expect(CardMaker.handlers).toBe(cardHandlers);
});
