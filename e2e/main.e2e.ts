/*
 * Walks the shell through its launch, consent, tabs, subject change, advertisement and exit, and
 * through starts where another page holds the database. A test puts its session in the shared
 * `app`, acts on elements found by test id, and polls with `eventually` where no element state can
 * be awaited. `requests` reads the portal's log, which lets a journey be checked from the server's
 * side. The afterEach hook requires an empty `pageErrors` and closes the session, so a test that
 * opens several sessions or replaces its page must leave `app` on the live one.
 */
import type { Page } from 'playwright-core';

import type { AppSession } from './support/app';
import { PHONE, afterNextFrames, agreeToPrivacy, eventually, openApp, origin, portalJson, reachMainPage, screenshot } from './support/app';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact');

/**
 * `url` is the path with its query, without the origin, which is why a prefix such as
 * `/sjnk/appinfo` can be matched against it.
 */
interface LoggedRequest {
  method: string;
  url: string;
}

const requests = async () => (await portalJson<{ requests: LoggedRequest[] }>('GET', '/_demo/requests')).requests;

/**
 * `getAttribute` waits for the field to exist, so after the account tab has removed the bar this
 * resolves once the bar is back.
 */
const hint = (app: AppSession) => app.page.getByTestId('search_bar.input').getAttribute('placeholder');

/** A first start answered with "同意", up to the main page. */
async function startConsented(): Promise<AppSession> {
  const app = await openApp();
  await agreeToPrivacy(app);
  await reachMainPage(app);
  return app;
}

describe('the launch screen and the main page in Chromium', () => {
  let app: AppSession;

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app?.close();
  });

  it('asks for consent on the first start; after "同意" the main page shows and the next start does not ask', async () => {
    app = await openApp();
    const dialog = app.page.getByTestId('privacy.dialog');
    await dialog.waitFor({ state: 'visible' });
    await expect(dialog.getByText('用户隐私政策概要').isVisible()).resolves.toBe(true);
    // The terms load in a frame of their own, which can be attached later than the dialog, so the
    // frame list is polled until the address appears.
    await eventually(() => app.page.frames().some((frame) => frame.url().endsWith('/privacyservices?webview=1')));
    const terms = app.page.frames().find((frame) => frame.url().endsWith('/privacyservices?webview=1'));
    // The screenshot below should show the loaded terms rather than an empty frame.
    await terms?.waitForLoadState('load');
    // Once its entry animation has run, the dialog takes 80 % of the screen each way.
    const viewport = app.page.viewportSize() ?? { width: 0, height: 0 };
    const share = async () => {
      const box = await dialog.boundingBox();
      return box ? [box.width / viewport.width, box.height / viewport.height] : [];
    };
    // Width and height must both come within 0.005 of 0.8: a share of 0.797 passes, while 0.79,
    // still part of the animation, is polled again.
    await eventually(async () => (await share()).every((part) => Math.abs(part - 0.8) < 0.005));
    await screenshot(app.page, 'privacy-dialog');

    await app.page.getByTestId('privacy.agree').click();
    await dialog.waitFor({ state: 'detached' });
    await reachMainPage(app);
    for (let tab = 0; tab < 5; tab += 1) await app.page.getByTestId(`main.tab.${tab}`).waitFor({ state: 'visible' });
    expect(await hint(app)).toBe('搜索直播、课程、专家...');
    await app.page.getByTestId('main.meeting').waitFor({ state: 'visible' });
    await screenshot(app.page, 'main-page');

    await app.page.reload();
    await reachMainPage(app);
    // `count()` answers at once without waiting, so it proves something here because the main page
    // has already been reached.
    expect(await app.page.getByTestId('privacy.dialog').count()).toBe(0);
  });

  it('keeps the consent when the page is reloaded the moment the main page shows', async () => {
    // The stored values reach the database through a worker that a reload stops; each of these
    // fresh starts reloads as soon as it can, and none may ask again.
    for (let start = 0; start < 3; start += 1) {
      app = await startConsented();
      await app.page.reload();
      await reachMainPage(app);
      expect(await app.page.getByTestId('privacy.dialog').count()).toBe(0);
      // `app` is overwritten by the next round, so the first two sessions are closed here; the
      // third is left for the afterEach hook.
      if (start < 2) await app.close();
    }
  });

  it('switches the search bar with the tab and hides it on the account tab', async () => {
    app = await startConsented();
    const steps: [number, string | null][] = [
      [2, '搜索课程、讲者...'],
      [4, null],
      [1, '搜索直播、课程、专家...'],
      [3, '搜索直播、课程、专家...'],
      [0, '搜索直播、课程、专家...'],
    ];
    for (const [tab, expected] of steps) {
      await app.page.getByTestId(`main.tab.${tab}`).click();
      // Tabs 1, 3 and 0 share one placeholder, so the hint alone could not tell that the tab
      // changed; the selected marker does.
      await app.page.getByTestId(`main.tab.${tab}.selected`).waitFor({ state: 'visible' });
      // A null hint stands for no bar at all, so its removal is awaited; reading the placeholder
      // there would wait for a field that does not come.
      if (expected === null) await app.page.getByTestId('search_bar').waitFor({ state: 'detached' });
      else await eventually(async () => (await hint(app)) === expected);
      await app.page.getByTestId('main.meeting').waitFor({ state: 'visible' });
    }

    // Typing in the bar works inside the keyboard dismisser; the course tab searches the lessons.
    await app.page.getByTestId('main.tab.2').click();
    const input = app.page.getByTestId('search_bar.input');
    await input.click();
    await app.page.keyboard.type('心衰');
    // A tap beside the field closes the keyboard; the text stays.
    const field = await input.boundingBox();
    // Two pixels from the left edge and halfway down the field: with the field at y 40 and 30
    // high, the click lands at (2, 55), beside the input but level with it.
    await app.page.mouse.click(2, (field?.y ?? 0) + (field?.height ?? 0) / 2);
    await eventually(async () => !(await input.evaluate((element) => element === document.activeElement)));
    // The field lost its focus above and needs it again, or the Enter below would not go to it.
    await input.click();
    await expect(input.inputValue()).resolves.toBe('心衰');
    await app.page.keyboard.press('Enter');
    await eventually(() =>
      app.page.frames().some((frame) => {
        // A frame that has not navigated yet can have an empty address, on which `new URL` throws,
        // so other schemes and empty strings are skipped. `searchParams.get` decodes the
        // percent-encoding, which allows the comparison with the plain text.
        const url = frame.url().startsWith('http') ? new URL(frame.url()) : undefined;
        return url?.pathname === '/classes' && url.searchParams.get('keywords') === '心衰';
      }),
    );
  });

  it('switches the subject: "换学科", a site, "确定", "切换中...", then the app restarted on that site', async () => {
    app = await startConsented();
    await app.page.getByTestId('main.change_web').click();
    const picker = app.page.getByTestId('main.web_sheet.picker');
    await picker.waitFor({ state: 'visible' });
    // The option values are positions in the site list, as strings: '0' is the site of a first
    // start, and the one chosen below reads back as '1'.
    await expect(picker.inputValue()).resolves.toBe('0');
    await picker.selectOption({ label: '神经内科' });
    await screenshot(app.page, 'web-sheet');
    // Cleared before confirming, so that a request found in the log afterwards must come from the
    // switch and not from the first start.
    await portalJson('DELETE', '/_demo/requests');
    await app.page.getByTestId('main.web_sheet.confirm').click();
    // This text shows only while the switch is under way, so it is awaited before the main page.
    await app.page.getByText('切换中...').waitFor({ state: 'visible' });
    await app.page.getByTestId('main.page').waitFor({ state: 'visible', timeout: 15000 });
    await eventually(async () => (await requests()).some((request) => request.url.startsWith('/sjnk/appinfo')));
    const siteIcon = app.page.getByTestId('main.site_icon').locator('img');
    // The image may not be there yet or may still show the former site; a missing `src` becomes an
    // empty string and is polled again.
    await eventually(async () => ((await siteIcon.first().getAttribute('src')) ?? '').includes('/sjnk.png'));

    // The chooser now opens on the new site.
    await app.page.getByTestId('main.change_web').click();
    await expect(app.page.getByTestId('main.web_sheet.picker').inputValue()).resolves.toBe('1');
    await app.page.getByTestId('main.web_sheet.cancel').click();
    await app.page.getByTestId('main.web_sheet').waitFor({ state: 'detached' });
  });

  it('shows the launch advertisement with its countdown; the skip button ends it at once', async () => {
    // A first start with consent; by the time the main page shows, the consent is on disk.
    app = await startConsented();
    // The clock has to be installed before the reload, so that the countdown of the new start is
    // created on it and can be paused and stepped.
    await app.page.clock.install();
    await app.page.reload();
    const skip = app.page.getByTestId('root.skip');
    await skip.waitFor({ state: 'visible' });
    // Held still, the countdown moves only when the clock is run.
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 10);
    // `跳过(3s)` gives 3. Any other text gives NaN, which fails the comparison below.
    const shown = Number(/^跳过\((\d)s\)$/.exec((await skip.textContent()) ?? '')?.[1]);
    // At least 2 must be left, so that a further second still leaves a number to show: from 3,
    // running 1000 ms must give `跳过(2s)`.
    expect(shown).toBeGreaterThanOrEqual(2);
    await screenshot(app.page, 'launch-advertisement');
    await app.page.clock.runFor(1000);
    await eventually(async () => (await skip.textContent()) === `跳过(${shown - 1}s)`);
    // The clock is still paused, so the main page that follows comes from the click and not from
    // the countdown running out.
    await skip.click();
    await app.page.getByTestId('main.page').waitFor({ state: 'visible' });
    expect(await skip.count()).toBe(0);
    await app.page.clock.resume();
  });

  it('draws the launch image before any script has run; the app then takes over from it', async () => {
    // With the scripts refused, what shows is the page's own launch image: its red emblem stands
    // at the same place as on the launch screen.
    const scripts = '**/_expo/static/js/web/**';
    // The route is set in the callback handed to `openApp`, because the scripts have to be refused
    // on the first load already.
    app = await openApp('/shell/', async (page) => {
      await page.route(scripts, (route) => route.abort());
    });
    const splash = app.page.getByTestId('launch_splash');
    await splash.waitFor({ state: 'visible' });
    await expect(splash.boundingBox()).resolves.toEqual({ x: 0, y: 0, ...PHONE });
    // A point inside the emblem, at 38 % of the width and 31 % of the height: on a screen of 400
    // by 800 that is (152, 248).
    const emblem = { x: Math.round(PHONE.width * 0.5 - PHONE.width * 0.12), y: Math.round(PHONE.height * (0.38 - 0.07)) };
    const colourAt = async () => {
      // The picture is read at page coordinates, which holds as long as one CSS pixel is one
      // screenshot pixel, that is, at a device scale factor of 1.
      const shot = await Jimp.read(await app.page.screenshot());
      return Jimp.intToRGBA(shot.getPixelColor(emblem.x, emblem.y)) as { r: number; g: number; b: number };
    };
    // Being visible does not mean the image has been painted, so the colour is polled. Strong red
    // with weak green and blue is asked for: white (255, 255, 255) has enough red but fails on
    // green.
    await eventually(async () => {
      const { r, g, b } = await colourAt();
      return r > 150 && g < 110 && b < 110;
    });

    await app.page.unroute(scripts);
    await app.page.reload();
    // No app script ran in the first load, so no consent was stored and this start still asks.
    await agreeToPrivacy(app);
    await reachMainPage(app);
    expect(await splash.count()).toBe(0);
  });

  it('a second tab waits, saying so on the launch image, for as long as the first one holds the database, and starts once it is closed', async () => {
    app = await startConsented();
    // The first tab's database worker holds the files: the second tab cannot open them yet.
    await app.context.clock.install();
    // A page of the same context shares the origin's storage with the first tab, which is what
    // makes the two compete for the files.
    const second = await app.context.newPage();
    const secondErrors: Error[] = [];
    second.on('pageerror', (error) => secondErrors.push(error));
    await second.goto(`${origin()}/shell/`);
    const note = second.getByTestId('root.launch_note');
    await note.waitFor({ state: 'visible' });
    await expect(note.textContent()).resolves.toBe('应用已在其他标签页中打开\n关闭那个标签页后将自动继续');
    await expect(second.getByTestId('root.launch_image').isVisible()).resolves.toBe(true);
    await second.screenshot({ path: 'e2e/artifacts/second-tab-waiting.png' });
    // However long the first tab stays open, the second keeps waiting.
    await app.context.clock.fastForward('01:00');
    // `01:00` is one minute on the page's clock; timers that fell due in that time have fired, and
    // the note must have outlasted them.
    await expect(note.isVisible()).resolves.toBe(true);
    expect(await second.getByTestId('main.page').count()).toBe(0);

    // Closing the page ends its worker, which releases the files; the second tab must notice that
    // without being reloaded.
    await app.page.close();
    await second.getByTestId('main.page').waitFor({ state: 'visible', timeout: 20000 });
    await second.getByTestId('feed.zuixin').getByTestId('feed.card.0').waitFor({ state: 'visible' });
    expect(await second.getByTestId('privacy.dialog').count()).toBe(0);
    expect(secondErrors).toEqual([]);
    // The original page is closed, so the session is pointed at the tab that is still alive.
    app.page = second;
  });

  it('the tab in use reloaded while a second one waits: one runs, the other says it waits and takes over once that one is closed', async () => {
    app = await startConsented();
    const second = await app.context.newPage();
    await second.goto(`${origin()}/shell/`);
    await second.getByTestId('root.launch_note').waitFor({ state: 'visible' });

    // The reload gives up the files for a moment, and either tab may take them first. The test
    // therefore accepts both outcomes and finds out which tab is which.
    await app.page.reload();
    const tabs = [app.page, second];
    // The tab that got the database may still be showing its launch advertisement, so the skip
    // button counts as running too.
    const runs = async (page: Page) => (await page.getByTestId('main.page').isVisible()) || (await page.getByTestId('root.skip').isVisible());
    const waits = (page: Page) => page.getByTestId('root.launch_note').isVisible();
    let waiting: Page | undefined;
    let running: Page | undefined;
    // One tab runs the app and the other waits with the note.
    await eventually(async () => {
      const [first, other] = tabs;
      if ((await runs(first)) && (await waits(other))) [running, waiting] = [first, other];
      else if ((await runs(other)) && (await waits(first))) [running, waiting] = [other, first];
      // Both roles are assigned together, so one check covers both. A moment when both tabs wait,
      // or neither has got that far, assigns nothing and is polled again.
      return waiting !== undefined;
    }, 30000);
    await expect(waiting!.getByTestId('root.launch_note').textContent()).resolves.toBe('应用已在其他标签页中打开\n关闭那个标签页后将自动继续');

    await running!.close();
    await waiting!.getByTestId('main.page').waitFor({ state: 'visible', timeout: 20000 });
    await waiting!.getByTestId('feed.zuixin').getByTestId('feed.card.0').waitFor({ state: 'visible' });
    app.page = waiting!;
  });

  it('a relaunch that finds one database file still held waits for it, then starts (the files its own worker got are let go of)', async () => {
    app = await startConsented();
    // Another page of the origin holds one of the store's files, as a closing page's worker can
    // for a moment: the relaunched app's worker gets the others and fails.
    const holder = await app.context.newPage();
    // A portal address that answers with data gives this page the app's origin, and so its file
    // storage, without starting the app there.
    await holder.goto(`${origin()}/_demo/requests`);
    // Leaving the shell stops its worker, without which the loop below would keep finding the
    // files locked.
    await app.page.goto('about:blank');
    // A plain string: the test transform would rewrite an async loop with helpers the page lacks.
    await holder.evaluate(`(async () => {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('expo-sqlite');
      const files = folder.values();
      for (let next = await files.next(); !next.done; next = await files.next()) {
        if (next.value.kind !== 'file') continue;
        // Taken as soon as the closed app's worker has let go of it.
        for (;;) {
          try {
            globalThis.held = await next.value.createWritable();
            return;
          } catch (error) {
            if (error.name !== 'NoModificationAllowedError') throw error;
            await new Promise((resolve) => requestAnimationFrame(resolve));
          }
        }
      }
      throw new Error('no store file');
    })()`);
    await app.page.goto(`${origin()}/shell/`);
    // The first open fails, the page starts again and waits on its launch image for the file.
    await eventually(async () => (await app.page.evaluate(() => sessionStorage.getItem('kelmora.db.reloads')).catch(() => null)) === '1');
    await app.page.getByTestId('root.launch_image').waitFor({ state: 'visible' });
    await afterNextFrames(app.page);
    // Checked a few frames after the launch image shows, to give a wrongly started app the chance
    // to appear.
    expect(await app.page.getByTestId('main.page').count()).toBe(0);

    // `abort` releases the lock and discards the stream. `close` would instead replace the store's
    // file with the empty content the stream began with.
    await holder.evaluate('globalThis.held.abort()');
    await reachMainPage(app);
    await app.page.getByTestId('feed.zuixin').getByTestId('feed.card.0').waitFor({ state: 'visible' });
  });

  it('"不同意" ends the program: the closing screen replaces the app', async () => {
    app = await openApp();
    await app.page.getByTestId('privacy.refuse').click();
    await app.page.getByTestId('app.closed').waitFor({ state: 'visible' });
    const exits = await app.page.evaluate(() => (globalThis as { __kelmoraExits?: { reason: string }[] }).__kelmoraExits ?? []);
    // A missing list is read as empty, so this fails both when no exit was requested and when it
    // was requested twice.
    expect(exits).toHaveLength(1);
  });

  it('asks before the browser Back leaves the main page: "不要" stays, "是的" leaves', async () => {
    app = await startConsented();
    await app.page.goBack();
    const dialog = app.page.getByTestId('exitDialog');
    await dialog.waitFor({ state: 'visible' });
    await expect(dialog.textContent()).resolves.toContain('你要退出应用吗？');
    await app.page.getByText('不要').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await app.page.getByTestId('app.closed').count()).toBe(0);

    // The second Back shows that the refusal put the guard in place again: the question has to
    // come up once more before the app can be left.
    await app.page.goBack();
    await app.page.getByText('是的').click();
    await app.page.getByTestId('app.closed').waitFor({ state: 'visible' });
  });
});
