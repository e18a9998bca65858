import { AxiosError, type AxiosInstance } from 'axios';

import { isPortalHost, joinPath, readWebAddress } from '../../utils/url/address';
import { buildRequestQuery, kelmoraQueryParams } from './queryParams';

export interface SessionState {
  isLogin: boolean;
  token: string;
}

/**
 * Fixes where every request goes and what it carries. A path is joined to the base address (it
 * never names a host of its own, whatever slashes it starts with); an absolute address (`getUri`)
 * is read as a browser reads it; anything that is not a web address is refused before it leaves.
 * Every request gets the fixed parameters, and "kelmoratoken" for a signed-in user only when its
 * final address is on a portal host. The session is read when each request starts, so requests
 * begun after login carry the new token and requests begun after logout carry none. Responses and
 * errors pass unchanged.
 */
export function installSessionInterceptor(
  client: AxiosInstance,
  session: () => SessionState,
  readVersion: () => string,
): void {
  client.interceptors.request.use((config) => {
    const url = config.url ?? '';
    const target = config.kelmoraAbsolute ? readWebAddress(url) : joinPath(config.baseURL ?? '', url);
    if (!target) throw new AxiosError(`不支持的请求地址${url}`, AxiosError.ERR_INVALID_URL, config);
    config.url = target.href.replace(/#.*$/, '');
    const { isLogin, token } = session();
    const withToken = isLogin && isPortalHost(target.host);
    config.params = buildRequestQuery(kelmoraQueryParams(readVersion), config.params, withToken ? token : undefined);
    return config;
  });
}
