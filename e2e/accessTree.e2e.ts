/*
 * Opens the app in a real browser and checks what assistive technology and the keyboard get from
 * it: names and roles in the accessibility tree, the ARIA state attributes, and where the focus
 * goes when dialogs and sheets open and close. Each test assigns the shared app session itself,
 * and the hook after it checks for page errors, closes the session and resets the portal. Steps
 * that settle a moment later are polled with until, while a focus that must not leave a dialog is
 * checked right after each key press.
 */
import type { AppSession } from './support/app';
import { agreeToPrivacy, openApp, portalJson, reachMainPage } from './support/app';
import { chineseName, probeControls } from './support/a11yProbe';
import { card, resetPortal, until, webFrame } from './support/mainShell';

/**
 * The order matters: the position builds the test id (main.tab.0 is 首页, main.tab.4 is 我的) and the
 * text is the accessible name expected of that tab.
 */
const TABS = ['首页', '直播', '课程', '精选专栏', '我的'];

/** Whether the keyboard focus is inside the element with the test id (a frame inside it counts). */
const focusInside = (app: AppSession, testID: string) =>
  app.page.evaluate((id) => document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement) ?? false, testID);

describe('what a screen-reader or keyboard user reaches in Chromium', () => {
  let app: AppSession;

  afterEach(async () => {
    // An error thrown in the page fails the test even when all its own expectations passed.
    expect(app.pageErrors).toEqual([]);
    await app?.close();
    await resetPortal();
  });

  it('every control in view on the five main tabs is in the accessibility tree, named in Chinese, and reached with Tab', async () => {
    app = await openApp();
    await agreeToPrivacy(app);
    await reachMainPage(app);
    await card(app, 'zuixin', 0).waitFor({ state: 'visible' });
    // Bad controls are gathered by tab label and compared once after the loop, so one run reports
    // the failing tabs together with their controls instead of stopping at the first.
    const problems: Record<string, unknown[]> = {};
    for (const [index, label] of TABS.entries()) {
      await app.page.getByTestId(`main.tab.${index}`).tap();
      await app.page.getByTestId(`main.tab.${index}.selected`).waitFor({ state: 'visible' });
      // The selected marker says nothing about the content of the tab, so the one at index 4 must
      // also show a card before it is probed; otherwise that card's controls could be missed.
      if (index === 4) await app.page.getByTestId('mine.card.1').waitFor();
      const controls = await probeControls(app.page);
      // Guards against an empty pass: with few or no controls found, the filter below would have
      // nothing to reject. At least six are required.
      expect(controls.length).toBeGreaterThan(5);
      const tab = controls.find((control) => control.testID === `main.tab.${index}`);
      expect(tab).toMatchObject({ role: 'tab', name: label });
      // One failing condition is enough: left out of the accessibility tree, a name that
      // chineseName rejects, or not reached by the probe.
      const bad = controls.filter((control) => control.ignored || !chineseName(control.name) || !control.reached);
      if (bad.length > 0) problems[label] = bad;
    }
    expect(problems).toEqual({});
  });

  it('tabs, chips and the channel editor say what is selected and what is in edit mode', async () => {
    app = await openApp();
    await agreeToPrivacy(app);
    await reachMainPage(app);
    await card(app, 'zuixin', 0).waitFor({ state: 'visible' });
    // Gives the attribute as text, or null when it is absent, so expecting 'false' also requires
    // an unselected tab to carry the attribute.
    const selected = (testID: string) => app.page.getByTestId(testID).getAttribute('aria-selected');
    await expect(selected('main.tab.0')).resolves.toBe('true');
    await expect(selected('main.tab.1')).resolves.toBe('false');
    // The channel bar starts on its second entry, index 1, unlike the main tabs, which start on
    // index 0.
    await expect(selected('home.tabbar.tab.1')).resolves.toBe('true');
    await expect(selected('home.tabbar.tab.0')).resolves.toBe('false');

    // The carousel is a slider: focused, it holds still; Left turns back a page.
    const carousel = app.page.getByTestId('feed.zuixin').getByTestId('card.banners').first();
    const shown = async () => Number(await carousel.getAttribute('aria-valuenow'));
    const pages = Number(await carousel.getAttribute('aria-valuemax'));
    // With a single page, turning back would land on the same page and prove nothing. A missing
    // attribute becomes 0 and fails here too.
    expect(pages).toBeGreaterThan(1);
    // Focus comes before the page number is read: a carousel still moving could change page
    // between the reading and the key press.
    await carousel.focus();
    const before = await shown();
    await app.page.keyboard.press('ArrowLeft');
    // Pages count from 1 and wrap: with 5 pages, Left goes from 3 to 2, and from 1 to 5.
    await until('the carousel turned back a page', async () => (await shown()) === (before === 1 ? pages : before - 1));
    await expect(carousel.getAttribute('aria-valuetext')).resolves.toMatch(new RegExp(`^第\\d+张，共${pages}张：.+`));

    await app.page.getByTestId('home.tabbar.more').tap();
    const edit = app.page.getByTestId('home.editor.edit');
    await expect(edit.getAttribute('aria-pressed')).resolves.toBe('false');
    await edit.tap();
    await expect(edit.getAttribute('aria-pressed')).resolves.toBe('true');
    await expect(edit.textContent()).resolves.toBe('完成');
    const remove = app.page.locator('[data-testid^="home.editor.remove."]').first();
    await expect(remove.getAttribute('aria-label')).resolves.toMatch(/^移除.+/);
  });

  it('the consent and forced-update dialogs keep the focus; a sheet takes it and gives it back', async () => {
    app = await openApp();
    const dialog = 'overlay.dialog.content';
    await app.page.getByTestId('privacy.dialog').waitFor({ state: 'visible' });
    await until('the consent dialog has the focus', () => focusInside(app, dialog));
    // The focus is checked after each key, not once at the end, so leaving the dialog and coming
    // back would still fail.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await app.page.keyboard.press(key);
      expect(await focusInside(app, dialog)).toBe(true);
    }
    // Escape does not close it: only its buttons do.
    await app.page.keyboard.press('Escape');
    await expect(app.page.getByTestId('privacy.dialog').isVisible()).resolves.toBe(true);
    await agreeToPrivacy(app);
    await reachMainPage(app);

    await app.page.getByTestId('search_bar.input').fill('心衰');
    await app.page.getByTestId('search_bar.input').press('Enter');
    await webFrame(app, (url) => url.pathname === '/search');
    const share = app.page.getByTestId('webview.share');
    // The sheet is opened from the keyboard with the button focused, which gives the focus a known
    // place to return to when the sheet closes.
    await share.focus();
    await app.page.keyboard.press('Enter');
    await app.page.getByTestId('share.sheet').waitFor({ state: 'visible' });
    await until('the share sheet has the focus', () => focusInside(app, 'overlay.sheet.content'));
    await expect(app.page.getByTestId('overlay.sheet.content').getAttribute('aria-label')).resolves.toBe('分享');
    await app.page.keyboard.press('Escape');
    await app.page.getByTestId('share.sheet').waitFor({ state: 'detached' });
    await until('the share button has the focus again', () => share.evaluate((element) => element === document.activeElement));

    // The update is set on the portal before the reload, because the dialog is expected during the
    // launch that follows.
    await portalJson('POST', '/_demo/update', { updatetype: 3 });
    await app.page.reload();
    await app.page.getByTestId('upgrade.dialog').waitFor({ state: 'visible' });
    await until('the update dialog has the focus', () => focusInside(app, dialog));
    // Escape is part of this run: the focus must stay inside after it, and the dialog must still
    // be visible at the end.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Escape']) {
      await app.page.keyboard.press(key);
      expect(await focusInside(app, dialog)).toBe(true);
    }
    await expect(app.page.getByTestId('upgrade.dialog').isVisible()).resolves.toBe(true);
  });
});
