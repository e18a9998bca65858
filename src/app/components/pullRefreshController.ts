import { Animated, PanResponder } from 'react-native';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  PanResponderGestureState,
  PanResponderInstance,
} from 'react-native';

import { os } from '../../platform/os';
import { stateOfOutcome } from './refreshIndicator';
import type { IndicatorState, RefreshIndicatorConfig, RefreshOutcome } from './refreshIndicator';

/** Share of the finger's travel that moves the list. */
const PULL_FRICTION = 0.5;
/** Vertical travel before the list takes the gesture away from what is under the finger. */
const CAPTURE_SLOP = 4;
const SETTLE_MS = 200;

type Direction = 'down' | 'up';
type Indicator = 'header' | 'footer';

/** What the list shows; the controller changes it through these. */
export interface PullRefreshView {
  setHeaderState(state: IndicatorState): void;
  setFooterState(state: IndicatorState): void;
  setHeaderTime(time: Date): void;
  setFooterTime(time: Date): void;
  /** The list's own scrolling is off while the finger pulls it. */
  setPulling(pulling: boolean): void;
}

/** The owner's side of the list, as of the latest render. */
export interface PullRefreshOptions {
  onRefresh?: () => Promise<RefreshOutcome>;
  onLoad?: () => Promise<RefreshOutcome>;
  header: RefreshIndicatorConfig;
  footer: RefreshIndicatorConfig;
  /** How many items the list holds; an empty list never loads more. */
  count: number;
}

interface ScrollableList {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

async function settle(run: (() => Promise<RefreshOutcome>) | undefined): Promise<RefreshOutcome> {
  if (!run) return 'success';
  try {
    return await run();
  } catch {
    return 'failed';
  }
}

/**
 * The gesture and the refresh and load runs of one pull-to-refresh list, kept outside React's
 * render: the pull offset, the list's scroll geometry, which run is current, and the timers that
 * close the header and footer after their result.
 *
 * The list takes a vertical drag when it is at its top and the drag goes down (refresh), or at its
 * end and the drag goes up (load); anything else stays with the list and its items.
 */
export class PullRefreshController {
  /** How far the list is pulled: positive down (header), negative up (footer). */
  readonly pull = new Animated.Value(0);
  readonly responder: PanResponderInstance;

  private options: PullRefreshOptions;
  private list: ScrollableList | null = null;
  private mounted = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private geometry = { offset: 0, content: 0, viewport: 0 };
  /** Whether a layout has reported the list's height (a hidden list reports 0). */
  private viewportMeasured = false;
  /** The pull in progress; `candidate` is the direction the capture decided on, before the grant. */
  private gesture: { direction?: Direction; candidate?: Direction; armed: boolean } = { armed: false };
  private refreshing?: Promise<RefreshOutcome>;
  private loading?: Promise<RefreshOutcome>;
  /** The header's or footer's run, or its result, is shown: no new pull until it closes. */
  private busy = { header: false, footer: false };
  /** Counts the runs, so that only the latest one closes its header or footer. */
  private runs = { header: 0, footer: 0 };
  private footerState: IndicatorState = 'drag';
  /**
   * The end was reached while the list was busy. The list reports its end once per content size,
   * so the load it asked for runs when the header or footer closes.
   */
  private endPending = false;
  /** The pointer now down (or last lifted) moved the list as a pull. */
  private pulledThisPress = false;

  constructor(
    private readonly view: PullRefreshView,
    options: PullRefreshOptions,
  ) {
    this.options = options;
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, g) => {
        this.gesture.candidate = this.directionOf(g);
        return this.gesture.candidate !== undefined;
      },
      onPanResponderGrant: () => {
        this.gesture = { direction: this.gesture.candidate, armed: false };
        this.pulledThisPress = true;
        this.view.setPulling(true);
      },
      onPanResponderMove: (_event, g) => this.moveTo(g.dy),
      onPanResponderRelease: () => this.finishGesture(),
      onPanResponderTerminate: () => this.finishGesture(),
      onPanResponderTerminationRequest: () => false,
    });
  }

  /** A new press begins: what it ends with is a tap unless it turns into a pull. */
  pressStarted(): void {
    this.pulledThisPress = false;
  }

  /**
   * Whether a click that has just come ended a pull. In a browser a press is the click that
   * follows the pointer going up, even after a drag; a pull must not also open the item it ends on.
   */
  clickEndsPull(): boolean {
    const pulled = this.pulledThisPress;
    this.pulledThisPress = false;
    return pulled;
  }

  update(options: PullRefreshOptions): void {
    this.options = options;
  }

  mount(): void {
    this.mounted = true;
  }

  unmount(): void {
    this.mounted = false;
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.pull.stopAnimation();
  }

  /** Callback ref of the list inside. */
  readonly attachList = (list: ScrollableList | null): void => {
    this.list = list;
  };

  /** Scrolls to the top and refreshes; while a refresh runs, the running one is answered. */
  callRefresh(): Promise<RefreshOutcome> {
    if (!this.refreshing) this.list?.scrollToOffset({ offset: 0, animated: false });
    return this.runRefresh();
  }

  /** Loads more unless nothing more is left (then answers `noMore` at once). */
  callLoad(): Promise<RefreshOutcome> {
    return this.runLoad();
  }

  readonly handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    this.geometry = { offset: contentOffset.y, content: contentSize.height, viewport: layoutMeasurement.height };
    // Scrolled a screen or more away from the end: no load is owed any more.
    if (contentOffset.y + 2 * layoutMeasurement.height < contentSize.height) this.endPending = false;
  };

  readonly handleLayout = (event: LayoutChangeEvent): void => {
    this.geometry.viewport = event.nativeEvent.layout.height;
    this.viewportMeasured = true;
  };

  readonly handleContentSize = (_width: number, height: number): void => {
    this.geometry.content = height;
  };

  /** Reaching the end loads more, unless the list is empty, busy or has nothing more. */
  readonly handleEndReached = (): void => {
    const { onLoad, count } = this.options;
    if (!onLoad || count === 0) return;
    // A list laid out with no height is hidden (another tab shows): its "end" is everywhere.
    if (this.viewportMeasured && this.geometry.viewport <= 0) return;
    this.endPending = false;
    if (this.isBusy()) {
      this.endPending = true;
      return;
    }
    if (this.footerState === 'drag') void this.runLoad();
  };

  /** Runs the load the end asked for while the list was busy. */
  private loadIfOwed(): void {
    if (this.endPending && !this.isBusy()) this.handleEndReached();
  }

  private isBusy(): boolean {
    return this.busy.header || this.busy.footer;
  }

  private atTop(): boolean {
    return this.geometry.offset <= 0.5;
  }

  private atEnd(): boolean {
    const { offset, content, viewport } = this.geometry;
    return viewport > 0 && offset + viewport >= content - 1;
  }

  private directionOf(g: PanResponderGestureState): Direction | undefined {
    if (this.isBusy() || Math.abs(g.dy) < CAPTURE_SLOP || Math.abs(g.dy) <= Math.abs(g.dx)) return undefined;
    const { onRefresh, onLoad, count } = this.options;
    if (g.dy > 0 && onRefresh && this.atTop()) return 'down';
    if (g.dy < 0 && onLoad && count > 0 && this.footerState === 'drag' && this.atEnd()) return 'up';
    return undefined;
  }

  private moveTo(dy: number): void {
    const { direction } = this.gesture;
    if (!direction) return;
    const config = direction === 'down' ? this.options.header : this.options.footer;
    const distance = Math.max(0, direction === 'down' ? dy : -dy) * PULL_FRICTION;
    this.pull.setValue(direction === 'down' ? distance : -distance);
    const armed = distance >= config.triggerOffset;
    if (armed === this.gesture.armed) return;
    this.gesture.armed = armed;
    if (direction === 'down') this.view.setHeaderState(armed ? 'armed' : 'drag');
    else this.setFooter(armed ? 'armed' : 'drag');
  }

  private finishGesture(): void {
    const { direction, armed } = this.gesture;
    this.gesture = { armed: false };
    this.view.setPulling(false);
    if (direction === 'down' && armed) {
      void this.runRefresh();
      return;
    }
    this.settleTo(0);
    if (direction === 'down') this.view.setHeaderState('drag');
    if (direction === 'up') {
      if (armed) void this.runLoad();
      else this.setFooter('drag');
    }
  }

  private setFooter(state: IndicatorState): void {
    this.footerState = state;
    this.view.setFooterState(state);
  }

  private settleTo(value: number, done?: () => void): void {
    Animated.timing(this.pull, { toValue: value, duration: SETTLE_MS, useNativeDriver: !os.isWeb }).start(() => {
      if (this.mounted) done?.();
    });
  }

  private schedule(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.mounted) run();
    }, ms);
    this.timers.add(timer);
  }

  /** Shows the result for a moment, then closes, unless a newer run has taken over meanwhile. */
  private closeAfterResult(which: Indicator, run: number, close: () => void): void {
    const config = which === 'header' ? this.options.header : this.options.footer;
    this.schedule(config.resultDuration, () => {
      if (this.runs[which] === run) close();
    });
  }

  private runRefresh(): Promise<RefreshOutcome> {
    if (this.refreshing) return this.refreshing;
    const run = ++this.runs.header;
    this.busy.header = true;
    this.view.setHeaderState('processing');
    this.settleTo(this.options.header.extent);
    const work = settle(this.options.onRefresh).then((outcome) => {
      this.refreshing = undefined;
      if (!this.mounted) return outcome;
      this.view.setHeaderTime(new Date());
      this.view.setHeaderState(stateOfOutcome(outcome));
      // A fresh first page may have more after it again; a refresh with nothing after it stops loads.
      if (outcome === 'success') this.setFooter('drag');
      if (outcome === 'noMore') this.setFooter('noMore');
      this.closeAfterResult('header', run, () =>
        this.settleTo(0, () => {
          if (this.runs.header !== run) return;
          this.busy.header = false;
          this.view.setHeaderState('drag');
          this.loadIfOwed();
        }),
      );
      return outcome;
    });
    this.refreshing = work;
    return work;
  }

  private runLoad(): Promise<RefreshOutcome> {
    if (this.loading) return this.loading;
    if (this.footerState === 'noMore') return Promise.resolve('noMore');
    const run = ++this.runs.footer;
    this.busy.footer = true;
    this.setFooter('processing');
    const work = settle(this.options.onLoad).then((outcome) => {
      this.loading = undefined;
      if (!this.mounted) return outcome;
      this.view.setFooterTime(new Date());
      this.setFooter(stateOfOutcome(outcome));
      if (outcome === 'noMore') {
        this.busy.footer = false;
        return outcome;
      }
      this.closeAfterResult('footer', run, () => {
        this.busy.footer = false;
        if (this.footerState !== 'noMore') this.setFooter('drag');
        // After a failure the next load waits for the user, so a dead network is not asked in a loop.
        if (outcome === 'failed') this.endPending = false;
        else this.loadIfOwed();
      });
      return outcome;
    });
    this.loading = work;
    return work;
  }
}
