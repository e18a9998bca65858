// A script the browser runs in every new document before the page's own scripts: it checks on every
// frame whether an element is on screen and notes the time (ms since the navigation started), and
// keeps the arrival times of the network answers of one path. The times are read in the page's own
// clock, so the figures do not include the driver's polling or messaging.
import type { BrowserContext, Page } from 'playwright-core';

export interface ShownProbeOptions {
  /** The element whose first frame on screen is timed. */
  selector: string;
  /** Optional: a list whose first frame filled with `itemSelector` elements down to its bottom is timed too. */
  listSelector?: string;
  itemSelector?: string;
  /** Network answers whose address has this path are noted. */
  answerPath?: string;
}

export interface NetworkAnswer {
  url: string;
  /** When the request started and when its answer was complete, ms since the navigation started. */
  start: number;
  end: number;
}

export interface ShownProbeState {
  /** First frame with the element on screen. */
  shownAt?: number;
  /** First frame with the list filled to its bottom. */
  fullAt?: number;
  answers: NetworkAnswer[];
  /** The document's first contentful paint, when there was one. */
  firstPaint?: number;
}

type ProbeWindow = Window & { __shownProbe?: ShownProbeState };

/** Runs in the page (serialised by Playwright): must not use anything from outside the function. */
function probe(options: ShownProbeOptions): void {
  if (window.top !== window) return;
  const state: ShownProbeState = { answers: [] };
  (window as ProbeWindow).__shownProbe = state;

  if (options.answerPath) {
    performance.setResourceTimingBufferSize(10000);
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        if (new URL(entry.name).pathname !== options.answerPath) continue;
        state.answers.push({ url: entry.name, start: entry.startTime, end: entry.responseEnd });
      }
    }).observe({ type: 'resource', buffered: true });
  }

  const onScreen = (rect: DOMRect) => rect.width > 0 && rect.height > 0 && rect.bottom > 0 && rect.top < window.innerHeight;
  const listFull = (): boolean => {
    const list = options.listSelector ? document.querySelector(options.listSelector) : null;
    if (!list || !options.itemSelector) return false;
    const bottom = list.getBoundingClientRect().bottom;
    let lowest = -Infinity;
    list.querySelectorAll(options.itemSelector).forEach((item) => {
      const rect = item.getBoundingClientRect();
      if (onScreen(rect)) lowest = Math.max(lowest, rect.bottom);
    });
    return lowest >= bottom - 1;
  };
  // Gives up after a minute, so a page that never shows the element does not poll for ever.
  const deadline = performance.now() + 60000;
  const tick = () => {
    const now = performance.now();
    if (state.shownAt === undefined) {
      const element = document.querySelector(options.selector);
      if (element && onScreen(element.getBoundingClientRect())) state.shownAt = now;
    }
    if (state.shownAt !== undefined && options.listSelector && state.fullAt === undefined && listFull()) state.fullAt = now;
    const done = state.shownAt !== undefined && (!options.listSelector || state.fullAt !== undefined);
    if (!done && now < deadline) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Installs the probe in every document the context opens from now on. */
export async function installShownProbe(context: BrowserContext, options: ShownProbeOptions): Promise<void> {
  await context.addInitScript(probe, options);
}

/** The probe's state in the current document. */
export async function readProbe(page: Page): Promise<ShownProbeState> {
  const state = await page.evaluate(() => {
    const found = (window as ProbeWindow).__shownProbe;
    return found && { ...found, firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime };
  });
  if (!state) throw new Error('the timing probe is missing from the page');
  return state;
}

/** Waits until the probe saw the element (and the full list, with `full`) and answers its state. */
export async function waitShown(page: Page, timeoutMs: number, what: string, full = false): Promise<ShownProbeState> {
  try {
    await page.waitForFunction(
      (needFull) => {
        const state = (window as ProbeWindow).__shownProbe;
        return state?.shownAt !== undefined && (!needFull || state.fullAt !== undefined);
      },
      full,
      { timeout: timeoutMs, polling: 50 },
    );
  } catch {
    throw new Error(`${what} did not show within ${(timeoutMs / 1000).toFixed(0)} s`);
  }
  return readProbe(page);
}

/** Waits until the probe noted a network answer that satisfies `accept`. */
export async function waitAnswer(
  page: Page,
  accept: (answer: NetworkAnswer) => boolean,
  timeoutMs: number,
  what: string,
): Promise<NetworkAnswer> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = (await readProbe(page)).answers.find(accept);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`${what} did not arrive within ${(timeoutMs / 1000).toFixed(0)} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
