import { action, observable } from 'mobx';

/** The design width used on phone-sized screens. */
export const PHONE_DESIGN_WIDTH = 540;

/**
 * The screen-size rule: a portrait screen narrower than 600, or a landscape screen lower than 600,
 * is "small" and gets the phone design width; otherwise the design width is the width in portrait
 * and the height in landscape. Nothing scales by height.
 */
export function designWidthFor(width: number, height: number): number {
  const portrait = height >= width;
  const small = portrait ? width < 600 : height < 600;
  if (small) return PHONE_DESIGN_WIDTH;
  return portrait ? width : height;
}

export const screenMetrics = observable({ width: 0, height: 0, designWidth: PHONE_DESIGN_WIDTH });

/** Called by the shell wrapper whenever it builds with the screen size of that moment. */
export const setScreenSize = action((width: number, height: number) => {
  screenMetrics.width = width;
  screenMetrics.height = height;
  screenMetrics.designWidth = designWidthFor(width, height);
});

/** N design units in logical pixels. Before the screen is known the design width is used as is. */
export function dp(n: number): number {
  if (screenMetrics.width <= 0) return n;
  return (n * screenMetrics.width) / screenMetrics.designWidth;
}
