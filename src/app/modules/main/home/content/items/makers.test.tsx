// What the list cards share: they survive empty items, the whole frame is one tap target, the
// view counter follows the view count; and what tells the simpler cards apart.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ItemInfo } from '@/models/ItemInfo';
import type { ItemMaker } from '../ItemMaker';
import { BannernormalMaker } from './BannernormalMaker';
import { BannersMaker } from './BannersMaker';
import { CardMaker } from './CardMaker';
import { HuiyiMaker } from './HuiyiMaker';
import { ImageLinkMaker } from './ImageLinkMaker';
import { LivesimpleMaker } from './LivesimpleMaker';
import { NewsdoctorMaker } from './NewsdoctorMaker';
import { NewsnormalMaker } from './NewsnormalMaker';
import { decorated, homeFeed, homeItem, setUpCardWorld, tearDownCardWorld } from './testing/cardTestKit';
import { TextMaker } from './TextMaker';
import { TopMaker } from './TopMaker';

/**
 * setUpCardWorld hands back the very array its recorded pushWebView appends to, so a tap shows up
 * here without a refresh. It is replaced before each test, so no address carries over.
 */
let opened: string[];
beforeEach(() => {
  ({ opened } = setUpCardWorld());
});
afterEach(() => tearDownCardWorld());

/** Draws the cards and waits until what they started on drawing (a banner's size) has settled. */
async function show(node: ReactNode) {
  render(<>{node}</>);
  // The stubbed size measurement resolves only after render has returned. This empty async act
  // lets that promise settle, so BannerImage stores the size inside act and not in the middle of
  // later assertions.
  await act(async () => {});
}
/**
 * A style may be one object or nested arrays with null entries. Wrapping and flattening gives one
 * list, and Object.assign skips the nulls and lets later entries win, as React Native does.
 */
const styleOf = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3));
/** The testIDs of the drawn views that match, in drawing order (top to bottom, left to right). */
const drawnOrder = (pattern: RegExp): string[] =>
  screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && typeof node.props.testID === 'string' && pattern.test(node.props.testID)).map(
    (node) => node.props.testID as string,
  );

/**
 * The first entry does double duty: it is the itemstyle looked up in the demo feed and the ending
 * of the frame's testID, "card." plus the style. Both must match the maker beside it.
 */
const listMakers: [string, ItemMaker][] = [
  ['bannernormal', new BannernormalMaker()],
  ['huiyi', new HuiyiMaker()],
  ['livesimple', new LivesimpleMaker()],
  ['newsdoctor', new NewsdoctorMaker()],
  ['newsnormal', new NewsnormalMaker()],
  ['top', new TopMaker()],
  ['imagelink', new ImageLinkMaker()],
  ['text', new TextMaker()],
];

describe('every card', () => {
  test.each<[string, ItemMaker]>([...listMakers, ['banners', new BannersMaker()], ['card', new CardMaker()]])(
    '%s: an item without any data draws without failing and without images',
    async (_style, maker) => {
      await show(maker.generate(new ItemInfo()));
      expect(screen.queryAllByTestId(/\.image$/)).toHaveLength(0);
    },
  );

  test('every style of the demo home feed, as sent, draws', async () => {
    const makers = new Map<string, ItemMaker>([...listMakers, ['banners', new BannersMaker()], ['card', new CardMaker()]]);
    for (const item of homeFeed()) {
      // An item without a style looks up the empty string, finds no maker and is skipped like any
      // style not listed above. There is no expectation in the loop: a maker that throws is what
      // fails the test.
      const maker = makers.get(item.itemstyle ?? '');
      if (!maker) continue;
      await show(maker.generate(item));
      screen.unmount();
    }
  });
});

describe('the frame', () => {
  test.each(listMakers)('%s: the whole frame opens the item’s link', async (style, maker) => {
    // The item needs a link and no handler, since a handler would turn the tap into a no-op.
    // homeItem throws if the feed has no such item, so the case cannot pass on nothing.
    const item = homeItem(style, (entry) => entry.appurl !== undefined && entry.handler === undefined);
    await show(maker.generate(item));
    fireEvent.press(screen.getByTestId(`card.${style}`));
    // Comparing the whole list also proves that a tap opens the page once. The check follows the
    // press without waiting, so the push has to happen synchronously. A link with no query gains
    // "?webview=1&app=1&ios=1"; one that has a query gains the same with "&".
    expect(opened).toEqual([decorated(item.appurl ?? '')]);
  });

  test.each(listMakers)('%s: an item with a handler of its own does nothing when tapped', async (style, maker) => {
    // The link is given on purpose: the empty list then shows that the handler suppressed it, not
    // that there was nothing to open.
    await show(maker.generate(new ItemInfo({ itemstyle: style, handler: 'webview', appurl: 'http://localhost:8080/news/1', title: 't' })));
    fireEvent.press(screen.getByTestId(`card.${style}`));
    expect(opened).toEqual([]);
  });

  test.each(listMakers.filter(([style]) => style !== 'imagelink'))('%s: a screen reader hears one button named by its text, the title first', async (style, maker) => {
    await show(maker.generate(new ItemInfo({ itemstyle: style, appurl: 'http://localhost:8080/news/1', title: '心衰指南解读', desc: '解读要点' })));
    // getByRole throws unless exactly one element matches, so this also rules out a second button
    // inside the frame. The item has no doctors, which is what lets CardFrame take the button
    // role.
    const button = screen.getByRole('button');
    expect(button.props.testID).toBe(`card.${style}`);
    expect(button).toHaveTextContent(/^心衰指南解读/);
  });

  test('an image link, which shows no text, is a button named by its title', async () => {
    await show(new ImageLinkMaker().generate(new ItemInfo({ itemstyle: 'imagelink', appurl: 'http://localhost:8080/news/1', title: '心衰指南解读', thumb: 'http://localhost:8080/img/1.png' })));
    expect(screen.getByRole('button', { name: '心衰指南解读' }).props.testID).toBe('card.imagelink');
  });

  test('a card holding its doctors\' follow buttons is no button itself, so those stay reachable', async () => {
    // One doctor is enough for CardFrame to drop its role. The cast lets a plain object stand
    // where the model's type is expected.
    const item = new ItemInfo({ itemstyle: 'text', title: '心衰指南解读', doctors: [{ userid: 1, realname: '陈晓红' }] as never });
    await show(new TextMaker().generate(item));
    expect(screen.getByTestId('card.text').props.accessibilityRole).toBeUndefined();
    expect(screen.getByLabelText('关注陈晓红')).toBeOnTheScreen();
  });

  test('a white row, 20 around the content, a thin rule under it; the image link has no rule', async () => {
    await show(new TextMaker().generate(homeItem('text')));
    expect(styleOf('card.text')).toMatchObject({ backgroundColor: '#FFFFFF', paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 20 });
    // A hairline's width depends on the screen's pixel density, so only its presence is checked.
    // Without a rule the property is missing altogether, not 0, hence toBeUndefined below.
    expect(styleOf('card.text').borderBottomWidth).toBeGreaterThan(0);
    screen.unmount();
    await show(new ImageLinkMaker().generate(homeItem('imagelink')));
    expect(styleOf('card.imagelink').borderBottomWidth).toBeUndefined();
  });
});

describe('view counter', () => {
  const counting: [string, ItemMaker][] = [
    ['newsdoctor', new NewsdoctorMaker()],
    ['newsnormal', new NewsnormalMaker()],
    ['text', new TextMaker()],
  ];
  // Each row holds a label, the raw hits and the text expected, with null for no counter.
  // ViewCounter itself only tests for count <= 0, which NaN would pass, so malformed text must
  // already be 0 in ItemInfo. A lenient parseInt would read "12a" as 12 and "2.5" as 2 and fail
  // these rows.
  const hitsCases: [string, unknown, string | null][] = [
    ['0', 0, null],
    ['absent', undefined, null],
    ['"12a"', '12a', null],
    ['"2.5"', '2.5', null],
    ['-3', -3, null],
    ['25', 25, '25'],
    ['"25"', '25', '25'],
  ];

  // Three styles times seven cases give 21 tests. The style and label come first because the two
  // %s of the name take the leading values.
  test.each(counting.flatMap(([style, maker]) => hitsCases.map(([what, hits, shown]) => [style, what, hits, shown, maker] as const)))(
    '%s with hits %s',
    async (style, _what, hits, shown, maker) => {
      await show(maker.generate(new ItemInfo({ itemstyle: style, title: 't', desc: 'd', hits })));
      if (shown === null) {
        expect(screen.queryByTestId(`card.${style}.views`)).toBeNull();
      } else {
        expect(screen.getByTestId(`card.${style}.views.count`)).toHaveTextContent(shown);
        // The plain 18 relies on dp leaving lengths unscaled in the test environment, as do the 20
        // and 40 expected elsewhere.
        expect(screen.getByTestId(`card.${style}.views.eye`)).toHaveStyle({ width: 18, height: 18 });
      }
    },
  );
});

describe('what each simple card shows', () => {
  test('bannernormal: the banner, the title in two lines, the description without a limit, then the doctors', async () => {
    const item = homeItem('bannernormal', (entry) => (entry.doctors?.length ?? 0) > 0);
    await show(new BannernormalMaker().generate(item));
    // The row is looked up, not the picture: BannerImage draws the picture only once onLayout has
    // reported a width, and no layout event is fired here.
    expect(screen.getByTestId('card.bannernormal.banner.row')).toBeTruthy();
    expect(screen.getByTestId('card.bannernormal.title').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('card.bannernormal.desc').props.numberOfLines).toBeUndefined();
    expect(screen.getByText(item.doctors?.[0].realname ?? '')).toBeTruthy();
    // The pattern is anchored at both ends so that testIDs merely starting with these names, such
    // as those of inner views, stay out of the order.
    expect(drawnOrder(/^(card\.bannernormal\.(banner\.row|title|desc)|doctorwatch2list)$/)).toEqual([
      'card.bannernormal.banner.row',
      'card.bannernormal.title',
      'card.bannernormal.desc',
      'doctorwatch2list',
    ]);
  });

  test('huiyi: the doctors first, the title, the clock with the description', async () => {
    const item = homeItem('huiyi');
    await show(new HuiyiMaker().generate(item));
    // getAllByTestId throws when nothing matches, so the feed's item must have at least one
    // doctor.
    expect(screen.getAllByTestId('doctorwatch2')).toHaveLength(item.doctors?.length ?? 0);
    expect(screen.getByTestId('card.huiyi.title')).toHaveTextContent(item.title ?? '');
    expect(drawnOrder(/^(card\.huiyi\.(title|clock|desc)|doctorwatch2list)$/)).toEqual(['doctorwatch2list', 'card.huiyi.title', 'card.huiyi.clock', 'card.huiyi.desc']);
    expect(screen.getByTestId('card.huiyi.desc')).toHaveTextContent(item.desc ?? '');
  });

  test.each([
    ['livesimple', new LivesimpleMaker()],
    ['top', new TopMaker()],
  ])('%s: its badge 40 wide, then the title on one line in normal weight', async (style, maker) => {
    const item = homeItem(style);
    await show(maker.generate(item));
    // Only the width is common to both badges; the height is 40 divided by the ratio each one
    // passes.
    expect(screen.getByTestId(`card.${style}.badge`)).toHaveStyle({ width: 40 });
    expect(screen.getByTestId(`card.${style}.title`).props.numberOfLines).toBe(1);
    expect(screen.getByTestId(`card.${style}.title`)).toHaveStyle({ fontWeight: 'normal', flex: 1 });
    expect(screen.getByTestId(`card.${style}.title`)).toHaveTextContent(item.title ?? '');
  });

  test('the two badges are different pictures', async () => {
    await show(new LivesimpleMaker().generate(homeItem('livesimple')));
    const live = screen.getByTestId('card.livesimple.badge').props.source;
    screen.unmount();
    await show(new TopMaker().generate(homeItem('top')));
    expect(screen.getByTestId('card.top.badge').props.source).not.toEqual(live);
  });

  test('text: the counter before the description, which is cut after one line', async () => {
    // The hits must be above 0, or the counter would be missing from the order checked below.
    await show(new TextMaker().generate(new ItemInfo({ title: 't', desc: 'd', hits: 7 })));
    expect(screen.getByTestId('card.text.desc').props.numberOfLines).toBe(1);
    expect(drawnOrder(/^card\.text\.(title|views|desc)$/)).toEqual(['card.text.title', 'card.text.views', 'card.text.desc']);
  });

  test('imagelink: only the banner', async () => {
    await show(new ImageLinkMaker().generate(homeItem('imagelink')));
    expect(screen.getByTestId('card.imagelink.banner.row')).toBeTruthy();
    // The pattern needs at least one character, so an empty text element would not count as shown
    // text.
    expect(screen.queryByText(/./)).toBeNull();
  });
});
