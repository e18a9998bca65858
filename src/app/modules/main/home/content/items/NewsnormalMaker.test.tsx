/*
 * Checks how the "newsnormal" card divides its row: two thirds for the text and one third for the
 * thumbnail, or everything for the text when there is no thumbnail. Widths are read from the
 * merged styles of the rendered nodes, and nesting shows which column a part belongs to.
 */
import { render, screen } from '@testing-library/react-native';

import { ItemInfo } from '@/models/ItemInfo';
import { NewsnormalMaker } from './NewsnormalMaker';
import { homeItem, setUpCardWorld, tearDownCardWorld } from './testing/cardTestKit';

beforeEach(() => setUpCardWorld());
afterEach(() => tearDownCardWorld());

const styleOf = (testID: string) => Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(3));

test('with a thumbnail: the text column takes two thirds, the thumbnail the last third, side by side', () => {
  // Needs an item with both a thumbnail and doctors, because the test also looks for the doctors
  // inside the text column.
  const item = homeItem('newsnormal', (entry) => entry.thumb !== undefined && (entry.doctors?.length ?? 0) > 0);
  render(<>{new NewsnormalMaker().generate(item)}</>);
  expect(styleOf('card.newsnormal.content')).toMatchObject({ flexDirection: 'row' });
  expect(styleOf('card.newsnormal.text').width).toBe('66.6667%');
  expect(styleOf('card.newsnormal.thumb').width).toBe('33.3333%');
  expect(screen.getByTestId('card.newsnormal.thumb.image').props.source).toEqual([{ uri: item.thumb }]);
  // The doctors and the title sit in the text column.
  expect(screen.getByTestId('card.newsnormal.text')).toContainElement(screen.getByTestId('doctorwatch2list'));
  expect(screen.getByTestId('card.newsnormal.text')).toContainElement(screen.getByTestId('card.newsnormal.title'));
  expect(screen.getByTestId('card.newsnormal.title').props.numberOfLines).toBe(2);
});

// The table holds functions, not items, because it is built before any `beforeEach` runs; each
// item is then looked up inside its test, after `setUpCardWorld`.
test.each([
  ['the demo feed', () => homeItem('newsnormal', (entry) => entry.thumb === undefined)],
  ['an empty item', () => new ItemInfo()],
])('without a thumbnail (%s) the text column takes the whole row', (_what, itemOf) => {
  render(<>{new NewsnormalMaker().generate(itemOf())}</>);
  // The right padding is only the gap to the thumbnail, so it must go along with it.
  expect(styleOf('card.newsnormal.text')).toMatchObject({ width: '100%', paddingRight: 0 });
  expect(screen.queryByTestId('card.newsnormal.thumb')).toBeNull();
});

test('the view counter follows the description on its line', () => {
  render(<>{new NewsnormalMaker().generate(new ItemInfo({ desc: 'd', hits: 25 }))}</>);
  const line = screen.getByTestId('card.newsnormal.line');
  expect(line).toContainElement(screen.getByTestId('card.newsnormal.desc'));
  expect(line).toContainElement(screen.getByTestId('card.newsnormal.views'));
  expect(styleOf('card.newsnormal.line')).toMatchObject({ flexDirection: 'row' });
});
