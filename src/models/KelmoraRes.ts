import { readAny, readBool, readText, requireObject } from './json';

export interface KelmoraResJson {
  code: unknown;
  success: boolean | null;
  data: unknown;
  message: string | null;
}

export interface KelmoraResFields<T> {
  code?: unknown;
  success?: boolean;
  data?: unknown;
  message?: string;
  result?: T;
}

/**
 * The envelope around every answer of the portal API. `T` is the type of the value an API
 * operation extracts from "data" and stores in `result`.
 */
export class KelmoraRes<T> {
  /** Status code of the answer; see `ok`. */
  readonly code?: unknown;
  /** Carried, never consulted: `ok` alone decides whether the answer succeeded. */
  readonly success?: boolean;
  /** The payload; its shape depends on the operation. */
  readonly data?: unknown;
  readonly message?: string;
  /** Not part of the JSON: the converted "data", set by the API operation. */
  result?: T;
  /** Not part of the JSON: set by the API client when the answer came from the HTTP cache. */
  fromCache = false;

  constructor(fields: KelmoraResFields<T> = {}) {
    this.code = fields.code;
    this.success = fields.success;
    this.data = fields.data;
    this.message = fields.message;
    this.result = fields.result;
  }

  /** True when "code" is the number 0 or the text "0"; an absent code is not ok. */
  get ok(): boolean {
    return this.code === 0 || this.code === '0';
  }

  static fromJson<T = unknown>(json: unknown): KelmoraRes<T> {
    const map = requireObject(json, 'KelmoraRes');
    return new KelmoraRes<T>({
      code: readAny(map, 'code'),
      success: readBool(map, 'success'),
      data: readAny(map, 'data'),
      message: readText(map, 'message'),
    });
  }

  /** The envelope as it came: `result` and `fromCache` are not written. */
  toJson(): KelmoraResJson {
    return {
      code: this.code ?? null,
      success: this.success ?? null,
      data: this.data ?? null,
      message: this.message ?? null,
    };
  }
}
