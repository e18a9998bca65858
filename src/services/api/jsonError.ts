import { AxiosError, type AxiosResponse } from 'axios';

/** Prefix of the JSON error's text; the request's path follows it. */
export const JSON_ERROR_PREFIX = 'json解析错误，path:';

/**
 * An answer that could not be read: not JSON, not an object, or "data" that does not convert into
 * the operation's records. A client error of the general kind (no transport or status code), with
 * the request and the raw response attached.
 */
export class JsonError extends AxiosError {
  constructor(response: AxiosResponse) {
    const path = response.config.kelmoraPath ?? response.config.url ?? '';
    super(JSON_ERROR_PREFIX + path, undefined, response.config, response.request, response);
    this.name = 'JsonError';
  }
}

export function isJsonError(error: unknown): error is JsonError {
  return error instanceof JsonError;
}
