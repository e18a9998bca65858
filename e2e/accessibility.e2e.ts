/*
 * Walks the app in Chromium through its consent, main, web view, meeting, account and launch
 * screens and runs axe on them one after another. Each test makes one AxeReport, brings the app to
 * a screen, waits for an element or text that shows it is there, and then calls check with a
 * screen name. Findings pile up in the report and are compared with an empty object at the end of
 * the test, so one run can name several failing screens. The demo portal's state is shared by the
 * tests, which is why sessions, meeting joins, faults and the update notice are set or cleared
 * around them.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { AppSession } from './support/app';
import { agreeToPrivacy, openApp, portalJson, reachMainPage, screenshot } from './support/app';
import type { AxeFinding, KnownFinding } from './support/axe';
import { axeFindings } from './support/axe';
import { card, resetPortal, until, webFrame } from './support/mainShell';

/**
 * Findings the app's fixed design keeps, by screen. Each is one rule on the elements the design
 * fixes; the rule stays on for the rest of the screen.
 */
const KNOWN: Record<string, KnownFinding[]> = {};

/** The serious and critical findings of every screen visited, by screen; empty when all pass. */
class AxeReport {
  /**
   * Keyed by screen name and holding no entry for a screen without findings, so a passing report
   * equals {}.
   */
  readonly findings: Record<string, AxeFinding[]> = {};

  /**
   * The name is both the key of the result and the lookup in KNOWN, so it has to match there
   * exactly. Give every screen of a test its own name: a later check with findings replaces an
   * earlier entry of the same name.
   */
  async check(page: Page, screen: string): Promise<void> {
    const found = await axeFindings(page, KNOWN[screen]);
    if (found.length > 0) this.findings[screen] = found;
  }
}

/**
 * The test id gains ".selected" once the tab is the current one, so waiting for it proves the tap
 * took effect. It says nothing about the tab's content, which callers wait for themselves.
 */
async function openTab(app: AppSession, tab: number): Promise<void> {
  await app.page.getByTestId(`main.tab.${tab}`).tap();
  await app.page.getByTestId(`main.tab.${tab}.selected`).waitFor({ state: 'visible' });
}

describe('accessibility of every screen in Chromium (axe-core: no serious or critical finding)', () => {
  let app: AppSession;

  // The tests log in and join meetings on the same portal, so both records are emptied first;
  // otherwise a test could begin with what an earlier one left.
  beforeEach(async () => {
    await portalJson('DELETE', '/_demo/sessions');
    await portalJson('DELETE', '/_demo/meetings/joins');
  });

  // A recorded page error fails the test even when its accessibility report is empty.
  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await app?.close();
    await resetPortal();
  });

  it('the consent dialog, the main tabs, the channel editor, search, a web page with its share sheet, exit, update and launch', async () => {
    const report = new AxeReport();
    app = await openApp();
    await app.page.getByTestId('privacy.dialog').waitFor({ state: 'visible' });
    await report.check(app.page, 'consent dialog');
    await agreeToPrivacy(app);
    await reachMainPage(app);
    await card(app, 'zuixin', 0).waitFor({ state: 'visible' });

    // The position in this list is the number in the tab's test id, so the order must follow the
    // tab bar.
    const tabs = ['home', 'live', 'courses', 'specials', 'mine (logged out)'];
    for (const [index, name] of tabs.entries()) {
      await openTab(app, index);
      // The cards of the last tab are waited for as well, since a selected tab alone does not mean
      // that they are there to be checked.
      if (index === 4) await app.page.getByTestId('mine.card.1').waitFor();
      await report.check(app.page, `main tab: ${name}`);
    }

    await openTab(app, 0);
    await app.page.getByTestId('home.tabbar.more').tap();
    await app.page.getByTestId('home.editor').waitFor({ state: 'visible' });
    await report.check(app.page, 'channel editor');
    await app.page.getByTestId('home.editor.edit').tap();
    await app.page.getByTestId('home.editor').getByText('拽动可排序').waitFor({ state: 'visible' });
    await report.check(app.page, 'channel editor in edit mode');
    await app.page.getByTestId('home.editor.close').tap();
    await app.page.getByTestId('home.editor').waitFor({ state: 'detached' });

    const input = app.page.getByTestId('search_bar.input');
    await input.fill('心衰');
    await report.check(app.page, 'search bar');
    await input.press('Enter');
    // Only the path is compared, so the way the Chinese search words are encoded in the query does
    // not matter.
    await webFrame(app, (url) => url.pathname === '/search');
    await app.page.getByTestId('webview.page').waitFor({ state: 'visible' });
    await report.check(app.page, 'web view page');
    await app.page.getByTestId('webview.share').tap();
    await app.page.getByTestId('share.sheet').waitFor({ state: 'visible' });
    await report.check(app.page, 'share sheet');
    await screenshot(app.page, 'a11y-share-sheet');
    await app.page.keyboard.press('Escape');
    await app.page.getByTestId('webview.close').tap();
    await app.page.getByTestId('webview.page').waitFor({ state: 'detached' });

    // The web view is detached by now, so going back is done from the main page, where the app
    // answers with its exit dialog.
    await app.page.goBack();
    await app.page.getByTestId('exitDialog').waitFor({ state: 'visible' });
    await report.check(app.page, 'exit dialog');
    // Declining keeps the app open, which the reloads below rely on.
    await app.page.getByText('不要').tap();
    await app.page.getByTestId('exitDialog').waitFor({ state: 'detached' });

    // The next launch: the advertisement, then an update notice over it.
    await portalJson('POST', '/_demo/update', { updatetype: 3 });
    // Playwright's clock is installed before the reload, so that the new document already runs on
    // its timers.
    await app.page.clock.install();
    await app.page.reload();
    await app.page.getByTestId('upgrade.dialog').waitFor({ state: 'visible' });
    await report.check(app.page, 'forced update dialog');
    // The notice is withdrawn before the second reload, so this launch is checked without the
    // update dialog.
    await portalJson('DELETE', '/_demo/update');
    await app.page.reload();
    await app.page.getByTestId('root.ad').waitFor({ state: 'visible' });
    await report.check(app.page, 'launch screen');

    expect(report.findings).toEqual({});
  });

  it('a web-view page loading, and its error screen', async () => {
    const report = new AxeReport();
    // Starts directly on an address that opens the commands page in the web view, without going
    // through the main page.
    app = await openApp('/shell/app/sjnk/commands');
    await agreeToPrivacy(app);
    const commands = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    await portalJson('POST', '/_demo/faults', { path: '/sjnk/news/*', latencyMs: 1500, times: 1 });
    // The 1.5 s of latency set just before keeps the page loading long enough for the progress bar
    // to be seen and checked.
    await commands.locator('#cmd-second-nav').tap();
    await app.page.getByTestId('webview.progress').waitFor({ state: 'visible' });
    await report.check(app.page, 'web view page loading');
    // The slow page has to arrive before the next fault is set; a drop set earlier could hit this
    // navigation instead of the second one.
    await webFrame(app, (url) => url.pathname.startsWith('/sjnk/news/'));
    // A page that cannot be reached gets the error screen (an HTTP error shows the portal's own page).
    await portalJson('POST', '/_demo/faults', { path: '/sjnk/news/*', drop: true });
    await app.page.evaluate(() => history.back());
    // The frame is looked up afresh after going back, so the tap goes to the commands page and not
    // to the news page that was just left.
    const again = await webFrame(app, (url) => url.pathname === '/sjnk/commands');
    await again.locator('#cmd-second-nav').tap();
    await app.page.getByTestId('webview.error').waitFor({ state: 'visible' });
    await report.check(app.page, 'web view error screen');
    expect(report.findings).toEqual({});
  });

  it('the meeting page, with the meetings joined before offered', async () => {
    const report = new AxeReport();
    app = await openApp();
    await agreeToPrivacy(app);
    await reachMainPage(app);
    await app.page.getByTestId('main.meeting').tap();
    await app.page.getByTestId('meeting.page').waitFor({ state: 'visible' });
    await report.check(app.page, 'meeting page');
    const { meetings } = await portalJson<{ meetings: { number: string; title: string; hasPassword: boolean }[] }>('GET', '/_demo/meetings');
    // Without a password, number and name are enough to join. Spreading the title counts code
    // points rather than UTF-16 units. If the portal offered no such meeting, the test would stop
    // at the next use of it.
    const meeting = meetings.find((m) => !m.hasPassword && [...m.title].length > 9)!;
    await app.page.getByTestId('meeting.number.input').fill(meeting.number);
    await app.page.getByTestId('meeting.name').fill('李医生');
    await app.page.getByTestId('meeting.join').tap();
    await app.page.getByTestId('meeting_sdk.screen').waitFor({ state: 'visible' });
    // The screen can be visible before its title is right, so the text is polled until it equals
    // the title the portal gave.
    await until('the meeting has begun', async () => (await app.page.getByTestId('meeting_sdk.title').textContent()) === meeting.title);
    await app.page.getByTestId('meeting_sdk.leave').tap();
    await app.page.getByTestId('meeting_sdk.screen').waitFor({ state: 'detached' });
    await app.page.getByTestId('meeting.number.input').tap();
    // The suggestion carries the number of the meeting joined above; joins were cleared before the
    // test, so it takes this join to produce it.
    await app.page.getByTestId(`meeting.history.${meeting.number}`).waitFor({ state: 'visible' });
    await report.check(app.page, 'meeting page with suggestions');
    await app.page.getByTestId('meeting.back').tap();
    await app.page.getByTestId('meeting.page').waitFor({ state: 'detached' });

    expect(report.findings).toEqual({});
  });

  it('the mine page logged in, profile edit, the cropper, more settings and the logout dialog', async () => {
    const report = new AxeReport();
    app = await openApp();
    await agreeToPrivacy(app);
    await reachMainPage(app);
    await openTab(app, 4);
    await app.page.getByTestId('mine.account').tap();
    // The login form is a web page in a frame of the app, so its fields are looked up in that
    // frame and not through app.page.
    const login = await webFrame(app, (url) => url.pathname === '/login');
    await login.locator('#username').fill('13800010086');
    await login.locator('#password').fill('kelmora2025');
    await login.locator('#login-submit').tap();
    await reachMainPage(app);
    await openTab(app, 4);
    // The name is the sign that the page shows the logged-in user; the logged-out form of this tab
    // is checked in the first test.
    await app.page.getByTestId('mine.name').getByText('张医生').waitFor();
    await app.page.getByTestId('mine.card.1').waitFor();
    await report.check(app.page, 'mine page logged in');

    await app.page.getByTestId('mine.edit').tap();
    await app.page.getByTestId('edit.page').waitFor({ state: 'visible' });
    await report.check(app.page, 'profile edit');
    await app.page.getByTestId('edit.avatar').tap();
    await app.page.getByTestId('edit.source.gallery').waitFor({ state: 'visible' });
    await report.check(app.page, 'image source sheet');
    // The wait for the file chooser starts together with the tap, because an event fired before
    // anyone listens would be missed.
    const [chooser] = await Promise.all([app.page.waitForEvent('filechooser'), app.page.getByTestId('edit.source.gallery').tap()]);
    await chooser.setFiles(path.join(__dirname, '..', 'test', 'fixtures', 'quarters.jpg'));
    await app.page.getByTestId('cropper.image').waitFor({ state: 'visible' });
    await report.check(app.page, 'cropper');
    // The cropper lies over the edit page, and both can hold an app bar. The last match belongs to
    // the page opened last, so this tap leaves the cropper and the next one, after the cropper is
    // detached, leaves the edit page.
    await app.page.getByTestId('appbar.back').last().tap();
    await app.page.getByTestId('cropper.page').waitFor({ state: 'detached' });
    await app.page.getByTestId('appbar.back').last().tap();
    await app.page.getByTestId('edit.page').waitFor({ state: 'detached' });

    await app.page.getByTestId('mine.card.1').getByTestId('card.card.btn.0').tap();
    await app.page.getByTestId('more.page').waitFor({ state: 'visible' });
    await report.check(app.page, 'more settings');
    await app.page.getByTestId('more.logout').tap();
    await app.page.getByTestId('more.logout_dialog').waitFor();
    await report.check(app.page, 'logout dialog');

    expect(report.findings).toEqual({});
  });
});
