/*
 * Checks how the item factory picks a card for an item, that each real card style draws its own
 * root, and what the default tap does. The outer setup gives every test a factory with stub makers
 * for two styles and collects logged warnings and opened web pages in arrays. The selection tests
 * read the returned element without rendering it, while the style tests render cards from a new
 * factory that has only the real makers.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { locator } from '@/core/locator';
import { logger } from '@/core/logger';
import { ItemInfo } from '@/models/ItemInfo';
import { GSrv } from '@/services/GSrv';
import { registerAppPages, type WebViewPageArgs } from '@/utils/appPages';
import { SessionState } from '@/utils/SessionState';
import { CARD_STYLE_NAMES, CARD_STYLES, drawnStyle } from './cardStyles';
import { ItemFactory, type ItemMaker } from './ItemFactory';
import { imageSize } from './items/common/imageSize';
import { homeItem, setUpCardWorld, tearDownCardWorld } from './items/testing/cardTestKit';

/**
 * The stub's text is "name:title", so nameOf can tell from the part before the colon which maker
 * was chosen.
 */
const maker = (name: string): ItemMaker => ({ generate: (item) => <Text>{`${name}:${item.title ?? ''}`}</Text> });

let warnings: string[];
let pushed: WebViewPageArgs[];
let factory: ItemFactory;

beforeEach(() => {
  locator.reset();
  locator.put(new GSrv());
  locator.put({ isLogin: false, token: '' }, { as: SessionState });
  warnings = [];
  pushed = [];
  // Lines of other levels are dropped, so the warning lists can be compared exactly.
  logger.init((level, line) => level === 'warning' && warnings.push(line));
  registerAppPages({ pushWebView: async (args) => pushed.push(args), pushMeeting: async () => undefined, tapItem: () => true });
  // A new factory rather than the shared instance keeps replaced makers from reaching other tests.
  // Its constructor registers all real makers first; the two stubs then take over their styles.
  factory = new ItemFactory();
  factory.registerMaker('newsnormal', maker('news'));
  factory.registerMaker('text', maker('text'));
});

// The page hooks are registered outside the factory, so they are removed after each test.
afterEach(() => registerAppPages(undefined));

const nameOf = (node: unknown) => (node as { props: { children: string } }).props.children.split(':')[0];

describe('generate', () => {
  test.each<[string, Record<string, string>, string, string[]]>([
    ['its own style wins over bakstyle', { itemstyle: 'newsnormal', bakstyle: 'text' }, 'news', []],
    ['an unknown style falls back to bakstyle with one warning', { itemstyle: 'newsvideo', bakstyle: 'newsnormal' }, 'news', ['[warning] newsvideo: item style maker not found']],
    [
      'both unknown: both warnings in order, then the text card',
      { itemstyle: 'a', bakstyle: 'b' },
      'text',
      ['[warning] a: item style maker not found', '[warning] b: bak style maker not found'],
    ],
    ['neither style: the text card, silently', {}, 'text', []],
  ])('%s', (_what, styles, card, expectedWarnings) => {
    expect(nameOf(factory.generate(ItemInfo.fromJson({ title: 't', ...styles })))).toBe(card);
    // The whole list is compared, so the rows with an empty list also prove that nothing was
    // logged. For "a" and "b" the order shows that itemstyle is tried before bakstyle.
    expect(warnings).toEqual(expectedWarnings);
  });

  test('a registered maker replaces the earlier one; the factory is a single instance', () => {
    factory.registerMaker('newsnormal', maker('other'));
    expect(nameOf(factory.generate(ItemInfo.fromJson({ itemstyle: 'newsnormal' })))).toBe('other');
    expect(ItemFactory.instance).toBe(ItemFactory.instance);
  });
});

describe('each card style is drawn by its own maker', () => {
  // Jest runs this after the outer beforeEach, so the card setup builds on the locator and logger
  // prepared there.
  beforeEach(() => setUpCardWorld());
  afterEach(() => tearDownCardWorld());

  /** The card roots of the table that are drawn now. */
  const drawnRoots = () => CARD_STYLE_NAMES.map((style) => CARD_STYLES[style].root).filter((root) => screen.queryAllByTestId(root).length > 0);
  /** Draws the factory's card of an item, and lets the banner pictures take the sizes measured for them. */
  const draw = async (item: ItemInfo) => {
    // The fragment turns the factory's ReactNode, which may be null, into an element that render
    // accepts.
    render(<>{new ItemFactory().generate(item)}</>);
    // The mock's recorded results are the promises the cards are waiting for. Awaiting them inside
    // act applies the resulting state updates before anything is checked.
    await act(() => Promise.all(jest.mocked(imageSize.measure).mock.results.map((result) => result.value)));
  };

  test.each(CARD_STYLE_NAMES)('"%s": the demo feed\'s item shows that style\'s root and no other style\'s', async (style) => {
    await draw(homeItem(style));
    expect(drawnRoots()).toEqual([CARD_STYLES[style].root]);
  });

  // The rule the journeys expect a card by (`drawnStyle`) is the factory's.
  test.each<[string, Record<string, string>]>([
    ['a known style', { itemstyle: 'top', bakstyle: 'newsnormal' }],
    ['an unknown style with a known fallback', { itemstyle: 'newsvideo', bakstyle: 'huiyi' }],
    ['an unknown style and fallback', { itemstyle: 'newsvideo', bakstyle: 'newsaudio' }],
    ['no style at all', {}],
  ])('%s: drawn with the card `drawnStyle` names', async (_what, styles) => {
    const item = ItemInfo.fromJson({ title: '心衰指南解读', appurl: 'http://localhost:8080/news/1', ...styles });
    await draw(item);
    // The expected root comes from drawnStyle, so this fails if its fallback order and the
    // factory's ever differ.
    expect(drawnRoots()).toEqual([CARD_STYLES[drawnStyle(item)].root]);
  });
});

describe('tapHandler', () => {
  test.each<[string, Record<string, string>, string[]]>([
    ['no handler and a link: opens it', { appurl: 'http://localhost/news/1' }, ['http://localhost/news/1?webview=1&app=1&ios=1']],
    ['a handler: left alone even with a link', { handler: 'webview', appurl: 'http://localhost/news/1' }, []],
    ['no handler and no link: nothing', {}, []],
  ])('%s', async (_what, fields, opened) => {
    // The result is true in every row, including those that open nothing; only the pushed list
    // tells them apart.
    expect(factory.tapHandler(ItemInfo.fromJson(fields))).toBe(true);
    // tapHandler does not wait for openURL, so the test yields once before reading what was
    // pushed.
    await Promise.resolve();
    // The opened address is the item's link with the webview, app and ios parameters added, not
    // the bare appurl.
    expect(pushed.map((p) => p.url)).toEqual(opened);
  });
});
