// Memory over a session of use in Chromium: tab switches, channel switches and web-view opens for a
// while, sampled every few seconds — the renderer's process memory (its private bytes, from /proc),
// the page's JS heap after a full collection, the DOM's nodes, documents and listeners, and the
// frames. Prints the first and the last sample and the growth per minute of each, so what grows is
// named. Run alone: `npx tsx bench/memorySession.ts` (MEMORY_SESSION_S sets the length, 150 s by default).
import { readFileSync } from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { giveConsent, median, missingWebBuild, phoneContext, startBenchPortal } from './web/session';

const SESSION_MS = Number(process.env.MEMORY_SESSION_S ?? 150) * 1000;
const SAMPLE_EVERY_MS = 10000;

interface Sample {
  at: number;
  /** The renderer's private memory (resident anonymous pages), bytes. */
  rendererPrivate: number;
  heap: number;
  nodes: number;
  documents: number;
  listeners: number;
  frames: number;
}

/** Private resident bytes of a process: RssAnon of /proc/<pid>/status. */
function privateBytes(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/RssAnon:\s+(\d+) kB/.exec(status)?.[1] ?? NaN) * 1024;
  } catch {
    return NaN;
  }
}

async function rendererPid(browserSession: CDPSession): Promise<number> {
  const info = (await browserSession.send('SystemInfo.getProcessInfo')) as { processInfo: { type: string; id: number }[] };
  const renderers = info.processInfo.filter((process) => process.type === 'renderer');
  // The app's renderer is the one with the most memory: the others are blank or extension pages.
  return renderers.map((process) => process.id).sort((a, b) => privateBytes(b) - privateBytes(a))[0] ?? NaN;
}

async function sample(page: Page, session: CDPSession, pid: number, started: number): Promise<Sample> {
  await session.send('HeapProfiler.collectGarbage');
  const heap = (await session.send('Runtime.getHeapUsage')).usedSize;
  const counters = (await session.send('Memory.getDOMCounters')) as { documents: number; nodes: number; jsEventListeners: number };
  return {
    at: Date.now() - started,
    rendererPrivate: privateBytes(pid),
    heap,
    nodes: counters.nodes,
    documents: counters.documents,
    listeners: counters.jsEventListeners,
    frames: page.frames().length,
  };
}

/** One round of use: every tab, three of the first four channels, one web view opened from a card and closed. */
async function oneRound(page: Page, round: number): Promise<void> {
  for (const tab of [1, 2, 3, 4, 0]) {
    await page.getByTestId(`main.tab.${tab}`).click();
  }
  // The channels whose tabs are on screen without scrolling the bar.
  const channels = page.locator('[data-testid^="home.tabbar.tab."]');
  for (let i = 1; i <= 3; i++) await channels.nth((round + i) % 4).click();
  // Back to "最新" (the second channel), whose first card opens the web view.
  await channels.nth(1).click();
  const card = page.getByTestId('feed.zuixin').getByTestId('feed.card.0');
  await card.waitFor({ state: 'visible', timeout: 15000 });
  await card.click();
  await page.getByTestId('webview.page').waitFor({ state: 'visible', timeout: 15000 });
  await page.waitForFunction(() => document.querySelectorAll('iframe').length > 0, undefined, { timeout: 15000 });
  await page.getByTestId('webview.close').click();
  await page.getByTestId('webview.page').waitFor({ state: 'detached', timeout: 15000 });
}

export async function runMemorySession(): Promise<string> {
  const missing = missingWebBuild();
  if (missing) return `Memory in use: skipped, ${missing}`;
  // MEMORY_DIST=<another web export> measures that build instead (an earlier version, say).
  const portal = await startBenchPortal({ distDir: process.env.MEMORY_DIST });
  const browser = await launchChromium();
  try {
    await portal.demo('POST', '/_demo/launch', { imageurl: null });
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await giveConsent(page, portal.origin);
    await page.getByTestId('feed.zuixin').getByTestId('feed.card.0').waitFor({ state: 'visible', timeout: 30000 });
    const session = await context.newCDPSession(page);
    const browserSession = await browser.newBrowserCDPSession();
    const pid = await rendererPid(browserSession);
    const started = Date.now();
    const samples = [await sample(page, session, pid, started)];
    let round = 0;
    let nextSample = started + SAMPLE_EVERY_MS;
    while (Date.now() - started < SESSION_MS) {
      await oneRound(page, round++);
      if (Date.now() >= nextSample) {
        samples.push(await sample(page, session, pid, started));
        nextSample += SAMPLE_EVERY_MS;
      }
    }
    samples.push(await sample(page, session, pid, started));
    return report(samples, round);
  } finally {
    await browser.close();
    await portal.demo('DELETE', '/_demo/launch').catch(() => undefined);
    await portal.close();
  }
}

function report(samples: Sample[], rounds: number): string {
  const first = samples[0];
  const last = samples[samples.length - 1];
  const minutes = (last.at - first.at) / 60000;
  // The second half of the session: growth that goes on, not the first rounds' warming up.
  const half = samples.slice(Math.floor(samples.length / 2));
  const slope = (key: keyof Sample) => {
    const steps = half.slice(1).map((s, i) => (s[key] - half[i][key]) / ((s.at - half[i].at) / 60000));
    return steps.length ? median(steps) : NaN;
  };
  const MiB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  const rows: [string, keyof Sample, (value: number) => string][] = [
    ['renderer private memory', 'rendererPrivate', MiB],
    ['JS heap after a full collection', 'heap', MiB],
    ['DOM nodes', 'nodes', String],
    ['documents', 'documents', String],
    ['JS event listeners', 'listeners', String],
    ['frames', 'frames', String],
  ];
  return [
    `Memory in use in Chromium (${rounds} rounds of tab, channel and web-view use over ${(minutes * 60).toFixed(0)} s; ${samples.length} samples)`,
    `  ${'figure'.padEnd(34)} ${'first'.padStart(12)} ${'last'.padStart(12)} ${'per minute, 2nd half (median)'.padStart(30)}`,
    ...rows.map(
      ([name, key, format]) =>
        `  ${name.padEnd(34)} ${format(first[key]).padStart(12)} ${format(last[key]).padStart(12)} ${format(slope(key)).padStart(30)}`,
    ),
    `  renderer private memory, every sample: ${samples.map((s) => (s.rendererPrivate / 1024 / 1024).toFixed(0)).join(' ')} MiB`,
    `  JS heap, every sample: ${samples.map((s) => (s.heap / 1024 / 1024).toFixed(1)).join(' ')} MiB`,
    `  DOM nodes, every sample: ${samples.map((s) => s.nodes).join(' ')}`,
  ].join('\n');
}

if (require.main === module) {
  runMemorySession().then(
    (text) => console.log(text),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
