/*
 * Drives the in-app web view in Chromium against the demo portal, from opening a link to closing
 * the page again. Tests open a session, agree to privacy, then use `webFrame` to find the portal
 * document, a child frame of the app's page; the bar, error screen and dialogs belong to the app's
 * own page and are reached by test ID. Results are read from the frame's address, the app's
 * console lines and the portal's request log. The session sits in one variable shared with the
 * cleanup hook, and the portal outlives a test, so faults set on it are cleared after each one.
 */
import { statSync } from 'node:fs';
import path from 'node:path';

import type { AppSession } from './support/app';
import { afterNextFrames, agreeToPrivacy, eventually, openApp, origin, portalJson, reachMainPage, screenshot } from './support/app';
import { clearRequests, requestsTo, resetPortal, touchDrag, webFrame } from './support/mainShell';

/**
 * Reads the bar once without waiting for a particular text, so callers poll it with `eventually`
 * until the placeholder "加载中" has given way to a title.
 */
const barTitle = (app: AppSession) => app.page.getByTestId('webview.title').textContent();

/**
 * Returns right after the click, while the banner may still be there; callers wait for what the
 * link opens instead.
 */
async function pushLink(app: AppSession, appurl: string): Promise<void> {
  // A notification can reach the app only over a connected push client, so the portal's client
  // count has to rise above zero before anything is sent.
  await eventually(async () => (await portalJson<{ clients: number }>('GET', '/_demo/push/state')).clients > 0);
  await portalJson('POST', '/_demo/push', { title: '学术推送', content: '点击查看', extras: { appurl } });
  const banner = app.page.getByTestId('push.banner');
  await banner.waitFor({ state: 'visible' });
  await banner.click();
}

/** Signs in on the portal's login page inside the web view with one of its two success forms. */
async function signIn(app: AppSession, button: '#login-submit' | '#login-submit-redirect'): Promise<void> {
  const login = await webFrame(app, (url) => url.pathname === '/sjnk/login');
  await login.locator('#username').fill('13800010086');
  await login.locator('#password').fill('kelmora2025');
  await screenshot(app.page, 'login-page');
  // Both buttons sit on the same login page and differ in how success leaves it: by a script
  // navigation or by a server redirect.
  await login.locator(button).click();
  await app.page.getByText('登录成功').waitFor({ state: 'visible' });
  // Waits for the toast to go as well, so a later search for the same text cannot match this one.
  // The five seconds cover its disappearance, not the login itself.
  await app.page.getByText('登录成功').waitFor({ state: 'detached', timeout: 5000 });
}

describe('the in-app web view in Chromium', () => {
  // Assigned by the running test, directly or through `commandsWithLinks`, and read by the hook
  // below for its errors and to close it.
  let app: AppSession;

  // The portal's switches go back first: the assertion after it can throw, and a fault left behind
  // would reach the next test. An error collected from the page fails a test even when its own
  // steps passed.
  afterEach(async () => {
    await resetPortal();
    expect(app.pageErrors).toEqual([]);
    await app?.close();
  });

  // The part of the shell path after `/shell/app` is the link to open: `/shell/app/sjnk/commands`
  // becomes `/sjnk/commands` on the portal's origin.
  it('opens a launch link decorated, takes the document title, and intercepts a later navigation', async () => {
    app = await openApp('/shell/app/sjnk/commands');
    await agreeToPrivacy(app);
    const frame = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    // Compared as a whole string, so the order of the two parameters counts, and any extra one,
    // such as a token before login, would fail here.
    expect(frame.url()).toBe(`${origin()}/sjnk/commands?webview=1&app=1`);
    await eventually(async () => (await barTitle(app)) !== '加载中');
    expect(await barTitle(app)).toBe(await frame.title());
    // A screen reader names the frame by the page's title, as the bar shows it.
    await eventually(async () => (await app.page.getByTestId('webview.browser').locator('iframe').getAttribute('title')) === (await frame.title()));
    await screenshot(app.page, 'webview-commands');

    await frame.locator('#cmd-second-nav').click();
    // The article's path is not fixed here, so any path other than the commands page counts as the
    // next page.
    const next = await webFrame(app, (url) => url.pathname !== '/sjnk/commands');
    // The frame object stays the same while its document changes, so `next.url()` is read afresh
    // on each poll and the check can wait for the decorated address.
    await eventually(() => new URL(next.url()).searchParams.get('webview') === '1');
    expect(new URL(next.url()).searchParams.get('app')).toBe('1');
    // The debug line shows that the navigation went through the app's interception, which the
    // final address alone would not tell.
    expect(app.consoleLines.some((line) => line.startsWith('[debug] WebView 准备拦截url') && line.includes(new URL(next.url()).pathname))).toBe(true);
  });

  it('opens the link of a tapped notification', async () => {
    app = await openApp();
    await agreeToPrivacy(app);
    // The pushed address is absolute, on the portal's own origin, and is therefore loaded and
    // decorated like a launch link; a relative one ends on the error screen, as a later test
    // shows.
    await pushLink(app, `${origin()}/sjnk/commands`);
    const frame = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    expect(new URL(frame.url()).searchParams.get('webview')).toBe('1');
    await eventually(async () => (await barTitle(app)) !== '加载中');
  });

  it.each([
    ['a script navigation', '#login-submit'],
    ['a server redirect', '#login-submit-redirect'],
  ] as const)('logs in through the login page by %s; later pages carry the token last', async (_how, button) => {
    app = await openApp('/shell/app/sjnk/commands');
    await agreeToPrivacy(app);
    const commands = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    await commands.locator('#cmd-login').click();
    await signIn(app, button);
    // The pattern needs at least one character after the equals sign, so `webviewtoken=` with its
    // value removed may be logged, while `webviewtoken=abc` fails the test.
    expect(app.consoleLines.some((line) => /webviewtoken=[^&\s]/.test(line))).toBe(false);

    // The restart after the login shows the main page: the launch link was handled once in that run.
    await reachMainPage(app);
    expect(await app.page.getByTestId('webview.page').count()).toBe(0);
    // A new run launched by the same link opens it signed in.
    await app.page.goto(`${origin()}/shell/app/sjnk/commands`);
    // Requiring the token in the match makes this wait for the signed-in address instead of
    // accepting the commands page without it.
    const frame = await webFrame(app, (url) => url.pathname === '/sjnk/commands' && url.searchParams.has('kelmoratoken'));
    // `searchParams` keeps the order of the query, so the last key is the last parameter in the
    // address.
    const keys = [...new URL(frame.url()).searchParams.keys()];
    expect(keys.at(-1)).toBe('kelmoratoken');
    await frame.locator('#session-user').getByText('当前用户：张医生').waitFor();

    // A host outside the portal's domains never receives the token.
    await frame.locator('#cmd-tokencheck-outside').click();
    const outside = await webFrame(app, (url) => url.hostname === '127.0.0.2');
    // The outside page reports for itself that no token arrived; the address check after it covers
    // the same rule from the app's side.
    await outside.locator('#token-state').getByText('未收到令牌').waitFor();
    expect(new URL(outside.url()).searchParams.has('kelmoratoken')).toBe(false);
    // Another origin's title cannot be read: the bar names its host, not the portal page before it.
    await eventually(async () => (await barTitle(app)) === '127.0.0.2');
  });

  it('a handoff from a host outside the portal logs nobody in', async () => {
    app = await openApp('/shell/app/sjnk/commands');
    await agreeToPrivacy(app);
    const frame = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    await frame.locator('#cmd-forged-token').click();
    // The address passed the interception (the handoff step comes first) and was decorated and loaded.
    const outside = await webFrame(app, (url) => url.hostname === '127.0.0.2' && url.searchParams.get('webview') === '1');
    expect(new URL(outside.url()).searchParams.get('webviewtoken')).toBe('forged');
    // `count()` does not wait, so this rests on the wait above: once the decorated address has
    // loaded, the handoff step has already been passed and a login would have begun.
    expect(await app.page.getByText('登录成功').count()).toBe(0);
    expect(await app.page.getByTestId('webview.page').count()).toBe(1);
  });

  it('message and close: the toast shows, the page closes with its action', async () => {
    app = await openApp('/shell/app/sjnk/commands');
    await agreeToPrivacy(app);
    const frame = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    await frame.locator('#cmd-message-close-script').click();
    // The toast is awaited before the page's removal because it is short-lived; looked for
    // afterwards, it might already be gone.
    await app.page.getByText('已保存').waitFor({ state: 'visible' });
    await app.page.getByTestId('webview.page').waitFor({ state: 'detached' });
    // `toContain` on an array compares whole entries, so the line must be exactly this, with
    // nothing before or after the action.
    expect(app.consoleLines).toContain('[debug] app_action:saved');
  });

  it('"hidenav" and full screen hide the bar', async () => {
    app = await openApp('/shell/app/sjnk/commands');
    await agreeToPrivacy(app);
    let frame = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    await frame.locator('#cmd-hidenav').click();
    await app.page.getByTestId('webview.bar').waitFor({ state: 'detached' });
    await screenshot(app.page, 'webview-hidenav');

    // The browser's Back is the system back: the page goes back in its own history.
    await app.page.evaluate(() => history.back());
    await app.page.getByTestId('webview.bar').waitFor({ state: 'visible' });
    // Looking the frame up again waits until Back has really brought the commands page back, so
    // the next click does not land on the page being left.
    frame = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    await frame.locator('#cmd-fullscreen').click();
    const video = await webFrame(app, (url) => url.pathname === '/sjnk/commands/video');
    // The bar has to be seen on the video page first; otherwise its absence after the next click
    // could come from something other than full screen.
    await app.page.getByTestId('webview.bar').waitFor({ state: 'visible' });
    await video.locator('#fullscreen-btn').click();
    await app.page.getByTestId('webview.bar').waitFor({ state: 'detached' });
    // Full screen is left through the frame's own document, since the element shown belongs to it
    // and not to the app's page.
    await video.evaluate(() => document.exitFullscreen());
    await app.page.getByTestId('webview.bar').waitFor({ state: 'visible' });
  });

  it('share reads the page\'s image and description', async () => {
    app = await openApp('/shell/app/sjnk/commands/share');
    await agreeToPrivacy(app);
    await webFrame(app, (url) => url.pathname === '/sjnk/commands/share');
    // Share is pressed once the title has replaced the placeholder, so the page has got far enough
    // to be described.
    await eventually(async () => (await barTitle(app)) !== '加载中');
    await app.page.getByTestId('webview.share').click();
    await app.page.getByTestId('share.sheet').waitFor({ state: 'visible' });
    await screenshot(app.page, 'webview-share');
    await app.page.getByTestId('share.session').click();
    await eventually(() => app.consoleLines.some((line) => line.startsWith('[debug] wechat shareWebpage ')));
    // `eventually` hands back no value, so the line is searched for again. The empty fallback
    // serves the type; after the wait above a match exists.
    const line = app.consoleLines.find((l) => l.startsWith('[debug] wechat shareWebpage ')) ?? '';
    const share = JSON.parse(line.slice('[debug] wechat shareWebpage '.length));
    // `webpageUrl` is the plain address, without the `webview` and `app` parameters that the frame
    // carries. Fields not listed here are ignored by `toMatchObject`.
    expect(share).toMatchObject({
      webpageUrl: `${origin()}/sjnk/commands/share`,
      description: '年度指南解读',
      thumbnail: { kind: 'network' },
      scene: 'session',
    });
    // Checked apart from the object because the port varies with the run; the picture must be an
    // absolute address on the portal, not the relative path a page may declare.
    expect(share.thumbnail.url).toMatch(/^http:\/\/localhost:\d+\/.+\.png/);
  });

  it('an address the web view does not load (a relative push address) shows the error screen with only closing', async () => {
    app = await openApp();
    await agreeToPrivacy(app);
    await pushLink(app, '/live/12');
    const error = app.page.getByTestId('webview.error');
    await error.getByText('无法打开该页面').waitFor({ state: 'visible' });
    // Trying again could not help an address that is refused outright, so no retry button may be
    // offered. The error text is already visible, which makes this unwaited count meaningful.
    expect(await app.page.getByTestId('webview.retry').count()).toBe(0);
    await screenshot(app.page, 'webview-refused');
    await app.page.getByTestId('webview.error.close').tap();
    await app.page.getByTestId('webview.page').waitFor({ state: 'detached' });
  });

  it.each([['a dropped connection', { drop: true }]])('a page whose load fails with %s shows the error screen; "重试" loads it once the portal answers', async (_what, fault) => {
    app = await openApp('/shell/app/sjnk/commands');
    await agreeToPrivacy(app);
    const commands = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    // Set after the commands page has loaded and limited to news paths, so the starting page works
    // and just the next navigation fails.
    await portalJson('POST', '/_demo/faults', { path: '/sjnk/news/*', ...fault });
    await commands.locator('#cmd-second-nav').tap();
    const error = app.page.getByTestId('webview.error');
    await error.getByText('网络错误，请点击重试再次连接').waitFor({ state: 'visible' });
    expect(await app.page.getByTestId('webview.progress').count()).toBe(0);
    // The failed page has no title to show: the bar names the host it was to come from.
    await eventually(async () => (await barTitle(app)) === 'localhost');
    await screenshot(app.page, 'webview-load-error');

    // The fault has no limit on its uses, so it must be lifted before the retry, or the retry
    // would fail the same way.
    await portalJson('DELETE', '/_demo/faults');
    await app.page.getByTestId('webview.retry').tap();
    await error.waitFor({ state: 'detached' });
    const article = await webFrame(app, (url) => url.pathname.startsWith('/sjnk/news/'));
    await article.locator('body').waitFor();
    await eventually(async () => (await barTitle(app)) === (await article.title()));
  });

  // A status code is still an answer: the document loads and the app leaves it on screen, unlike a
  // dropped connection, where nothing arrives.
  it.each([404, 500])('a portal page answered with HTTP %i shows the portal\'s own page, not the network error', async (status) => {
    app = await openApp('/shell/app/sjnk/commands');
    await agreeToPrivacy(app);
    const commands = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    await portalJson('POST', '/_demo/faults', { path: '/sjnk/news/*', status });
    await commands.locator('#cmd-second-nav').tap();
    // The portal's answer to the failing page is what the frame shows.
    const answered = await webFrame(app, (url) => url.pathname.startsWith('/sjnk/news/'));
    // "injected" stands in the body of the portal's faulty answer. Waiting for it makes sure that
    // answer is in the frame before the error screen is checked for absence.
    await eventually(async () => ((await answered.locator('body').textContent()) ?? '').includes('injected'));
    expect(await app.page.getByTestId('webview.error').count()).toBe(0);
    await app.page.getByTestId('webview.browser').waitFor({ state: 'visible' });
    // Polled rather than read once, since the progress bar may outlast the arrival of the body for
    // a moment.
    await eventually(async () => (await app.page.getByTestId('webview.progress').count()) === 0);
    await screenshot(app.page, `webview-http-${status}`);
  });

  /**
   * Opens the commands page with links of the kinds a portal page carries put in it. The app's
   * window.open (the web build's launcher) is recorded instead of opening anything; a phone number
   * is handed to the browser by setting the app window's address (the browser passes it to the
   * system and the app stays), which shows as a request of the app's window.
   */
  async function commandsWithLinks() {
    // The replacement for `window.open` has to be in place before the app's first line runs, hence
    // the prepare callback instead of a later `evaluate`.
    app = await openApp('/shell/app/sjnk/commands', async (page) => {
      await page.addInitScript(() => {
        const opened: unknown[][] = [];
        Object.assign(window, { __opened: opened });
        window.open = (...args: unknown[]) => {
          opened.push(args);
          // The browser too returns null from `window.open` when `noopener` is asked for, so the
          // caller sees the usual result.
          return null;
        };
      });
    });
    const dialled: string[] = [];
    app.page.on('request', (request) => {
      // Limited to the app window's main frame: a phone address requested by the portal frame
      // itself would not show that the app handed it over.
      if (request.url().startsWith('tel:') && request.frame() === app.page.mainFrame()) dialled.push(request.url());
    });
    await agreeToPrivacy(app);
    const commands = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    // The meeting host is taken from a link the page already has, so the added `zoommtg` link lies
    // on the same domain without naming it here.
    const zoomHost = new URL((await commands.locator('#cmd-zoom-scheme').getAttribute('href')) ?? '').host;
    // The host is passed as an argument because the function runs inside the page and cannot see
    // this scope's variables.
    await commands.evaluate((host) => {
      // Written for the page as it runs (no destructuring for the test compiler to rewrite).
      const links = [
        { id: 'x-tel', href: 'tel:10086' },
        { id: 'x-mail', href: 'mailto:help@example.com' },
        { id: 'x-intent', href: 'intent://scan/?jumpview=1#Intent;scheme=zxing;end' },
        { id: 'x-tel-jump', href: 'tel:10010?jumpview=1' },
        { id: 'x-zoommtg', href: 'zoommtg://' + host + '/join?confno=88' },
      ];
      links.forEach((link) => {
        const a = document.createElement('a');
        a.id = link.id;
        a.href = link.href;
        a.textContent = link.id;
        a.style.display = 'block';
        a.style.padding = '12px';
        // Each link goes in front of the one before, so the last in the list ends up on top. They
        // join the live document and vanish with the next navigation.
        document.body.prepend(a);
      });
    }, zoomHost);
    // Keeps the address, target and features of each call; the features tell the two ways of
    // opening a link apart.
    const opened = () => app.page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened.map((args) => args.slice(0, 3)));
    return { commands, dialled, opened, zoomHost };
  }

  // A link the page does not follow, or one that closes the page, leaves no navigation of the
  // frame to wait for after the tap.
  const NO_WAIT = { noWaitAfter: true };

  it('a plain phone link goes to the system and the page stays; an intent address stays refused in the page', async () => {
    const { commands, dialled, opened } = await commandsWithLinks();
    await commands.locator('#x-intent').tap(NO_WAIT);
    // A refusal gives no event to wait for, so some frames are let pass before both records are
    // checked. The intent link comes first, while both are still empty, so any entry could come
    // from it alone.
    await afterNextFrames(app.page);
    expect([await opened(), dialled]).toEqual([[], []]);
    await commands.locator('#x-tel').tap(NO_WAIT);
    await eventually(() => dialled.length === 1);
    expect(dialled).toEqual(['tel:10086']);
    expect(await opened()).toEqual([]);
    await expect(commands.locator('#x-tel').isVisible()).resolves.toBe(true);
    await screenshot(app.page, 'webview-handoff-page-stays');
  });

  it('a plain mail link goes to the system and the page stays; a phone link with jumpview goes as its own window and closes the page', async () => {
    const { commands, opened } = await commandsWithLinks();
    await commands.locator('#x-mail').tap(NO_WAIT);
    await eventually(async () => (await opened()).length === 1);
    expect(await opened()).toEqual([['mailto:help@example.com', '_blank', 'noopener']]);
    await expect(commands.locator('#x-mail').isVisible()).resolves.toBe(true);
    await commands.locator('#x-tel-jump').tap(NO_WAIT);
    await app.page.getByTestId('webview.page').waitFor({ state: 'detached' });
    // Second entry, after the mail link. The added `noreferrer` marks the `jumpview` route; the
    // plain mail link went out with `noopener` alone.
    expect((await opened())[1]).toEqual(['tel:10010?jumpview=1', '_blank', 'noopener,noreferrer']);
  });

  it('the meeting app\'s own link on the meeting domain goes to the system and closes the page', async () => {
    const { commands, opened, zoomHost } = await commandsWithLinks();
    await commands.locator('#x-zoommtg').tap(NO_WAIT);
    await app.page.getByTestId('webview.page').waitFor({ state: 'detached' });
    // Comparing the whole record also proves that the link was opened exactly once.
    expect(await opened()).toEqual([[`zoommtg://${zoomHost}/join?confno=88`, '_blank', 'noopener']]);
  });

  it('a thin progress bar shows while the document loads', async () => {
    app = await openApp('/shell/app/sjnk/commands');
    await agreeToPrivacy(app);
    const commands = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    // A delay of 1500 ms gives the bar time to be seen, and `times: 1` lets later requests through
    // at normal speed.
    await portalJson('POST', '/_demo/faults', { path: '/sjnk/news/*', latencyMs: 1500, times: 1 });
    await commands.locator('#cmd-second-nav').tap();
    const progress = app.page.getByTestId('webview.progress');
    await progress.waitFor({ state: 'visible' });
    await screenshot(app.page, 'webview-progress');
    await progress.waitFor({ state: 'detached' });
    await webFrame(app, (url) => url.pathname.startsWith('/sjnk/news/'));
    expect(await app.page.getByTestId('webview.error').count()).toBe(0);
  });

  it.each([
    ['the page\'s own address', false],
    // A portal form may post to a plain address: the post goes as it is, its data kept.
    ['a portal address without the app\'s parameters', true],
  ])('a file field of a portal page opens the picker inside the web view and uploads through the page\'s form to %s', async (_to, plainAction) => {
    app = await openApp('/shell/app/sjnk/commands');
    await agreeToPrivacy(app);
    const commands = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    await commands.locator('#cmd-upload').tap();
    const form = await webFrame(app, (url) => url.pathname === '/sjnk/upload');
    await form.locator('#upload-file').waitFor();
    await eventually(async () => (await barTitle(app)) === '上传图片');

    // The listener must be registered before the tap, because the chooser event may fire at once
    // and is not replayed for a late listener.
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), form.locator('#upload-file').tap()]);
    expect(chooser.isMultiple()).toBe(false);
    const picture = path.join(__dirname, '..', 'assets', 'images', 'icon.png');
    await chooser.setFiles(picture);
    // Replacing the form's action with a bare path drops the query, so the post goes to an address
    // without `webview` and `app`.
    if (plainAction) await form.locator('#upload-form').evaluate((element) => element.setAttribute('action', '/sjnk/upload'));
    await form.locator('#upload-submit').tap();

    // With `plainAction` false the address must carry `webview`; with true it must not. In the
    // first case the form page itself can already match, so the wait for `#upload-result` below is
    // what proves the answer has arrived.
    const answer = await webFrame(app, (url) => url.pathname === '/sjnk/upload' && url.searchParams.has('webview') !== plainAction);
    const result = answer.locator('#upload-result');
    await result.waitFor();
    // The byte count reported by the portal must equal the file's size on disk, so a truncated or
    // empty upload fails.
    expect(Number(await result.getAttribute('data-bytes'))).toBe(statSync(picture).size);
    expect(Number(await result.getAttribute('data-width'))).toBeGreaterThan(0);
    await eventually(async () => (await barTitle(app)) === '上传成功');
    await screenshot(app.page, 'webview-upload');
  });

  it('after visiting three pages in a web view and closing it with ×, the first Back acts on the page below', async () => {
    app = await openApp('/shell/app/sjnk/activities');
    await agreeToPrivacy(app);
    const list = await webFrame(app, (url) => url.pathname === '/sjnk/activities');
    await list.evaluate(() => {
      location.href = '/sjnk/commands';
    });
    const commands = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    await commands.evaluate(() => {
      // The extra parameter tells this third page from the first, which has the same path.
      location.href = '/sjnk/activities?again=1';
    });
    await webFrame(app, (url) => url.pathname === '/sjnk/activities' && url.searchParams.get('again') === '1');
    await app.page.getByTestId('webview.close').tap();
    // A frame's navigations add entries to the browser history shared with the app window, so
    // three visited pages could leave steps behind that swallow the next Back.
    await app.page.getByTestId('webview.page').waitFor({ state: 'detached' });
    await app.page.getByTestId('main.page').waitFor({ state: 'visible' });

    // The main page is on top: its Back asks whether to leave the app, at the first press.
    await app.page.evaluate(() => history.back());
    await app.page.getByTestId('exitDialog').waitFor({ state: 'visible' });
    await app.page.getByTestId('exitDialog.stay').tap();
    await app.page.getByTestId('exitDialog').waitFor({ state: 'detached' });
  });

  it('the browser\'s Back acts on the top page only, never on a portal page hidden under it', async () => {
    app = await openApp('/shell/app/sjnk/activities');
    await agreeToPrivacy(app);
    const list = await webFrame(app, (url) => url.pathname === '/sjnk/activities');
    // The first page should be settled before leaving it: a script navigation during loading can
    // replace the history entry, and this test needs both pages in the history.
    await eventually(async () => (await barTitle(app)) === (await list.title()));
    // A second portal page in the same web view: its frame now has a page to go back to.
    await list.evaluate(() => {
      location.href = '/sjnk/commands';
    });
    const commands = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    await eventually(async () => (await barTitle(app)) === '指令演示' || (await barTitle(app)) === (await commands.title()));
    // Kept to compare after the meeting page closes: had Back reached the hidden frame, the bar
    // would show the first page's title.
    const title = await barTitle(app);
    await commands.locator('#cmd-meeting').tap();
    const meeting = app.page.getByTestId('meeting.page');
    await meeting.waitFor({ state: 'visible' });
    await app.page.getByTestId('meeting_sdk.leave').tap();
    // Leaving the meeting removes the meeting screen but not the page that holds it, so
    // `meeting.page` is still on top for the Back that follows.
    await app.page.getByTestId('meeting_sdk.screen').waitFor({ state: 'detached' });

    await app.page.evaluate(() => history.back());
    await meeting.waitFor({ state: 'detached' });
    // The web view underneath is where it was.
    expect(await barTitle(app)).toBe(title);
    await webFrame(app, (url) => url.pathname === '/sjnk/commands');

    // Now on top, the web view goes back in its own history, then closes.
    await app.page.evaluate(() => history.back());
    await webFrame(app, (url) => url.pathname === '/sjnk/activities');
    // The frame has no earlier page left now, so this second Back closes the web view itself.
    await app.page.evaluate(() => history.back());
    await app.page.getByTestId('webview.page').waitFor({ state: 'detached' });
  });

  it('a finger pulling a portal page down at its top shows the refresh header and reloads the page shown, not the first one', async () => {
    app = await openApp('/shell/app/sjnk/commands');
    await agreeToPrivacy(app);
    const commands = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    await commands.locator('#cmd-second-nav').tap();
    const article = await webFrame(app, (url) => url.pathname.startsWith('/sjnk/news/'));
    await article.locator('body').waitFor();
    await eventually(async () => (await barTitle(app)) === (await article.title()));
    // Taken from the frame because the link decides which article opens; it serves below as the
    // key into the portal's request log.
    const articlePath = new URL(article.url()).pathname;
    // Both pages were requested on the way here, so the log is emptied to leave just what the
    // pulls cause.
    await clearRequests();

    // Touches are given in the app window's coordinates, so the web view's own position is added
    // to every starting point.
    const box = (await app.page.getByTestId('webview.browser').boundingBox())!;
    const x = box.x + box.width / 2;
    const header = app.page.getByTestId('webview.pull');
    // Scrolled down, a pull scrolls the page back and refreshes nothing.
    const scrolledBy = await article.evaluate(() => {
      window.scrollTo(0, 200);
      return window.scrollY;
    });
    // A page too short to scroll would stay at 0, and the pull below would then start at the top
    // and test the wrong case.
    expect(scrolledBy).toBeGreaterThan(0);
    // Pulling 150 pixels against a scroll of 200 still leaves about 50, so the page does not reach
    // its top during the drag. The header is checked while the finger is down, when it would be
    // showing.
    await touchDrag(app.page, x, box.y + 100, 0, 150, async () => {
      expect(await header.count()).toBe(0);
    });
    await article.evaluate(() => window.scrollTo(0, 0));

    // At the top: the header follows the finger, arms, and the release reloads the article.
    await touchDrag(app.page, x, box.y + 60, 0, 320, async () => {
      // The 320-pixel pull moves in 20 steps of 16. This text must appear before the finger lifts,
      // since it is the release that starts the reload.
      await header.getByText('释放刷新').waitFor({ state: 'visible' });
      await screenshot(app.page, 'webview-pull');
    });
    // Either text will do: the refreshing state may be over before the first look at it.
    await header.getByText(/正在刷新|刷新完成/).waitFor({ state: 'visible' });
    // The portal lists finished requests, so the log is polled until the article's GET has been
    // answered.
    await eventually(async () => (await requestsTo(articlePath)).some((request) => request.method === 'GET'));
    await header.waitFor({ state: 'detached' });
    // An empty list shows that the web view did not fall back to the address it was first opened
    // with.
    expect(await requestsTo('/sjnk/commands')).toEqual([]);
    const reloaded = await webFrame(app, (url) => url.pathname === articlePath);
    await reloaded.locator('body').waitFor();
    expect(await app.page.getByTestId('webview.error').count()).toBe(0);
  });
});
