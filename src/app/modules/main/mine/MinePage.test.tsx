/*
 * Renders the account page against a real controller and session service, with only the
 * controller's reload stubbed. Each test puts a status and cards on the controller, draws the page
 * through show, and then signs a user in or presses parts of it. The controller must be registered
 * with the locator before the page is drawn. Sign-in happens after drawing, so those tests also
 * prove that the header follows the session while mounted. Navigation and link opening are
 * replaced by spies, which makes the requested destination the thing checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { framesSettled } from '@test/support/settle';
import { settings } from '@/config/settings';
import { locator } from '@/core/locator';
import { router } from '@/core/router/router';
import type { FeedStatus } from '@/models/FeedStatus';
import { ItemInfo } from '@/models/ItemInfo';
import { UserInfo } from '@/models/UserInfo';
import { startApiTestbed, type ApiTestbed } from '@/services/api/testing/apiTestbed';
import { UrlUtils } from '@/utils/UrlUtils';
import { ItemFactory } from '../home/content/ItemFactory';
import { MineController } from './MineController';
import { MinePage } from './MinePage';

/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement that never comes in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let bed: ApiTestbed;
let controller: MineController;

beforeEach(async () => {
  bed = await startApiTestbed();
  controller = new MineController();
  // Stubbed before registration, so a load started by onInit reaches no server. The answer false
  // means "not from the cache", which also keeps initData from asking a second time.
  jest.spyOn(controller, 'refreshData').mockResolvedValue(false);
  locator.put(controller);
  // Forgets calls made during registration, so a test counts only its own. mockClear keeps the
  // stubbed answer.
  jest.mocked(controller.refreshData).mockClear();
});
afterEach(async () => {
  jest.restoreAllMocks();
  await bed.close();
});

/** Draws the page, and waits until its list has taken its first layout. */
async function show(status: FeedStatus, cards: string[] = ['我的服务']) {
  // State is written directly, before the first render, so the page starts in the wanted status
  // without passing through a load.
  controller.status = status;
  controller.data = cards.map((title) => ItemInfo.fromJson({ title, itemtype: 'text', itemstyle: 'text' }));
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MinePage />
    </SafeAreaProvider>,
  );
  await framesSettled();
}

/**
 * Wrapped in act because the page is already mounted and must redraw before the next assertion.
 */
function signIn(user: ConstructorParameters<typeof UserInfo>[0]) {
  act(() => {
    bed.auth.login('session-token');
    bed.auth.setUserInfo(new UserInfo(user));
  });
}

describe('the page by status', () => {
  it.each([
    ['loading', '努力加载中...'],
    ['error', '网络错误，下拉刷新重试'],
    ['empty', '无数据'],
  ] as const)('%s: the centred text alone', async (status, text) => {
    await show(status);
    expect(screen.getByTestId(`mine.${status}`)).toHaveTextContent(text);
    expect(screen.queryByTestId('mine.header')).toBeNull();
  });

  it('success: the header and one card per item', async () => {
    await show('success', ['我的服务', '设置与帮助']);
    expect(screen.getByTestId('mine.header')).toBeTruthy();
    expect(screen.getByTestId('mine.card.0')).toHaveTextContent('我的服务');
    expect(screen.getByTestId('mine.card.1')).toHaveTextContent('设置与帮助');
  });

  it('the cards are drawn by the shared card factory, the one the feeds use', async () => {
    const generate = jest.spyOn(ItemFactory.instance, 'generate');
    await show('success', ['我的服务', '设置与帮助']);
    // arrayContaining tolerates repeated calls, since a redraw may generate the same card again.
    expect(generate.mock.calls.map(([item]) => item.title)).toEqual(expect.arrayContaining(['我的服务', '设置与帮助']));
  });
});

describe('the header', () => {
  it('logged out: "未登录", no hospital, the login pill that opens the login page, no "修改信息"', async () => {
    const login = jest.spyOn(bed.auth, 'goLoginPage').mockResolvedValue();
    await show('success');
    expect(screen.getByTestId('mine.name')).toHaveTextContent('未登录');
    expect(screen.queryByTestId('mine.hospital')).toBeNull();
    expect(screen.getByTestId('mine.account')).toHaveTextContent('点击登录/注册');
    expect(screen.queryByTestId('mine.edit')).toBeNull();
    expect(screen.getByTestId('mine.avatar.asset')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mine.account'));
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('logged in without avatar: the built-in picture, a numeric hospital as its decimal text, "个人中心" to the user page', async () => {
    const open = jest.spyOn(UrlUtils, 'openURL').mockResolvedValue(undefined);
    await show('success');
    // The hospital is deliberately a number: 301 must appear as the text "301", while user id
    // 10086 becomes the last part of the page address.
    signIn({ realname: '张医生', hospitalname: 301, userid: 10086 });
    expect(screen.getByTestId('mine.name')).toHaveTextContent('张医生');
    expect(screen.getByTestId('mine.hospital')).toHaveTextContent('301');
    expect(screen.getByTestId('mine.avatar.asset')).toBeTruthy();
    fireEvent.press(screen.getByTestId('mine.account'));
    expect(open).toHaveBeenCalledWith(`${settings.portalOrigin}/user/10086`);
  });

  it('an avatar address is loaded from the network', async () => {
    await show('success');
    signIn({ realname: '张医生', userid: 10086, avatar: 'http://localhost:8080/files/image/a.jpg' });
    expect(JSON.stringify(screen.getByTestId('mine.avatar.network.image').props.source)).toContain('"uri":"http://localhost:8080/files/image/a.jpg"');
    expect(screen.queryByTestId('mine.avatar.asset')).toBeNull();
  });

  it('"修改信息" opens the profile editor and refreshes once it has closed', async () => {
    let close: (value?: unknown) => void = () => {};
    // The route's promise is held open, so the test decides when the editor closes. This separates
    // "opened" from "closed": no refresh before close is called, exactly one after it.
    const toNamed = jest.spyOn(router, 'toNamed').mockImplementation(() => new Promise((resolve) => (close = resolve)));
    await show('success');
    signIn({ realname: '张医生', userid: 10086 });
    fireEvent.press(screen.getByTestId('mine.edit'));
    expect(toNamed).toHaveBeenCalledWith('/mine_edit');
    expect(controller.refreshData).not.toHaveBeenCalled();
    // The async act lets the code awaiting the route continue before the count is checked.
    await act(async () => close());
    expect(controller.refreshData).toHaveBeenCalledTimes(1);
  });
});
