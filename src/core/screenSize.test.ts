/*
 * Checks the size the app takes in a window, then feeds that size to the design-width rule.
 */
import { designWidthFor } from './designUnits';
import { PHONE_COLUMN_WIDTH, appScreenSize } from './screenSize';

describe('the app screen in a window', () => {
  // Width alone decides: 599 is the last width kept whole, and 800 by 1200 gets the column though
  // portrait. The tablet row repeats the desktop's 1280 by 800 with `web` false, so only the flag
  // changes the answer.
  it.each([
    ['a phone-sized browser window is the screen', 412, 860, true, { width: 412, height: 860 }],
    ['the widest phone window is still the screen', 599, 900, true, { width: 599, height: 900 }],
    ['a desktop window gets a phone-wide column', 1280, 800, true, { width: PHONE_COLUMN_WIDTH, height: 800 }],
    ['a wide portrait browser window gets the column too', 800, 1200, true, { width: PHONE_COLUMN_WIDTH, height: 1200 }],
    ['a tablet keeps its whole screen', 1280, 800, false, { width: 1280, height: 800 }],
  ])('%s', (_name, width, height, web, expected) => {
    expect(appScreenSize(width, height, web)).toEqual(expected);
  });

  it('the column has the design width of a phone, where the whole desktop window had its height', () => {
    const column = appScreenSize(1280, 800, true);
    expect(designWidthFor(column.width, column.height)).toBe(540);
    expect(designWidthFor(1280, 800)).toBe(800);
  });
});
