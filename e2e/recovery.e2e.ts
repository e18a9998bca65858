/*
 * Drives the app in a browser through failing portal answers, restarts, a launch link, a forced
 * update and incomplete data, and checks the tabs, chips, cards and dialogs that the user is left
 * with. Expected titles are read from the portal during the test, so the checks follow its data. A
 * test that needs a failing answer arms it through `/_demo/faults` before the step that should
 * meet it, and clears the request log just before a step whose requests it wants to look at alone.
 * The tests share the variable `app`: each one assigns it, and the hook after each test closes it
 * before the portal is reset.
 */
import type { AppSession } from './support/app';
import { openApp, origin, portalJson, reachMainPage, screenshot } from './support/app';
import {
  card,
  clearRequests,
  feed,
  queryOf,
  relaunch,
  requestsTo,
  resetPortal,
  startConsented,
  tabLabels,
  textColour,
  touchDrag,
  until,
  waitForRequest,
  webFrame,
} from './support/mainShell';

/**
 * Both colours are compared as whole strings with what `textColour` returns, so the spacing
 * between the numbers has to match too. RED is expected on the chosen chip, GREY on one that is
 * not chosen.
 */
const RED = 'rgb(165, 43, 41)';
const GREY = 'rgb(119, 119, 119)';

/**
 * Holds just the fields the tests read. An id may be a number or a string, so it is turned into
 * text before it is used in a test id or a query comparison.
 */
interface Named {
  id: number | string;
  title: string;
}

/** What a site's portal answers for its channels and its top-level tags. */
async function siteLists(base: string): Promise<{ channels: string[]; tags: string[] }> {
  // The path is appended directly, so `base` has to end with a slash: `/hx/` gives
  // `/hx/rec/menus?json=1`. The two answers differ in shape, with channels under `data.list` and
  // tags under `data.items`.
  const menus = await portalJson<{ data: { list: Named[] } }>('GET', `${base}rec/menus?json=1`);
  const tags = await portalJson<{ data: { items: Named[] } }>('GET', `${base}rec/tags?json=1`);
  return { channels: menus.data.list.map((m) => m.title), tags: tags.data.items.map((t) => t.title) };
}

/** The titles of the chips above the "最新" cards. */
const chipTitles = (app: AppSession) => feed(app, 'zuixin').locator('[data-testid^="feed.chip."]').allTextContents();

/** Pulls the "最新" feed down with a finger, from its third card, until the header says it refreshes. */
async function pullLatest(app: AppSession): Promise<void> {
  const header = app.page.getByTestId('feed.zuixin.header');
  const footer = app.page.getByTestId('feed.zuixin.footer');
  // A list still busy with a refresh or a page does not take the pull.
  await until('the list is idle', async () =>
    ((await header.textContent()) ?? '').startsWith('拉动刷新') && ((await footer.textContent()) ?? '').startsWith('拉动加载'),
  );
  // Measured after the idle wait, because a refresh still running could move the cards between the
  // measurement and the touch.
  const from = await card(app, 'zuixin', 2).boundingBox();
  if (!from) throw new Error('the card has no box');
  // Starts at the middle of the card and goes 300 pixels straight down. The wait for the release
  // text is handed to the drag instead of following it, since that text belongs to a list that is
  // still being held.
  await touchDrag(app.page, from.x + from.width / 2, from.y + from.height / 2, 0, 300, async () => {
    await until('the header says release to refresh', async () => ((await header.textContent()) ?? '').startsWith('释放刷新'));
  });
}

/** Scrolls the "最新" feed with a finger, a screen at a time, until `done` holds. */
async function swipeUpUntil(app: AppSession, what: string, done: () => Promise<boolean>): Promise<void> {
  // Measured once and reused for every swipe: the cards move inside the feed while the feed's own
  // box stays where it is.
  const box = await feed(app, 'zuixin').boundingBox();
  if (!box) throw new Error('the feed has no box');
  // `done` is asked before each swipe, so a condition that already holds causes no scrolling. A
  // swipe starts at 80% of the height and moves up by 50%: in a feed 600 pixels high, from 480 to
  // 180. Returning false afterwards leaves the verdict to the next round.
  await until(what, async () => {
    if (await done()) return true;
    await touchDrag(app.page, box.x + box.width / 2, box.y + box.height * 0.8, 0, -box.height * 0.5);
    return false;
  }, 20000);
}

describe('the app recovers from what goes wrong, as a user sees it', () => {
  let app: AppSession;

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app?.close();
    // Comes after the close, so the page of this test can no longer send requests to the portal
    // once it has been reset.
    await resetPortal();
  });

  it('after a subject switch and a reload, the tabs and chips are the chosen subject\'s, asked from its site', async () => {
    app = await openApp();
    await startConsented(app);
    await app.page.getByTestId('main.change_web').tap();
    const picker = app.page.getByTestId('main.web_sheet.picker');
    await picker.waitFor({ state: 'visible' });
    await picker.selectOption({ label: '呼吸' });
    await app.page.getByTestId('main.web_sheet.confirm').tap();
    // The main page is still on screen when the choice is confirmed. Without first seeing this
    // text, the next wait could be satisfied by the page from before the switch.
    await app.page.getByText('切换中...').waitFor({ state: 'visible' });
    await reachMainPage(app);

    // The first start asked the default site for its lists. Those requests have to leave the log,
    // or the check on `/hx/` below would find them.
    await clearRequests();
    await relaunch(app);
    // Every channel, tag and feed request of this launch goes to the chosen site.
    const appLists = async () =>
      (await requestsTo('')).map((request) => request.url.split('?')[0]).filter((path) => /\/rec\/(menus|tags|home)$/.test(path));
    // An empty log would pass the next check without proving anything, so three matching requests
    // have to be there first.
    await until('the channels, tags and feed are asked for', async () => (await appLists()).length >= 3);
    // Filters for the paths outside the chosen site: `/hx/rec/tags` is dropped, while a plain
    // `/rec/tags` would remain and fail the test.
    expect((await appLists()).filter((path) => !path.startsWith('/hx/'))).toEqual([]);
    const hx = await siteLists('/hx/');
    const heart = await siteLists('/');
    // Guards the test itself: if both sites had the same tags, the chips could not show which site
    // had answered.
    expect(hx.tags).not.toEqual(heart.tags);
    // The arrays are joined into one string because `===` on two arrays compares identity, not
    // content. The two fixed tabs come first, then the channels in the portal's order.
    await until('the tabs are the breathing site\'s channels', async () => (await tabLabels(app)).join() === ['关注', '最新', ...hx.channels].join());
    await until('the chips are the breathing site\'s tags', async () => (await chipTitles(app)).join() === ['全部', ...hx.tags].join());
    await screenshot(app.page, 'recovery-subject-after-reload');
  });

  it('channels and tags that fail at the first start come back when the user pulls "最新"', async () => {
    // Armed before the app opens, because the lists are asked for during the start. With `times:
    // 1` only one request fails, so the one made after the pull gets a normal answer.
    await portalJson('POST', '/_demo/faults', { path: '/rec/menus', status: 500, times: 1 });
    // (A dropped connection the browser would retry at once by itself.)
    await portalJson('POST', '/_demo/faults', { path: '/rec/tags', malformed: true, times: 1 });
    app = await openApp();
    await startConsented(app);
    await waitForRequest('/rec/tags', {});
    // With neither list loaded, the two fixed tabs remain and there is no chip at all, not even
    // the "全部" that later stands in front of the tags.
    expect(await tabLabels(app)).toEqual(['关注', '最新']);
    expect(await chipTitles(app)).toEqual([]);

    await pullLatest(app);
    // Asked only now: at the beginning of the test these requests to the same two paths could have
    // used up the one-time faults in place of the app's.
    const { channels, tags } = await siteLists('/');
    await until('the server channels are tabs', async () => (await tabLabels(app)).join() === ['关注', '最新', ...channels].join());
    await until('the chips are shown', async () => (await chipTitles(app)).join() === ['全部', ...tags].join());
    await screenshot(app.page, 'recovery-channels-after-pull');

    // Loaded once: another pull asks for the feed only.
    await clearRequests();
    await pullLatest(app);
    // Proves that the second pull took effect. Without it the two empty results below could simply
    // mean that nothing had been asked yet.
    await waitForRequest('/rec/home', { start: '0' });
    expect(await requestsTo('/rec/menus')).toEqual([]);
    expect(await requestsTo('/rec/tags')).toEqual([]);
  });

  it('a page of the feed that fails to load is asked again at the next reach of the end, and none is skipped', async () => {
    app = await openApp();
    await startConsented(app);
    // Fetched before the fault is armed, since this request would otherwise take the single
    // failure meant for the app. With `start=20`, its first item is the one expected on card 20.
    const second = await portalJson<{ data: { list: { title: string }[] } }>('GET', '/rec/home?json=1&start=20&num=20&tagid=0');
    await portalJson('POST', '/_demo/faults', { path: '/rec/home', status: 500, times: 1 });
    await clearRequests();

    await swipeUpUntil(app, 'the end asks for the second page', async () => (await requestsTo('/rec/home')).length > 0);
    const first = await waitForRequest('/rec/home', { start: '20' });
    // Shows that the failure hit the second page and not some other feed request.
    expect(first.status).toBe(500);
    // Card indexes begin at 0 and a page has 20 items, so card 20 is the first of the second page.
    // Had the failed page been skipped, a different title would stand there.
    await swipeUpUntil(app, 'the second page is shown', async () => (await card(app, 'zuixin', 20).count()) > 0);
    await expect(card(app, 'zuixin', 20).textContent()).resolves.toContain(second.data.list[0].title);
    const starts = (await requestsTo('/rec/home')).map((request) => queryOf(request).get('start'));
    // Only the first two starts count, because further swipes may already have asked for more.
    // `20, 20, 40` passes, while `20, 40` would mean a skipped page.
    expect(starts.slice(0, 2)).toEqual(['20', '20']);
  });

  it('a chip whose page the portal refuses does not show as chosen over the previous tag\'s cards', async () => {
    app = await openApp();
    await startConsented(app);
    const chips = feed(app, 'zuixin').getByTestId('feed.chips');
    const all = chips.getByTestId('feed.chip.0').locator('div');
    // The text of one card serves as the mark of the list for all tags: it has to stay the same
    // after the refused request and change after the successful one.
    const shown = await card(app, 'zuixin', 3).textContent();
    const tags = await portalJson<{ data: { items: Named[] } }>('GET', '/rec/tags?json=1');
    const tag = tags.data.items[1];
    await portalJson('POST', '/_demo/faults', { path: '/rec/home', refused: true, times: 1 });
    await clearRequests();

    const chip = chips.getByTestId(`feed.chip.${tag.id}`);
    await chip.tap();
    // Has to precede the header check: the pattern there also matches the resting text, so it
    // would hold even before the tap had started a refresh.
    await waitForRequest('/rec/home', { tagid: String(tag.id), start: '0' });
    const header = app.page.getByTestId('feed.zuixin.header');
    await until('the refresh has ended', async () => /^(刷新完成|刷新失败|拉动刷新)/.test((await header.textContent()) ?? ''));
    // The cards are still those of all tags, and so is the chosen chip.
    await expect(card(app, 'zuixin', 3).textContent()).resolves.toBe(shown);
    await expect(textColour(all)).resolves.toBe(RED);
    await expect(textColour(chip.locator('div'))).resolves.toBe(GREY);
    await screenshot(app.page, 'recovery-chip-refused');

    // Tapped again with the portal answering, the chip turns red with its own cards.
    await chip.tap();
    // The fault was used up by the first tap, so this request is answered. The colour is polled
    // because it changes some time after the tap.
    await until('the chosen chip is red', async () => (await textColour(chip.locator('div'))) === RED);
    await expect(textColour(all)).resolves.toBe(GREY);
    await expect(card(app, 'zuixin', 3).textContent()).resolves.not.toBe(shown);
  });

  it('a launch link to the login page opens it once: after "登录成功" the main page stays', async () => {
    app = await openApp();
    await startConsented(app);
    await clearRequests();
    // A new run of the app, launched by the link: the login page opens over the launch screen.
    await app.page.goto(`${origin()}/shell/app/sjnk/login`);
    const login = await webFrame(app, (url) => url.pathname === '/sjnk/login');
    await login.locator('#username').fill('13800010086');
    await login.locator('#password').fill('kelmora2025');
    await login.locator('#login-submit').tap();
    await app.page.getByText('登录成功').waitFor({ state: 'visible' });
    await reachMainPage(app);
    // The new home controller of the restart has asked for the launch link and got none.
    await until('the restarted home has handled its launch link', () =>
      app.consoleLines.filter((line) => line.includes('initialLink success uri = ')).length >= 2,
    );
    await card(app, 'zuixin', 0).waitFor({ state: 'visible' });
    expect(app.consoleLines.filter((line) => line.includes('initialLink success uri = ')).at(-1)).toContain('uri = null');
    expect(await app.page.getByTestId('webview.page').count()).toBe(0);
    // Only GET requests count as openings of the page, which keeps a form submission by another
    // method out of the number. The log was cleared before the link was followed, so one entry
    // means one opening.
    const logins = (await requestsTo('/sjnk/login')).filter((request) => request.method === 'GET');
    expect(logins).toHaveLength(1);
  });

  it('a forced update shows "下载中..." while the package downloads and closes it at the end; the dialog stays', async () => {
    // Set before the app opens, so that the start already finds the update.
    await portalJson('POST', '/_demo/update', { updatetype: 3 });
    app = await openApp();
    const dialog = app.page.getByTestId('upgrade.dialog');
    await dialog.waitFor({ state: 'visible', timeout: 20000 });
    await app.page.getByTestId('upgrade.main').tap();
    // The text has to be seen before its disappearance is awaited; a wait for `detached` alone
    // would succeed at once if the text had not appeared yet.
    await app.page.getByText('下载中...').waitFor({ state: 'visible' });
    await screenshot(app.page, 'recovery-forced-update-downloading');
    await app.page.getByText('下载中...').waitFor({ state: 'detached', timeout: 20000 });
    await expect(dialog.isVisible()).resolves.toBe(true);
    await expect(app.page.getByTestId('upgrade.main').textContent()).resolves.toBe('立即体验');
  });

  it('a doctor without a photo shows the built-in doctor picture in the doctor band', async () => {
    app = await openApp();
    await startConsented(app);
    // The same query as the feed's first page, so an item's position in this list is also the
    // index of its card.
    const items = await portalJson<{ data: { list: { itemstyle?: string; items?: { avatar?: string }[] }[] } }>(
      'GET',
      '/rec/home?json=1&start=0&num=20&tagid=0',
    );
    const band = items.data.list.findIndex((item) => item.itemstyle === 'doctorswatch');
    // A band without `items` gives -1 here, which the next expectation turns into a failure
    // instead of letting the test look for a tile that does not exist.
    const missing = items.data.list[band].items?.findIndex((doctor) => !doctor.avatar) ?? -1;
    expect(missing).toBeGreaterThanOrEqual(0);
    const bandCard = card(app, 'zuixin', band);
    await swipeUpUntil(app, 'the doctor band is in view', async () => (await bandCard.count()) > 0 && (await bandCard.isVisible()));
    // The end of the test id matters: it picks the avatar itself and leaves out the nested element
    // ending in `.avatar.default`. The tiles follow the portal's order, so `missing` can be used
    // as their index.
    const tile = bandCard.locator('[data-testid^="doctorswatch.tile."][data-testid$=".avatar"]').nth(missing);
    const picture = tile.locator('[data-testid$=".avatar.default"]');
    await picture.waitFor({ state: 'attached' });
    // `complete` is also true for an image that failed to load, hence the additional check for a
    // natural width above 0.
    await until('the built-in picture has loaded', () =>
      picture.evaluate((element) => [...element.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0)),
    );
    await tile.scrollIntoViewIfNeeded();
    await screenshot(app.page, 'recovery-doctor-without-photo');
  });
});
