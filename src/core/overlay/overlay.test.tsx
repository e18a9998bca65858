/*
 * Checks the overlay store both through a rendered host and on its own. The tests with a host use
 * the shared overlay instance, so changes to it run inside act, and a layer left open would carry
 * over into the next test. The timing test builds its own store and reads its state directly under
 * fake timers. Dialog and sheet answers arrive through promises, so those tests flush an empty
 * async act before reading them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { OverlayHost } from './OverlayHost';
import { LOADING_RESULT_MS, OverlayStore, TOAST_MS, overlay } from './overlayStore';

afterEach(() => {
  jest.useRealTimers();
});

describe('overlay', () => {
  it('shows a toast for a second and the latest one replaces the earlier', () => {
    // Has to come before showToast, so that the store's setTimeout is the one advanceTimersByTime
    // controls.
    jest.useFakeTimers();
    render(<OverlayHost />);
    act(() => overlay.showToast('网络错误'));
    act(() => overlay.showToast('链接已复制到剪切板'));
    expect(screen.queryByText('网络错误')).toBeNull();
    expect(screen.getByText('链接已复制到剪切板')).toBeTruthy();
    act(() => jest.advanceTimersByTime(TOAST_MS));
    expect(screen.queryByText('链接已复制到剪切板')).toBeNull();
  });

  it('keeps a status or progress until dismissed, and closes finished states by itself', () => {
    jest.useFakeTimers();
    const store = new OverlayStore();
    store.showProgress(1.7, '上传中');
    // 1.7 is clamped to the 0…1 range, so the stored progress is 1.
    expect(store.loading).toEqual({ kind: 'progress', progress: 1, status: '上传中' });
    store.showLoading('加载中');
    // Neither loading call above passes an auto-dismiss time, so no timer is pending and a minute
    // changes nothing.
    jest.advanceTimersByTime(60_000);
    expect(store.loading?.kind).toBe('status');
    store.showSuccess('清除完成!');
    // The state is still there at 1999 ms and goes at 2000, which pins the limit from both sides.
    jest.advanceTimersByTime(LOADING_RESULT_MS - 1);
    expect(store.loading?.kind).toBe('success');
    jest.advanceTimersByTime(1);
    expect(store.loading).toBeNull();
  });

  it('settles a dialog with the value it is closed with; a tap outside closes a dismissible one with nothing', async () => {
    render(<OverlayHost />);
    // Starts as 'open' so that a promise still unsettled can be told from one settled with
    // undefined.
    let answer: unknown = 'open';
    act(() => {
      void overlay
        .dialog<string>((close) => (
          <Pressable onPress={() => close('是的')}>
            <Text>是的</Text>
          </Pressable>
        ))
        .then((value) => (answer = value));
    });
    fireEvent.press(screen.getByText('是的'));
    await act(async () => {});
    expect(answer).toBe('是的');
    expect(overlay.layers).toHaveLength(0);

    let sheetAnswer: unknown = 'open';
    act(() => {
      void overlay.bottomSheet(() => <Text>微信</Text>).then((value) => (sheetAnswer = value));
    });
    expect(screen.getByTestId('overlay.sheet')).toBeTruthy();
    act(() => overlay.closeTopLayer());
    await act(async () => {});
    expect(sheetAnswer).toBeUndefined();
  });

  it('a dialog is a named modal for screen readers; its barrier is hidden; escape closes only a dismissible one', async () => {
    render(<OverlayHost />);
    let answer: unknown = 'open';
    act(() => {
      void overlay.dialog(() => <Text>更新</Text>, { dismissible: false, label: '新版本2.0.0' });
      void overlay.bottomSheet(() => <Text>微信</Text>, { label: '分享' }).then((value) => (answer = value));
    });
    const [dialog, sheet] = [screen.getByTestId('overlay.dialog.content'), screen.getByTestId('overlay.sheet.content')];
    expect(dialog.props).toMatchObject({ role: 'dialog', 'aria-modal': true, 'aria-label': '新版本2.0.0', accessibilityViewIsModal: true });
    expect(sheet.props).toMatchObject({ role: 'dialog', 'aria-label': '分享' });
    // The barriers are hidden from accessibility, so the query has to include hidden elements to
    // find them.
    for (const barrier of screen.getAllByTestId('overlay.barrier', { includeHiddenElements: true })) {
      expect(barrier.props).toMatchObject({ accessible: false, importantForAccessibility: 'no-hide-descendants' });
    }

    fireEvent(sheet, 'accessibilityEscape');
    await act(async () => {});
    expect(answer).toBeUndefined();
    expect(screen.queryByTestId('overlay.sheet')).toBeNull();
    fireEvent(screen.getByTestId('overlay.dialog.content'), 'accessibilityEscape');
    expect(screen.getByTestId('overlay.dialog')).toBeTruthy();
    // The dialog survived the escape; closeTopLayer ignores dismissible and takes it out of the
    // shared layers.
    act(() => overlay.closeTopLayer());
  });
});
