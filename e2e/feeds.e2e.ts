import { CARD_STYLE_NAMES, CARD_STYLES, drawnStyle, type CardStyle } from '../src/app/modules/main/home/content/cardStyles';
import type { AppSession } from './support/app';
import { afterNextFrames, openApp, origin, portalJson, screenshot } from './support/app';
import {
  card,
  clearRequests,
  closeWebView,
  dragDown,
  feed,
  picturesSettled,
  queryOf,
  relaunch,
  requestsTo,
  resetPortal,
  startConsented,
  textColour,
  until,
  waitForRequest,
  webFrame,
} from './support/mainShell';

interface FeedItem {
  title?: string;
  itemstyle?: string;
  bakstyle?: string;
  handler?: string;
  appurl?: string;
}

/** The element at the root of each style's card. */
const CARD_ROOTS = CARD_STYLE_NAMES.map((style) => CARD_STYLES[style].root);

/** The root of the card an item should get: its style's, else its fallback style's, else the text card's. */
const expectedRoot = (item: FeedItem): string => CARD_STYLES[drawnStyle(item)].root;

/** Whether the item's card shows its title. */
const titled = (item: FeedItem): boolean => item.title !== undefined && CARD_STYLES[drawnStyle(item)].showsTitle;

/** The cards a feed has rendered: each one's place, the test ids inside it, its text and its box. */
async function snapshotCards(app: AppSession, menuId: string) {
  return feed(app, menuId)
    .locator('[data-testid^="feed.card."]')
    .evaluateAll((elements) =>
      elements.flatMap((element) => {
        const match = /^feed\.card\.(\d+)$/.exec(element.getAttribute('data-testid') ?? '');
        if (!match) return [];
        const box = element.getBoundingClientRect();
        const ids = [...element.querySelectorAll('[data-testid]')].map((inner) => inner.getAttribute('data-testid') ?? '');
        return [{ index: Number(match[1]), ids, text: element.textContent ?? '', top: box.top, bottom: box.bottom }];
      }),
    );
}

/** One page of the home feed exactly as the portal serves it to the app. */
async function homePage(start: number, tagid: string): Promise<FeedItem[]> {
  const answer = await portalJson<{ data: { list: FeedItem[] } }>('GET', `/rec/home?json=1&start=${start}&num=20&tagid=${tagid}`);
  return answer.data.list;
}

const RED = 'rgb(165, 43, 41)';
const GREY = 'rgb(119, 119, 119)';

describe('the "最新" feed of the home tab in Chromium', () => {
  let app: AppSession;

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app?.close();
    await resetPortal();
  });

  it('draws every item of the first page with its style\'s card, an unknown style with its fallback', async () => {
    app = await openApp();
    await startConsented(app);
    const items = await homePage(0, '0');
    expect(new Set(items.map(expectedRoot))).toEqual(new Set(CARD_ROOTS));

    const list = app.page.getByTestId('feed.zuixin.list');
    const listBox = await list.boundingBox();
    if (!listBox) throw new Error('the feed has no box');
    const checked = new Set<number>();
    const seen = new Set<string>();

    // Every card rendered now must be its item's card; those on screen at a stop count as seen.
    // One snapshot of the rendered cards at a time, so a cell recycled meanwhile cannot mislead.
    const check = async (atStop: boolean) => {
      const cells = await snapshotCards(app, 'zuixin');
      for (const cell of cells) {
        const item = items[cell.index];
        if (item === undefined) continue;
        const root = expectedRoot(item);
        if (!checked.has(cell.index)) {
          expect({ card: cell.index, root: cell.ids.includes(root) }).toEqual({ card: cell.index, root: true });
          if (titled(item)) expect(cell.text).toContain(item.title);
          checked.add(cell.index);
        }
        if (atStop && cell.top + 40 < listBox.y + listBox.height && cell.bottom - 40 > listBox.y) seen.add(root);
      }
    };

    // Four stops down the first page, each starting at the first card of a style not yet seen.
    const firstOf = (style: CardStyle) => items.findIndex((i) => i.itemstyle === style);
    const stops = [0, firstOf('livesimple'), firstOf('text'), firstOf('bannernormal')];
    for (const [shot, stop] of stops.entries()) {
      await app.page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
      // Wheel down until the stop's card is rendered, then bring it to the top of the list.
      await until('the stop card is rendered', async () => {
        await check(false);
        if ((await card(app, 'zuixin', stop).count()) > 0) return true;
        await app.page.mouse.wheel(0, 400);
        return false;
      });
      // The first stop shows the chips above the first card.
      const top = stop === 0 ? feed(app, 'zuixin').getByTestId('feed.chips') : card(app, 'zuixin', stop);
      await top.evaluate((element) => element.scrollIntoView({ block: 'start' }));
      // At the top of the list, or as near as the end of the loaded cards lets it come.
      let last = Number.NaN;
      await until(`card ${stop} comes to rest in view`, async () => {
        const y = (await top.boundingBox())?.y ?? Number.NaN;
        const resting = y === last && y >= listBox.y - 1 && y < listBox.y + listBox.height / 2;
        last = y;
        return resting;
      });
      await picturesSettled(list);
      await check(true);
      await screenshot(app.page, `feed-cards-${shot + 1}`);
    }
    expect([...seen].sort()).toEqual([...CARD_ROOTS].sort());
    expect(checked.size).toBe(items.length);
  });

  it('a chip reloads the feed with its tag and turns red; the end loads the next page; a pull refreshes', async () => {
    app = await openApp();
    await startConsented(app);
    const chips = feed(app, 'zuixin').getByTestId('feed.chips');
    await expect(textColour(chips.getByTestId('feed.chip.0').locator('div'))).resolves.toBe(RED);

    // The chip of the second top-level tag: its items replace the feed, the chip goes red.
    const tags = await portalJson<{ data: { items: { id: number; title: string }[] } }>('GET', '/rec/tags?json=1');
    const tag = tags.data.items[1];
    const tagItems = await homePage(0, String(tag.id));
    await clearRequests();
    const chip = chips.getByTestId(`feed.chip.${tag.id}`);
    await expect(chip.textContent()).resolves.toBe(tag.title);
    await chip.click();
    const asked = await waitForRequest('/rec/home', { tagid: String(tag.id) });
    expect(queryOf(asked).get('start')).toBe('0');
    const tagTitled = tagItems.findIndex(titled);
    await until('the feed shows the chosen tag\'s items', async () =>
      ((await card(app, 'zuixin', tagTitled).textContent()) ?? '').includes(tagItems[tagTitled].title as string),
    );
    await expect(textColour(chip.locator('div'))).resolves.toBe(RED);
    await expect(textColour(chips.getByTestId('feed.chip.0').locator('div'))).resolves.toBe(GREY);

    // Back to "全部"; scrolled to its end, the feed asks for the next page, still of all tags.
    await chips.getByTestId('feed.chip.0').click();
    await waitForRequest('/rec/home', { tagid: '0', start: '0' });
    const firstPage = await homePage(0, '0');
    const allTitled = firstPage.findIndex(titled);
    await until('the feed shows all tags\' items again', async () =>
      ((await card(app, 'zuixin', allTitled).textContent()) ?? '').includes(firstPage[allTitled].title as string),
    );
    expect((await requestsTo('/rec/home')).some((request) => queryOf(request).get('start') === '20')).toBe(false);
    const listBox = await feed(app, 'zuixin').boundingBox();
    if (!listBox) throw new Error('the feed has no box');
    await app.page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    await until('the end asks for the next page', async () => {
      if ((await requestsTo('/rec/home')).some((request) => queryOf(request).get('start') === '20')) return true;
      await app.page.mouse.wheel(0, 600);
      return false;
    });
    const next = await waitForRequest('/rec/home', { start: '20' });
    expect(queryOf(next).get('tagid')).toBe('0');
    expect(queryOf(next).get('num')).toBe('20');
    // The second page's first item follows the first page's last.
    const secondPage = await homePage(20, '0');
    await card(app, 'zuixin', 20).waitFor({ state: 'attached' });
    await expect(card(app, 'zuixin', 20).textContent()).resolves.toContain(secondPage[0].title);

    // Back at the top (wheeled up), a drag down on the list past the header refreshes the first page.
    await until('the list is back at its top', async () => {
      if (Math.abs(((await chips.boundingBox())?.y ?? Number.NaN) - listBox.y) < 1) return true;
      await app.page.mouse.wheel(0, -1500);
      return false;
    });
    // A list that is still loading a page does not take the pull.
    const footer = app.page.getByTestId('feed.zuixin.footer');
    await until('the footer is idle', async () => ((await footer.textContent()) ?? '').startsWith('拉动加载'));
    await clearRequests();
    const header = app.page.getByTestId('feed.zuixin.header');
    // The drag starts on the first card under the carousel and stays off the carousel: a mouse
    // drag that crosses the carousel ends with a click on its picture, which opens the picture's
    // page (the carousel's pan gesture keeps the pointer).
    const below = firstPage.findIndex((item) => item.itemstyle !== 'banners');
    const start = await card(app, 'zuixin', below).boundingBox();
    if (!start) throw new Error('the card has no box');
    await dragDown(app.page, start.x + start.width / 2, start.y + start.height / 2, 300, async () => {
      await until('the header says release to refresh', async () => ((await header.textContent()) ?? '').startsWith('释放刷新'));
    });
    const refreshed = await waitForRequest('/rec/home', { start: '0' });
    expect(queryOf(refreshed).get('tagid')).toBe('0');
    await until('the header says the refresh is done', async () => ((await header.textContent()) ?? '').startsWith('刷新完成'));
    await card(app, 'zuixin', 0).waitFor({ state: 'visible' });
    // One pull, one refresh.
    expect((await requestsTo('/rec/home')).filter((request) => queryOf(request).get('start') === '0')).toHaveLength(1);
    await expect(textColour(chips.getByTestId('feed.chip.0').locator('div'))).resolves.toBe(RED);
    expect(await app.page.getByTestId('webview.page').count()).toBe(0);
  });

  it('a card opens its page in the web view; following a doctor while logged out opens the login page', async () => {
    app = await openApp();
    await startConsented(app);
    const items = await homePage(0, '0');
    const news = items.findIndex((item) => item.itemstyle === 'newsnormal' && item.handler === undefined && item.appurl?.startsWith('http'));
    const address = items[news].appurl as string;

    await card(app, 'zuixin', news).getByTestId('card.newsnormal').click();
    const page = await webFrame(app, (url) => url.pathname === new URL(address).pathname);
    expect(page.url()).toBe(`${address}?webview=1&app=1`);
    await until('the bar takes the page title', async () => (await app.page.getByTestId('webview.title').textContent()) === (await page.title()));
    await closeWebView(app);

    // The doctor band: a follow badge, logged out, leads to the site's login page instead.
    const band = items.findIndex((item) => item.itemstyle === 'doctorswatch');
    const bandCard = card(app, 'zuixin', band);
    await bandCard.scrollIntoViewIfNeeded();
    await clearRequests();
    const badge = bandCard.locator('[data-testid^="doctorswatch.tile."][data-testid$=".badge"]').first();
    await badge.click();
    const login = await webFrame(app, (url) => url.pathname === '/login');
    expect(login.url()).toBe(`${origin()}/login?webview=1&app=1`);
    await login.locator('#username').waitFor();
    expect(await requestsTo('/mywatchadd')).toEqual([]);
    await closeWebView(app);
    // Nothing was followed: the badge is still there.
    await expect(badge.isVisible()).resolves.toBe(true);
  });

  it('a mouse drag across the carousel turns its page and opens nothing; a click opens the page shown', async () => {
    app = await openApp();
    await startConsented(app);
    const carousel = app.page.getByTestId('card.banners').first();
    const box = await carousel.boundingBox();
    if (!box) throw new Error('the carousel has no box');
    // The shown page is where the strip stands: one band width further for each page.
    const shownPage = () => carousel.getByTestId('card.banners.strip').evaluate((strip) => getComputedStyle(strip).transform);
    const before = await shownPage();

    const y = box.y + box.height / 2;
    await app.page.mouse.move(box.x + box.width * 0.8, y);
    await app.page.mouse.down();
    for (let step = 1; step <= 8; step++) await app.page.mouse.move(box.x + box.width * (0.8 - step * 0.07), y);
    await app.page.mouse.up();
    await until('the carousel turned a page', async () => (await shownPage()) !== before);
    // The click that ends the drag must not have opened a page.
    await afterNextFrames(app.page);
    expect(await app.page.getByTestId('webview.bar').count()).toBe(0);

    // A mouse pull of the list that starts on the carousel refreshes the feed and opens nothing either.
    await clearRequests();
    await dragDown(app.page, box.x + box.width / 2, y, 200);
    await waitForRequest('/rec/home', { start: '0' });
    await afterNextFrames(app.page);
    expect(await app.page.getByTestId('webview.bar').count()).toBe(0);

    await carousel.click();
    await app.page.getByTestId('webview.bar').waitFor();
    await closeWebView(app);
  });

  it('a feed keeps its cards and scrolling position while another tab of the main page shows', async () => {
    app = await openApp();
    await startConsented(app);
    const list = feed(app, 'zuixin').getByTestId('feed.zuixin.list');
    const offset = () => list.evaluate((element) => element.scrollTop);
    await app.page.mouse.move(200, 600);
    for (let turn = 0; turn < 4; turn += 1) await app.page.mouse.wheel(0, 500);
    // Scrolled and come to rest: the pictures in, no page loading at the end, and the offset the
    // same over several polls (a wheel scroll still moving, or cards growing under it as their
    // pictures arrive, would move it on).
    const footer = app.page.getByTestId('feed.zuixin.footer');
    let last = Number.NaN;
    let still = 0;
    await until('the feed scrolled and came to rest', async () => {
      await picturesSettled(list);
      const now = await offset();
      const idle = ((await footer.textContent()) ?? '').startsWith('拉动加载');
      still = now >= 1500 && now === last && idle ? still + 1 : 0;
      last = now;
      return still >= 3;
    });
    const scrolled = await offset();
    const shown = await card(app, 'zuixin', 8).textContent();

    await app.page.getByTestId('main.tab.1').click();
    await app.page.getByTestId('main.tab.1.selected').waitFor({ state: 'visible' });
    await app.page.getByTestId('main.tab.0').click();
    await app.page.getByTestId('main.tab.0.selected').waitFor({ state: 'visible' });
    expect(await offset()).toBe(scrolled);
    await expect(card(app, 'zuixin', 8).textContent()).resolves.toBe(shown);
  });

  it('a launch without the feed\'s answer shows the cached cards and says "网络错误"', async () => {
    app = await openApp();
    await startConsented(app);
    const shown = await card(app, 'zuixin', 4).textContent();

    await portalJson('POST', '/_demo/faults', { path: '/rec/home', drop: true });
    await clearRequests();
    await relaunch(app);
    await app.page.getByText('网络错误', { exact: true }).waitFor({ state: 'visible' });
    await expect(card(app, 'zuixin', 4).textContent()).resolves.toBe(shown);
    // The app did ask, and every answer was dropped: the cards came from the cache.
    const asked = await requestsTo('/rec/home');
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.every((request) => request.status === 0)).toBe(true);
    expect(await app.page.getByTestId('feed.error').count()).toBe(0);
    await screenshot(app.page, 'feed-cache');
  });

  it('a chip tapped while another chip\'s page is on its way wins: its cards show, its next page follows', async () => {
    app = await openApp();
    await startConsented(app);
    const chips = feed(app, 'zuixin').getByTestId('feed.chips');
    const tags = await portalJson<{ data: { items: { id: number; title: string }[] } }>('GET', '/rec/tags?json=1');
    const [first, second] = [String(tags.data.items[0].id), String(tags.data.items[1].id)];
    // The first chip's answer is held until the second chip has been tapped.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let askedFirst: () => void = () => undefined;
    const firstAsked = new Promise<void>((resolve) => (askedFirst = resolve));
    await app.page.route(
      (url) => url.pathname.endsWith('/rec/home') && url.searchParams.get('tagid') === first,
      async (route) => {
        askedFirst();
        await held;
        await route.continue();
      },
    );
    await clearRequests();
    await chips.getByTestId(`feed.chip.${first}`).tap();
    await firstAsked;
    await chips.getByTestId(`feed.chip.${second}`).tap();
    release();

    const secondItems = await homePage(0, second);
    const titledAt = secondItems.findIndex(titled);
    await until('the feed shows the second chip\'s cards', async () =>
      ((await card(app, 'zuixin', titledAt).textContent()) ?? '').includes(secondItems[titledAt].title as string),
    );
    await waitForRequest('/rec/home', { tagid: second, start: '0' });
    await expect(textColour(chips.getByTestId(`feed.chip.${second}`).locator('div'))).resolves.toBe(RED);
    await expect(textColour(chips.getByTestId(`feed.chip.${first}`).locator('div'))).resolves.toBe(GREY);
    await screenshot(app.page, 'feed-last-chip-wins');

    // At the end the next page is the second chip's, and its cards follow its first page.
    const listBox = await feed(app, 'zuixin').boundingBox();
    if (!listBox) throw new Error('the feed has no box');
    await app.page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    await until('the end asks for the next page', async () => {
      if ((await requestsTo('/rec/home')).some((request) => queryOf(request).get('start') === '20')) return true;
      await app.page.mouse.wheel(0, 600);
      return false;
    });
    const next = await waitForRequest('/rec/home', { start: '20' });
    expect(queryOf(next).get('tagid')).toBe(second);
    expect((await requestsTo('/rec/home')).filter((request) => queryOf(request).get('start') === '20').map((r) => queryOf(r).get('tagid'))).toEqual([second]);
  });

  it('a tag without content keeps the chips above "无数据"; "全部" brings the cards back', async () => {
    app = await openApp();
    await startConsented(app);
    const tags = await portalJson<{ data: { items: { id: number; title: string }[] } }>('GET', '/rec/tags?json=1');
    const empty = String(tags.data.items[2].id);
    // The portal answers this tag with an empty list, as it does for a tag nothing is filed under.
    await app.page.route(
      (url) => url.pathname.endsWith('/rec/home') && url.searchParams.get('tagid') === empty,
      async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: { list: unknown[] } };
        await route.fulfill({ response: answer, json: { ...body, data: { ...body.data, list: [] } } });
      },
    );
    const chips = feed(app, 'zuixin').getByTestId('feed.chips');
    await chips.getByTestId(`feed.chip.${empty}`).tap();
    await feed(app, 'zuixin').getByText('无数据', { exact: true }).waitFor({ state: 'visible' });
    await chips.getByTestId('feed.chip.0').waitFor({ state: 'visible' });
    await expect(textColour(chips.getByTestId(`feed.chip.${empty}`).locator('div'))).resolves.toBe(RED);
    await screenshot(app.page, 'feed-empty-tag');

    await chips.getByTestId('feed.chip.0').tap();
    await card(app, 'zuixin', 0).waitFor({ state: 'visible' });
    expect(await feed(app, 'zuixin').getByText('无数据', { exact: true }).count()).toBe(0);
    await expect(textColour(chips.getByTestId('feed.chip.0').locator('div'))).resolves.toBe(RED);
  });

  it('an expanded speaker list stays with its course card while the list reuses rows further down', async () => {
    app = await openApp();
    await startConsented(app);
    await app.page.getByTestId('main.tab.2').tap();
    await app.page.getByTestId('main.tab.2.selected').waitFor({ state: 'visible' });
    const courses = feed(app, 'remenkecheng');
    await card(app, 'remenkecheng', 0).waitFor({ state: 'visible' });
    await card(app, 'remenkecheng', 0).getByText('-展开更多-', { exact: true }).tap();
    await card(app, 'remenkecheng', 0).getByText('-收起-', { exact: true }).waitFor({ state: 'visible' });

    // Down the list: every course card drawn in a reused row shows its own speakers collapsed.
    const list = courses.getByTestId('feed.remenkecheng.list');
    const box = await list.boundingBox();
    if (!box) throw new Error('the course feed has no box');
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const checked = new Set<number>();
    await until('twenty course cards were drawn below the first', async () => {
      const cells = await courses.locator('[data-testid^="feed.card."]').evaluateAll((elements) =>
        elements.map((element) => ({ id: element.getAttribute('data-testid') ?? '', text: element.textContent ?? '' })),
      );
      for (const cell of cells) {
        const index = Number(cell.id.replace('feed.card.', ''));
        if (index === 0) continue;
        expect({ card: index, collapsed: !cell.text.includes('-收起-') }).toEqual({ card: index, collapsed: true });
        checked.add(index);
      }
      if (checked.size >= 20) return true;
      await app.page.mouse.wheel(0, 500);
      return false;
    }, 30000);
    await screenshot(app.page, 'feed-recycled-course-rows');
  });

  it('the end of a feed: after an empty page the footer says "没有更多数据" and no fling asks again', async () => {
    const pagesAsked: string[] = [];
    app = await openApp('/shell/', async (page) => {
      // The feed has one page: from 20 on, the portal answers an empty list.
      await page.route(
        (url) => url.pathname.endsWith('/rec/home'),
        async (route) => {
          const start = new URL(route.request().url()).searchParams.get('start') ?? '0';
          pagesAsked.push(start);
          if (start === '0') return route.continue();
          return route.fulfill({ json: { code: 0, message: '', data: { list: [] } } });
        },
      );
    });
    await startConsented(app);
    const footer = app.page.getByTestId('feed.zuixin.footer');
    const listBox = await feed(app, 'zuixin').boundingBox();
    if (!listBox) throw new Error('the feed has no box');
    await app.page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    await until('the end says there is nothing more', async () => {
      if (((await footer.textContent()) ?? '').startsWith('没有更多数据')) return true;
      await app.page.mouse.wheel(0, 800);
      return false;
    });
    // Flung at the end again and again: the footer keeps its text and nothing more is asked for.
    for (let i = 0; i < 4; i += 1) {
      await app.page.mouse.wheel(0, 800);
      await afterNextFrames(app.page);
    }
    await expect(footer.textContent()).resolves.toMatch(/^没有更多数据/);
    expect(pagesAsked.filter((start) => start !== '0')).toEqual(['20']);
    await screenshot(app.page, 'feed-end');
  });

  it('a pull while the portal does not answer ends with "刷新失败" over the cached cards', async () => {
    app = await openApp();
    await startConsented(app);
    const shown = await card(app, 'zuixin', 4).textContent();
    const firstPage = await homePage(0, '0');
    await app.page.evaluate(() => globalThis.__kelmoraCacheIdle?.());
    await portalJson('POST', '/_demo/faults', { path: '/rec/home', drop: true });
    const header = app.page.getByTestId('feed.zuixin.header');
    const below = firstPage.findIndex((item) => item.itemstyle !== 'banners');
    const start = await card(app, 'zuixin', below).boundingBox();
    if (!start) throw new Error('the card has no box');
    await dragDown(app.page, start.x + start.width / 2, start.y + start.height / 2, 300, async () => {
      await until('the header says release to refresh', async () => ((await header.textContent()) ?? '').startsWith('释放刷新'));
    });
    await until('the header says the refresh failed', async () => ((await header.textContent()) ?? '').startsWith('刷新失败'));
    await app.page.getByText('网络错误', { exact: true }).waitFor({ state: 'visible' });
    await expect(card(app, 'zuixin', 4).textContent()).resolves.toBe(shown);
    expect(await header.textContent()).not.toContain('刷新完成');
    await screenshot(app.page, 'feed-refresh-cache');
  });
});
