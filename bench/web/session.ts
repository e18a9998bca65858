// What the browser benchmarks share: the demo portal in this process, phone-sized browser contexts,
// the consent of a first start, emptying the app's stored HTTP responses, heap readings and the
// figures' formatting.
import { existsSync, readdirSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { buildServer, DEFAULT_DIST_DIR } from '../../portal-dev/server';

/** The phone-sized portrait viewport the journeys use as well. */
export const PHONE = { width: 412, height: 860 };

/** The web build's scripts, where Metro puts them. */
export const WEB_JS_DIR = resolve(DEFAULT_DIST_DIR, '_expo', 'static', 'js', 'web');

/** Why the web build cannot be measured, or undefined when it can. */
export function missingWebBuild(): string | undefined {
  if (!existsSync(resolve(DEFAULT_DIST_DIR, 'index.html'))) return 'no web build in dist/ (run `npm run build:web` first)';
  return undefined;
}

/** True when the web build holds the page that empties the stored HTTP responses (builds before it do not). */
export function webBuildCanEmptyHttpCache(): boolean {
  return existsSync(WEB_JS_DIR) && readdirSync(WEB_JS_DIR).some((name) => name.startsWith('emptyHttpCachePage-'));
}

export interface BenchPortal {
  origin: string;
  /** Calls one of the portal's demo endpoints and answers its JSON. */
  demo(method: 'GET' | 'POST' | 'DELETE', route: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

/** The demo portal on a free loopback port, serving a web build (dist/ unless given) at /shell/. */
export async function startBenchPortal(options: { distDir?: string } = {}): Promise<BenchPortal> {
  const portal = await buildServer({ distDir: options.distDir });
  await portal.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://localhost:${(portal.server.address() as AddressInfo).port}`;
  return {
    origin,
    async demo(method, route, body) {
      const response = await fetch(origin + route, {
        method,
        headers: body === undefined ? undefined : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}: ${await response.text()}`);
      return response.json();
    },
    close: () => portal.close(),
  };
}

/**
 * tsx compiles the benchmark keeping function names: named functions inside a function handed to
 * the page call a `__name` helper that only exists in Node. Every document gets one that does nothing.
 */
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((target) => target);';

/** A fresh browser profile with the phone viewport; its storage lasts as long as the context. */
export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, locale: 'zh-CN' });
  await context.addInitScript({ content: NAME_HELPER });
  return context;
}

/** Rejects with `message` when `work` has not settled within `ms`. */
export async function within<T>(ms: number, message: string, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${message} (no result within ${(ms / 1000).toFixed(0)} s)`)), ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Opens the app in `page` and answers the consent dialog of a first start with "同意"; the consent
 * stays in the context's storage, so later loads in the same context start without the dialog.
 */
export async function giveConsent(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/shell/`);
  const dialog = page.getByTestId('privacy.dialog');
  await dialog.waitFor({ state: 'visible', timeout: 30000 }).catch(() => {
    throw new Error('the privacy consent dialog of a first start did not show within 30 s');
  });
  await page.getByTestId('privacy.agree').click();
  await dialog.waitFor({ state: 'detached', timeout: 10000 });
}

/** Waits until a harness page of the web build (opened with ?bench=…) leaves its result on `window`. */
export async function harnessResult(page: Page, timeoutMs: number): Promise<string> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __benchResult?: string; __benchError?: string };
      return w.__benchResult !== undefined || w.__benchError !== undefined;
    },
    undefined,
    { timeout: timeoutMs },
  );
  const { result, error } = await page.evaluate(() => {
    const w = window as unknown as { __benchResult?: string; __benchError?: string };
    return { result: w.__benchResult, error: w.__benchError };
  });
  if (error !== undefined) throw new Error(`harness page failed: ${error}`);
  return result ?? '';
}

/**
 * Deletes the app's stored HTTP responses through the web build's harness page; the privacy
 * consent and the other stored values stay. Answers how many responses were removed.
 */
export async function emptyHttpCache(page: Page, origin: string): Promise<number> {
  await page.goto(`${origin}/shell/?bench=empty-http-cache`);
  const removed = Number(await harnessResult(page, 30000));
  // A blank page in between, so the next load of the app starts from nothing in memory.
  await page.goto('about:blank');
  return removed;
}

/** The JS heap in use after a full garbage collection, in bytes (Chromium's DevTools protocol). */
export async function heapAfterGc(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('HeapProfiler.collectGarbage');
    const usage = await session.send('Runtime.getHeapUsage');
    return usage.usedSize;
  } finally {
    await session.detach();
  }
}

/** Resolves after the page has produced `count` more frames. */
export function nextFrames(page: Page, count = 1): Promise<void> {
  return page.evaluate(
    (frames) =>
      new Promise<void>((done) => {
        let left = frames;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    count,
  );
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (value: number): string => `${value.toFixed(0)} ms`;
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/** One figure per line: the name padded to a column, then the value. */
export function figure(name: string, value: string): string {
  return `${name.padEnd(60)} ${value}`;
}

/** "met" or "NOT met" for a goal, with the goal in words. */
export function verdict(met: boolean, goal: string): string {
  return `${met ? 'met' : 'NOT met'} (goal ${goal})`;
}
