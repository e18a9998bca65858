import type { AxiosInstance } from 'axios';

import { buildRequestQuery, kelmoraQueryParams } from './queryParams';

export interface SessionState {
  isLogin: boolean;
  token: string;
}

/**
 * Adds the fixed parameters and, for a signed-in user, "kelmoratoken" to every request. The
 * session is read when each request starts, so requests begun after login carry the new token and
 * requests begun after logout carry none. Responses and errors pass unchanged.
 */
export function installSessionInterceptor(
  client: AxiosInstance,
  session: () => SessionState,
  readVersion: () => string,
): void {
  client.interceptors.request.use((config) => {
    const { isLogin, token } = session();
    config.params = buildRequestQuery(kelmoraQueryParams(readVersion), config.params, isLogin ? token : undefined);
    return config;
  });
}
