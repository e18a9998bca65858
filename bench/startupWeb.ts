// Start-up of the web build in headless Chromium at a phone's size, against a blank Expo app that
// this benchmark exports itself: the time from navigation start to the first frame that shows the
// first card of the "最新" feed, once with no stored HTTP responses and once with them stored while
// the portal holds the feed's network answer back for 2 s; and the gzipped size of the scripts.
// The launch advertisement is switched off in the portal, so the times are the app's own.
import type { Browser, Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { DEFAULT_DIST_DIR } from '../portal-dev/server';
import { BLANK_TEXT_ID, ensureBlankBuild, serveStatic, type BlankBuild } from './web/blankApp';
import { webBundleSize, type BundleSize } from './web/bundleSize';
import {
  emptyHttpCache,
  figure,
  giveConsent,
  kb,
  mb,
  median,
  missingWebBuild,
  ms,
  phoneContext,
  startBenchPortal,
  verdict,
  webBuildCanEmptyHttpCache,
  within,
} from './web/session';
import { installShownProbe, waitAnswer, waitShown, type ShownProbeState } from './web/shownProbe';

const LOADS = 5;
const FEED_PATH = '/rec/home';
const HELD_MS = 2000;
const FIRST_CARD = '[data-testid="feed.zuixin"] [data-testid="feed.card.0"]';
const LOAD_TIMEOUT_MS = 30000;

const progress = (line: string) => process.stderr.write(`  (start-up) ${line}\n`);

interface Timings {
  shown: number[];
  /** First contentful paint of the same loads. */
  paint: number[];
}

const spread = (values: number[]) => `${ms(median(values))}  (min ${values.length ? Math.min(...values).toFixed(0) : '-'}, max ${values.length ? Math.max(...values).toFixed(0) : '-'})`;

/** Opens `url` and answers the probe once the first frame shows what it waits for. */
async function timedLoad(page: Page, url: string, what: string): Promise<ShownProbeState> {
  await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
  return waitShown(page, LOAD_TIMEOUT_MS, what);
}

/** Lets the feed's network answer arrive and be stored before the page is left. */
async function settleFeed(page: Page): Promise<void> {
  await waitAnswer(page, (answer) => answer.end > 0, HELD_MS + 15000, 'the network answer of the feed');
  await new Promise((resolve) => setTimeout(resolve, 500));
}

function describeScripts(size: BundleSize): string {
  return size.files.map((file) => `${file.name.replace(/-[0-9a-f]{16,}\.js$/, '')} ${kb(file.gzip)}`).join(', ');
}

async function measureApp(browser: Browser, lines: string[]): Promise<Timings> {
  const portal = await startBenchPortal();
  try {
    // No launch advertisement: its countdown would be most of the start-up.
    await portal.demo('POST', '/_demo/launch', { imageurl: null });
    const context = await phoneContext(browser);
    await installShownProbe(context, { selector: FIRST_CARD, answerPath: FEED_PATH });
    const page = await context.newPage();
    const shell = `${portal.origin}/shell/`;

    progress('first start: consent');
    await giveConsent(page, portal.origin);
    await waitShown(page, LOAD_TIMEOUT_MS, 'the first card of "最新" after the consent');
    await settleFeed(page);

    const empty: number[] = [];
    if (webBuildCanEmptyHttpCache()) {
      let removed = 0;
      for (let i = 0; i < LOADS; i++) {
        progress(`empty HTTP cache, load ${i + 1} of ${LOADS}`);
        removed = await emptyHttpCache(page, portal.origin);
        const state = await timedLoad(page, shell, 'the first card of "最新" with an empty HTTP cache');
        empty.push(state.shownAt ?? NaN);
        await settleFeed(page);
      }
      lines.push(figure(`first card of "最新", empty HTTP cache (${removed} responses removed)`, spread(empty)));
    } else {
      lines.push(figure('first card of "最新", empty HTTP cache', 'skipped: the web build predates ?bench=empty-http-cache (run `npm run build:web`)'));
    }

    // One load that stores every response, so the held loads below start with all of them.
    await timedLoad(page, shell, 'the first card of "最新"');
    await settleFeed(page);

    const warm: Timings = { shown: [], paint: [] };
    const answers: number[] = [];
    let beforeAnswer = 0;
    await portal.demo('POST', '/_demo/faults', { path: FEED_PATH, latencyMs: HELD_MS });
    try {
      for (let i = 0; i < LOADS; i++) {
        progress(`warm cache, feed answer held ${HELD_MS / 1000} s, load ${i + 1} of ${LOADS}`);
        const state = await timedLoad(page, shell, 'the first card of "最新" with a warm cache');
        const answer = await waitAnswer(page, (a) => a.end > 0, HELD_MS + 15000, 'the held network answer of the feed');
        const shownAt = state.shownAt ?? NaN;
        warm.shown.push(shownAt);
        warm.paint.push(state.firstPaint ?? NaN);
        answers.push(answer.end);
        if (shownAt < answer.end) beforeAnswer += 1;
        await new Promise((resolve) => setTimeout(resolve, 500));
      }
    } finally {
      await portal.demo('DELETE', '/_demo/faults');
    }
    lines.push(figure(`first card of "最新", warm cache, feed answer held ${HELD_MS / 1000} s`, spread(warm.shown)));
    lines.push(figure('  first contentful paint of those loads (launch screen)', ms(median(warm.paint))));
    lines.push(
      `  cached cards shown before the held answer arrived: ${beforeAnswer} of ${LOADS} loads (answer at ${ms(median(answers))} median) — ${verdict(beforeAnswer === LOADS, 'every load')}`,
    );
    await context.close();
    return warm;
  } finally {
    await portal.demo('DELETE', '/_demo/launch').catch(() => undefined);
    await portal.close();
  }
}

async function measureBlank(browser: Browser, build: BlankBuild, lines: string[]): Promise<Timings> {
  const site = await serveStatic(build.dir);
  try {
    const context = await phoneContext(browser);
    await installShownProbe(context, { selector: `[data-testid="${BLANK_TEXT_ID}"]` });
    const page = await context.newPage();
    progress('blank app, first visit');
    const cold = await timedLoad(page, `${site.origin}/`, 'the text of the blank app');
    // One more unmeasured load, so both apps are measured with their compiled scripts cached alike.
    await timedLoad(page, `${site.origin}/`, 'the text of the blank app');
    const warm: Timings = { shown: [], paint: [] };
    for (let i = 0; i < LOADS; i++) {
      progress(`blank app, load ${i + 1} of ${LOADS}`);
      const state = await timedLoad(page, `${site.origin}/`, 'the text of the blank app');
      warm.shown.push(state.shownAt ?? NaN);
    }
    lines.push(figure('blank Expo app, its text, first visit (nothing cached)', ms(cold.shownAt ?? NaN)));
    lines.push(figure('blank Expo app, its text, scripts in the browser cache', spread(warm.shown)));
    await context.close();
    return warm;
  } finally {
    await site.close();
  }
}

export async function runStartupBench(): Promise<string> {
  const title = `Start-up in Chromium (412×860; navigation start → first frame showing it; median of ${LOADS} loads)`;
  const missing = missingWebBuild();
  if (missing) return `${title}: skipped, ${missing}`;
  const lines = [title, '  app loads follow a first start with consent in the same profile: scripts in the browser cache, no advertisement'];

  const appSize = webBundleSize(DEFAULT_DIST_DIR);
  lines.push(figure(`web bundle, gzip (${appSize.files.length} scripts, raw ${mb(appSize.raw)})`, kb(appSize.gzip)));
  lines.push(`  ${describeScripts(appSize)}`);

  let blank: BlankBuild | undefined;
  try {
    progress('blank Expo app: export (kept between runs)');
    blank = await ensureBlankBuild();
    const blankSize = webBundleSize(blank.dir);
    const how = blank.reused ? 'export reused' : `exported in ${(blank.buildMs / 1000).toFixed(1)} s`;
    lines.push(figure(`blank Expo app bundle, gzip (${how}, raw ${kb(blankSize.raw)})`, kb(blankSize.gzip)));
    const ratio = appSize.gzip / blankSize.gzip;
    lines.push(`  ratio bundle / blank bundle = ${ratio.toFixed(2)}× — ${verdict(ratio <= 3, '≤ 3×')}`);
  } catch (error) {
    lines.push(figure('blank Expo app', `not measured: ${String(error).split('\n')[0]}`));
  }

  const browser = await launchChromium();
  try {
    const warm = await within(600000, 'the app start-up measurement', measureApp(browser, lines));
    if (blank) {
      const blankWarm = await within(300000, 'the blank app measurement', measureBlank(browser, blank, lines));
      const ratio = median(warm.shown) / median(blankWarm.shown);
      lines.push(
        `  ratio warm start first card / blank first render (both with scripts in the browser cache) = ${ratio.toFixed(2)}× — ${verdict(ratio <= 2, '≤ 2×')}`,
      );
    } else {
      lines.push('  ratio warm start / blank first render: not computed, the blank app could not be exported');
    }
  } finally {
    await browser.close();
  }
  return lines.join('\n');
}
