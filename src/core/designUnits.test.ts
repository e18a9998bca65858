/*
 * Checks which design width a screen gets, including both sides of the 600 limit, and how dp
 * scales by it.
 */
import { designWidthFor, dp, setScreenSize } from './designUnits';

describe('screen-size rule', () => {
  it.each([
    // width × height: portrait when height ≥ width
    [599, 900, 540],
    [600, 900, 600],
    [412, 860, 540],
    [900, 500, 540],
    [1200, 800, 800],
    [800, 1280, 800],
    [1024, 600, 600],
  ])('a %i × %i screen gets design width %i', (width, height, expected) => {
    expect(designWidthFor(width, height)).toBe(expected);
  });

  it('scales design units by width ÷ design width only', () => {
    // A width of 270 gets design width 540, so units are halved; the height of 2000 must not
    // matter.
    setScreenSize(270, 2000);
    expect(dp(540)).toBe(270);
    expect(dp(20)).toBe(10);
    setScreenSize(1200, 800);
    expect(dp(800)).toBe(1200);
  });
});
