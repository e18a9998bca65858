import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';
import type { ConsoleMessage } from 'playwright-core';

import type { AppSession } from './support/app';
import { PHONE, agreeToPrivacy, layoutSettled, openApp, origin, reachMainPage, screenshot } from './support/app';
import { chromiumPath } from './support/chromium';
import { card, until } from './support/mainShell';
import { cutTexts, unreachableControls } from './support/textFit';

/** The largest minimum font size the browser's settings offer. */
const MINIMUM_FONT_SIZE = 24;

/** The shell in a profile whose settings ask for large text: no text smaller than the minimum. */
async function openWithLargeText(): Promise<AppSession> {
  // A new directory for each call, so settings and stored data of an earlier run cannot leak in.
  // The session's `close` removes it.
  const profile = mkdtempSync(path.join(tmpdir(), 'kelmora-large-text-'));
  mkdirSync(path.join(profile, 'Default'));
  // Written before the launch because Chromium reads its preferences while starting. `Default` is
  // the profile folder it uses inside a user data directory.
  writeFileSync(
    path.join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { minimum_font_size: MINIMUM_FONT_SIZE, minimum_logical_font_size: MINIMUM_FONT_SIZE } } }),
  );
  // A persistent context runs on the given directory. The contexts of an ordinary launch are
  // isolated from it and would not pick up the prepared preferences.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: PHONE,
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'zh-CN',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  // A persistent context normally starts with a page open, which is reused; a new one is created
  // only if there is none.
  const page = context.pages()[0] ?? (await context.newPage());
  const pageErrors: Error[] = [];
  const consoleLines: string[] = [];
  // Both listeners are attached before the navigation, so errors and messages from the loading of
  // the app are kept as well.
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message: ConsoleMessage) => consoleLines.push(message.text()));
  await page.goto(origin() + '/shell/');
  return {
    browser: context.browser()!,
    context,
    page,
    pageErrors,
    consoleLines,
    close: async () => {
      // The browser has to be gone before its directory is deleted, since it keeps files open and
      // writes to the profile while it runs.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

describe('the app at other text and window sizes in Chromium', () => {
  let app: AppSession;

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app?.close();
  });

  it('with the largest minimum font size no text is cut off without an ellipsis and every control can be reached, on the main tabs, the mine page and the meeting page', async () => {
    app = await openWithLargeText();
    await agreeToPrivacy(app);
    await reachMainPage(app);
    await card(app, 'zuixin', 0).waitFor({ state: 'visible' });
    // The setting took: the bottom tabs' labels, 13 design units, are drawn at the minimum.
    const label = app.page.getByTestId('main.tab.0').getByText('首页');
    await expect(label.evaluate((element) => parseFloat(getComputedStyle(element).fontSize))).resolves.toBeGreaterThanOrEqual(MINIMUM_FONT_SIZE);

    const problems: Record<string, unknown> = {};
    const check = async (screen: string) => {
      // A feed places its rows again once it has measured them: look at the page once it is still.
      await layoutSettled(app.page);
      await screenshot(app.page, `large-text-${screen}`);
      const cut = await cutTexts(app.page);
      let unreachable = await unreachableControls(app.page);
      // Scrolling a control of a virtualised list into view can draw the list anew under it; a
      // control that is really out of reach is still out of reach once the page has drawn again.
      if (unreachable.length > 0) {
        await layoutSettled(app.page);
        unreachable = await unreachableControls(app.page);
      }
      if (cut.length > 0 || unreachable.length > 0) problems[screen] = { cut, unreachable };
    };
    for (const tab of [0, 1, 2, 3, 4]) {
      await app.page.getByTestId(`main.tab.${tab}`).tap();
      await app.page.getByTestId(`main.tab.${tab}.selected`).waitFor({ state: 'visible' });
      if (tab === 4) await app.page.getByTestId('mine.card.1').waitFor();
      await check(`tab-${tab}`);
    }
    await app.page.getByTestId('main.tab.0').tap();
    await app.page.getByTestId('main.meeting').tap();
    await app.page.getByTestId('meeting.page').waitFor({ state: 'visible' });
    await check('meeting');
    expect(problems).toEqual({});
  });

  it('a desktop window shows the app in a centred column of a phone\'s width, at a phone\'s scale', async () => {
    app = await openApp('/shell/', undefined, { width: 1280, height: 800 });
    await agreeToPrivacy(app);
    await reachMainPage(app);
    await card(app, 'zuixin', 0).waitFor({ state: 'visible' });
    const column = await app.page.getByTestId('app.column').boundingBox();
    expect(column).not.toBeNull();
    expect(column!.width).toBeLessThan(600);
    // 640 is the middle of the 1280 pixel window. A column 450 wide would have to start at 415, as
    // 415 + 225 = 640; one pixel of rounding is allowed.
    expect(Math.abs(column!.x + column!.width / 2 - 640)).toBeLessThanOrEqual(1);
    expect(column!.height).toBe(800);
    // Design units follow the column as on a phone: 28 units of a channel tab, 13 of a bottom tab.
    const fontSize = (testID: string) => app.page.getByTestId(testID).first().evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    // The column is 540 design units wide. At 450 pixels the scale is about 0.83, so a label of 28
    // units should measure about 23.3 pixels; scaled by the whole window it would be about 66. A
    // precision of 0 accepts a difference below half a pixel.
    const scale = column!.width / 540;
    await expect(fontSize('home.tabbar.label.0')).resolves.toBeCloseTo(28 * scale, 0);
    const tabs = await app.page.getByTestId('main.tabs').boundingBox();
    expect(tabs!.x).toBeCloseTo(column!.x, 0);
    expect(tabs!.width).toBeCloseTo(column!.width, 0);
    await screenshot(app.page, 'desktop-main');

    // The meeting form is above the fold, as on a phone.
    await app.page.getByTestId('main.meeting').tap();
    await app.page.getByTestId('meeting.page').waitFor({ state: 'visible' });
    const join = await app.page.getByTestId('meeting.join').boundingBox();
    // The button's lower edge, not just its top, has to lie within the 800 pixels of the window.
    expect(join!.y + join!.height).toBeLessThan(800);
    expect(join!.x).toBeGreaterThan(column!.x);
    await screenshot(app.page, 'desktop-meeting');

    // Dialogs stay in the column too.
    await app.page.getByTestId('meeting.back').tap();
    // The meeting page has to be gone before the browser's back step, so that this step acts on
    // the main page and brings up the exit dialog.
    await app.page.getByTestId('meeting.page').waitFor({ state: 'detached' });
    await app.page.goBack();
    const dialog = app.page.getByTestId('exitDialog');
    await dialog.waitFor({ state: 'visible' });
    // Polled because the dialog may still be moving into place, and its box is null as long as it
    // is not drawn. Touching the column's edges is accepted.
    await until('the dialog is inside the column', async () => {
      const box = await dialog.boundingBox();
      return box !== null && box.x >= column!.x && box.x + box.width <= column!.x + column!.width;
    });
    await screenshot(app.page, 'desktop-exit-dialog');
  });
});
