import type { DownloadProgress } from './types';

/** What a download service knows about one download at a moment. */
export interface DownloadState {
  id: number;
  status: number;
  /** Bytes announced by the server (0 while unknown). */
  total: number;
  received: number;
  path: string;
}

/** The progress entry of a download that started at `started` (ms), as the stream delivers it. */
export function progressEntry(state: DownloadState, started: number, now: number = Date.now()): DownloadProgress {
  const seconds = Math.max((now - started) / 1000, 0.001);
  const speed = state.received / seconds;
  return {
    max_length: state.total,
    current_length: state.received,
    percent: state.total > 0 ? (state.received * 100) / state.total : 0,
    plan_time: speed > 0 && state.total > 0 ? (state.total - state.received) / speed : 0,
    speed,
    id: state.id,
    status: state.status,
    path: state.path,
  };
}
