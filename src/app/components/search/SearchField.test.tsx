/*
 * Drives the search field through focus, typing, choosing and placement, and checks the suggestion
 * list that results. renderField mounts the field, with or without an overlay host, on fake
 * timers, so the opening delay and the resize animation advance only when a test says so. The
 * field's position comes from a mocked measureAnchor that reports the shared fieldRect, which a
 * test must set before focusing the field. The last cases check the placement rule, item equality
 * and the colour helper without rendering a field.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { SuggestionOverlayHost } from './floatingLayers';
import { measureAnchor } from './measureAnchor';
import type { AnchorRect } from './measureAnchor';
import { SearchField, withAlpha } from './SearchField';
import { SuggestionRow } from './SuggestionRow';
import { getYOffset, SearchFieldListItem, suggestionName, Suggestion } from './suggestions';
import { FocusHandle, TextController } from './textControl';

// Jest hoists this call above the imports, so SearchField receives the mock as well. There is no
// real layout under test, so positions have to be supplied.
jest.mock('./measureAnchor', () => ({ measureAnchor: jest.fn() }));

const SCREEN_HEIGHT = Dimensions.get('window').height;
const TOP_RECT: AnchorRect = { x: 10, y: 100, width: 300, height: 40 };
/**
 * Starts 60 above the bottom edge, where the cases below expect the list above the field for 1, 3
 * and 7 rows.
 */
const BOTTOM_RECT: AnchorRect = { x: 10, y: SCREEN_HEIGHT - 60, width: 300, height: 40 };

let fieldRect: AnchorRect;
beforeEach(() => {
  jest.useFakeTimers();
  fieldRect = TOP_RECT;
  // Answers at once and reads fieldRect on each call, so a rect assigned inside a test counts from
  // the next measurement on.
  jest.mocked(measureAnchor).mockImplementation((_view, onRect) => onRect(fieldRect));
});
afterEach(() => {
  // Drops whatever is still scheduled, such as a suggestion delay, before real timers return.
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Match text and visible text are the same, so the text of a row tells which item it is.
 */
function itemsOf(...texts: string[]): SearchFieldListItem[] {
  return texts.map((text) => new SearchFieldListItem(text, <Text>{text}</Text>));
}

interface Setup {
  items: SearchFieldListItem[];
  hosted?: boolean;
  controller?: TextController;
  focus?: FocusHandle;
}

/**
 * The defaults are created anew for each call. That matters for the focus handle, which the field
 * disposes when it unmounts.
 */
function renderField({ items, hosted = true, controller = new TextController(), focus = new FocusHandle() }: Setup) {
  // Rerendering goes through the same tree with the same focus handle, so the field stays mounted
  // and focused while its items and controller change.
  const tree = (props: { items: SearchFieldListItem[]; controller: TextController }) => (
    <>
      <SearchField suggestionItems={props.items} textController={props.controller} focusNode={focus} />
      {hosted ? <SuggestionOverlayHost /> : null}
    </>
  );
  const view = render(tree({ items, controller }));
  return {
    controller,
    focus,
    input: () => screen.getByTestId('search_field.input'),
    rerender: (props: { items: SearchFieldListItem[]; controller: TextController }) => view.rerender(tree(props)),
    unmount: view.unmount,
  };
}

function advance(ms: number) {
  // State updates made by timers must run inside act, so that the rendered tree is up to date when
  // the next line reads it.
  act(() => jest.advanceTimersByTime(ms));
}

/** The texts of the rows shown, in list order; none when no list is shown. */
function shownRows(): string[] {
  const list = screen.queryByTestId('search_field.list');
  if (!list) return [];
  return within(list)
    .queryAllByTestId(/^search_field\.item\./)
    .map((row) => within(row).getByText(/.*/).props.children as string);
}

function focusField(input: ReturnType<typeof screen.getByTestId>) {
  fireEvent(input, 'focus');
  // Equals the opening delay, so the full list is showing when this returns.
  advance(100);
}

describe('opening and closing', () => {
  it('offers the full list 100 ms after the field gains the focus, and nothing before', () => {
    const field = renderField({ items: itemsOf('1001', '1002', '1003') });
    expect(shownRows()).toEqual([]);
    fireEvent(field.input(), 'focus');
    advance(99);
    expect(shownRows()).toEqual([]);
    advance(1);
    expect(shownRows()).toEqual(['1001', '1002', '1003']);
  });

  it('closes the list when the field loses the focus and waits again when it comes back', () => {
    const field = renderField({ items: itemsOf('1001', '1002') });
    focusField(field.input());
    fireEvent(field.input(), 'blur');
    expect(shownRows()).toEqual([]);
    fireEvent(field.input(), 'focus');
    // The blur closes the list but leaves its items in the feed. The focus handler empties the
    // feed; without that the old rows would appear before the delay is over.
    expect(shownRows()).toEqual([]);
    advance(100);
    expect(shownRows()).toEqual(['1001', '1002']);
  });

  it('shows no list for a field without suggestions', () => {
    const field = renderField({ items: [] });
    focusField(field.input());
    // After the delay the feed is an empty array rather than null, and that too must not leave an
    // empty box on the page.
    expect(screen.queryByTestId('search_field.list')).toBeNull();
  });

  it('floats the list from the field itself when the app has no overlay host', () => {
    const field = renderField({ items: itemsOf('1001'), hosted: false });
    focusField(field.input());
    // Searching inside the field's own box is the point: with a host, the list would be rendered
    // outside it.
    expect(within(screen.getByTestId('search_field')).getByText('1001')).toBeOnTheScreen();
  });

  it('tells the focus handle and its listeners, and disposes the handle with the field', () => {
    const focus = new FocusHandle();
    const listener = jest.fn();
    focus.addListener(listener);
    const field = renderField({ items: itemsOf('1001'), focus });
    fireEvent(field.input(), 'focus');
    expect(focus.hasFocus).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    field.unmount();
    // The handle still counted as focused at unmount, so reporting false and then true offers a
    // change in both directions. The listener count staying at 1 shows that neither gets through.
    focus.reportFocus(false);
    focus.reportFocus(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('typing', () => {
  const items = itemsOf('Cardio-A1', 'neuro-b2', 'derma-c3');

  // 'RD' is found in 'Cardio-A1' alone, as the 'rd' of 'Cardio'; neither 'neuro-b2' nor 'derma-c3'
  // contains those letters in a row.
  it.each<[string, string, string[]]>([
    ['two letters in another case inside one item', 'RD', ['Cardio-A1']],
    ['a text in several items, in list order', '-', ['Cardio-A1', 'neuro-b2', 'derma-c3']],
    ['a text in no item', 'zz', []],
    ['no text', '', ['Cardio-A1', 'neuro-b2', 'derma-c3']],
  ])('narrows the list for %s', (_name, typed, expected) => {
    const field = renderField({ items });
    focusField(field.input());
    // No item contains 'x', so the list is empty first and the expected rows must come from the
    // second text, not from the list that opened on focus.
    fireEvent.changeText(field.input(), 'x');
    fireEvent.changeText(field.input(), typed);
    expect(shownRows()).toEqual(expected);
    expect(field.controller.text).toBe(typed);
  });

  it('shows every item again once the text is cleared', () => {
    const field = renderField({ items });
    focusField(field.input());
    fireEvent.changeText(field.input(), 'Rd');
    // Each edit filters the complete list again, not the previous result, so one row can grow back
    // to three.
    fireEvent.changeText(field.input(), '');
    expect(shownRows()).toEqual(['Cardio-A1', 'neuro-b2', 'derma-c3']);
  });
});

describe('choosing a suggestion', () => {
  it('replaces the whole text, puts the cursor at its end and closes the list while keeping the focus', () => {
    const field = renderField({ items: itemsOf('88001', '88002') });
    focusField(field.input());
    fireEvent.changeText(field.input(), '880');
    // The index counts the narrowed rows. Both items contain '880', so row 1 is '88002'.
    fireEvent.press(screen.getByTestId('search_field.item.1'));
    expect(field.controller.text).toBe('88002');
    expect(field.input().props.value).toBe('88002');
    // '88002' has five characters, so position 5 is just behind the last one.
    expect(field.input().props.selection).toEqual({ start: 5, end: 5 });
    // Choosing empties the feed and does not blur the field. The overlay stays open underneath,
    // which is why typing further down brings rows back without a new focus event.
    expect(shownRows()).toEqual([]);
    expect(field.focus.hasFocus).toBe(true);
    // The cursor is the user's again once it moves, and typing opens the list again.
    fireEvent(field.input(), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
    // A selection prop left in place would keep forcing the cursor back to the end of the text.
    expect(field.input().props.selection).toBeUndefined();
    fireEvent.changeText(field.input(), '88001');
    expect(shownRows()).toEqual(['88001']);
  });

  it('runs a row delete button alone, without choosing the row', () => {
    const onDelete = jest.fn();
    const items = [
      new SearchFieldListItem('123456789', <SuggestionRow text="心血管年会 - 123456789" onDelete={onDelete} testID="row" />),
    ];
    const field = renderField({ items });
    focusField(field.input());
    fireEvent.press(screen.getByTestId('row.delete'));
    expect(onDelete).toHaveBeenCalledTimes(1);
    // An empty text shows that the press did not also reach the row around the button, which would
    // have written '123456789'.
    expect(field.controller.text).toBe('');
    expect(screen.getByText('心血管年会 - 123456789')).toBeOnTheScreen();
  });

  it('writes into the controller of the latest build and offers new items from the next push', () => {
    const field = renderField({ items: itemsOf('1001') });
    focusField(field.input());
    const next = new TextController('旧');
    field.rerender({ items: itemsOf('2001', '2002'), controller: next });
    // New items alone do not change an open list; they are picked up at the next push, here the
    // edit that follows.
    expect(shownRows()).toEqual(['1001']);
    fireEvent.changeText(field.input(), '');
    expect(shownRows()).toEqual(['2001', '2002']);
    fireEvent.press(screen.getByTestId('search_field.item.0'));
    expect(next.text).toBe('2001');
    // The choice went to the controller passed last, so the first one keeps its empty text.
    expect(field.controller.text).toBe('');
  });
});

describe('list size and placement', () => {
  function list() {
    return screen.getByTestId('search_field.list');
  }
  function flatList() {
    // Gives access to the inverted and scrollEnabled props. With 'always', a tap on a row reaches
    // the row without first dismissing the keyboard.
    return screen.UNSAFE_getByProps({ keyboardShouldPersistTaps: 'always' });
  }
  function floatingTop(): number {
    // Styles may be nested arrays with empty entries, so they are flattened and searched for the
    // first one that sets top.
    return screen.getByTestId('search.floating').props.style.flat(Infinity).find((s: { top?: number }) => s?.top !== undefined).top;
  }

  // Each row is 35 high: 3 rows give 105, and 7 would give 245 but are capped at 210, the height
  // of six. Below, the list starts 45 under the field's top; above, its height is subtracted so
  // that its lower edge meets the field. The capped list is not inverted and starts with its first
  // item.
  it.each<[string, AnchorRect, number, { top: number; height: number; inverted: boolean }]>([
    ['below a field high on the screen', TOP_RECT, 3, { top: 100 + 45, height: 105, inverted: false }],
    ['above a field near the bottom, from the bottom up', BOTTOM_RECT, 3, { top: BOTTOM_RECT.y - 105, height: 105, inverted: true }],
    ['above a field near the bottom, 210 high and in order, with 7 items', BOTTOM_RECT, 7, { top: BOTTOM_RECT.y - 210, height: 210, inverted: false }],
  ])('places the list %s', (_name, rect, count, expected) => {
    // Must come before the focus event, which triggers the measurement.
    fieldRect = rect;
    const field = renderField({ items: itemsOf(...Array.from({ length: count }, (_, i) => `10${i}`)) });
    focusField(field.input());
    expect(floatingTop()).toBe(expected.top);
    expect(list()).toHaveStyle({ height: expected.height });
    expect(flatList().props.inverted).toBe(expected.inverted);
    expect(screen.getByTestId('search.floating').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ left: 10, width: 300 })]));
  });

  it('resizes over 300 ms when the list keeps its order', () => {
    const field = renderField({ items: itemsOf('a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'b7') });
    focusField(field.input());
    expect(list()).toHaveStyle({ height: 210 });
    fireEvent.changeText(field.input(), 'b');
    advance(150);
    const midway = list().props.style.height;
    // Only 'b7' matches, so the height shrinks from 210 to 35. Halfway through, the test asks for
    // a value in between, without tying the animation to a particular curve.
    expect(midway).toBeGreaterThan(35);
    expect(midway).toBeLessThan(210);
    // Brings the total to 350 ms, safely past the end of the 300 ms animation.
    advance(200);
    expect(list()).toHaveStyle({ height: 35 });
  });

  it('resizes at once when the list runs from the bottom up', () => {
    fieldRect = BOTTOM_RECT;
    const field = renderField({ items: itemsOf('a1', 'a2', 'b3') });
    focusField(field.input());
    fireEvent.changeText(field.input(), 'b');
    expect(list()).toHaveStyle({ height: 35 });
    // The top moves together with the height: 35 above the field for one row. If the height lagged
    // behind, the list would cover the field while shrinking.
    expect(floatingTop()).toBe(BOTTOM_RECT.y - 35);
  });

  it.each<[number, boolean]>([
    [1, false],
    [2, true],
  ])('lets a list of %i rows scroll: %s', (count, scrolls) => {
    const field = renderField({ items: itemsOf(...Array.from({ length: count }, (_, i) => `10${i}`)) });
    focusField(field.input());
    expect(list()).toHaveStyle({ height: 35 * count });
    expect(flatList().props.scrollEnabled).toBe(scrolls);
  });

  it('draws a line under every row but the last', () => {
    const field = renderField({ items: itemsOf('1001', '1002', '1003') });
    focusField(field.input());
    const widths = [0, 1, 2].map((i) => screen.getByTestId(`search_field.item.${i}`)).map((row) => row.props.style.flat(Infinity));
    // Style entries may be false where a condition did not apply, so they are skipped before the
    // border is read.
    const lined = widths.map((styles: ({ borderBottomWidth?: number } | false)[]) => styles.some((s) => s && s.borderBottomWidth === 1));
    expect(lined).toEqual([true, true, false]);
  });
});

describe('placement rule', () => {
  // On a screen 1000 high, six rows take 210 and the bottom room is 70. From 719 the sum is 999
  // and the list stays below; from 720 it is exactly 1000 and the list moves above. Two rows move
  // it up by 70, while nine are capped at 210.
  it.each<[string, number, number, { offset: number; listAbove: boolean }]>([
    ['below while the list ends above the bottom room', 1000 - 70 - 211, 6, { offset: 45, listAbove: false }],
    ['above, rows from the bottom up, once it would not', 1000 - 70 - 210, 6, { offset: -210, listAbove: true }],
    ['above by its own height for fewer rows', 900, 2, { offset: -70, listAbove: true }],
    ['above by the full height, in order, for more rows', 900, 9, { offset: -210, listAbove: false }],
  ])('puts the list %s', (_name, top, count, expected) => {
    // listAbove tells whether the rows run from the bottom up, not merely where the list lies:
    // nine rows have a negative offset and still expect false.
    expect(getYOffset(top, 1000, count)).toEqual(expected);
  });
});

it('compares suggestions by their match text and names the behaviour as text', () => {
  const [a, b] = itemsOf('1001', '1002');
  // Same match text but different content, so equality must ignore what the row displays. Equal
  // items must then share a hash code too.
  const again = new SearchFieldListItem('1001', <Text>另一个</Text>);
  expect(a.equals(again)).toBe(true);
  expect(a.hashCode).toBe(again.hashCode);
  expect(a.equals(b)).toBe(false);
  expect(suggestionName(Suggestion.expand)).toBe('Suggestion.expand');
});

// The hex pairs 1C and 1E are 28 and 30. In the short form each digit is doubled, so 'f' becomes
// 'ff', which is 255.
it.each<[string, string]>([
  ['rgb(28, 28, 30)', 'rgba(28, 28, 30, 0.1)'],
  ['#1C1C1E', 'rgba(28, 28, 30, 0.1)'],
  ['#fff', 'rgba(255, 255, 255, 0.1)'],
])('makes the faint line colour from the theme colour %s', (color, faint) => {
  expect(withAlpha(color, 0.1)).toBe(faint);
});
