// Start-up of the web build in headless Chromium at a phone's size, against a blank Expo app that
// this benchmark exports itself, side by side in one run:
// - the scripts a first visit transfers (brotli, as both are served) and their raw size, all of them
//   (the database worker's included) and those fetched before the first screen showed, and the
//   SQLite wasm fetched before it;
// - warm start (scripts in the browser cache) to the first frame with the first card of "最新",
//   with 10, 1,000 and 10,000 stored HTTP responses (10 measured first and again last), the
//   feed's network answer held back 2 s so the card comes from the cache; cold start (browser
//   cache emptied, app data kept) likewise;
// - the first paint (the launch image) of the same loads;
// - warm start with every answer instant, and with the launch's own answers (site list, update check,
//   app information) each held 8 s;
// - the first and the later opens of the lazily loaded pages (channel editor, meeting page, more
//   settings);
// and every goal with "met" or "not met". The launch advertisement is switched off in the portal,
// so the times are the app's own. With BENCH_BEFORE_DIST=<another web export> the same figures are
// taken for that build too (an earlier version of the app, say), in the same run.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { launchChromium } from '../e2e/support/chromium';
import { DEFAULT_DIST_DIR } from '../portal-dev/server';
import { BLANK_TEXT_ID, ensureBlankBuild, serveStatic, type BlankBuild } from './web/blankApp';
import {
  giveConsent,
  harnessResult,
  kb,
  median,
  missingWebBuild,
  ms,
  type BenchPortal,
  phoneContext,
  startBenchPortal,
  verdict,
  within,
} from './web/session';
import { LAZY_PAGES, timedOpen } from './web/lazyOpens';
import { installShownProbe, readProbe, waitAnswer, waitShown, type ShownProbeState } from './web/shownProbe';

const LOADS = 5;
const ENTRY_COUNTS = [10, 1000, 10000] as const;
const FEED_PATH = '/rec/home';
const HELD_MS = 2000;
/** The launch's own answers, held this long in the loads that show the start does not wait for them. */
const LAUNCH_PATHS = ['/webinfo', '/appupdate', '/appinfo'] as const;
const LAUNCH_HELD_MS = 8000;
/** Later opens of each lazily loaded page per load, after its first. */
const LATER_OPENS = 2;
/** After the first card, how long a user takes at least before opening another page. */
const BEFORE_OPENING_MS = 2000;
const FIRST_CARD = '[data-testid="feed.zuixin"] [data-testid="feed.card.0"]';
const LOAD_TIMEOUT_MS = 30000;
/** After the first screen of a first visit, how long scripts still fetched count to the visit. */
const VISIT_TAIL_MS = 3000;

const progress = (line: string) => process.stderr.write(`  (start-up) ${line}\n`);

interface Loads {
  shown: number[];
  paint: number[];
}

/** What a start with an empty browser cache fetched before its first screen. */
interface FirstScreenBytes {
  br: number;
  raw: number;
  wasmBr: number;
  wasmRaw: number;
}

/** Per field, the median over the loads. */
function medianBytes(loads: FirstScreenBytes[]): FirstScreenBytes {
  const of = (key: keyof FirstScreenBytes) => median(loads.map((load) => load[key]));
  return { br: of('br'), raw: of('raw'), wasmBr: of('wasmBr'), wasmRaw: of('wasmRaw') };
}

/** Epoch ms of the current document's navigation start and of its first screen. */
async function loadSpan(page: Page): Promise<[number, number]> {
  const origin = await page.evaluate(() => performance.timeOrigin);
  return [origin, await shownAtEpoch(page)];
}

interface Scripts {
  /** Bytes as transferred (brotli) and raw, every script of a first visit, the workers' included. */
  br: number;
  raw: number;
  /** The same for the scripts fetched before the first screen showed. */
  firstBr: number;
  firstRaw: number;
  files: number;
  /** The SQLite wasm (fetched before the first card: the stored answers are read through it). */
  wasmBr: number;
  wasmRaw: number;
}

interface AppFigures {
  label: string;
  scripts: Scripts;
  warm: Map<number, Loads & { entries: number }>;
  cold: Loads;
  beforeAnswer: number;
  heldLoads: number;
  /** Warm start, no answer held; and with the launch's own answers held 8 s each. */
  instant: Loads;
  launchHeld: Loads;
  /** Per lazily loaded page: its first opens (one per load) and its later opens. */
  opens: Map<string, { first: number[]; later: number[] }>;
  /** Work before the first card of the instant warm starts. */
  startWork: StartWork;
  /** Per start with the browser cache emptied: what it fetched before its first card. */
  coldFirst: FirstScreenBytes[];
}

interface BlankFigures {
  scripts: Scripts;
  warm: Loads;
  cold: Loads;
  coldFirst: FirstScreenBytes[];
}

const newLoads = (): Loads => ({ shown: [], paint: [] });

interface StartWork {
  /** Messages posted to the database worker before the first card showed. */
  workerMessages: number[];
  /** Characters of log text written before the first card showed. */
  logChars: number[];
}

/**
 * Counts, in every document, the messages posted to workers (the database's round trips) and the
 * characters logged to the console until the first frame with `selector` on screen.
 */
async function installStartWorkCounter(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript((firstCard: string) => {
    if (window.top !== window) return;
    const counts = { workerMessages: 0, logChars: 0, done: false };
    (window as unknown as { __startWork: typeof counts }).__startWork = counts;
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
      if (!counts.done) counts.workerMessages += 1;
      return (post as (...given: unknown[]) => void).apply(this, args);
    } as Worker['postMessage'];
    for (const level of ['log', 'warn', 'error'] as const) {
      const write = console[level].bind(console);
      console[level] = (...args: unknown[]) => {
        if (!counts.done) counts.logChars += args.map((arg) => String(arg)).join(' ').length;
        write(...args);
      };
    }
    const tick = () => {
      if (document.querySelector(firstCard)) counts.done = true;
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, selector);
}

async function readStartWork(page: Page, into: StartWork): Promise<void> {
  const counts = await page.evaluate(() => (window as unknown as { __startWork?: { workerMessages: number; logChars: number } }).__startWork);
  if (!counts) return;
  into.workerMessages.push(counts.workerMessages);
  into.logChars.push(counts.logChars);
}
const med = (values: number[]) => median(values.filter((value) => Number.isFinite(value)));

/** Opens `url` and answers the probe once the first frame shows what it waits for. */
async function timedLoad(page: Page, url: string, what: string): Promise<ShownProbeState> {
  await page.goto(url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
  await waitShown(page, LOAD_TIMEOUT_MS, what);
  // The first contentful paint is reported a little after the frame that made it.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
    timeout: LOAD_TIMEOUT_MS,
  });
  return readProbe(page);
}

async function emptyBrowserCache(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    await session.send('Network.clearBrowserCache');
  } finally {
    await session.detach();
  }
}

/**
 * Records every script (the database worker's included) and the wasm a context fetches. Sizes are
 * those of the files the portal sends for them: the brotli copy the build wrote (what a browser
 * that accepts brotli is sent) and the raw file; the browser reports a worker's script as 0 bytes.
 */
function recordScripts(context: BrowserContext, distDir: string) {
  const files: { started: number; wasm: boolean; encoded: number; decoded: number }[] = [];
  const sizeOf = (file: string) => (existsSync(file) ? statSync(file).size : 0);
  context.on('requestfinished', (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (!/\.(m?js|wasm)$/.test(path)) return;
    const file = join(distDir, path.replace(/^\/shell\//, '/'));
    const decoded = sizeOf(file);
    const encoded = existsSync(`${file}.br`) ? sizeOf(`${file}.br`) : decoded;
    files.push({ started: request.timing().startTime, wasm: path.endsWith('.wasm'), encoded, decoded });
  });
  return {
    /** Brotli and raw bytes of the scripts and of the wasm whose requests started within [from, to] (epoch ms). */
    between(from: number, to: number): FirstScreenBytes {
      const within = files.filter((file) => file.started >= from && file.started <= to);
      const sum = (wasm: boolean, key: 'encoded' | 'decoded') =>
        within.filter((file) => file.wasm === wasm).reduce((total, file) => total + file[key], 0);
      return { br: sum(false, 'encoded'), raw: sum(false, 'decoded'), wasmBr: sum(true, 'encoded'), wasmRaw: sum(true, 'decoded') };
    },
    /** The sizes of everything fetched so far; `firstScreenAt` (epoch ms) splits off the first screen's. */
    async total(firstScreenAt: number): Promise<Scripts> {
      const scripts = files.filter((file) => !file.wasm);
      const first = scripts.filter((file) => file.started <= firstScreenAt);
      const wasm = files.filter((file) => file.wasm && file.started <= firstScreenAt);
      const sum = (list: typeof files, key: 'encoded' | 'decoded') => list.reduce((total, file) => total + file[key], 0);
      return {
        br: sum(scripts, 'encoded'),
        raw: sum(scripts, 'decoded'),
        firstBr: sum(first, 'encoded'),
        firstRaw: sum(first, 'decoded'),
        files: scripts.length,
        wasmBr: sum(wasm, 'encoded'),
        wasmRaw: sum(wasm, 'decoded'),
      };
    },
  };
}

/** The moment (epoch ms, the browser's clock) the probe saw the first screen of the current document. */
const shownAtEpoch = (page: Page) =>
  page.evaluate(() => performance.timeOrigin + ((window as { __shownProbe?: { shownAt?: number } }).__shownProbe?.shownAt ?? NaN));

/** Brings the app's stored HTTP responses to `entries` (fillers beside its own); answers the count. */
async function seedHttpCache(page: Page, origin: string, entries: number): Promise<number> {
  // The page before may still hold the database's files for a moment: then the harness tries again.
  for (let attempt = 1; ; attempt++) {
    await page.goto(`${origin}/shell/?bench=seed-http-cache&entries=${entries}`);
    try {
      const { total } = JSON.parse(await harnessResult(page, 300000)) as { own: number; total: number };
      await page.goto('about:blank');
      return total;
    } catch (error) {
      if (attempt >= 3 || !String(error).includes('NoModificationAllowedError')) throw error;
      await page.goto('about:blank');
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
  }
}

async function measureApp(browser: Browser, label: string, distDir: string): Promise<AppFigures> {
  const portal = await startBenchPortal({ distDir });
  try {
    // No launch advertisement: its countdown would be most of the start-up.
    await portal.demo('POST', '/_demo/launch', { imageurl: null });
    const context = await phoneContext(browser);
    await installShownProbe(context, { selector: FIRST_CARD, answerPath: FEED_PATH });
    await installStartWorkCounter(context, FIRST_CARD);
    const scripts = recordScripts(context, distDir);
    const page = await context.newPage();
    const shell = `${portal.origin}/shell/`;

    progress(`${label}: first visit (consent)`);
    await giveConsent(page, portal.origin);
    await waitShown(page, LOAD_TIMEOUT_MS, 'the first card of "最新" after the consent');
    const firstScreenAt = await shownAtEpoch(page);
    await new Promise((resolve) => setTimeout(resolve, VISIT_TAIL_MS));
    const sizes = await scripts.total(firstScreenAt);
    await waitAnswer(page, (answer) => answer.end > 0, HELD_MS + 15000, 'the network answer of the feed');

    // One more load that stores every answer a start asks for.
    await timedLoad(page, shell, 'the first card of "最新"');
    await waitAnswer(page, (answer) => answer.end > 0, 15000, 'the network answer of the feed');
    await new Promise((resolve) => setTimeout(resolve, 1000));

    const figures: AppFigures = {
      label,
      scripts: sizes,
      warm: new Map(),
      cold: newLoads(),
      beforeAnswer: 0,
      heldLoads: 0,
      instant: newLoads(),
      launchHeld: newLoads(),
      opens: new Map(LAZY_PAGES.map((lazy) => [lazy.name, { first: [], later: [] }])),
      startWork: { workerMessages: [], logChars: [] },
      coldFirst: [],
    };
    await portal.demo('POST', '/_demo/faults', { path: FEED_PATH, latencyMs: HELD_MS });
    const heldLoad = async (what: string, loads: Loads) => {
      const state = await timedLoad(page, shell, what);
      const answer = await waitAnswer(page, (a) => a.end > 0, HELD_MS + 15000, 'the held network answer of the feed');
      const shownAt = state.shownAt ?? NaN;
      loads.shown.push(shownAt);
      loads.paint.push(state.firstPaint ?? NaN);
      figures.heldLoads += 1;
      if (shownAt < answer.end) figures.beforeAnswer += 1;
      // Lets the answer be stored before the next load.
      await new Promise((resolve) => setTimeout(resolve, 500));
    };
    try {
      // The smallest cache is measured first and again last, so a machine that gets busier or
      // quieter during the run does not pass for a cost of the cache's size.
      for (const entries of [...ENTRY_COUNTS, ENTRY_COUNTS[0]]) {
        progress(`${label}: filling the HTTP cache to ${entries} entries`);
        const stored = await seedHttpCache(page, portal.origin, entries);
        await timedLoad(page, shell, 'the first card of "最新"'); // unmeasured: the scripts are cached again
        await waitAnswer(page, (a) => a.end > 0, HELD_MS + 15000, 'the held network answer of the feed');
        const loads = figures.warm.get(entries) ?? { ...newLoads(), entries: stored };
        for (let i = 0; i < LOADS; i++) {
          progress(`${label}: warm start, ${stored} entries, load ${i + 1} of ${LOADS}`);
          await heldLoad(`the first card of "最新" with ${stored} stored answers`, loads);
        }
        figures.warm.set(entries, loads);
      }
      await measureLaunchAnswers(portal, page, shell, label, figures);
      await measureLazyOpens(page, shell, label, figures);
      await portal.demo('POST', '/_demo/faults', { path: FEED_PATH, latencyMs: HELD_MS });
      for (let i = 0; i < LOADS; i++) {
        progress(`${label}: cold start, load ${i + 1} of ${LOADS}`);
        await emptyBrowserCache(page);
        await heldLoad('the first card of "最新" with the browser cache emptied', figures.cold);
        figures.coldFirst.push(scripts.between(...(await loadSpan(page))));
      }
    } finally {
      await portal.demo('DELETE', '/_demo/faults');
    }
    await context.close();
    return figures;
  } finally {
    await portal.demo('DELETE', '/_demo/launch').catch(() => undefined);
    await portal.close();
  }
}

/**
 * Warm starts with every answer instant, then with the launch's own answers (site list, update
 * check, app information) each held 8 s: a start that has them stored does not wait for them.
 */
async function measureLaunchAnswers(portal: BenchPortal, page: Page, shell: string, label: string, figures: AppFigures): Promise<void> {
  await portal.demo('DELETE', '/_demo/faults');
  const load = async (loads: Loads, what: string) => {
    const state = await timedLoad(page, shell, what);
    loads.shown.push(state.shownAt ?? NaN);
    loads.paint.push(state.firstPaint ?? NaN);
  };
  for (let i = 0; i < LOADS; i++) {
    progress(`${label}: warm start, instant answers, load ${i + 1} of ${LOADS}`);
    await load(figures.instant, 'the first card of "最新" with instant answers');
    await readStartWork(page, figures.startWork);
    await waitAnswer(page, (a) => a.end > 0, 15000, 'the network answer of the feed');
  }
  for (const path of LAUNCH_PATHS) await portal.demo('POST', '/_demo/faults', { path, latencyMs: LAUNCH_HELD_MS });
  for (let i = 0; i < LOADS; i++) {
    progress(`${label}: warm start, launch answers held ${LAUNCH_HELD_MS / 1000} s, load ${i + 1} of ${LOADS}`);
    await load(figures.launchHeld, 'the first card of "最新" with the launch answers held');
  }
  await portal.demo('DELETE', '/_demo/faults');
}

/** Per load: the first open of each lazily loaded page, then its later opens. */
async function measureLazyOpens(page: Page, shell: string, label: string, figures: AppFigures): Promise<void> {
  for (let i = 0; i < LOADS; i++) {
    progress(`${label}: first and later opens of the lazily loaded pages, load ${i + 1} of ${LOADS}`);
    await timedLoad(page, shell, 'the first card of "最新"');
    await new Promise((resolve) => setTimeout(resolve, BEFORE_OPENING_MS));
    for (const lazy of LAZY_PAGES) {
      const opens = figures.opens.get(lazy.name);
      try {
        opens?.first.push(await timedOpen(page, lazy));
        for (let later = 0; later < LATER_OPENS; later++) opens?.later.push(await timedOpen(page, lazy));
      } catch (error) {
        progress(`${label}: ${lazy.name} not measured: ${String(error).split('\n')[0]}`);
      }
    }
  }
}

async function measureBlank(browser: Browser, build: BlankBuild): Promise<BlankFigures> {
  const site = await serveStatic(build.dir);
  try {
    const context = await phoneContext(browser);
    await installShownProbe(context, { selector: `[data-testid="${BLANK_TEXT_ID}"]` });
    const scripts = recordScripts(context, build.dir);
    const page = await context.newPage();
    const url = `${site.origin}/`;
    progress('blank app, first visit');
    await timedLoad(page, url, 'the text of the blank app');
    const firstScreenAt = await shownAtEpoch(page);
    await new Promise((resolve) => setTimeout(resolve, VISIT_TAIL_MS));
    const sizes = await scripts.total(firstScreenAt);
    const figures: BlankFigures = { scripts: sizes, warm: newLoads(), cold: newLoads(), coldFirst: [] };
    const load = async (loads: Loads) => {
      const state = await timedLoad(page, url, 'the text of the blank app');
      loads.shown.push(state.shownAt ?? NaN);
      loads.paint.push(state.firstPaint ?? NaN);
    };
    await timedLoad(page, url, 'the text of the blank app'); // unmeasured: compiled scripts cached alike
    for (let i = 0; i < LOADS; i++) {
      progress(`blank app, warm load ${i + 1} of ${LOADS}`);
      await load(figures.warm);
    }
    for (let i = 0; i < LOADS; i++) {
      progress(`blank app, cold load ${i + 1} of ${LOADS}`);
      await emptyBrowserCache(page);
      await load(figures.cold);
      figures.coldFirst.push(scripts.between(...(await loadSpan(page))));
    }
    await context.close();
    return figures;
  } finally {
    await site.close();
  }
}

/** One row of the side-by-side table: a name, then one column per measured app. */
function row(name: string, values: string[]): string {
  return `${name.padEnd(58)} ${values.map((value) => value.padStart(14)).join(' ')}`;
}

const ratioText = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '-');

function goalLine(name: string, value: number, limit: number, label?: string): string {
  const who = label ? ` [${label}]` : '';
  return `  ${`${name}${who}`.padEnd(76)} ${ratioText(value).padStart(7)} — ${verdict(value <= limit, `≤ ${limit}×`)}`;
}

function report(blank: BlankFigures | undefined, apps: AppFigures[]): string[] {
  const columns = [...(blank ? ['blank app'] : []), ...apps.map((app) => app.label)];
  const lines = [row('', columns), row('', columns.map(() => '-'.repeat(12)))];
  const both = (ofBlank: (b: BlankFigures) => string, ofApp: (a: AppFigures) => string) => [
    ...(blank ? [ofBlank(blank)] : []),
    ...apps.map(ofApp),
  ];
  lines.push(row('JS of a first visit, as transferred (brotli)', both((b) => kb(b.scripts.br), (a) => kb(a.scripts.br))));
  lines.push(row('JS of a first visit, raw', both((b) => kb(b.scripts.raw), (a) => kb(a.scripts.raw))));
  const coldOf = (figures: { coldFirst: FirstScreenBytes[] }) => medianBytes(figures.coldFirst);
  lines.push(row('scripts fetched on a first visit', both((b) => String(b.scripts.files), (a) => String(a.scripts.files))));
  lines.push(
    row('JS before the first screen, transferred (brotli)†', both((b) => kb(coldOf(b).br), (a) => kb(coldOf(a).br))),
  );
  lines.push(row('JS before the first screen, raw†', both((b) => kb(coldOf(b).raw), (a) => kb(coldOf(a).raw))));
  lines.push(
    row('SQLite wasm before the first screen, transferred (brotli)†', both((b) => kb(coldOf(b).wasmBr), (a) => kb(coldOf(a).wasmBr))),
  );
  lines.push(row('SQLite wasm before the first screen, raw†', both((b) => kb(coldOf(b).wasmRaw), (a) => kb(coldOf(a).wasmRaw))));
  for (const entries of ENTRY_COUNTS) {
    lines.push(
      row(
        `warm start → first card, ${entries.toLocaleString("en-US")} stored answers (median)`,
        both(
          (b) => (entries === ENTRY_COUNTS[0] ? `${ms(med(b.warm.shown))}*` : ''),
          (a) => {
            const loads = a.warm.get(entries);
            return loads ? `${ms(med(loads.shown))} (${loads.entries})` : '-';
          },
        ),
      ),
    );
  }
  lines.push(row('cold start → first card (browser cache emptied)', both((b) => `${ms(med(b.cold.shown))}*`, (a) => ms(med(a.cold.shown)))));
  lines.push(
    row('first paint (launch image), warm start', both((b) => ms(med(b.warm.paint)), (a) => ms(med(a.warm.get(ENTRY_COUNTS[0])?.paint ?? [])))),
  );
  lines.push(row('first paint (launch image), cold start', both((b) => ms(med(b.cold.paint)), (a) => ms(med(a.cold.paint)))));
  lines.push(row('warm start → first card, every answer instant', both(() => '', (a) => ms(med(a.instant.shown)))));
  lines.push(
    row(`warm start → first card, launch answers held ${LAUNCH_HELD_MS / 1000} s`, both(() => '', (a) => ms(med(a.launchHeld.shown)))),
  );
  lines.push(row('  database worker messages before the first card (median)', both(() => '', (a) => String(med(a.startWork.workerMessages)))));
  lines.push(row('  log text before the first card (median, characters)', both(() => '', (a) => String(med(a.startWork.logChars)))));
  for (const lazy of LAZY_PAGES) {
    const of = (a: AppFigures) => a.opens.get(lazy.name) ?? { first: [], later: [] };
    lines.push(row(`${lazy.name}: first open (median)`, both(() => '', (a) => ms(med(of(a).first)))));
    lines.push(row(`${lazy.name}: later opens (median)`, both(() => '', (a) => ms(med(of(a).later)))));
  }
  lines.push(row('cached card shown before the held answer (loads)', both(() => '', (a) => `${a.beforeAnswer}/${a.heldLoads}`)));
  if (blank) lines.push('  * the blank app: its one text (its first render)');
  lines.push('  † fetched before the first card of a start with the browser cache emptied (median of the loads)');

  lines.push('', 'Goals (ratios in this run):');
  for (const app of apps) {
    const label = apps.length > 1 ? app.label : undefined;
    const warmAt = (entries: number) => med(app.warm.get(entries)?.shown ?? []);
    lines.push(goalLine('warm start at 10,000 entries / at 10 entries', warmAt(10000) / warmAt(10), 1.2, label));
    lines.push(
      goalLine(
        `warm start, launch answers held ${LAUNCH_HELD_MS / 1000} s / every answer instant`,
        med(app.launchHeld.shown) / med(app.instant.shown),
        1.2,
        label,
      ),
    );
    for (const lazy of LAZY_PAGES) {
      const opens = app.opens.get(lazy.name) ?? { first: [], later: [] };
      lines.push(goalLine(`${lazy.name}: first open / later opens`, med(opens.first) / med(opens.later), 2, label));
    }
    if (blank) {
      lines.push(goalLine('warm start first card / blank app first render (warm)', warmAt(10) / med(blank.warm.shown), 6, label));
      lines.push(goalLine('first paint, warm / blank app', med(app.warm.get(10)?.paint ?? []) / med(blank.warm.paint), 1.5, label));
      lines.push(goalLine('first paint, cold / blank app', med(app.cold.paint) / med(blank.cold.paint), 1.5, label));
      lines.push(goalLine('JS transferred on a first visit (brotli) / blank app', app.scripts.br / blank.scripts.br, 4, label));
      const appFirst = medianBytes(app.coldFirst);
      const blankFirst = medianBytes(blank.coldFirst);
      lines.push(goalLine('JS before the first screen (brotli) / blank app', appFirst.br / blankFirst.br, 5, label));
      lines.push(
        `  ${`JS + SQLite wasm before the first screen (brotli) / blank app (no goal)${label ? ` [${label}]` : ''}`.padEnd(76)} ${ratioText((appFirst.br + appFirst.wasmBr) / blankFirst.br).padStart(7)}`,
      );
      lines.push(`  ${`JS raw / blank app (no goal)${label ? ` [${label}]` : ''}`.padEnd(76)} ${ratioText(app.scripts.raw / blank.scripts.raw).padStart(7)}`);
      lines.push(
        `  ${`cold start first card / blank app cold first render (no goal)${label ? ` [${label}]` : ''}`.padEnd(76)} ${ratioText(med(app.cold.shown) / med(blank.cold.shown)).padStart(7)}`,
      );
    }
    lines.push(
      `  ${`cached cards shown before the held answer${label ? ` [${label}]` : ''}`.padEnd(76)} ${`${app.beforeAnswer}/${app.heldLoads}`.padStart(7)} — ${verdict(app.beforeAnswer === app.heldLoads, 'every load')}`,
    );
  }
  return lines;
}

export async function runStartupBench(): Promise<string> {
  const title = `Start-up in Chromium (412×860; navigation start → first frame showing it; median of ${LOADS} loads)`;
  const missing = missingWebBuild();
  if (missing) return `${title}: skipped, ${missing}`;
  const builds = [{ label: 'app (dist/)', dir: DEFAULT_DIST_DIR }];
  if (process.env.BENCH_BEFORE_DIST) builds.unshift({ label: 'before', dir: process.env.BENCH_BEFORE_DIST });
  const lines = [title, '  feed answer held back 2 s in every measured app load, so the first card comes from the stored answers'];

  let blank: BlankBuild | undefined;
  try {
    progress('blank Expo app: export (kept between runs)');
    blank = await ensureBlankBuild();
    lines.push(`  blank Expo app: ${blank.reused ? 'export reused' : `exported in ${(blank.buildMs / 1000).toFixed(1)} s`}`);
  } catch (error) {
    lines.push(`  blank Expo app not measured: ${String(error).split('\n')[0]}`);
  }

  const browser = await launchChromium();
  try {
    const blankFigures = blank ? await within(300000, 'the blank app measurement', measureBlank(browser, blank)) : undefined;
    const apps: AppFigures[] = [];
    for (const build of builds) {
      apps.push(await within(900000, `the start-up measurement of ${build.label}`, measureApp(browser, build.label, build.dir)));
    }
    lines.push(...report(blankFigures, apps));
  } finally {
    await browser.close();
  }
  return lines.join('\n');
}
