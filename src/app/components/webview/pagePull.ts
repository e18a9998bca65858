import { action, makeObservable, observable } from 'mobx';

import { genRefreshHeader, stateOfOutcome } from '../refreshIndicator';
import type { IndicatorState, RefreshIndicatorConfig, RefreshOutcome } from '../refreshIndicator';

/** The named handler through which the page reports a finger pulling it down at its top. */
export const PAGE_PULL_HANDLER = 'AppPullHandler';

/** What the page reports: the finger moved (how far down from where it started), lifted, or the pull ended otherwise. */
export type PagePullReport = 'move' | 'end' | 'cancel';

/**
 * Watches the page's touches and reports a pull: one finger that starts on a part of the page
 * scrolled to its top and moves more down than sideways. It leaves the page's own handling
 * alone (passive listeners): the page scrolls, and a swipe sideways or a page scrolled meanwhile
 * ends the pull. Installed once per document.
 */
export const PAGE_PULL_SCRIPT = `(function () {
  if (window.__appPullWatched) return true;
  window.__appPullWatched = true;
  var start = null;
  var pulling = false;
  function report(kind, distance) {
    try { window.${PAGE_PULL_HANDLER}(kind, distance); } catch (e) {}
  }
  function scrolled(node) {
    for (var el = node; el && el.nodeType === 1; el = el.parentElement) if (el.scrollTop > 0) return true;
    var root = document.scrollingElement || document.documentElement;
    return (root && root.scrollTop > 0) || window.scrollY > 0;
  }
  function stop(kind) {
    if (pulling) report(kind, 0);
    start = null;
    pulling = false;
  }
  var options = { passive: true, capture: true };
  window.addEventListener('touchstart', function (e) {
    pulling = false;
    start = e.touches.length === 1 && !scrolled(e.target) ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : null;
  }, options);
  window.addEventListener('touchmove', function (e) {
    if (!start) return;
    if (e.touches.length !== 1 || scrolled(e.target)) return stop('cancel');
    var dx = e.touches[0].clientX - start.x;
    var dy = e.touches[0].clientY - start.y;
    if (!pulling) {
      if (Math.abs(dx) > Math.abs(dy)) return stop('cancel');
      if (dy <= 0) return;
    }
    pulling = true;
    report('move', Math.max(0, dy));
  }, options);
  window.addEventListener('touchend', function () { stop('end'); }, options);
  window.addEventListener('touchcancel', function () { stop('cancel'); }, options);
  return true;
})();`;

/** Share of the finger's travel that moves the header, as in the app's lists. */
const PULL_FRICTION = 0.5;

/**
 * The refresh header over a portal page, fed by the page's reports of a finger pulling it down
 * at its top: it follows the pull, arms past the trigger distance, and a release there reloads
 * the page shown; the load's end shows done (or failed) for a moment, then the header closes.
 */
export class PagePullModel {
  readonly config: RefreshIndicatorConfig;
  /** How far the header has come down, in logical pixels (0: hidden). */
  offset = 0;
  state: IndicatorState = 'drag';
  /** When the page was last refreshed (the header's second line). */
  time = new Date();
  private closing?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly reload: () => void,
    config?: RefreshIndicatorConfig,
  ) {
    this.config = config ?? genRefreshHeader();
    makeObservable(this, { offset: observable, state: observable, time: observable, report: action, loadEnded: action });
  }

  private get busy(): boolean {
    return this.state === 'processing' || this.state === 'processed' || this.state === 'failed';
  }

  /** A report from the page's pull watcher. */
  report(kind: unknown, distance?: unknown): void {
    if (this.busy) return;
    if (kind === 'move' && typeof distance === 'number' && Number.isFinite(distance)) {
      this.offset = Math.max(0, distance) * PULL_FRICTION;
      this.state = this.offset >= this.config.triggerOffset ? 'armed' : 'drag';
    } else if (kind === 'end' && this.state === 'armed') {
      this.state = 'processing';
      this.offset = this.config.extent;
      this.reload();
    } else if (kind === 'end' || kind === 'cancel') {
      this.offset = 0;
      this.state = 'drag';
    }
  }

  /** A document load ended; a refresh that waited for it shows its outcome, then the header closes. */
  loadEnded(outcome: Extract<RefreshOutcome, 'success' | 'failed'>): void {
    if (this.state !== 'processing') return;
    this.state = stateOfOutcome(outcome);
    this.time = new Date();
    this.closing = setTimeout(
      action(() => {
        this.closing = undefined;
        this.offset = 0;
        this.state = 'drag';
      }),
      this.config.resultDuration,
    );
  }

  dispose(): void {
    if (this.closing) clearTimeout(this.closing);
    this.closing = undefined;
  }
}
