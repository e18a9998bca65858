import type { Request, Response } from 'playwright-core';

import type { AppSession } from './support/app';
import { openApp, portalJson, screenshot } from './support/app';
import { card, clearRequests, requestsTo, resetPortal, startConsented, until } from './support/mainShell';

/** Every API path a start asks, held back this long: far longer than the start may take, within the client's time-out. */
const HELD_MS = 6000;
const API_PATHS = ['/webinfo', '/appupdate', '/appinfo', '/rec/*', '/app/*', '/user/*'];

describe('a start from the stored answers', () => {
  let app: AppSession;

  afterEach(async () => {
    expect(app.pageErrors).toEqual([]);
    await resetPortal();
    await app?.close();
  });

  it('with every API answer held back reaches the first card before any answer, then applies the fresh site list', async () => {
    // A first start without an advertisement stores every answer a start asks for.
    await portalJson('POST', '/_demo/launch', { imageurl: null });
    app = await openApp();
    await startConsented(app);
    await card(app, 'zuixin', 0).waitFor({ state: 'visible' });
    await app.page.evaluate(() => globalThis.__kelmoraCacheIdle?.());

    // The portal no longer offers 呼吸, and none of its API answers comes within the start.
    await portalJson('POST', '/_demo/sites', { hidden: [5] });
    for (const path of API_PATHS) await portalJson('POST', '/_demo/faults', { path, latencyMs: HELD_MS });
    await clearRequests();
    const pathOf = (address: string) => new URL(address).pathname;
    // The portal's API, not the app's own files nor the demo's push stream.
    const isApi = (request: Request) =>
      ['xhr', 'fetch'].includes(request.resourceType()) && !/^\/(shell|_demo)\//.test(pathOf(request.url()));
    const sent: string[] = [];
    const answers: string[] = [];
    const onRequest = (request: Request) => {
      if (isApi(request)) sent.push(pathOf(request.url()));
    };
    const onAnswer = (response: Response) => {
      if (isApi(response.request())) answers.push(pathOf(response.url()));
    };
    app.page.on('request', onRequest);
    app.page.on('response', onAnswer);
    await app.page.reload();

    await card(app, 'zuixin', 0).waitFor({ state: 'visible', timeout: HELD_MS - 1000 });
    expect(answers).toEqual([]);
    await screenshot(app.page, 'stored-start-first-card');
    // The site list and the update check went out as on any start; the app information waits for the check.
    expect(sent).toEqual(expect.arrayContaining(['/webinfo', '/appupdate']));
    expect(sent).not.toContain('/appinfo');

    // Once the site list answers, the chooser offers what the portal offers now.
    await until(`the fresh site list (sent ${sent.join(' ')}; answered ${answers.join(' ')})`, () => answers.includes('/webinfo'), HELD_MS + 10000);
    await app.page.getByTestId('main.change_web').tap();
    const picker = app.page.getByTestId('main.web_sheet.picker');
    await picker.waitFor({ state: 'visible' });
    const offered = await picker.locator('option').allTextContents();
    expect(offered).toContain('心血管');
    expect(offered).not.toContain('呼吸');
    await app.page.getByTestId('main.web_sheet.cancel').tap();
    await app.page.getByTestId('main.web_sheet').waitFor({ state: 'detached' });
    // The app information is asked after the update check's answer, as always.
    await until('the app information answered', () => answers.includes('/appinfo'), 2 * HELD_MS + 10000);
    expect(sent.filter((path) => ['/webinfo', '/appupdate', '/appinfo'].includes(path))).toEqual(['/webinfo', '/appupdate', '/appinfo']);
    expect(await requestsTo('/appinfo')).toHaveLength(1);
    app.page.off('request', onRequest);
    app.page.off('response', onAnswer);
  });
});
