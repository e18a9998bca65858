/*
 * Checks the "newsdoctor" card: how many thumbnails it shows, how they share the row, and the
 * order of the card's parts. Most items come from the demo feed through the card test kit, chosen
 * by their number of thumbnails; items built by hand cover missing and empty lists. Layout is
 * judged by the styles on the rendered nodes, as no real layout runs under Jest.
 */
import { render, screen } from '@testing-library/react-native';

import { ItemInfo } from '@/models/ItemInfo';
import { NewsdoctorMaker, THUMB_ASPECT } from './NewsdoctorMaker';
import { homeItem, setUpCardWorld, tearDownCardWorld } from './testing/cardTestKit';

beforeEach(() => setUpCardWorld());
afterEach(() => tearDownCardWorld());

/**
 * Flattens nested style arrays and merges them from left to right, so a later entry overrides an
 * earlier one, as React Native does.
 */
const styleOf = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3));
const withThumbs = (count: number) => homeItem('newsdoctor', (item) => item.thumbs?.length === count);

describe('thumbnail row', () => {
  test.each([
    [5, 3],
    [3, 3],
    [2, 2],
    [1, 1],
  ])('%i thumbnails from the demo feed: the first %i, in order, side by side in equal shares', (count, shown) => {
    const item = withThumbs(count);
    render(<>{new NewsdoctorMaker().generate(item)}</>);
    const drawn = screen.getAllByTestId(/^card\.newsdoctor\.thumb\.\d+$/);
    expect(drawn).toHaveLength(shown);
    drawn.forEach((_thumb, index) => {
      expect(screen.getByTestId(`card.newsdoctor.thumb.${index}.image`).props.source).toEqual([{ uri: item.thumbs?.[index] }]);
      expect(screen.getByTestId(`card.newsdoctor.thumb.${index}.image`).props.contentFit).toBe('cover');
      // `dp(10)` comes out as 10 in this setup. The first thumbnail has no left margin, so three
      // thumbnails have two gaps.
      expect(styleOf(`card.newsdoctor.thumb.${index}`)).toMatchObject({ flex: 1, aspectRatio: THUMB_ASPECT, marginLeft: index === 0 ? 0 : 10 });
    });
    expect(styleOf('card.newsdoctor.thumbs')).toMatchObject({ flexDirection: 'row' });
  });

  test('the ratio is 1.8, and one thumbnail alone spans the row', () => {
    expect(THUMB_ASPECT).toBe(1.8);
    render(<>{new NewsdoctorMaker().generate(withThumbs(1))}</>);
    expect(styleOf('card.newsdoctor.thumb.0')).toMatchObject({ flex: 1, marginLeft: 0 });
  });

  test.each([
    ['absent', undefined],
    ['empty', []],
  ])('thumbs %s: no row', (_what, thumbs) => {
    render(<>{new NewsdoctorMaker().generate(new ItemInfo({ title: 't', thumbs }))}</>);
    expect(screen.queryByTestId('card.newsdoctor.thumbs')).toBeNull();
  });
});

test('the doctors, the title in two lines, the thumbnails, then the description left and the views right', () => {
  const item = withThumbs(5);
  render(<>{new NewsdoctorMaker().generate(item)}</>);
  // Keeps only host nodes, whose type is a string; a component that passes its testID down would
  // otherwise be listed twice. The search walks the tree from the top, so the list is in drawing
  // order.
  const order = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && /^(doctorwatch2list|card\.newsdoctor\.(title|thumbs|desc|views))$/.test(node.props.testID ?? ''),
  ).map((node) => node.props.testID);
  expect(order).toEqual(['doctorwatch2list', 'card.newsdoctor.title', 'card.newsdoctor.thumbs', 'card.newsdoctor.desc', 'card.newsdoctor.views']);
  expect(screen.getByTestId('card.newsdoctor.title').props.numberOfLines).toBe(2);
  expect(styleOf('card.newsdoctor.desc').flexShrink).toBe(1);
  expect(styleOf('card.newsdoctor.line')).toMatchObject({ flexDirection: 'row', justifyContent: 'space-between' });
});
