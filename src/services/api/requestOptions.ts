import type { AxiosResponse } from 'axios';

/** Per-request cache options. */
export interface RequestCacheOptions {
  /** When false the request neither reads nor writes the cache. */
  enabled: boolean;
  maxAgeMs: number;
  /** Always ask the network; the cache only stands in when the network fails. */
  forceRefresh: boolean;
  /**
   * Never ask the network: an entry within its staleness answers, otherwise the request fails with
   * `NotStoredError`. Used at start-up to show what is stored while the same request goes out.
   */
  storedOnly?: boolean;
}

/** A stored-only request found no usable entry. */
export class NotStoredError extends Error {
  constructor() {
    super('no stored answer');
    this.name = 'NotStoredError';
  }
}

declare module 'axios' {
  interface AxiosRequestConfig {
    kelmoraCache?: RequestCacheOptions;
    /** The path or address as the caller gave it; the JSON error names it. */
    kelmoraPath?: string;
    /** The request names an absolute address; otherwise its address is a path of the base address. */
    kelmoraAbsolute?: boolean;
  }
}

/** What the cache tells the rest of the client about one answer. */
export interface CacheMark {
  /** The entry key this answer came from or was stored under. */
  key: string;
  /** True when the answer came from the cache. */
  fromCache: boolean;
}

const marks = new WeakMap<object, CacheMark>();

export function markResponse(response: AxiosResponse, mark: CacheMark): void {
  marks.set(response, mark);
}

/** The cache's note on a response (carried over by `copyMark` when a response is copied). */
export function cacheMarkOf(response: AxiosResponse): CacheMark | undefined {
  return marks.get(response);
}

export function copyMark(from: AxiosResponse, to: AxiosResponse): void {
  const mark = marks.get(from);
  if (mark) marks.set(to, mark);
}
