/*
 * Drives two gestures of the main shell with touch input: a sideways swipe between the two pages
 * of a tab, and a downward pull that refreshes a feed. Each test opens its own app session, clears
 * the recorded requests just before the finger moves, and then checks both what the screen shows
 * and which request reached the portal.
 */
import type { AppSession } from './support/app';
import { openApp, screenshot } from './support/app';
import { card, clearRequests, startConsented, touchDrag, until, waitForRequest } from './support/mainShell';

/** The place of the selected tab of a fixed tab bar: the one that carries the red line. */
function selectedFixedTab(app: AppSession, bar: string): Promise<number> {
  // With no indicator in any tab findIndex gives -1, which equals neither 0 nor 1, so the waits
  // below do not mistake it for a selected tab.
  return app.page
    .locator(`[data-testid^="${bar}.tab."]`)
    .evaluateAll((tabs, id) => tabs.findIndex((tab) => tab.querySelector(`[data-testid="${id}.indicator"]`) !== null), bar);
}

describe('touch where a phone user touches', () => {
  let app: AppSession;

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app?.close();
  });

  it.each([
    ['直播', 1, 'live', 'remenzhibo', '/courses'],
    ['课程', 2, 'course', 'zuixinkecheng', '/classes'],
  ])('a finger swipe on the %s pages turns to the second page and back', async (_label, tab, id, second, path) => {
    app = await openApp();
    await startConsented(app);
    await app.page.getByTestId(`main.tab.${tab}`).tap();
    const viewport = app.page.getByTestId(`${id}.viewport`);
    await viewport.waitFor({ state: 'visible' });
    const box = await viewport.boundingBox();
    if (!box) throw new Error('the pages have no box');
    // Cleared before the drag so that the request awaited below comes from the swipe and not from
    // opening the tab.
    await clearRequests();

    // The finger starts at 80% of the width and travels 60% to the left: on a box 400 wide, from
    // 320 to 80. The 4 makes the path slightly slanted.
    await touchDrag(app.page, box.x + box.width * 0.8, box.y + box.height / 2, -box.width * 0.6, 4);
    await until('the second tab is chosen', async () => (await selectedFixedTab(app, `${id}.tabbar`)) === 1);
    await waitForRequest(path, { sort: path === '/courses' ? 'hot' : 'new' });
    const page = app.page.getByTestId(`${id}.page.${second}`);
    // The tab can be selected while the page is still sliding, so the left edges are compared too,
    // with less than one pixel allowed between them.
    await until('the second page lies in the viewport', async () => {
      const shown = await page.boundingBox();
      return shown !== null && Math.abs(shown.x - box.x) < 1;
    });
    await card(app, second, 0).waitFor({ state: 'visible' });
    await screenshot(app.page, `touch-swipe-${id}`);

    await touchDrag(app.page, box.x + box.width * 0.2, box.y + box.height / 2, box.width * 0.6, -4);
    await until('the first tab is chosen again', async () => (await selectedFixedTab(app, `${id}.tabbar`)) === 0);
  });

  it('a finger pulls the 最新 feed down past the header and it refreshes', async () => {
    app = await openApp();
    await startConsented(app);
    const header = app.page.getByTestId('feed.zuixin.header');
    const first = await card(app, 'zuixin', 2).boundingBox();
    if (!first) throw new Error('the card has no box');
    await clearRequests();
    // The check is handed to the drag instead of following it, because the prompt to release
    // belongs to the time the finger is still down.
    await touchDrag(app.page, first.x + first.width / 2, first.y + first.height / 2, 0, 300, async () => {
      await until('the header says release to refresh', async () => ((await header.textContent()) ?? '').startsWith('释放刷新'));
    });
    await waitForRequest('/rec/home', { start: '0' });
    await until('the header says the refresh is done', async () => ((await header.textContent()) ?? '').startsWith('刷新完成'));
  });
});
