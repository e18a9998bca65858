// Drives the in-browser HTTP cache benchmark: the demo portal serves the web build, headless
// Chromium opens it with ?bench=http-cache and the page reports its figures.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { launchChromium } from '../../e2e/support/chromium';
import { buildServer, DEFAULT_DIST_DIR } from '../../portal-dev/server';

/**
 * Resolves to text in two cases: the page's formatted figures, or a skip message when there is no
 * build. A failure reported by the page becomes a rejection instead.
 */
export async function runWebHttpCacheBench(): Promise<string> {
  if (!existsSync(resolve(DEFAULT_DIST_DIR, 'index.html'))) {
    return 'HTTP cache in the web build: skipped, no web build in dist/ (run `npm run build:web` first)';
  }
  const portal = await buildServer();
  // Port 0 makes the system pick a free port, so the origin can be read only after listening has
  // begun.
  await portal.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://localhost:${(portal.server.address() as AddressInfo).port}`;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // Attached before navigation so that early progress lines are caught; `slice(7)` drops the
    // prefix, turning "bench: abc" into "abc".
    page.on('console', (message) => {
      if (message.text().startsWith('bench: ')) process.stderr.write(`  (web) ${message.text().slice(7)}\n`);
    });
    await page.goto(`${origin}/shell/?bench=http-cache`);
    // Waiting for either global lets a failed run end at once rather than after the five-minute
    // timeout.
    await page.waitForFunction(() => {
      const w = window as unknown as { __benchResult?: string; __benchError?: string };
      return w.__benchResult !== undefined || w.__benchError !== undefined;
    }, undefined, { timeout: 300000 });
    const { result, error } = await page.evaluate(() => {
      const w = window as unknown as { __benchResult?: string; __benchError?: string };
      return { result: w.__benchResult, error: w.__benchError };
    });
    if (error) throw new Error(`web benchmark failed: ${error}`);
    return result ?? '';
  } finally {
    // The browser goes first, ending its connections before the portal closes.
    await browser.close();
    await portal.close();
  }
}
