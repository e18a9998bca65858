import type { AppSession } from './support/app';
import { openApp, screenshot } from './support/app';
import { card, clearRequests, putFinger, startConsented, touchAlong, touchDrag, until, waitForRequest } from './support/mainShell';

/**
 * A finger's swipe sideways by `dx` (to the left when negative) as a hand makes it: it starts
 * sideways, and just after it has moved far enough for the pages to follow it drifts down a little
 * (the browser, deciding late, would take that for a scroll of the list under the finger).
 */
function driftingSwipe(dx: number): [number, number][] {
  const way = Math.sign(dx);
  return [[6 * way, 1], [11 * way, 2], [12 * way, 14], [30 * way, 20], [80 * way, 24], [dx / 2, 30], [dx, 34]];
}

/** The place of the selected tab of a fixed tab bar: the one that carries the red line. */
function selectedFixedTab(app: AppSession, bar: string): Promise<number> {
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
  ])('a finger swipe on the %s pages turns to the second page, also when it drifts down on the way, and back', async (_label, tab, id, second, path) => {
    app = await openApp();
    await startConsented(app);
    await app.page.getByTestId(`main.tab.${tab}`).tap();
    const viewport = app.page.getByTestId(`${id}.viewport`);
    await viewport.waitFor({ state: 'visible' });
    const box = await viewport.boundingBox();
    if (!box) throw new Error('the pages have no box');
    await clearRequests();

    await touchAlong(app.page, box.x + box.width * 0.8, box.y + box.height / 2, driftingSwipe(-box.width * 0.6));
    await until('the second tab is chosen', async () => (await selectedFixedTab(app, `${id}.tabbar`)) === 1);
    await waitForRequest(path, { sort: path === '/courses' ? 'hot' : 'new' });
    const page = app.page.getByTestId(`${id}.page.${second}`);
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
    await touchDrag(app.page, first.x + first.width / 2, first.y + first.height / 2, 0, 300, async () => {
      await until('the header says release to refresh', async () => ((await header.textContent()) ?? '').startsWith('释放刷新'));
    });
    await waitForRequest('/rec/home', { start: '0' });
    await until('the header says the refresh is done', async () => ((await header.textContent()) ?? '').startsWith('刷新完成'));
  });

  it('a finger swipe across the carousel turns its page, also when it drifts down on the way, and opens nothing', async () => {
    app = await openApp();
    await startConsented(app);
    const carousel = app.page.getByTestId('card.banners').first();
    const box = await carousel.boundingBox();
    if (!box) throw new Error('the carousel has no box');
    const strip = carousel.getByTestId('card.banners.strip');
    // Where the strip stands tells the page shown: one band width further for each page.
    const stripAt = () => strip.evaluate((el) => -new DOMMatrix(getComputedStyle(el).transform).m41);
    const shownPage = async () => Math.round((await stripAt()) / box.width);
    // The carousel stops advancing by itself while a finger is on it: the swipe starts from a page at rest.
    const finger = await putFinger(app.page, box.x + box.width * 0.2, box.y + box.height / 2);
    await until('the carousel rests on a page', async () => {
      const offset = await stripAt();
      return Math.abs(offset / box.width - Math.round(offset / box.width)) < 0.01;
    });
    const before = await shownPage();
    const pages = await carousel
      .locator('[data-testid^="card.banners.page."]')
      .evaluateAll((all) => all.filter((page) => /^card\.banners\.page\.\d+$/.test(page.getAttribute('data-testid') ?? '')).length);
    expect(pages).toBeGreaterThan(2);
    // A swipe to the right goes back a page (before the first comes the last): the way the carousel
    // never goes by itself, which it does again 3 s after the finger lifts.
    for (const [dx, dy] of driftingSwipe(box.width * 0.5)) await finger.moveTo(box.x + box.width * 0.2 + dx, box.y + box.height / 2 + dy);
    await finger.lift();
    const previous = before === 1 ? pages : before - 1;
    await until('the carousel turned one page back', async () => (await shownPage()) === previous, 2500);
    expect(await app.page.getByTestId('webview.bar').count()).toBe(0);
  });

  it('a finger holds a channel chip in the editor and drags it to another place', async () => {
    app = await openApp();
    await startConsented(app);
    await app.page.getByTestId('home.tabbar.more').tap();
    const editor = app.page.getByTestId('home.editor');
    await editor.waitFor({ state: 'visible' });
    await app.page.getByTestId('home.editor.edit').tap();
    await editor.getByText('拽动可排序').waitFor({ state: 'visible' });
    const chips = () => editor.locator('[data-testid^="home.editor.mine."]');
    const order = () => chips().evaluateAll((all) => all.map((chip) => chip.textContent ?? ''));
    const before = await order();
    expect(before.length).toBeGreaterThan(6);
    // The chip in the second row's second place goes to the first row's third place (the first movable one).
    const from = (await chips().nth(5).boundingBox())!;
    const to = (await chips().nth(2).boundingBox())!;
    const finger = await putFinger(app.page, from.x + from.width / 2, from.y + from.height / 2);
    await until('the chip is lifted for dragging', async () =>
      (await chips().nth(5).evaluate((chip) => getComputedStyle(chip).transform)) !== 'none');
    const steps = 12;
    for (let step = 1; step <= steps; step += 1) {
      await finger.moveTo(
        from.x + from.width / 2 + ((to.x - from.x) * step) / steps,
        from.y + from.height / 2 + ((to.y - from.y) * step) / steps,
      );
    }
    await finger.lift();
    const expected = [...before.slice(0, 2), before[5], ...before.slice(2, 5), ...before.slice(6)];
    await until('the chip has moved', async () => JSON.stringify(await order()) === JSON.stringify(expected));
    await screenshot(app.page, 'touch-chip-drag');
  });
});
