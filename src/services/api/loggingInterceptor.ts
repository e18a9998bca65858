import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { logger } from '../../core/logger';

/** The full address of a request as it goes out (query included; the logger blanks the token). */
function addressOf(client: AxiosInstance, config: InternalAxiosRequestConfig | undefined): string {
  return config ? client.getUri(config) : '';
}

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

/**
 * Writes each request, each response body and each error to the log. Every line passes the
 * logger's redaction, so "kelmoratoken" and other secrets never reach it in the clear.
 */
export function installLoggingInterceptor(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    // A read of the stored answer sends nothing; the same request's network round is logged.
    if (config.kelmoraCache?.storedOnly) return config;
    logger.debug(`HTTP请求 ${(config.method ?? 'get').toUpperCase()} ${addressOf(client, config)}`);
    return config;
  });
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      if (response.config.kelmoraCache?.storedOnly) return response;
      logger.debug(`HTTP响应 ${response.status} ${addressOf(client, response.config)} ${bodyText(response.data)}`);
      return response;
    },
    (error: AxiosError) => {
      if (error.config?.kelmoraCache?.storedOnly) return Promise.reject(error);
      const status = error.response?.status ?? '';
      logger.error(`HTTP错误 ${addressOf(client, error.config)} ${status} ${error.message}`);
      return Promise.reject(error);
    },
  );
}
