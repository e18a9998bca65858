import CookieManager from '@react-native-cookies/cookies';

/**
 * Deletes every cookie of the in-app web view, so the portal's pages start without an earlier
 * session. On iOS the web view keeps its cookies in WebKit's store, which is cleared as well.
 */
export async function clearWebViewCookies(): Promise<void> {
  await CookieManager.clearAll();
  await CookieManager.clearAll(true);
}
