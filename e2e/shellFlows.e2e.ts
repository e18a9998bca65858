/*
 * Drives the main shell through channel editing, a web page channel, search, update notices and
 * the launch retry, each test in a fresh browser profile. A test sets the portal's switches or
 * opens the app, acts on the page, and compares what it shows with fixed texts, the portal's
 * channel list or its request log. The session sits in one variable that each test fills, directly
 * or through the announce helper, because the shared clean-up reads it. The portal outlives the
 * single test, so that clean-up also puts its switches back.
 */
import type { AppSession } from './support/app';
import { openApp, origin, portalJson, reachMainPage, screenshot } from './support/app';
import {
  clearRequests,
  closeWebView,
  openAppPrepared,
  relaunch,
  requestsTo,
  resetPortal,
  selectedTab,
  startConsented,
  tabLabels,
  until,
  webFrame,
} from './support/mainShell';

interface Channel {
  id: string;
  title: string;
  handler: string;
  appurl: string;
}

/**
 * These two tabs stand ahead of the portal's channels and are not in its list, so an index in that
 * list is two less than the tab's index.
 */
const FIXED = ['关注', '最新'];

async function serverChannels(): Promise<Channel[]> {
  return (await portalJson<{ data: { list: Channel[] } }>('GET', '/rec/menus?json=1')).data.list;
}

/**
 * Returns the element of the list itself, not a copy, so callers can compare it by identity. A
 * missing title fails here by name instead of as undefined further on.
 */
function channel(list: Channel[], title: string): Channel {
  const found = list.find((c) => c.title === title);
  if (!found) throw new Error(`the portal has no channel ${title}`);
  return found;
}

describe('the main shell\'s channels, search, update notices and launch retry in Chromium', () => {
  let app: AppSession;

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app?.close();
    // Faults, update notices and launch settings live in the portal, not in the browser profile,
    // so closing the app would leave them in force for the next test.
    await resetPortal();
  });

  it('keeps the channels edited in the editor across a reload', async () => {
    app = await openApp();
    await startConsented(app);
    const channels = await serverChannels();
    expect(await tabLabels(app)).toEqual([...FIXED, ...channels.map((c) => c.title)]);
    const hypertension = channel(channels, '高血压');
    const topics = channel(channels, '专题');

    await app.page.getByTestId('home.tabbar.more').click();
    const editor = app.page.getByTestId('home.editor');
    await editor.waitFor({ state: 'visible' });
    // Out of edit mode there are no remove badges; in it every channel but the fixed two has one.
    expect(await editor.locator('[data-testid^="home.editor.remove."]').count()).toBe(0);
    await app.page.getByTestId('home.editor.edit').click();
    await expect(app.page.getByTestId('home.editor.edit').textContent()).resolves.toBe('完成');
    await editor.getByText('拽动可排序').waitFor({ state: 'visible' });
    // The portal's list leaves out the two fixed channels, so its length is exactly the number of
    // removable ones.
    expect(await editor.locator('[data-testid^="home.editor.remove."]').count()).toBe(channels.length);
    expect(await app.page.getByTestId('home.editor.remove.guanzhu').count()).toBe(0);
    expect(await app.page.getByTestId('home.editor.remove.zuixin').count()).toBe(0);

    // Two channels off the tabs, then the first of them back: it comes back at the end.
    await app.page.getByTestId(`home.editor.remove.${hypertension.id}`).click();
    await app.page.getByTestId(`home.editor.remove.${topics.id}`).click();
    await app.page.getByTestId(`home.editor.other.${hypertension.id}`).waitFor({ state: 'visible' });
    await app.page.getByTestId(`home.editor.other.${topics.id}`).waitFor({ state: 'visible' });
    await app.page.getByTestId(`home.editor.other.${hypertension.id}`).click();
    await app.page.getByTestId(`home.editor.mine.${hypertension.id}`).waitFor({ state: 'visible' });
    await screenshot(app.page, 'channel-editor');

    // The expected order keeps the untouched channels in place and puts the restored one last:
    // from A, 高血压, B, 专题 the tabs become 关注, 最新, A, B, 高血压.
    const edited = [
      ...FIXED,
      ...channels.filter((c) => c !== hypertension && c !== topics).map((c) => c.title),
      hypertension.title,
    ];
    await app.page.getByTestId('home.editor.close').click();
    await editor.waitFor({ state: 'detached' });
    expect(await tabLabels(app)).toEqual(edited);

    // relaunch lets pending cache writes finish before it reloads; a bare reload could drop the
    // edit just made.
    await relaunch(app);
    await until('the tabs show the edited channels', async () => JSON.stringify(await tabLabels(app)) === JSON.stringify(edited));
    // The removed channel is still offered by the editor, and only it.
    await app.page.getByTestId('home.tabbar.more').click();
    await editor.waitFor({ state: 'visible' });
    const offered = await editor.locator('[data-testid^="home.editor.other."]').evaluateAll((chips) => chips.map((c) => c.getAttribute('data-testid')));
    expect(offered).toEqual([`home.editor.other.${topics.id}`]);
  });

  it('a web page channel opens its page in the web view and the selection goes back to the tab before it', async () => {
    app = await openApp();
    await startConsented(app);
    const channels = await serverChannels();
    const activities = channels.find((c) => c.handler === 'webview');
    if (!activities) throw new Error('the portal has no web page channel');
    expect(activities.title).toBe('学术活动');
    // Counted among all tabs, fixed ones included: a channel at index 3 of the portal's list is
    // tab 5, and the channel before it, index 2, is tab 4. The web page channel must not come
    // first in the list, or there is no channel before it to check.
    const at = (await tabLabels(app)).indexOf(activities.title);
    const before = channels[channels.indexOf(activities) - 1];

    await app.page.getByTestId(`home.tabbar.tab.${at}`).click();
    // Matched by path alone, because the app adds a query to the channel's address; the next check
    // covers the full address.
    const page = await webFrame(app, (url) => url.pathname === new URL(activities.appurl).pathname);
    expect(page.url()).toBe(`${activities.appurl}?webview=1&app=1`);
    await until('the bar shows the page title', async () => (await app.page.getByTestId('webview.title').textContent()) === activities.title);
    await closeWebView(app);
    expect(await selectedTab(app)).toBe(at - 1);
    // The page of the tab before is the one shown now; "最新" lies hidden under it.
    await app.page.getByTestId(`feed.${before.id}`).waitFor({ state: 'visible' });
    await expect(app.page.getByTestId(`home.page.${before.id}`).getAttribute('aria-hidden')).resolves.not.toBe('true');
    await expect(app.page.getByTestId('home.page.zuixin').getAttribute('aria-hidden')).resolves.toBe('true');
  });

  it('a search opens the search page with the keywords, Chinese and signs intact', async () => {
    app = await openApp();
    await startConsented(app);
    // The second search holds signs that have a meaning in an address. Left unencoded, "&" would
    // end the keywords after "心衰 " and "#" would turn everything behind it, the webview and app
    // parameters included, into a fragment.
    for (const [turn, keywords] of ['心力衰竭', '心衰 & 康复#2025'].entries()) {
      const input = app.page.getByTestId('search_bar.input');
      await input.fill(keywords);
      await input.press('Enter');
      const page = await webFrame(app, (url) => url.pathname === '/search');
      const address = new URL(page.url());
      expect(address.origin).toBe(origin());
      // Comparing the whole list of pairs also fixes their order and fails on an extra or repeated
      // parameter.
      expect([...address.searchParams]).toEqual([
        ['keywords', keywords],
        ['webview', '1'],
        ['app', '1'],
      ]);
      await expect(page.locator('#search-keyword').textContent()).resolves.toBe(keywords);
      await screenshot(app.page, `search-page-${turn + 1}`);
      // The web view has to be gone before the next turn, since webFrame would otherwise match
      // this turn's search page, which has the same path.
      await closeWebView(app);
      await app.page.getByTestId('search_bar.clear').click();
    }
  });

  describe('the update notice at launch', () => {
    // A function, not a constant, because the session is only assigned once a test has called
    // announce.
    const dialog = () => app.page.getByTestId('upgrade.dialog');

    /** A consented first start without a notice, then a notice of the given type for the next launch. */
    async function announce(fields: Record<string, unknown>): Promise<void> {
      app = await openApp();
      await startConsented(app);
      await portalJson('POST', '/_demo/update', fields);
      // Emptied last, so whatever the log holds afterwards comes from the launch under test and
      // not from this first start.
      await clearRequests();
    }

    it('type 3 (forced): "立即体验" without "以后再说", and the launch screen stays behind it', async () => {
      await announce({ updatetype: 3 });
      // Installed before the reload, so the new launch sets its timers on the controlled clock and
      // 20 seconds can be run through below without waiting for them.
      await app.page.clock.install();
      await app.page.reload();
      await dialog().waitFor({ state: 'visible' });
      await expect(app.page.getByTestId('upgrade.title').textContent()).resolves.toBe('新版本2.0.0');
      await expect(app.page.getByTestId('upgrade.main').textContent()).resolves.toBe('立即体验');
      expect(await app.page.getByTestId('upgrade.later').count()).toBe(0);
      await screenshot(app.page, 'update-forced');
      // Past the advertisement's seconds and the launch watchdog, nothing moves on behind it.
      await app.page.clock.runFor(20000);
      await app.page.getByTestId('root.ad').waitFor({ state: 'visible' });
      expect(await app.page.getByTestId('main.page').count()).toBe(0);
      expect(await app.page.getByTestId('root.skip').count()).toBe(0);
      // With the log emptied in announce, an empty answer means that this launch has not gone on
      // to that request.
      expect(await requestsTo('/appinfo')).toEqual([]);
      await expect(dialog().isVisible()).resolves.toBe(true);
    });

    it('type 1: "以后再说" and "后台更新"; after "以后再说" the version is not offered again, a newer one is', async () => {
      await announce({ updatetype: 1 });
      // A plain reload, since relaunch would go on to wait for the main page and its cards while
      // the notice still has to be answered.
      await app.page.reload();
      await dialog().waitFor({ state: 'visible' });
      await expect(app.page.getByTestId('upgrade.later').textContent()).resolves.toBe('以后再说');
      await expect(app.page.getByTestId('upgrade.main').textContent()).resolves.toBe('后台更新');
      await screenshot(app.page, 'update-optional');
      await app.page.getByTestId('upgrade.later').click();
      await dialog().waitFor({ state: 'detached' });
      await reachMainPage(app);

      await clearRequests();
      await relaunch(app);
      // Shows that the launch did ask for an update; without it, a missing dialog could just mean
      // that no check was made.
      expect((await requestsTo('/appupdate')).length).toBeGreaterThan(0);
      expect(await dialog().count()).toBe(0);

      // Same type, higher version: the notice has to come back, so the earlier "以后再说" counts for
      // 2.0.0 only.
      await portalJson('POST', '/_demo/update', { updatetype: 1, version: '2.0.1' });
      await app.page.reload();
      await dialog().waitFor({ state: 'visible' });
      await expect(app.page.getByTestId('upgrade.title').textContent()).resolves.toBe('新版本2.0.1');
    });

    it('type 2: offered again at the next launch after "以后再说"', async () => {
      await announce({ updatetype: 2 });
      await app.page.reload();
      await dialog().waitFor({ state: 'visible' });
      await expect(app.page.getByTestId('upgrade.later').textContent()).resolves.toBe('以后再说');
      await app.page.getByTestId('upgrade.later').click();
      await dialog().waitFor({ state: 'detached' });
      // The portal's notice is unchanged, so the same version has to show again, unlike with type
      // 1.
      await app.page.reload();
      await dialog().waitFor({ state: 'visible' });
    });

    it('type 0: nothing at launch', async () => {
      await announce({ updatetype: 0 });
      await relaunch(app);
      // The check was answered before the launch went on to the advertisement.
      expect((await requestsTo('/appupdate')).length).toBeGreaterThan(0);
      expect((await requestsTo('/appinfo')).length).toBeGreaterThan(0);
      expect(await dialog().count()).toBe(0);
    });
  });

  it('with the site list held back past 15 s the launch offers "重试", which recovers once the portal answers', async () => {
    // No advertisement, so the launch goes straight to waiting for the site list.
    await portalJson('POST', '/_demo/launch', { imageurl: null });
    // The delay of 20 s outlasts the 15 s watchdog. It runs in the portal's process, which the
    // page's controlled clock does not touch.
    await portalJson('POST', '/_demo/faults', { path: '/webinfo', latencyMs: 20000 });
    // The clock must be in place before the first navigation, or the launch would set its timers
    // on real time.
    app = await openAppPrepared((page) => page.clock.install());
    // Answered step by step here, because startConsented would wait for a main page that cannot
    // come while the site list is held back.
    await app.page.getByTestId('privacy.agree').click();
    await app.page.getByTestId('privacy.dialog').waitFor({ state: 'detached' });
    const preparing = app.page.getByTestId('root.preparing');
    await expect(preparing.textContent()).resolves.toBe('准备数据中...');
    await app.page.getByTestId('root.spinner').waitFor({ state: 'visible' });

    // Just short of the watchdog the request has timed out ("网络错误") and the launch still waits;
    // at 15 s the retry shows (and the toast's second is over).
    await app.page.clock.runFor(14000);
    const toast = app.page.getByText('网络错误', { exact: true });
    await toast.waitFor({ state: 'visible' });
    await expect(preparing.textContent()).resolves.toBe('准备数据中...');
    expect(await app.page.getByTestId('root.retry').count()).toBe(0);
    // Brings the clock from 14 s to the 15 s at which the watchdog fires.
    await app.page.clock.runFor(1000);
    await toast.waitFor({ state: 'detached' });
    await app.page.getByTestId('root.retry').waitFor({ state: 'visible' });
    await preparing.getByText('网络错误，请点击重试再次连接').waitFor({ state: 'visible' });
    await expect(app.page.getByTestId('root.retry').textContent()).resolves.toBe('重试');
    expect(await app.page.getByTestId('main.page').count()).toBe(0);
    await screenshot(app.page, 'launch-retry');

    // The fault has to go before the tap, or the retry would be held back too; the log is emptied
    // so that it shows the retry's request alone, answered with 200.
    await portalJson('DELETE', '/_demo/faults');
    await clearRequests();
    await app.page.getByTestId('root.retry').click();
    await app.page.getByTestId('main.page').waitFor({ state: 'visible' });
    expect((await requestsTo('/webinfo')).map((request) => request.status)).toEqual([200]);
    // The watchdog was stopped: later it does not bring the retry back.
    await app.page.clock.runFor(16000);
    expect(await app.page.getByTestId('root.retry').count()).toBe(0);
    await app.page.getByTestId('main.page').waitFor({ state: 'visible' });
  });
});
