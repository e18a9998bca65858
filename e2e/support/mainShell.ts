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

/** Reloads the page (a new launch of the app in the same profile) up to the first cards of "最新". */
export async function relaunch(app: AppSession): Promise<void> {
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

/**
 * A finger's straight drag from (x, y) by (dx, dy) in small steps, as touch events through the
 * browser's input layer (a context with `hasTouch`), then the finger lifts.
 */
export async function touchDrag(page: Page, x: number, y: number, dx: number, dy: number, whileHeld?: () => Promise<void>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (px: number, py: number) => [{ x: px, y: py, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
  const steps = 20;
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x + (dx * step) / steps, y + (dy * step) / steps) });
  }
  await whileHeld?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
