// The first and the later opens of the pages whose code is loaded on demand (the channel editor, the
// meeting page, more settings), timed in the page's own clock from the tap (pointer down) to the
// first frame that holds the page.
import type { Page } from 'playwright-core';

export interface LazyPage {
  name: string;
  /** Brings the app to where the page is opened from. */
  from: (page: Page) => Promise<void>;
  /** The control that opens it. */
  opener: string;
  /** An element of the page itself (not its placeholder). */
  shown: string;
  /** The control that closes it again. */
  closer: string;
}

export const LAZY_PAGES: readonly LazyPage[] = [
  {
    name: 'channel editor',
    from: (page) => page.getByTestId('main.tab.0').click(),
    opener: 'home.tabbar.more',
    shown: 'home.editor.close',
    closer: 'home.editor.close',
  },
  {
    name: 'meeting page',
    from: (page) => page.getByTestId('main.tab.0').click(),
    opener: 'main.meeting',
    shown: 'meeting.back',
    closer: 'meeting.back',
  },
  {
    name: 'more settings',
    from: async (page) => {
      await page.getByTestId('main.tab.4').click();
      await page.getByTestId('mine.card.1').waitFor({ state: 'visible', timeout: 15000 });
    },
    opener: 'mine.card.1',
    shown: 'more.version',
    closer: 'appbar.back',
  },
];

/** Times one open of `lazy` (ms, tap to first frame with the page), and closes it again. */
export async function timedOpen(page: Page, lazy: LazyPage): Promise<number> {
  await lazy.from(page);
  await page.evaluate((shown) => {
    const w = window as unknown as { __open?: { start: number; end: number } };
    const state = { start: NaN, end: NaN };
    w.__open = state;
    document.addEventListener('pointerdown', () => (state.start = performance.now()), { capture: true, once: true });
    const tick = () => {
      if (!Number.isNaN(state.start) && document.querySelector(`[data-testid="${shown}"]`)) state.end = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, lazy.shown);
  const opener = page.getByTestId(lazy.opener);
  // The more-settings row is a card whose first button opens the page.
  await (lazy.opener === 'mine.card.1' ? opener.getByTestId('card.card.btn.0') : opener).click();
  await page.waitForFunction(() => !Number.isNaN((window as unknown as { __open: { end: number } }).__open.end), undefined, {
    timeout: 15000,
  });
  const took = await page.evaluate(() => {
    const state = (window as unknown as { __open: { start: number; end: number } }).__open;
    return state.end - state.start;
  });
  await page.getByTestId(lazy.closer).last().click();
  await page.getByTestId(lazy.shown).waitFor({ state: 'detached', timeout: 15000 });
  return took;
}
