/*
 * Runs the shell in Chromium against the demo portal, checking launch, push notifications and
 * scripts fetched ahead of use. The first suite shares one session, so its order matters: the
 * launch test leaves the consent dialog unanswered, and the push test needs it still open. The
 * second suite opens a fresh profile. Both judge the app by the page errors and console lines that
 * openApp records from before the first navigation.
 */
import type { AppSession } from './support/app';
import { agreeToPrivacy, eventually, openApp, portalJson, reachMainPage, screenshot } from './support/app';

describe('the shell in Chromium', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });

  // If openApp throws, app is still unset; the optional call keeps this hook from adding a second
  // failure.
  afterAll(async () => {
    await app?.close();
  });

  it('renders the launch route without a page error', async () => {
    await app.page.getByTestId('root.page').waitFor({ state: 'visible' });
    await screenshot(app.page, 'launch');
    expect(app.pageErrors).toEqual([]);
  });

  it('connects to push only after "同意", then shows a pushed notification as a banner whose tap reaches the handler', async () => {
    // Before the consent nothing of push has started: the app holds no push connection.
    await app.page.getByTestId('privacy.dialog').waitFor({ state: 'visible' });
    await expect(portalJson<{ clients: number }>('GET', '/_demo/push/state')).resolves.toMatchObject({ clients: 0 });
    await agreeToPrivacy(app);
    await reachMainPage(app);
    // The connection opens some time after the consent. Pushing before the portal counts a client
    // could reach nobody and fail the delivered check below.
    await eventually(async () => (await portalJson<{ clients: number }>('GET', '/_demo/push/state')).clients > 0);
    const pushed = await portalJson<{ delivered: number }>('POST', '/_demo/push', {
      title: '直播提醒',
      content: '心血管年会今晚开播',
      extras: { appurl: '/live/12' },
    });
    expect(pushed.delivered).toBeGreaterThan(0);

    const banner = app.page.getByTestId('push.banner');
    await banner.waitFor({ state: 'visible' });
    await expect(banner.textContent()).resolves.toContain('心血管年会今晚开播');
    expect(app.consoleLines.some((line) => line.startsWith('jiguang onReceiveNotification: '))).toBe(true);
    await screenshot(app.page, 'push-banner');

    await banner.tap();
    await eventually(() => app.consoleLines.some((line) => line.startsWith('jiguang onOpenNotification: ')));
    // The JSON starts right after the prefix, so slicing by the prefix's length leaves only the
    // notification.
    const opened = app.consoleLines.find((line) => line.startsWith('jiguang onOpenNotification: ')) ?? '';
    expect(JSON.parse(opened.slice('jiguang onOpenNotification: '.length))).toMatchObject({
      title: '直播提醒',
      extras: { appurl: '/live/12' },
    });
    await banner.waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });
});

describe('the pages fetched ahead of use', () => {
  let app: AppSession;

  afterEach(async () => {
    await app?.close();
  });

  it('arrive after the first screen without a crash report', async () => {
    app = await openApp();
    await agreeToPrivacy(app);
    await reachMainPage(app);
    // The meeting page is one of the scripts fetched once the first screen is up and the app is idle.
    const fetchedScripts = () =>
      app.page.evaluate(() => performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => name.includes('/MeetingPage-')));
    // Wait for the fetch first: the two checks below look for absent errors and would pass
    // trivially before the script arrived.
    await eventually(async () => (await fetchedScripts()).length > 0);
    expect(app.consoleLines.filter((line) => line.includes('Crash reported'))).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });
});
