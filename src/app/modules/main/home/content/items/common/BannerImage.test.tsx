/*
 * These tests check which box a banner takes for a given row width and natural picture size. Each
 * one first replaces the measuring spy installed by setUpCardWorld, then renders through showIn
 * and compares the resulting style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setUpCardWorld, tearDownCardWorld } from '../testing/cardTestKit';
import { BannerImage, STAND_IN_ASPECT } from './BannerImage';
import { imageSize } from './imageSize';

const URL = 'http://localhost:8080/statics/upload/banner/a.png';

beforeEach(() => setUpCardWorld());
afterEach(() => tearDownCardWorld());

/**
 * No real layout pass runs in tests, and the banner draws nothing while its row width is 0, so the
 * layout event is fired by hand. The empty async act lets the measuring promise settle before the
 * box is read.
 */
async function showIn(rowWidth: number) {
  render(<BannerImage url={URL} />);
  fireEvent(screen.getByTestId('card.banner.row'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: rowWidth, height: 0 } } });
  await act(async () => undefined);
  return screen.getByTestId('card.banner');
}

test.each([
  ['a picture wider than the row is scaled down to the row at its own ratio', { width: 960, height: 400 }, 480, { width: 480, height: 200 }],
  ['a narrower picture keeps its own width', { width: 300, height: 150 }, 480, { width: 300, height: 150 }],
])('%s', async (_what, natural, row, box) => {
  jest.mocked(imageSize.measure).mockResolvedValue(natural);
  expect(await showIn(row)).toHaveStyle(box);
  expect(screen.getByTestId('card.banner.image').props.contentFit).toBe('contain');
});

// 500 wide at the ratio of 2 gives a height of 250.
test('a picture whose size cannot be read spans the row at the stand-in ratio, with room for its retry placeholder', async () => {
  jest.mocked(imageSize.measure).mockRejectedValue(new Error('404'));
  expect(await showIn(500)).toHaveStyle({ width: 500, height: 500 / STAND_IN_ASPECT });
});
