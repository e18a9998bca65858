/**
 * The header and footer of every pull-to-refresh list: their texts, the time line under them and
 * the distances the pull gesture works with.
 */
import { dp } from '../../core/designUnits';

/**
 * Where a header or footer stands:
 * - `drag`: pulled less than the trigger distance (also the resting state);
 * - `armed`: pulled past the trigger distance, releasing starts the work;
 * - `processing`: the refresh or load runs;
 * - `processed` / `failed`: the work finished or failed (shown for a moment);
 * - `noMore`: there is nothing more to load.
 */
export type IndicatorState = 'drag' | 'armed' | 'processing' | 'processed' | 'failed' | 'noMore';

/** What a refresh or load reports when it ends. A rejected promise counts as `failed`. */
export type RefreshOutcome = 'success' | 'failed' | 'noMore';

export interface RefreshIndicatorConfig {
  dragText: string;
  armedText: string;
  processingText: string;
  processedText: string;
  failedText: string;
  noMoreText: string;
  /** The second line; `%T` stands for the time of the last completed refresh or load. */
  messageText: string;
  /** Height of the header or footer, in logical pixels. */
  extent: number;
  /** How far the list must be pulled (after friction) before a release starts the work. */
  triggerOffset: number;
  /** How long the result text stays before the header closes, in milliseconds. */
  resultDuration: number;
}

/** Room for the two lines of the header and footer, in design units. */
const INDICATOR_EXTENT = 110;
const RESULT_DURATION_MS = 800;

/** The header of every pull-to-refresh list. */
export function genRefreshHeader(): RefreshIndicatorConfig {
  return {
    dragText: '拉动刷新',
    armedText: '释放刷新',
    processingText: '正在刷新...',
    processedText: '刷新完成',
    failedText: '刷新失败',
    noMoreText: '没有更多数据',
    messageText: '更新于 %T',
    extent: dp(INDICATOR_EXTENT),
    triggerOffset: dp(INDICATOR_EXTENT),
    resultDuration: RESULT_DURATION_MS,
  };
}

/** The footer of every pull-to-refresh list. */
export function genRefreshFooter(): RefreshIndicatorConfig {
  return {
    dragText: '拉动加载',
    armedText: '释放加载',
    processingText: '正在加载',
    processedText: '加载完成',
    failedText: '加载失败',
    noMoreText: '没有更多数据',
    messageText: '更新于 %T',
    extent: dp(INDICATOR_EXTENT),
    triggerOffset: dp(INDICATOR_EXTENT),
    resultDuration: RESULT_DURATION_MS,
  };
}

/** The main line of a header or footer in the given state. */
export function indicatorText(config: RefreshIndicatorConfig, state: IndicatorState): string {
  switch (state) {
    case 'drag':
      return config.dragText;
    case 'armed':
      return config.armedText;
    case 'processing':
      return config.processingText;
    case 'processed':
      return config.processedText;
    case 'failed':
      return config.failedText;
    case 'noMore':
      return config.noMoreText;
  }
}

/** A time of day as the hour without leading zero and the two-digit minute: 9:05, 0:07, 12:00. */
export function formatUpdateTime(time: Date): string {
  return `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
}

/** The second line of a header or footer: its message with `%T` replaced by the time. */
export function indicatorMessage(config: RefreshIndicatorConfig, time: Date): string {
  return config.messageText.replace('%T', formatUpdateTime(time));
}

/** The state an outcome leaves the header or footer in. */
export function stateOfOutcome(outcome: RefreshOutcome): IndicatorState {
  switch (outcome) {
    case 'success':
      return 'processed';
    case 'failed':
      return 'failed';
    case 'noMore':
      return 'noMore';
  }
}
