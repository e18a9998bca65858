/*
 * Exercises sharing and route restarts from the outside. The share tests mount the overlay host,
 * open the sheet through the service, press its buttons and read what the demo WeChat client, the
 * clipboard mock and the toast spy recorded. The restart tests stub the router and move fake time
 * forward, so neither real navigation nor real waiting takes place.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { act } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHost } from '../core/overlay/OverlayHost';
import { overlay } from '../core/overlay/overlayStore';
import { router } from '../core/router/router';
import { DemoWeChat } from '../platform/wechat/demoWeChat';
import { DEFAULT_SHARE_DESC, GSrv, RESTART_DELAY_MS, SHARE_ICON_ASSET } from './GSrv';

// Jest hoists this call above the imports, so the Clipboard imported here and the one the tested
// code uses are both the mock.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * With initial metrics the SafeAreaProvider renders its children at once; without them it waits
 * for a native measurement that never arrives in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

function openShare(options?: { desc?: string; imgurl?: string }) {
  const weChat = new DemoWeChat();
  const gsrv = new GSrv(weChat);
  const toasts = jest.spyOn(overlay, 'showToast');
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  let closed = false;
  act(() => {
    // Not awaited, because the promise stays pending while the sheet is open. The returned
    // isClosed is a function so that it reads the flag at the time of the call.
    void gsrv.share('心衰指南解读', 'http://localhost:8080/news/1', options).then(() => (closed = true));
  });
  return { weChat, toasts, isClosed: () => closed };
}

afterEach(() => {
  act(() => {
    // The scene tests leave their sheet open, and the overlay store is shared between tests, so
    // layers are closed until none is left.
    while (overlay.closeTopLayer());
  });
  jest.restoreAllMocks();
});

describe('share', () => {
  test.each([
    ['share.session', 'session'],
    ['share.timeline', 'timeline'],
  ] as const)('%s sends a web-page share with the defaults and leaves the sheet open', async (testID, scene) => {
    const { weChat, isClosed } = openShare();
    fireEvent.press(await screen.findByTestId(testID));
    // An empty async act lets the promise work started by the press finish before the recorded
    // shares are read.
    await act(async () => undefined);
    expect(weChat.shares).toEqual([
      {
        webpageUrl: 'http://localhost:8080/news/1',
        title: '心衰指南解读',
        description: DEFAULT_SHARE_DESC,
        thumbnail: { kind: 'asset', path: SHARE_ICON_ASSET },
        compressThumbnail: true,
        scene,
      },
    ]);
    expect(screen.getByTestId('share.sheet')).toBeTruthy();
    expect(isClosed()).toBe(false);
  });

  test('a page description and image are used when given', async () => {
    const { weChat } = openShare({ desc: '年度指南', imgurl: 'http://localhost:8080/a.png' });
    fireEvent.press(await screen.findByTestId('share.session'));
    await act(async () => undefined);
    expect(weChat.shares[0]).toMatchObject({ description: '年度指南', thumbnail: { kind: 'network', url: 'http://localhost:8080/a.png' } });
  });

  test('"复制链接" copies the link, says so and closes the sheet', async () => {
    const { toasts, isClosed, weChat } = openShare();
    expect(screen.getByText('微信')).toBeTruthy();
    expect(screen.getByText('朋友圈')).toBeTruthy();
    fireEvent.press(screen.getByText('复制链接'));
    await act(async () => undefined);
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('http://localhost:8080/news/1');
    expect(toasts).toHaveBeenCalledWith('链接已复制到剪切板');
    expect(screen.queryByTestId('share.sheet')).toBeNull();
    expect(isClosed()).toBe(true);
    expect(weChat.shares).toEqual([]);
  });
});

describe('restartRouter', () => {
  // Installed before restartRouter runs, so its timer is a fake one; real timers return afterwards
  // for the other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('enters the launch route after one second; a service that has gone restarts nothing', () => {
    const offAll = jest.spyOn(router, 'offAll').mockImplementation(() => undefined);
    const relaunch = jest.fn();
    const running = new GSrv(undefined, relaunch);
    running.restartRouter('切换中...');
    // At 999 ms nothing has happened yet; the one further millisecond below completes the 1000 ms
    // delay.
    jest.advanceTimersByTime(RESTART_DELAY_MS - 1);
    expect(relaunch).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(relaunch).toHaveBeenCalledTimes(1);

    const closing = new GSrv(undefined, relaunch);
    closing.restartRouter('退出中...');
    // Closed before its delay ends. Both services have shown the interim page, hence two offAll
    // calls, but relaunch stays at the first service's single call, and a timer count of zero
    // shows that nothing is left pending.
    closing.onClose();
    jest.advanceTimersByTime(RESTART_DELAY_MS * 2);
    expect(offAll).toHaveBeenCalledTimes(2);
    expect(relaunch).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('without a relaunch of its own it enters the launch route as the program started it', () => {
    jest.spyOn(router, 'offAll').mockImplementation(() => undefined);
    const offAllToInitial = jest.spyOn(router, 'offAllToInitial').mockImplementation(() => undefined);
    new GSrv().restartRouter('切换中...');
    jest.advanceTimersByTime(RESTART_DELAY_MS);
    expect(offAllToInitial).toHaveBeenCalledTimes(1);
  });
});
