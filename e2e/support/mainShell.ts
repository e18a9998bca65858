import type { Frame, Locator, Page } from 'playwright-core';

import type { AppSession } from './app';
import { agreeToPrivacy, eventually, openApp, portalJson, reachMainPage } from './app';

/** One request as the demo portal logged it. */
export interface LoggedRequest {
  method: string;
  /** Path and query as the app sent them. */
  url: string;
  /** 0 when the connection closed without an answer. */
  status: number;
  at: number;
}

/** `eventually`, failing with a message that says what did not happen. */
export async function until(what: string, check: () => boolean | Promise<boolean>, timeoutMs = 10000): Promise<void> {
  try {
    await eventually(check, timeoutMs);
  } catch {
    throw new Error(`not met in time: ${what}`);
  }
}

/** The finished requests for one path (query left out of the match), oldest first. */
export async function requestsTo(path: string): Promise<LoggedRequest[]> {
  const answer = await portalJson<{ requests: LoggedRequest[] }>('GET', `/_demo/requests?path=${encodeURIComponent(path)}`);
  return answer.requests;
}

export async function clearRequests(): Promise<void> {
  await portalJson('DELETE', '/_demo/requests');
}

/** The query of a logged request. */
export function queryOf(request: LoggedRequest): URLSearchParams {
  return new URL(request.url, 'http://portal.invalid').searchParams;
}

/** Waits until the portal has logged a request for `path` whose query matches every given pair. */
export async function waitForRequest(path: string, query: Record<string, string>, timeoutMs = 10000): Promise<LoggedRequest> {
  let found: LoggedRequest | undefined;
  await eventually(async () => {
    found = (await requestsTo(path)).find((request) => {
      const params = queryOf(request);
      return Object.entries(query).every(([key, value]) => params.get(key) === value);
    });
    return found !== undefined;
  }, timeoutMs);
  return found as LoggedRequest;
}

/**
 * Like `openApp`, but `prepare` runs on the fresh page before it first navigates, for what has to
 * be in place from the app's first line on (Playwright's clock).
 */
export function openAppPrepared(prepare: (page: Page) => Promise<void>, shellPath = '/shell/'): Promise<AppSession> {
  return openApp(shellPath, prepare);
}

/** The home tab's feed of one channel and its rendered cards. */
export const feed = (app: AppSession, menuId: string): Locator => app.page.getByTestId(`feed.${menuId}`);
export const card = (app: AppSession, menuId: string, index: number): Locator => feed(app, menuId).getByTestId(`feed.card.${index}`);

/** A first start answered with "同意", up to the main page with the first cards of "最新". */
export async function startConsented(app: AppSession): Promise<void> {
  await agreeToPrivacy(app);
  await reachMainPage(app);
  await card(app, 'zuixin', 0).waitFor({ state: 'visible' });
}

/**
 * Reloads the page (a new launch of the app in the same profile) up to the first cards of "最新".
 * The answers shown so far are in the cache first: a reload drops writes still on their way.
 */
export async function relaunch(app: AppSession): Promise<void> {
  await app.page.evaluate(() => globalThis.__kelmoraCacheIdle?.());
  await app.page.reload();
  await reachMainPage(app);
  await card(app, 'zuixin', 0).waitFor({ state: 'visible' });
}

/** The labels of the home tab's channel tabs, in order. */
export function tabLabels(app: AppSession): Promise<string[]> {
  return app.page.locator('[data-testid^="home.tabbar.label."]').allTextContents();
}

/** The place of the selected channel tab: the one that carries the red line; -1 for none. */
export function selectedTab(app: AppSession): Promise<number> {
  return app.page
    .locator('[data-testid^="home.tabbar.tab."]')
    .evaluateAll((tabs) => tabs.findIndex((tab) => tab.querySelector('[data-testid="home.tabbar.indicator"]') !== null));
}

/** The page shown in the in-app web view whose address matches. */
export async function webFrame(app: AppSession, matching: (url: URL) => boolean = () => true): Promise<Frame> {
  let found: Frame | undefined;
  await eventually(() => {
    found = app.page
      .frames()
      .find((frame) => frame !== app.page.mainFrame() && frame.url().startsWith('http') && matching(new URL(frame.url())));
    return found !== undefined;
  });
  return found as Frame;
}

/** Closes the web view with its close button and waits until it is gone. */
export async function closeWebView(app: AppSession): Promise<void> {
  await app.page.getByTestId('webview.close').click();
  await app.page.getByTestId('webview.page').waitFor({ state: 'detached' });
}

/** Drags the mouse straight down from (x, y) by `distance` pixels in small steps, then lets go. */
export async function dragDown(page: Page, x: number, y: number, distance: number, whileHeld?: () => Promise<void>): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 20;
  for (let step = 1; step <= steps; step += 1) await page.mouse.move(x, y + (distance * step) / steps);
  await whileHeld?.();
  await page.mouse.up();
}

/** Waits until every picture inside the element has loaded (or failed), so a screenshot shows them. */
export async function picturesSettled(scope: Locator): Promise<void> {
  await eventually(() => scope.evaluate((element) => [...element.querySelectorAll('img')].every((img) => img.complete)));
}

/** The colour a text element is drawn in, as the browser computes it ("rgb(r, g, b)"). */
export function textColour(text: Locator): Promise<string> {
  return text.evaluate((element) => getComputedStyle(element).color);
}

/** Puts the demo portal's switches back: no faults, no update, the usual advertisement. */
export async function resetPortal(): Promise<void> {
  await portalJson('DELETE', '/_demo/faults');
  await portalJson('DELETE', '/_demo/update');
  await portalJson('DELETE', '/_demo/launch');
}

export async function openMineTab(app: AppSession): Promise<void> {
  await reachMainPage(app);
  await app.page.getByTestId('main.tab.4').tap();
  await app.page.getByTestId('mine.header').waitFor({ state: 'visible' });
}

/** "点击登录/注册", the portal's login page, and back on the mine tab of the restarted app. */
export async function logInFromMinePage(app: AppSession): Promise<void> {
  await app.page.getByTestId('mine.account').tap();
  const login = await webFrame(app, (url) => url.pathname === '/login');
  await login.locator('#username').fill('13800010086');
  await login.locator('#password').fill('kelmora2025');
  await login.locator('#login-submit').tap();
  await app.page.getByText('登录成功').waitFor({ state: 'visible' });
  await openMineTab(app);
  await app.page.getByTestId('mine.name').getByText('张医生').waitFor();
}

/**
 * A finger's straight drag from (x, y) by (dx, dy) in small steps, as touch events through the
 * browser's input layer (a context with `hasTouch`), then the finger lifts.
 */
export async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number, whileHeld?: () => Promise<void>): Promise<void> {
  const steps = 20;
  const moves = Array.from({ length: steps }, (_, i): [number, number] => [(dx * (i + 1)) / steps, (dy * (i + 1)) / steps]);
  await touchAlong(page, x, y, moves, whileHeld);
}

/** One finger on the screen, driven by touch events through the browser's input layer. */
export interface Finger {
  moveTo(x: number, y: number): Promise<void>;
  lift(): Promise<void>;
}

/** Puts one finger down at (x, y). */
export async function putFinger(page: Page, x: number, y: number): Promise<Finger> {
  const cdp = await page.context().newCDPSession(page);
  const point = (px: number, py: number) => [{ x: px, y: py, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
  return {
    moveTo: async (px, py) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(px, py) });
    },
    lift: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/** One finger put down at (x, y), moved through the given offsets from there, and lifted; `whileHeld` runs before the lift. */
export async function touchAlong(page: Page, x: number, y: number, moves: readonly (readonly [number, number])[], whileHeld?: () => Promise<void>): Promise<void> {
  const finger = await putFinger(page, x, y);
  for (const [mx, my] of moves) await finger.moveTo(x + mx, y + my);
  await whileHeld?.();
  await finger.lift();
}

/** Sends a notification carrying `appurl` from the demo push service and taps its banner. */
export async function pushLink(app: AppSession, appurl: string): Promise<void> {
  await eventually(async () => (await portalJson<{ clients: number }>('GET', '/_demo/push/state')).clients > 0);
  await portalJson('POST', '/_demo/push', { title: '学术推送', content: '点击查看', extras: { appurl } });
  const banner = app.page.getByTestId('push.banner');
  await banner.waitFor({ state: 'visible' });
  await banner.tap();
  await banner.waitFor({ state: 'detached' });
}
