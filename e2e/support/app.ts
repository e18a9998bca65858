import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Browser, BrowserContext, ConsoleMessage, Page } from 'playwright-core';

import { launchChromium } from './chromium';

export const origin = (): string => {
  const value = process.env.E2E_ORIGIN;
  if (!value) throw new Error('E2E_ORIGIN is not set: run the journeys through npm run e2e');
  return value;
};

/** A phone-sized portrait viewport: the screen-size rule gives a desktop window another design width. */
export const PHONE = { width: 412, height: 860 };

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  pageErrors: Error[];
  consoleLines: string[];
  close(): Promise<void>;
}

/**
 * Opens the shell in a fresh browser profile and records page errors and console lines. `prepare`
 * runs on the fresh page before it first navigates (for Playwright's clock); the window is a
 * phone's unless another `viewport` is given.
 */
export async function openApp(
  shellPath = '/shell/',
  prepare?: (page: Page) => Promise<void>,
  viewport: { width: number; height: number } = PHONE,
): Promise<AppSession> {
  const browser = await launchChromium();
  // Touch events as on a phone (the journeys tap and swipe where a phone user touches).
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1, locale: 'zh-CN', hasTouch: true });
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  const consoleLines: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error));
  page.on('console', (message: ConsoleMessage) => consoleLines.push(message.text()));
  await prepare?.(page);
  await page.goto(origin() + shellPath);
  return {
    browser,
    context,
    page,
    pageErrors,
    consoleLines,
    close: () => browser.close(),
  };
}

/** Saves a screenshot under e2e/artifacts/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = path.join(__dirname, '..', 'artifacts');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

export async function portalJson<T>(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown): Promise<T> {
  const response = await fetch(origin() + route, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
  return (await response.json()) as T;
}

/** Waits until `check` holds, polling. */
export async function eventually(check: () => boolean | Promise<boolean>, timeoutMs = 10000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('condition not met in time');
}

/**
 * Waits until the page has drawn three more frames. Input that the page has already received (a click
 * that ends a drag, a link handled at start) has then had its effect drawn, so a check that something
 * did NOT happen runs after the point where it would have shown, without waiting a fixed time.
 */
export async function afterNextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))),
  );
}

/**
 * Waits until what the page shows has stopped moving: the boxes of every element with a test id
 * are the same over ten frames in a row (a list placing its rows again after measuring them, a page
 * sliding in). Gives up after `timeoutMs` and lets the caller look at the page as it is.
 */
export async function layoutSettled(page: Page, timeoutMs = 5000): Promise<void> {
  await page.evaluate(
    (limit) =>
      new Promise<void>((resolve) => {
        const started = performance.now();
        const boxes = () =>
          [...document.querySelectorAll('[data-testid]')]
            .map((element) => {
              const box = element.getBoundingClientRect();
              return `${box.left},${box.top},${box.width},${box.height}`;
            })
            .join(';');
        let last = boxes();
        let still = 0;
        const frame = () => {
          const now = boxes();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10 || performance.now() - started > limit) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    timeoutMs,
  );
}

/** Answers the consent dialog of a first start with "同意" and waits until it is gone. */
export async function agreeToPrivacy(app: AppSession): Promise<void> {
  const dialog = app.page.getByTestId('privacy.dialog');
  await dialog.waitFor({ state: 'visible' });
  await app.page.getByTestId('privacy.agree').click();
  await dialog.waitFor({ state: 'detached' });
}

/** Skips the launch advertisement if it shows and waits for the main page. */
export async function reachMainPage(app: AppSession, timeoutMs = 20000): Promise<void> {
  const main = app.page.getByTestId('main.page');
  const skip = app.page.getByTestId('root.skip');
  await Promise.race([main.waitFor({ state: 'visible', timeout: timeoutMs }), skip.waitFor({ state: 'visible', timeout: timeoutMs })]);
  if (await skip.isVisible()) await skip.click().catch(() => undefined);
  await main.waitFor({ state: 'visible', timeout: timeoutMs });
}
