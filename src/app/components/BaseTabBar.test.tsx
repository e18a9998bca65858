/*
 * Checks the tab bar by what it draws and by what it reports through its callbacks and the tab
 * controller. Most tests render through renderBar, act on a tab or on the controller, then let
 * expectSelected compare every label and the single indicator line. The selection is covered from
 * both sides: a press must move a shared controller, and a controller moved from code must redraw
 * the bar. The last tests use the controller alone, without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BaseTabBar } from './BaseTabBar';
import type { BaseTabBarProps } from './BaseTabBar';
import { TabController, TabControllerContext } from './TabController';

const labels = ['推荐', '心内科', '肿瘤科', '儿科'];
const RED = '#A52B29';
const GREY = '#919499';

/**
 * The given props are spread last, so a test may replace even the labels or the callbacks; the
 * returned mocks then no longer see the calls.
 */
function renderBar(props: Partial<BaseTabBarProps> = {}) {
  const onTap = jest.fn();
  const onMore = jest.fn();
  render(<BaseTabBar labels={labels} onTap={onTap} onMore={onMore} {...props} />);
  return { onTap, onMore };
}

/** Which tab is drawn as selected: its label red and the line under it, every other label grey. */
function expectSelected(index: number) {
  labels.forEach((_label, i) => {
    expect(screen.getByTestId(`tabbar.label.${i}`)).toHaveStyle({ color: i === index ? RED : GREY });
  });
  // Counting first matters: a second line under another tab would otherwise go unnoticed.
  expect(screen.getAllByTestId('tabbar.indicator')).toHaveLength(1);
  expect(screen.getByTestId(`tabbar.tab.${index}`)).toContainElement(screen.getByTestId('tabbar.indicator'));
}

describe.each([false, true])('with isFixed %s', (isFixed) => {
  it('selects a tapped tab and reports it', () => {
    const { onTap, onMore } = renderBar({ isFixed });
    expectSelected(0);
    fireEvent.press(screen.getByTestId('tabbar.tab.2'));
    expectSelected(2);
    expect(onTap).toHaveBeenCalledWith(2);
    expect(onMore).not.toHaveBeenCalled();
  });
});

it('with fixed tabs shares the width equally and has no "more" button', () => {
  renderBar({ isFixed: true });
  expect(screen.queryByTestId('tabbar.more')).toBeNull();
  labels.forEach((_label, i) => expect(screen.getByTestId(`tabbar.tab.${i}`)).toHaveStyle({ flex: 1 }));
});

it('with scrolling tabs has a "more" button that calls onMore only', () => {
  // Starting at tab 1 instead of the default 0 shows that pressing the button leaves the selection
  // alone.
  const { onTap, onMore } = renderBar({ isFixed: false, selectedIndex: 1 });
  fireEvent.press(screen.getByTestId('tabbar.more'));
  expect(onMore).toHaveBeenCalledTimes(1);
  expect(onTap).not.toHaveBeenCalled();
  expectSelected(1);
});

describe('tab controller', () => {
  it('shares the selection with the pages: the bar follows the controller and moves it', () => {
    const controller = new TabController(labels.length, 1);
    renderBar({ controller });
    expectSelected(1);
    // The controller is changed outside any event, so act is needed to let the observing bar
    // render again before the check.
    act(() => controller.animateTo(3));
    expectSelected(3);
    fireEvent.press(screen.getByTestId('tabbar.tab.0'));
    expect(controller.index).toBe(0);
    // The index before the press was 3, set by animateTo, not the initial 1.
    expect(controller.previousIndex).toBe(3);
  });

  it('is taken from around the bar when none is given', () => {
    const controller = new TabController(labels.length, 2);
    render(
      <TabControllerContext.Provider value={controller}>
        <BaseTabBar labels={labels} />
      </TabControllerContext.Provider>,
    );
    expectSelected(2);
    fireEvent.press(screen.getByTestId('tabbar.tab.1'));
    expect(controller.index).toBe(1);
  });

  it.each([
    [-1, 0],
    [9, 3],
    [1.7, 1],
  ])('keeps a selection of %s within the tabs (%s)', (requested, index) => {
    const controller = new TabController(4);
    controller.animateTo(requested);
    expect(controller.index).toBe(index);
  });

  it('keeps the selection within the tabs when their number shrinks', () => {
    const controller = new TabController(6, 5);
    // Index 5 no longer exists among three tabs, so the last valid one, 3 - 1 = 2, is expected.
    controller.setLength(3);
    expect(controller.index).toBe(2);
  });
});
