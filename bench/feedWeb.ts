// A feed of 2,000 items in the web build in headless Chromium at a phone's size. The benchmark
// serves "最新" itself (bench/web/feedFixture.ts, 20 items a page) and drives the real list: the
// time from the first page's network answer to the first frame with a card and to the first frame
// with the screen filled with cards; the cards mounted and the JS heap at 100 and at 2,000 loaded
// items, reached by scrolling to the end until load-more has fetched them; then the frame times
// while the mouse wheel scrolls through all of them.
import type { Page } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { FEED_PATH, FixtureFeed } from './web/feedFixture';
import {
  emptyHttpCache,
  figure,
  giveConsent,
  heapAfterGc,
  kb,
  mb,
  median,
  missingWebBuild,
  ms,
  nextFrames,
  phoneContext,
  startBenchPortal,
  verdict,
  webBuildCanEmptyHttpCache,
  within,
} from './web/session';
import { installShownProbe, waitAnswer, waitShown, type ShownProbeState } from './web/shownProbe';

/**
 * At 20 items a page this is 100 pages; the load from 100 items on covers the last 95 of them.
 */
const TOTAL = 2000;
const LOADS = 5;
const FEED = '[data-testid="feed.zuixin"]';
const LIST = `${FEED} [data-testid="feed.zuixin.list"]`;
/**
 * A prefix match, so "feed.card.0" and "feed.card.1999" both count.
 */
const CARD = '[data-testid^="feed.card."]';
const FIRST_CARD = `${FEED} [data-testid="feed.card.0"]`;
/**
 * Matches nothing until markScroller has set the attribute, and a page load drops the mark again.
 */
const SCROLLER = '[data-bench-scroller]';
const WHEEL_STEP = 400;
const FRAME_GOAL_MS = 50;
const PAGE_TIMEOUT_MS = 15000;

/**
 * Goes to stderr, which keeps progress out of the report that the caller prints to stdout.
 */
const progress = (line: string) => process.stderr.write(`  (feed) ${line}\n`);

/**
 * Counts the cards present in the DOM, on screen or not. The selectors travel as an argument
 * because the callback runs in the browser, where this module's constants do not exist.
 */
const mountedCards = (page: Page) =>
  page.evaluate(({ feed, card }) => document.querySelectorAll(`${feed} ${card}`).length, { feed: FEED, card: CARD });

/** Marks the element that scrolls the feed (the list or a box inside it) for the steps below. */
async function markScroller(page: Page): Promise<void> {
  const found = await page.evaluate((list) => {
    const root = document.querySelector(list);
    if (!root) return false;
    // A style that allows scrolling is not enough: the content must also exceed the box by more
    // than 1 px, so heights of 801 and 800 do not pass.
    const scrolls = (element: Element) => {
      const overflow = getComputedStyle(element).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 1;
    };
    // The root comes first and its descendants follow in document order, so an outer scrolling box
    // wins over one nested in it.
    const scroller = [root, ...Array.from(root.querySelectorAll('*'))].find(scrolls);
    scroller?.setAttribute('data-bench-scroller', '');
    return scroller !== undefined;
  }, LIST);
  if (!found) throw new Error('found no scrolling element in the "最新" list');
}

/**
 * Answers 0 when no element carries the mark.
 */
const scrollHeight = (page: Page) =>
  page.evaluate((selector) => document.querySelector(selector)?.scrollHeight ?? 0, SCROLLER);

/**
 * Scrolls to the end until the list has asked for and shown `count` items. Answers, per page, the
 * time from the answer being handed to the browser to the list growing by it.
 */
async function loadUntil(page: Page, feed: FixtureFeed, count: number): Promise<number[]> {
  const appended: number[] = [];
  while (feed.loaded < count) {
    // One item more than now is enough to wait for: with 100 loaded, the 101st can only come with
    // the next page.
    const asked = feed.loaded + 1;
    // Read before the scroll that triggers the load. Read afterwards, the height might already
    // include the new page, and the wait for growth below would never end.
    const height = await scrollHeight(page);
    await page.evaluate((selector) => {
      const scroller = document.querySelector(selector);
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
    }, SCROLLER);
    await within(PAGE_TIMEOUT_MS, `scrolling to the end after ${feed.loaded} items did not load the next page`, feed.whenLoaded(asked));
    // This clock runs in Node, so each figure also contains the round trip to the browser and the
    // polling of the wait.
    const answered = performance.now();
    await page
      .waitForFunction(
        ({ selector, before }) => (document.querySelector(selector)?.scrollHeight ?? 0) > before,
        { selector: SCROLLER, before: height },
        { timeout: PAGE_TIMEOUT_MS },
      )
      .catch(() => {
        // Replaces the wait's own error with the number of the page that got stuck: 120 loaded
        // items make it page 6.
        throw new Error(`the list did not grow after page ${feed.loaded / 20} arrived`);
      });
    appended.push(performance.now() - answered);
  }
  return appended;
}

interface ScrollRun {
  /**
   * Milliseconds between consecutive animation frames, taken from the timestamps the browser
   * passes to the callbacks.
   */
  frames: number[];
  steps: number;
  /**
   * The scroll position in px at the end of the run, which equals the way covered because the run
   * starts at 0.
   */
  distance: number;
  durationMs: number;
  /**
   * The highest of the samples taken at every tenth step, not of every frame.
   */
  maxMounted: number;
}

/** Scrolls from the top to the end with the mouse wheel while the page records every frame's length. */
async function scrollThrough(page: Page): Promise<ScrollRun> {
  // Loading the pages left the list at its end, so the run has to go back to the top first.
  await page.evaluate((selector) => {
    const scroller = document.querySelector(selector);
    if (scroller) scroller.scrollTop = 0;
  }, SCROLLER);
  await nextFrames(page, 10);
  const box = await page.locator(SCROLLER).boundingBox();
  if (!box) throw new Error('the "最新" list has no box to scroll over');
  // Wheel events go to whatever lies under the pointer, so it must rest over the list before the
  // first step.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

  // The recorder keeps its state on window, because the later evaluate call that stops it and
  // collects the frames shares nothing else with this one.
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesStop: boolean };
    w.__frames = [];
    w.__framesStop = false;
    let last: number | undefined;
    const record = (time: number) => {
      // The first callback has no predecessor, so 101 callbacks give 100 frame lengths.
      if (last !== undefined) w.__frames.push(time - last);
      last = time;
      if (!w.__framesStop) requestAnimationFrame(record);
    };
    requestAnimationFrame(record);
  });
  const started = performance.now();
  let steps = 0;
  let maxMounted = 0;
  let atEnd = false;
  // Three times the steps the height calls for, so a list that never reaches its end cannot loop
  // forever: 200,000 px need 500 steps and get at most 1,500.
  const maxSteps = Math.ceil((await scrollHeight(page)) / WHEEL_STEP) * 3;
  while (!atEnd && steps < maxSteps) {
    await page.mouse.wheel(0, WHEEL_STEP);
    await nextFrames(page, 1);
    steps += 1;
    // The count and the end check cost round trips to the page, so they run at every tenth step
    // only. The wheel may therefore turn up to nine more times after the end is reached.
    if (steps % 10 === 0) {
      maxMounted = Math.max(maxMounted, await mountedCards(page));
      atEnd = await page.evaluate((selector) => {
        const scroller = document.querySelector(selector);
        // The 2 px of tolerance absorb fractional scroll positions, which can stop just short of
        // the full height.
        return !scroller || scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
      }, SCROLLER);
    }
  }
  await nextFrames(page, 5);
  const durationMs = performance.now() - started;
  const { frames, distance } = await page.evaluate((selector) => {
    const w = window as unknown as { __frames: number[]; __framesStop: boolean };
    w.__framesStop = true;
    return { frames: w.__frames, distance: document.querySelector(selector)?.scrollTop ?? 0 };
  }, SCROLLER);
  if (!atEnd) throw new Error(`the wheel did not reach the end of the list in ${steps} steps`);
  return { frames, steps, distance, durationMs, maxMounted };
}

interface FirstScreen {
  card: number;
  full: number;
}

/** From the feed's network answer to the first frame with a card and to the first frame filled with cards. */
async function firstScreen(page: Page, what: string): Promise<FirstScreen> {
  const state: ShownProbeState = await waitShown(page, 30000, what, true);
  const answer = await waitAnswer(page, (a) => a.end > 0, 10000, 'the network answer of the first page');
  // Both figures are differences to the end of the answer: an answer at 400 ms and a card at 460
  // ms give 60. A missing timestamp turns into NaN instead of a plausible number.
  return { card: (state.shownAt ?? NaN) - answer.end, full: (state.fullAt ?? NaN) - answer.end };
}

function percentile(values: number[], p: number): number {
  // Sorts a copy, so the caller's frames stay in the order they were recorded.
  const sorted = [...values].sort((a, b) => a - b);
  // For 200 values and p = 99 the index is 198, the second largest. The cap keeps p = 100 on the
  // last value, and an empty list gives NaN.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

/**
 * Appends its results to `lines` as it goes, so two builds measured in turn end up in one report.
 */
async function measure(lines: string[], distDir?: string): Promise<void> {
  const portal = await startBenchPortal({ distDir });
  const browser = await launchChromium();
  try {
    await portal.demo('POST', '/_demo/launch', { imageurl: null });
    const context = await phoneContext(browser);
    const feed = new FixtureFeed(portal.origin, TOTAL);
    await feed.install(context);
    // Feed and probe are attached to the context before the page opens, so its first load already
    // has both.
    await installShownProbe(context, { selector: FIRST_CARD, listSelector: LIST, itemSelector: CARD, answerPath: FEED_PATH });
    const page = await context.newPage();

    progress('first start: consent');
    await giveConsent(page, portal.origin);
    const screens: FirstScreen[] = [];
    if (webBuildCanEmptyHttpCache()) {
      // Without stored responses the list waits for the network answer; with them it would show the stored page first.
      for (let i = 0; i < LOADS; i++) {
        progress(`first page, load ${i + 1} of ${LOADS}`);
        await emptyHttpCache(page, portal.origin);
        feed.reset();
        // Returns once the navigation is committed; the wait for the first screen then decides
        // when the load is done.
        await page.goto(`${portal.origin}/shell/`, { waitUntil: 'commit' });
        screens.push(await firstScreen(page, 'the first screen of "最新" cards'));
      }
    } else {
      screens.push(await firstScreen(page, 'the first screen of "最新" cards behind the consent dialog'));
      lines.push('  (the web build predates ?bench=empty-http-cache: timed once, on the first start behind the consent dialog)');
    }
    lines.push(figure('network answer → first frame with a card', ms(median(screens.map((s) => s.card)))));
    lines.push(figure('network answer → first frame filled with cards', ms(median(screens.map((s) => s.full)))));

    // Comes after the last navigation, since the mark lives in the document and everything below
    // scrolls through it.
    await markScroller(page);
    const heap20 = await heapAfterGc(page);
    progress('load more up to 100 items');
    await loadUntil(page, feed, 100);
    // Lets the list settle after the last page before cards and heap are read.
    await nextFrames(page, 10);
    const mounted100 = await mountedCards(page);
    const heap100 = await heapAfterGc(page);
    progress(`load more up to ${TOTAL} items`);
    const loadStarted = performance.now();
    const appended = await loadUntil(page, feed, TOTAL);
    const loadMs = performance.now() - loadStarted;
    await nextFrames(page, 10);
    const mountedAll = await mountedCards(page);
    const heapAll = await heapAfterGc(page);

    lines.push(figure('mounted card views at 100 loaded items', String(mounted100)));
    lines.push(figure(`mounted card views at ${TOTAL.toLocaleString('en-US')} loaded items`, String(mountedAll)));
    lines.push(
      figure(
        `load more from 100 to ${TOTAL.toLocaleString('en-US')} items, ${appended.length} pages`,
        `${(loadMs / 1000).toFixed(1)} s, paced by the footer showing each result before the next load`,
      ),
    );
    lines.push(figure('  answer → list longer by the page, median / longest', `${ms(median(appended))} / ${ms(Math.max(...appended))}`));
    lines.push(figure('JS heap after GC at 20 / 100 / 2,000 loaded items', `${mb(heap20)} / ${mb(heap100)} / ${mb(heapAll)}`));
    const dataBytes = feed.bytesOf(100, TOTAL);
    // Both readings follow a garbage collection, so the difference is memory still held. A growth
    // of 3,800,000 bytes over the 1,900 added items would be 2,000 bytes an item.
    const growth = heapAll - heap100;
    lines.push(
      figure(
        `  heap growth 100 → ${TOTAL.toLocaleString('en-US')} vs the items' JSON (UTF-8)`,
        `${mb(growth)} vs ${mb(dataBytes)} = ${(growth / dataBytes).toFixed(2)}×, ${kb(growth / (TOTAL - 100))} an item`,
      ),
    );

    progress(`scroll through ${TOTAL.toLocaleString('en-US')} items with the mouse wheel`);
    const run = await scrollThrough(page);
    const mountedEnd = await mountedCards(page);
    // The largest of three readings may be at most twice the count at 100 items: 12 there allow
    // 24. The 1 keeps the limit above zero if nothing was mounted.
    const bounded = Math.max(run.maxMounted, mountedAll, mountedEnd) <= Math.max(mounted100, 1) * 2;
    lines.push(
      `  mounted views stay bounded: ${mounted100} at 100, ${mountedAll} at ${TOTAL.toLocaleString('en-US')}, at most ${run.maxMounted} while scrolling — ${verdict(bounded, 'no growth with the loaded count, ≤ 2× the count at 100')}`,
    );
    const longest = Math.max(...run.frames);
    // Strictly greater, in line with the verdict below: a frame of exactly 50 ms meets the goal.
    const slow = run.frames.filter((frame) => frame > FRAME_GOAL_MS).length;
    lines.push(
      figure(
        `scroll through (${run.steps} wheel steps of ${WHEEL_STEP} px, ${(run.distance / 1000).toFixed(0)}k px, ${(run.durationMs / 1000).toFixed(1)} s)`,
        `${run.frames.length} frames, median ${ms(median(run.frames))}, p99 ${ms(percentile(run.frames, 99))}`,
      ),
    );
    lines.push(
      `  longest frame ${ms(longest)}, ${slow} frame(s) over ${FRAME_GOAL_MS} ms — ${verdict(longest <= FRAME_GOAL_MS, `no frame over ${FRAME_GOAL_MS} ms`)}`,
    );
    await context.close();
  } finally {
    // Must precede closing the portal, which has to answer this request. Its failure is swallowed
    // so that the browser and the portal are still closed and an error from the measurement is not
    // replaced.
    await portal.demo('DELETE', '/_demo/launch').catch(() => undefined);
    await browser.close();
    await portal.close();
  }
}

export async function runFeedBench(): Promise<string> {
  const title = `Feed of ${TOTAL.toLocaleString('en-US')} items in Chromium (412×860; "最新" served by the benchmark, 20 a page)`;
  const missing = missingWebBuild();
  // A missing build yields a line in the report instead of an error, so the caller does not count
  // it as a failure.
  if (missing) return `${title}: skipped, ${missing}`;
  const lines = [title];
  // BENCH_BEFORE_DIST: an earlier build measured first, in the same run (see startupWeb.ts).
  const before = process.env.BENCH_BEFORE_DIST;
  if (before) {
    lines.push('before:');
    // Awaited before the current build starts, so the two never compete for the machine.
    await within(900000, 'the feed measurement of the earlier build', measure(lines, before));
    lines.push('app (dist/):');
  }
  await within(900000, 'the feed measurement', measure(lines));
  return lines.join('\n');
}
