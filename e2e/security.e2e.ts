import type { Frame, Page, Request } from 'playwright-core';

import type { AppSession } from './support/app';
import { agreeToPrivacy, openApp, origin, portalJson, reachMainPage, screenshot } from './support/app';
import { card, clearRequests, feed, logInFromMinePage, openMineTab, pushLink, relaunch, requestsTo, tabLabels, until, webFrame } from './support/mainShell';

/** The loopback host outside the portal's domains, on the demo portal's port. */
const outsideOrigin = () => `http://127.0.0.2:${new URL(origin()).port}`;

/**
 * The mark a script leaves on the window if it runs. It is undefined until then, and the different
 * numbers in the links would tell which one got through.
 */
type Owned = Window & { __owned?: number };


/** Whether a script set `__owned` in the app's page or in any of its frames. */
async function scriptRan(page: Page): Promise<boolean> {
  for (const frame of page.frames()) {
    // A frame can go away or navigate while it is being asked. Such a failure is read as no mark,
    // and the search goes on with the next frame.
    const owned = await frame.evaluate(() => (window as Owned).__owned).catch(() => undefined);
    if (owned !== undefined) return true;
  }
  return false;
}

describe('hostile links and outside pages in Chromium', () => {
  let app: AppSession;

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app?.close();
  });

  it('a notification whose address hides a script behind whitespace runs no script', async () => {
    app = await openApp();
    await agreeToPrivacy(app);
    await reachMainPage(app);
    // A browser drops leading spaces and control characters, and tabs and line breaks anywhere in
    // an address, so it would read all three as `javascript:`. A plain comparison of the beginning
    // of the text would match none of them.
    for (const appurl of ['\tjavascript:window.parent.__owned=1', ' javascript:window.parent.__owned=2', 'java\nscript:window.parent.__owned=3']) {
      // The console lines pile up over the rounds, so only the increase counts: with 2 refusals
      // logged before a round, the wait below needs 4.
      const refusals = app.consoleLines.filter((line) => line.startsWith('[debug] WebView 不支持的地址')).length;
      await pushLink(app, appurl);
      // The opener and the page's own check both refuse it; the page never gets an address.
      await until('the address was refused twice', () => app.consoleLines.filter((line) => line.startsWith('[debug] WebView 不支持的地址')).length >= refusals + 2);
      expect(await scriptRan(app.page)).toBe(false);
      expect(app.page.frames().map((frame) => frame.url()).filter((url) => /^(javascript|data):/i.test(url))).toEqual([]);
      // Closes the page of this round, so that the next notification opens a new one instead of
      // meeting the old.
      await app.page.getByTestId('webview.close').tap();
      await app.page.getByTestId('webview.page').waitFor({ state: 'detached' });
    }
    expect(await scriptRan(app.page)).toBe(false);
  });

  it('a channel whose path names another host sends no token there; a path beginning with "/" stays on the site', async () => {
    const outsideRequests: Request[] = [];
    // Listener and route are handed to `openApp` instead of being set up afterwards, because the
    // channel list is asked for during the start.
    app = await openApp('/shell/', async (page) => {
      page.on('request', (request) => {
        if (new URL(request.url()).hostname === '127.0.0.2') outsideRequests.push(request);
      });
      // The portal's channel list, with two channels of a hostile or careless answer.
      await page.route((url) => url.pathname.endsWith('/rec/menus'), async (route) => {
        // The real answer is fetched and extended, so the site's own channels stay and the app
        // starts as usual.
        const answer = await route.fetch();
        const body = (await answer.json()) as { data: { list: Record<string, unknown>[] } };
        const channel = (title: string, id: string, appurl: string) => ({ title, id, handler: 'list', itemtype: 'tag', itemstyle: 'tag', tagid: 1, listorder: 90, default: 1, appurl });
        // Cutting off the scheme leaves host and port, giving a path with one slash before a host
        // name. Joined behind another slash it would become `//host/...`, which a browser resolves
        // to that other host.
        body.data.list.push(channel('外站频道', 'outside', `/${outsideOrigin().slice('http://'.length)}/rec/home`), channel('斜杠频道', 'slash', '/rec/home?sort=new'));
        await route.fulfill({ response: answer, json: body });
      });
    });
    await agreeToPrivacy(app);
    await openMineTab(app);
    // Signed in first, so that there is a token that could be sent along with a channel's request.
    await logInFromMinePage(app);
    await app.page.getByTestId('main.tab.0').tap();

    // Starts after the login, so the requests searched below are those from the channel taps
    // onward.
    const seen: string[] = [];
    app.page.on('request', (request) => seen.push(request.url()));
    const tabs = app.page.getByTestId('home.tabbar');
    await tabs.getByText('外站频道').tap();
    await until('the outside channel asked the portal', () => seen.some((url) => url.includes('/127.0.0.2:') && url.includes('rec/home')));
    const asked = new URL(seen.find((url) => url.includes('/127.0.0.2:')) ?? '');
    // The search text would also match a request that really went to the outside host, so the host
    // is compared separately. On the right host, the other host's name is merely a part of the
    // path.
    expect(asked.host).toBe(new URL(origin()).host);
    expect(asked.searchParams.get('kelmoratoken')).not.toBeNull();

    await tabs.getByText('斜杠频道').tap();
    await card(app, 'slash', 0).waitFor({ state: 'visible' });
    // The address is parsed instead of compared as text, because the app may add parameters of its
    // own; the channel's `sort` has to survive beside them.
    expect(seen.some((url) => new URL(url).pathname === '/rec/home' && new URL(url).searchParams.get('sort') === 'new')).toBe(true);
    await screenshot(app.page, 'security-slash-channel');
    expect(outsideRequests.map((request) => request.url())).toEqual([]);
  });

  it.each([
    ['a link', 'link'],
    ['a script', 'script'],
    ['a server redirect', 'redirect'],
  ] as const)('an outside page sending the user to the portal with someone else\'s token by %s signs nobody in', async (_how, how) => {
    const { token } = await portalJson<{ token: string }>('POST', '/_demo/login', { userid: 10087 });
    app = await openApp('/shell/app/sjnk/commands');
    await agreeToPrivacy(app);
    const commands = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    // The commands page's own link to the outside page, with the visitor's token chosen here.
    await commands.locator('#cmd-outside-handoff').evaluate((link, query) => link.setAttribute('href', `${link.getAttribute('href')?.split('?')[0]}?${query}`), `how=${how}&token=${token}`);
    await commands.locator('#cmd-outside-handoff').tap();
    if (how === 'link') {
      const outside = await webFrame(app, (url) => url.hostname === '127.0.0.2' && url.searchParams.get('webview') === '1');
      await outside.waitForLoadState('load');
      // Touched where the link shows (a locator cannot act inside this frame of another process here).
      const frameBox = await app.page.getByTestId('webview.browser').locator('iframe').boundingBox();
      const link = await outside.evaluate(() => {
        const r = (document.getElementById('trap-link') as HTMLElement).getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      });
      await app.page.touchscreen.tap((frameBox?.x ?? 0) + link.x, (frameBox?.y ?? 0) + link.y);
    }
    await until('the handoff was refused', () => app.consoleLines.some((line) => line.startsWith('[debug] WebView 拒绝令牌交接')));
    expect(app.consoleLines.join('\n')).not.toContain(token);
    // Not signed in, not restarted, and the portal page with the token does not stay on screen.
    expect(await app.page.getByText('登录成功').count()).toBe(0);
    await until('the page with the token is gone', () => app.page.frames().every((frame) => !frame.url().includes('webviewtoken')));
    await screenshot(app.page, `security-handoff-refused-${how}`);
    await app.page.getByTestId('webview.close').tap();
    await app.page.getByTestId('main.tab.4').tap();
    expect(await app.page.getByTestId('mine.account').textContent()).toBe('点击登录/注册');
  });

  describe('an outside frame inside a portal page cannot move the app\'s window', () => {
    /** Opens the commands page, then the article that frames the outside page, and finds that frame. */
    async function openFramedArticle(how: 'script' | 'link'): Promise<Frame> {
      app = await openApp('/shell/app/sjnk/commands');
      await agreeToPrivacy(app);
      const commands = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
      await commands.locator(`#cmd-frame-${how}`).tap();
      await webFrame(app, (url) => url.pathname === '/sjnk/commands/frame');
      const outside = await webFrame(app, (url) => url.hostname === '127.0.0.2' && url.pathname === '/frametrap');
      await outside.waitForLoadState('load');
      return outside;
    }

    /** The app is still the one that was opened: its web view shows the framing article. */
    async function appStayed(): Promise<void> {
      // The launch link, once handled, left the address bar for the shell's own address; nothing moved it since.
      expect(new URL(app.page.url()).pathname).toBe('/shell/');
      await app.page.getByTestId('webview.page').waitFor({ state: 'visible' });
      expect(app.page.frames().some((frame) => new URL(frame.url()).pathname === '/sjnk/commands/frame')).toBe(true);
    }

    it('a script setting top.location to a meeting link is refused, and no meeting is joined', async () => {
      await portalJson('DELETE', '/_demo/meetings/joins');
      const topNavigations: string[] = [];
      const outside = await openFramedArticle('script');
      app.page.on('framenavigated', (frame) => {
        if (frame === app.page.mainFrame()) topNavigations.push(frame.url());
      });
      // The frame's own script reports that the browser refused its navigation of the window.
      await until('the outside script was refused', async () => (await outside.locator('#trap-state').textContent()) === '跳转被拒绝');
      await appStayed();
      expect(topNavigations).toEqual([]);
      expect(await app.page.getByTestId('meeting_sdk.screen').count()).toBe(0);
      expect((await portalJson<{ joins: unknown[] }>('GET', '/_demo/meetings/joins')).joins).toEqual([]);
      await screenshot(app.page, 'security-frame-script-refused');
    });

    it('a tap on a target="_top" link in it leaves the app in place', async () => {
      const outside = await openFramedArticle('link');
      const requests: string[] = [];
      app.page.on('request', (request) => {
        if (request.isNavigationRequest() && request.frame() === app.page.mainFrame()) requests.push(request.url());
      });
      // Touched where the link shows (a locator cannot act inside this frame of another process
      // here). The box of the outside frame is in the app's own coordinates; its 1-pixel border
      // comes before the frame's content.
      const article = await webFrame(app, (url) => url.pathname === '/sjnk/commands/frame');
      const box = await article.locator('#outside-frame').boundingBox();
      const link = await outside.evaluate(() => {
        const r = (document.getElementById('trap-top-link') as HTMLElement).getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      });
      await app.page.touchscreen.tap((box?.x ?? 0) + 1 + link.x, (box?.y ?? 0) + 1 + link.y);
      // The tap reached the link (the browser follows or refuses it in that same task); the app
      // is still there afterwards, asked nothing of the outside page, and its close button works.
      await until('the link was tapped', async () => (await outside.locator('#trap-state').textContent()) === '已点击');
      await appStayed();
      await app.page.getByTestId('webview.close').tap();
      await app.page.getByTestId('webview.page').waitFor({ state: 'detached' });
      await app.page.getByTestId('main.tab.0').waitFor({ state: 'visible' });
      expect(new URL(app.page.url()).hostname).toBe('localhost');
      expect(requests).toEqual([]);
      await screenshot(app.page, 'security-frame-top-link-refused');
    });
  });

  it('an odd "ok" answer cached at one start does not stand in for the network at the next', async () => {
    // The first start gets channels without "list" and an empty first page of "最新", both "ok".
    let odd = true;
    app = await openApp('/shell/', async (page) => {
      await page.route((url) => url.pathname.endsWith('/rec/menus'), (route) =>
        odd ? route.fulfill({ json: { code: 0, success: true, data: {}, message: '' } }) : route.fallback(),
      );
      await page.route((url) => url.pathname.endsWith('/rec/home') && url.searchParams.get('start') === '0', (route) =>
        odd ? route.fulfill({ json: { code: 0, success: true, data: { list: [] }, message: '' } }) : route.fallback(),
      );
    });
    await agreeToPrivacy(app);
    await reachMainPage(app);
    await feed(app, 'zuixin').getByTestId('feed.empty').waitFor({ state: 'visible' });
    expect(await tabLabels(app)).toEqual(['关注', '最新']);

    // The portal answers normally again: the next start asks it, and shows its channels and cards.
    odd = false;
    await clearRequests();
    await relaunch(app);
    expect((await tabLabels(app)).length).toBeGreaterThan(2);
    expect(await feed(app, 'zuixin').getByTestId('feed.empty').count()).toBe(0);
    expect((await requestsTo('/rec/menus')).length).toBeGreaterThan(0);
    expect((await requestsTo('/rec/home')).some((request) => request.status === 200)).toBe(true);
    await screenshot(app.page, 'security-odd-answer-not-sticky');
  });

  it('a meeting launch link keeps its password out of the address bar, and the meeting still gets it', async () => {
    await portalJson('DELETE', '/_demo/meetings/joins');
    app = await openApp();
    await agreeToPrivacy(app);
    await app.page.goto(`${origin()}/shell/app/meeting?id=123456789&user=${encodeURIComponent('张医生')}&pwd=654321`);
    await app.page.getByTestId('meeting_sdk.screen').waitFor({ state: 'visible' });
    await until('the meeting was joined', async () => (await portalJson<{ joins: { passwordGiven: boolean }[] }>('GET', '/_demo/meetings/joins')).joins.length === 1);
    expect((await portalJson<{ joins: { passwordGiven: boolean }[] }>('GET', '/_demo/meetings/joins')).joins[0].passwordGiven).toBe(true);
    // Once handled, the link has left the address bar altogether: the shell's own address shows.
    const shown = new URL(app.page.url());
    expect(shown.pathname + shown.search).toBe('/shell/');
    expect(app.page.url()).not.toContain('654321');
  });
});
