/*
 * Exercises the channel editor against a real HomeController, checking three things after a
 * gesture or press: the chips' places on screen, the controller's lists, and the menu ids in
 * storage. Setup gives the controller three shown and two offered channels on a 540-wide screen,
 * so drag distances can be written as whole or partial grid steps. The tests share `bed` and
 * `home`, which setup replaces before each one. `show` has to run before a chip or gesture can be
 * looked up by its test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setScreenSize } from '@/core/designUnits';
import { MenuInfo } from '@/models/MenuInfo';
import { startApiTestbed, type ApiTestbed } from '@/services/api/testing/apiTestbed';
import { StorageSrv } from '@/services/StorageSrv';
import { HomeController } from '../HomeController';
import { ChannelEditor } from './ChannelEditor';

// On a 540-wide screen a design unit is one point: chips 120 × 35, 10 apart, rows 12 apart.
const STEP_X = 130;
/**
 * Chip height 35 plus the row gap of 12; likewise the horizontal step is the chip width 120 plus
 * the gap of 10.
 */
const STEP_Y = 47;

const channel = (id: string, title: string) => new MenuInfo({ id, title, handler: 'list', appurl: `rec/home?tagid=${id}` });
const [A, B, C, D, E] = [channel('a', '心血管'), channel('b', '会议'), channel('c', '专题'), channel('d', '高血压'), channel('e', '心衰')];

let bed: ApiTestbed;
let home: HomeController;

const ids = (list: readonly MenuInfo[]) => list.map((m) => m.id);
const saved = () => StorageSrv.to.getUserMenus();
/**
 * Reads the order from the chips' positions, by row and then by column, because the editor renders
 * them in list order and shifts them only through `left` and `top`. The pattern needs a last part
 * without dots, so the grid's own id `home.editor.mine` does not match.
 */
const mineIds = () =>
  screen
    .getAllByTestId(/^home\.editor\.mine\.[^.]+$/)
    .map((chip) => ({ id: chip.props.testID.split('.').pop(), ...(flatStyle(chip.props.style) as { left: number; top: number }) }))
    .sort((p, q) => p.top - q.top || p.left - q.left)
    .map((p) => p.id);

/**
 * Merges nested style arrays into one object, with later entries winning as in React Native. The
 * filter drops the nulls that a chip's style holds while it is not dragged or not movable.
 */
function flatStyle(style: unknown): Record<string, unknown> {
  return Object.assign({}, ...[style].flat(5).filter(Boolean));
}

/**
 * Sets the controller's state before rendering, so the first render already has the wanted mode.
 */
function show({ editing = false } = {}) {
  home.setEditorShown(true);
  home.setEditMode(editing);
  render(<ChannelEditor home={home} />);
}

/** Holds the chip, moves it by (dx, dy) slots, and lets it go. */
function drag(id: string, dx: number, dy = 0, end: State = State.END) {
  // The first ACTIVE event starts the drag and the second moves it. An END state makes the gesture
  // finish successfully, which is what lets the chip drop; the distances may be fractions, so -0.6
  // becomes -78 points.
  act(() =>
    fireGestureHandler(getByGestureTestId(`home.editor.drag.${id}`), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: dx * STEP_X, translationY: dy * STEP_Y },
      { state: end, translationX: dx * STEP_X, translationY: dy * STEP_Y },
    ]),
  );
}

beforeEach(async () => {
  bed = await startApiTestbed();
  setScreenSize(540, 960);
  home = new HomeController({ getInitialLink: async () => null, subscribe: () => () => undefined });
  home.onInit();
  // Pushed straight into the lists rather than through `addMenu`, so `saved()` stays undefined
  // until an editor operation saves. The two fixed channels are already there, which puts "a" at
  // position 2.
  home.menus.push(A, B, C);
  home.otherMenus.push(D, E);
});

afterEach(() => bed.close());

test('closed, the editor shows nothing', () => {
  render(<ChannelEditor home={home} />);
  expect(screen.queryByTestId('home.editor')).toBeNull();
});

test('browsing: both lists in order, no badges and no hint; a shown chip does nothing when tapped', () => {
  show();
  expect(screen.getByText('我的频道')).toBeTruthy();
  expect(screen.getByText('频道推荐')).toBeTruthy();
  expect(screen.getByText('编辑')).toBeTruthy();
  expect(screen.queryByText('拽动可排序')).toBeNull();
  expect(mineIds()).toEqual(['guanzhu', 'zuixin', 'a', 'b', 'c']);
  expect(screen.queryAllByTestId(/^home\.editor\.remove\./)).toHaveLength(0);
  expect(screen.getAllByTestId(/^home\.editor\.other\./).map((c) => c.props.testID)).toEqual(['home.editor.other.d', 'home.editor.other.e']);
  fireEvent.press(screen.getByTestId('home.editor.mine.a'));
  expect(ids(home.menus)).toEqual(['guanzhu', 'zuixin', 'a', 'b', 'c']);
});

test.each([false, true])('tapping an offered channel (edit mode %s) appends it and saves at once', (editing) => {
  show({ editing });
  fireEvent.press(screen.getByTestId('home.editor.other.e'));
  expect(mineIds()).toEqual(['guanzhu', 'zuixin', 'a', 'b', 'c', 'e']);
  expect(screen.queryByTestId('home.editor.other.e')).toBeNull();
  expect(saved()).toEqual(['guanzhu', 'zuixin', 'a', 'b', 'c', 'e']);
});

test('edit mode: "完成" with the hint, badges on every chip but the fixed two; a badge moves its channel to the offered end', () => {
  show();
  fireEvent.press(screen.getByTestId('home.editor.edit'));
  expect(home.editMode).toBe(true);
  expect(screen.getByText('完成')).toBeTruthy();
  expect(screen.getByText('拽动可排序')).toBeTruthy();
  expect(screen.getAllByTestId(/^home\.editor\.remove\./).map((b) => b.props.testID)).toEqual([
    'home.editor.remove.a',
    'home.editor.remove.b',
    'home.editor.remove.c',
  ]);
  fireEvent.press(screen.getByTestId('home.editor.remove.a'));
  expect(mineIds()).toEqual(['guanzhu', 'zuixin', 'b', 'c']);
  expect(ids(home.otherMenus)).toEqual(['d', 'e', 'a']);
  expect(saved()).toEqual(['guanzhu', 'zuixin', 'b', 'c']);
  fireEvent.press(screen.getByTestId('home.editor.edit'));
  expect(home.editMode).toBe(false);
  expect(screen.queryAllByTestId(/^home\.editor\.remove\./)).toHaveLength(0);
});

test('removing every server channel leaves the fixed two, saved as such', () => {
  show({ editing: true });
  // The chip is looked up again for every press, since each removal renders the list anew.
  ['a', 'b', 'c'].forEach((id) => fireEvent.press(screen.getByTestId(`home.editor.remove.${id}`)));
  expect(mineIds()).toEqual(['guanzhu', 'zuixin']);
  expect(saved()).toEqual(['guanzhu', 'zuixin']);
});

describe('dragging', () => {
  // Runs after the outer setup and makes seven shown chips: the fixed two, "a" and "b" in the
  // first row, "c", "d" and "e" in the second. "d" and "e" stay in the offered list too, where
  // their test ids differ.
  beforeEach(() => home.menus.push(D, E));

  // The chip's centre decides the slot. "b" starts at x 390: moved by -78 its centre is at 372,
  // inside slot 2, while by -52 it is at 398, still in slot 3, whose cell begins at 385. "a" moved
  // by (2, 1) aims at column 4, which is clamped to column 3 of the second row, slot 7, and then
  // to the last slot, 6.
  test.each<[string, string, number, number, string[]]>([
    ['one place back', 'b', -1, 0, ['guanzhu', 'zuixin', 'b', 'a', 'c', 'd', 'e']],
    ['past half of the next chip', 'b', -0.6, 0, ['guanzhu', 'zuixin', 'b', 'a', 'c', 'd', 'e']],
    ['short of half of the next chip', 'b', -0.4, 0, ['guanzhu', 'zuixin', 'a', 'b', 'c', 'd', 'e']],
    ['to the next row', 'a', 2, 1, ['guanzhu', 'zuixin', 'b', 'c', 'd', 'e', 'a']],
    ['up a row, past the end of that row', 'e', 3, -1, ['guanzhu', 'zuixin', 'a', 'e', 'b', 'c', 'd']],
    ['onto position 1', 'b', -2, 0, ['guanzhu', 'zuixin', 'a', 'b', 'c', 'd', 'e']],
    ['onto position 0', 'd', -1, -1, ['guanzhu', 'zuixin', 'a', 'b', 'c', 'd', 'e']],
  ])('in edit mode, %s', (_what, id, dx, dy, order) => {
    show({ editing: true });
    drag(id, dx, dy);
    expect(ids(home.menus)).toEqual(order);
    expect(mineIds()).toEqual(order);
    // An ignored drop saves nothing.
    const unchanged = order.join() === 'guanzhu,zuixin,a,b,c,d,e';
    expect(saved()).toEqual(unchanged ? undefined : order);
  });

  test('while held over a place the other chips make room; over a fixed place they stay', () => {
    show({ editing: true });
    const gesture = getByGestureTestId('home.editor.drag.d');
    const at = (id: string) => flatStyle(screen.getByTestId(`home.editor.mine.${id}`).props.style);
    // Driven step by step: a held gesture has no end yet.
    const move = (dx: number, dy: number) =>
      act(() => gesture.handlers.onUpdate?.({ state: State.ACTIVE, translationX: dx, translationY: dy } as never));
    act(() => gesture.handlers.onStart?.({ state: State.ACTIVE, translationX: 0, translationY: 0 } as never));
    // From slot 5 at (130, 47) this brings the chip's corner to (260, 0), exactly slot 2.
    move(STEP_X, -STEP_Y);
    // "d" (slot 5) is over slot 2: "a", "b" and "c" each move one place on.
    expect([at('a').left, at('a').top]).toEqual([STEP_X * 3, 0]);
    expect([at('c').left, at('c').top]).toEqual([STEP_X, STEP_Y]);
    // Over slot 1 nothing makes room.
    move(0, -STEP_Y);
    expect([at('a').left, at('a').top]).toEqual([STEP_X * 2, 0]);
    act(() => {
      // The offset still points at the allowed slot 2, so the unchanged order below shows that it
      // is the `false` for success that prevents the drop. `onFinalize` then ends the drag, which
      // sends "d" back to its own slot.
      gesture.handlers.onEnd?.({ state: State.CANCELLED, translationX: STEP_X, translationY: -STEP_Y } as never, false);
      gesture.handlers.onFinalize?.({ state: State.CANCELLED } as never, false);
    });
    expect(ids(home.menus)).toEqual(['guanzhu', 'zuixin', 'a', 'b', 'c', 'd', 'e']);
    expect([at('d').left, at('d').top]).toEqual([STEP_X, STEP_Y]);
  });

  test.each<[string, string, boolean]>([
    ['a fixed chip does not move', 'zuixin', true],
    ['nothing moves outside edit mode', 'c', false],
  ])('%s', (_what, id, editing) => {
    show({ editing });
    // Two steps would take "zuixin" from slot 1 to 3 and "c" from slot 4 to 6. Both are places a
    // movable chip could take in edit mode, so the target is not what stops the move.
    drag(id, 2);
    expect(ids(home.menus)).toEqual(['guanzhu', 'zuixin', 'a', 'b', 'c', 'd', 'e']);
    expect(saved()).toBeUndefined();
  });
});

test('the close icon closes and leaves edit mode; reopening shows browsing', () => {
  show({ editing: true });
  fireEvent.press(screen.getByTestId('home.editor.close'));
  expect([home.editorShown, home.editMode]).toEqual([false, false]);
  expect(screen.queryByTestId('home.editor')).toBeNull();
  // Changed directly on the controller and not through a fired event, so `act` is needed for the
  // render to finish before the next query.
  act(() => home.setEditorShown(true));
  expect(screen.getByText('编辑')).toBeTruthy();
});

test('for screen readers: the edit button says whether edit mode is on, and each removable chip offers "移除" as an action', () => {
  show();
  // A function, so that each check reads the props of the latest render.
  const edit = () => screen.getByTestId('home.editor.edit');
  expect(edit().props.accessibilityState).toMatchObject({ selected: false });
  expect(screen.getByTestId('home.editor.mine.a').props.accessibilityActions).toBeUndefined();
  fireEvent.press(edit());
  expect(edit().props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('home.editor.mine.zuixin').props.accessibilityActions).toBeUndefined();
  expect(screen.getByTestId('home.editor.mine.b').props.accessibilityActions).toEqual([{ name: 'remove', label: '移除会议' }]);
  expect(screen.getByTestId('home.editor.remove.b').props.accessibilityLabel).toBe('移除会议');
  // The chip's handler removes the channel only for the action name `remove`, so the event has to
  // carry it.
  fireEvent(screen.getByTestId('home.editor.mine.b'), 'accessibilityAction', { nativeEvent: { actionName: 'remove' } });
  expect(mineIds()).toEqual(['guanzhu', 'zuixin', 'a', 'c']);
  expect(saved()).toEqual(['guanzhu', 'zuixin', 'a', 'c']);
});
