/*
 * Mounts the launch route in a navigator and an overlay host and checks which screen it shows: the
 * advertisement, the preparing screen, the main page or an update dialog. The services behind it
 * are fakes registered in the locator before the first render, and the clock is fake, so countdown
 * and watchdog move only when a test advances them. A test therefore sets its answers first, calls
 * start(), and then drives time, presses and system back. Mocks, the locator, the overlay layers
 * and the exit flag are shared between tests and are reset around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appRouter as router } from '@/app/routes/AppRoutes';
import { locator } from '@/core/locator';
import { logger } from '@/core/logger';
import { OverlayHost } from '@/core/overlay/OverlayHost';
import { overlay } from '@/core/overlay/overlayStore';
import { AppNavigator } from '@/core/router/AppNavigator';
import { LaunchInfo } from '@/models/LaunchInfo';
import { UpdateInfo } from '@/models/UpdateInfo';
import { WebInfo } from '@/models/WebInfo';
import { exitState } from '@/platform/exit';
import { ApiSrv } from '@/services/ApiSrv';
import { GSrv } from '@/services/GSrv';
import { StorageSrv } from '@/services/StorageSrv';
import { UpdateNoticeSource } from '@/services/upgrade/UpdateNoticeSource';
import { RootBinding } from './RootBinding';
import { AD_TICK_MS, INIT_TIMEOUT_MS, RootController } from './RootController';
import { _onWillExit, RootPage } from './RootPage';

// The tab pages are drawn by their own modules; here each is a marked box.
function mockPage(testID: string) {
  // View is read when the mock page renders, not when a factory calls mockPage. That matters
  // because jest.mock is hoisted above the imports, and the "mock" prefix is what lets a hoisted
  // factory refer to this function at all.
  return function MockPage() {
    return <View testID={testID} />;
  };
}
jest.mock('../main/home/HomePage', () => ({ HomePage: mockPage('home') }));
jest.mock('../main/live/LivePage', () => ({ LivePage: mockPage('live') }));
jest.mock('../main/course/CoursePage', () => ({ CoursePage: mockPage('course') }));
jest.mock('../main/specials/SpecialsPage', () => ({ SpecialsPage: mockPage('specials') }));

/**
 * With initial metrics the provider draws its children at once; without them it waits for a native
 * measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 540, height: 960 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const SITES = [new WebInfo({ title: '康衡知讯网', website: 'http://localhost:8080/', type: 1, subjectname: '心血管' })];
const AD = new LaunchInfo({ imageurl: 'http://localhost:8080/ad.png', linkurl: 'http://localhost:8080/special/1' });

function OtherPage() {
  return <View testID="other" />;
}

/**
 * Rebuilt for each test. The controllers ask during start(), so a test that needs another answer
 * replaces it before that call.
 */
let api: {
  getWebInfo: jest.Mock;
  setWebInfo: jest.Mock;
  getAppInfo: jest.Mock;
  getStoredWebInfo: jest.Mock;
  getStoredAppInfo: jest.Mock;
};
let upgradeApp: jest.SpyInstance;
let logs: string[];

beforeEach(() => {
  // Comes first, so that the timers of everything created later are fake ones.
  jest.useFakeTimers();
  logs = [];
  logger.init((_level, line) => logs.push(line));
  locator.reset();
  // Empties the array in place, because the store keeps this same array. The forced-update test,
  // for one, ends with its dialog still open.
  overlay.layers.splice(0);
  api = {
    getWebInfo: jest.fn(async () => SITES),
    setWebInfo: jest.fn(async () => {}),
    getAppInfo: jest.fn(async (): Promise<LaunchInfo | undefined> => undefined),
    // A first run: nothing stored.
    getStoredWebInfo: jest.fn(async (): Promise<WebInfo[]> => []),
    getStoredAppInfo: jest.fn(async (): Promise<{ launch: LaunchInfo | undefined } | undefined> => undefined),
  };
  // The fake is filed under the class the controllers look up; the cast is needed because it has
  // just the methods used here.
  locator.put(api as unknown as ApiSrv, { as: ApiSrv });
  locator.put({ getUserWebinfo: () => undefined, getPrivacyAccept: () => '1.0.0' } as unknown as StorageSrv, { as: StorageSrv });
  const gsrv = locator.put(new GSrv());
  // The service is real and this one method is stubbed, so heldNotice() can give the real update
  // check back.
  upgradeApp = jest.spyOn(gsrv, 'upgradeApp').mockResolvedValue(0);
  router.configure([{ name: '/', page: RootPage, bindings: [new RootBinding()] }], '/');
});

afterEach(() => {
  // Drops the fake timers still pending, which has to happen before the real clock returns.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Leaving through the exit dialog sets this flag, and it would otherwise carry over into the
  // next test. The action is there because MobX state should change inside one.
  runInAction(() => {
    exitState.exited = false;
  });
});

async function start() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppNavigator primaryColor="#A52B29" />
      <OverlayHost />
    </SafeAreaProvider>,
  );
  await screen.findByTestId('root.page');
  // The first frame: the controllers get ready and the launch answers arrive.
  await act(async () => jest.advanceTimersByTime(20));
}

/** The launch controller of the "/" route on top. */
function ctl(): RootController {
  // Looked up on each call, since entering "/" again builds another controller and a kept
  // reference would point to the old one.
  const entry = router.current;
  if (!entry) throw new Error('no route is shown');
  return entry.registry.find(RootController);
}

describe('advertisement', () => {
  it('after a restart ("noAd") shows the main-page host at once, while the countdown is still 3', async () => {
    // A promise that never settles keeps the site unknown, so the main-page host stays on its
    // preparing screen.
    api.getWebInfo.mockReturnValue(new Promise(() => {}));
    api.getAppInfo.mockResolvedValue(AD);
    await start();
    act(() => router.offAllNamed('/', { noAd: true }));
    await screen.findByText('准备数据中...');
    // RootPage tests countdown > 0 && !noAd: 3 > 0 holds, but noAd is true, so the host is drawn
    // although the countdown has not run.
    expect(ctl().countdown).toBe(3);
    expect(screen.queryByTestId('root.ad')).toBeNull();
  });

  it('shows the launch image and "加载中..." until the picture is there, then counts down; skip at 2 ends it', async () => {
    api.getAppInfo.mockResolvedValue(AD);
    await start();
    // Ten ticks would use up a countdown of 3, so this shows that it does not run while the
    // picture is loading.
    await act(async () => jest.advanceTimersByTime(10 * AD_TICK_MS));
    expect(screen.getByText('加载中...')).toBeOnTheScreen();
    // The launch image can be there twice, once as the background and once as the placeholder of
    // the loading picture, hence getAllBy.
    expect(screen.getAllByTestId('root.launch_image').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('root.skip')).toBeNull();

    fireEvent(screen.getByTestId('root.ad_image.image'), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: AD.imageurl, width: 720, height: 1280, mediaType: null } },
    });
    // AdScreen passes the picture's state to the controller through a zero-delay timer; advancing
    // by 0 runs it, and without this the skip button would not be there yet.
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByText('跳过(3s)')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(AD_TICK_MS));
    fireEvent.press(screen.getByText('跳过(2s)'));
    expect(screen.getByTestId('main.page')).toBeOnTheScreen();
    expect(screen.queryByTestId('root.ad')).toBeNull();
  });

  it('a picture that fails to load gives way to the main page', async () => {
    api.getAppInfo.mockResolvedValue(AD);
    await start();
    fireEvent(screen.getByTestId('root.ad_image.image'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    // Runs the same zero-delay timer, this time carrying "failed" to the controller.
    await act(async () => jest.advanceTimersByTime(0));
    expect(screen.getByTestId('main.page')).toBeOnTheScreen();
  });

  it('tapping the advertisement opens its link', async () => {
    api.getAppInfo.mockResolvedValue(AD);
    await start();
    // Replacing the method on the instance works because the press handler calls ctl.goToADPage()
    // at press time instead of holding the function.
    const open = jest.spyOn(ctl(), 'goToADPage').mockImplementation(() => {});
    fireEvent.press(screen.getByTestId('root.ad'));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('a start with the site list and the app information stored', () => {
  /** The portal's update notice, answered when the test hands it over. */
  function heldNotice() {
    // The promise executor runs synchronously, so the empty function is replaced by the resolver
    // before anyone can call it; it is there to give the variable an initial value.
    let answer: (fields: Record<string, unknown>) => void = () => {};
    const notice = new Promise<Record<string, unknown>>((resolve) => (answer = resolve));
    const source = { getAppUpdate: async () => ({ data: { result: new UpdateInfo(await notice) } }) };
    locator.put(source as unknown as UpdateNoticeSource, { as: UpdateNoticeSource });
    // Brings back the real upgradeApp, which then asks the notice source above. Call heldNotice()
    // before start(), or the stub answers the check first.
    upgradeApp.mockRestore();
    return (fields: Record<string, unknown>) => act(async () => answer(fields));
  }

  beforeEach(() => {
    api.getStoredWebInfo.mockResolvedValue(SITES);
    // An answer without an advertisement, as opposed to the outer default of undefined, where
    // nothing is stored.
    api.getStoredAppInfo.mockResolvedValue({ launch: undefined });
    // Neither the site list nor the app information comes from the network.
    api.getWebInfo.mockReturnValue(new Promise(() => {}));
    api.getAppInfo.mockReturnValue(new Promise(() => {}));
  });

  it('shows the main page before any answer; a forced update then holds the launch screen under its dialog', async () => {
    const answer = heldNotice();
    await start();
    expect(screen.getByTestId('main.page')).toBeOnTheScreen();
    // The stored list does not replace the request: the site list is still asked for once.
    expect(api.getWebInfo).toHaveBeenCalledTimes(1);

    await answer({ url: 'http://localhost:8080/kelmora.apk', version: '2.0.0', appintro: '修复已知问题', updatetype: 3 });
    expect(await screen.findByTestId('upgrade.dialog')).toBeOnTheScreen();
    expect(screen.getByText('立即体验')).toBeOnTheScreen();
    expect(screen.queryByText('以后再说')).toBeNull();
    // updateForced comes first in RootPage's condition, so the main page already on screen is
    // taken away again.
    expect(screen.queryByTestId('main.page')).toBeNull();
    expect(screen.getByTestId('root.ad')).toBeOnTheScreen();
    // Neither back nor time moves the app on; the app information is not asked for.
    act(() => void router.handleSystemBack());
    // Long enough to pass both the watchdog and a full countdown.
    await act(async () => jest.advanceTimersByTime(INIT_TIMEOUT_MS + 10 * AD_TICK_MS));
    expect(screen.getByTestId('upgrade.dialog')).toBeOnTheScreen();
    expect(screen.queryByTestId('main.page')).toBeNull();
    expect(screen.queryByTestId('root.skip')).toBeNull();
    expect(api.getAppInfo).not.toHaveBeenCalled();
  });

  it('an optional update shows its dialog over the main page, which stays; then the app information is asked', async () => {
    const answer = heldNotice();
    await start();
    expect(api.getAppInfo).not.toHaveBeenCalled();
    await answer({ url: 'http://localhost:8080/kelmora.apk', version: '2.0.0', appintro: '修复已知问题', updatetype: 2 });
    expect(await screen.findByTestId('upgrade.dialog')).toBeOnTheScreen();
    expect(screen.getByText('以后再说')).toBeOnTheScreen();
    expect(screen.getByTestId('main.page')).toBeOnTheScreen();
    // The request went out only after the notice was answered, as the check before the answer
    // shows.
    expect(api.getAppInfo).toHaveBeenCalledTimes(1);
  });

  it('a stored advertisement shows at once, before the update check has answered', async () => {
    api.getStoredAppInfo.mockResolvedValue({ launch: AD });
    upgradeApp.mockReturnValue(new Promise(() => {}));
    await start();
    expect(screen.getByTestId('root.ad_image')).toBeOnTheScreen();
    // toBe compares identity, so the controller has to hand on the stored object itself and not a
    // copy.
    expect(ctl().launchInfo).toBe(AD);
  });
});

describe('waiting for the site', () => {
  it('offers "重试" after 15 s; retrying asks again and restarts the watchdog; the main page follows', async () => {
    // The first request gets an empty list, which leaves the site unknown. The second is held open
    // further down, and the third falls back to the default answer, SITES.
    api.getWebInfo.mockResolvedValueOnce([]);
    await start();
    expect(screen.getByText('准备数据中...')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(INIT_TIMEOUT_MS));
    expect(screen.getByText('网络错误，请点击重试再次连接')).toBeOnTheScreen();

    api.getWebInfo.mockReturnValueOnce(new Promise(() => {}));
    fireEvent.press(screen.getByText('重试'));
    expect(api.getWebInfo).toHaveBeenCalledTimes(2);
    expect(screen.getByText('准备数据中...')).toBeOnTheScreen();
    // One millisecond short of a full period counted from the retry. Had the press not restarted
    // the watchdog, the timing would not fit; the single millisecond below then brings the button
    // back.
    await act(async () => jest.advanceTimersByTime(INIT_TIMEOUT_MS - 1));
    expect(screen.queryByText('重试')).toBeNull();

    await act(async () => jest.advanceTimersByTime(1));
    await act(async () => fireEvent.press(screen.getByText('重试')));
    expect(screen.getByTestId('main.page')).toBeOnTheScreen();
    // The watchdog stopped with the main page.
    await act(async () => jest.advanceTimersByTime(INIT_TIMEOUT_MS));
    expect(ctl().timedOut).toBe(false);
  });
});

describe('system back on the main page', () => {
  it.each<[string, boolean]>([
    ['不要', false],
    ['是的', true],
  ])('asks before leaving; "%s"', async (answer, leaves) => {
    await start();
    expect(screen.getByTestId('main.page')).toBeOnTheScreen();
    // The void keeps a returned promise from reaching act, which would otherwise turn
    // asynchronous.
    act(() => void router.handleSystemBack());
    expect(await screen.findByTestId('exitDialog')).toBeOnTheScreen();
    expect(screen.getByText('提示')).toBeOnTheScreen();
    expect(screen.getByText('你要退出应用吗？')).toBeOnTheScreen();
    // The answer travels through the dialog's promise and _onWillExit before the app is left; the
    // async act lets that chain finish before the checks.
    await act(async () => fireEvent.press(screen.getByText(answer)));
    expect(screen.queryByTestId('exitDialog')).toBeNull();
    expect(exitState.exited).toBe(leaves);
    expect(logs).toContain('[debug] [/] will pop');
  });

  it('on another route goes back one page itself and refuses the pop, without a dialog', async () => {
    await start();
    act(() => void router.push(OtherPage, { label: 'other' }));
    await screen.findByTestId('other');
    let answer: boolean | undefined;
    // Called directly, because ExitGuard installs this guard around the main page only.
    await act(async () => {
      answer = await _onWillExit();
    });
    // router.back() has already removed the page, so the guard answers false.
    expect(answer).toBe(false);
    expect(router.shownRoutes).toEqual(['/']);
    expect(overlay.layers).toHaveLength(0);
    expect(logs).toContain('[debug] [other] will pop');
  });
});
