import { logger, textOf } from '../core/logger';
import { ItemInfo } from '../models/ItemInfo';
import { os } from '../platform/os';
import type { PushMessage } from '../platform/push/types';
import { appPages } from './appPages';
import { imgStateHandler } from './imgStateHandler';
import { isPortalHost, readAddress, readWebAddress } from './url/address';
import { UrlUtils } from './UrlUtils';

const ANDROID_EXTRA = 'cn.jpush.android.EXTRA';

function asMap(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * The custom fields of a push message: on Android "extras" holds them as JSON text under
 * "cn.jpush.android.EXTRA"; on iOS and every other platform "extras" is the map itself. Throws
 * when the Android entry is not text or not a JSON object.
 */
export function pushCustomFields(message: PushMessage): Record<string, unknown> | undefined {
  const extras = asMap(message.extras);
  if (!extras) return undefined;
  if (!os.isAndroid) return extras;
  const raw = extras[ANDROID_EXTRA];
  if (typeof raw !== 'string') throw new TypeError(`${ANDROID_EXTRA} is not text`);
  const fields = asMap(JSON.parse(raw));
  if (!fields) throw new TypeError(`${ANDROID_EXTRA} is not a JSON object`);
  return fields;
}

/** The origin (scheme, host and port) of a web link; links of other schemes have none. */
function originOf(link: string): string {
  const address = readWebAddress(link);
  if (!address) throw new TypeError(`No origin in ${link}`);
  return `${address.scheme}://${address.host}${address.port ? `:${address.port}` : ''}`;
}

/** A portal site's login page: "<site>/login" on a portal host, the site being "/" or one path segment. */
export function isLoginPageAddress(url: string): boolean {
  const address = readWebAddress(url);
  return address !== undefined && isPortalHost(address.host) && /^\/(?:[^/]+\/)?login\/?$/.test(address.path);
}

export const BaseUtils = {
  imgStateHandler,
  /**
   * An incoming deep link: "/app/meeting" with an "id" opens the meeting page and completes when
   * it closes; any other "/app…" path opens origin + the rest of the path (without the link's
   * query) in the web view. Everything else is ignored.
   */
  async handleTapUniLink(link: string | undefined | null): Promise<void> {
    if (!link) return;
    const address = readAddress(link);
    if (!address) {
      logger.debug(`WebView 不支持的地址${textOf(link)}`);
      return;
    }
    if (!address.path || !address.path.startsWith('/app')) return;
    const rest = address.path.replace('/app', '');
    if (rest.startsWith('/meeting')) {
      const id = address.query.get('id');
      if (id === undefined) return;
      await appPages().pushMeeting({ id, user: address.query.get('user'), pwd: address.query.get('pwd') });
      return;
    }
    // The rest is always a path of the link's origin ("/app@host" must not name another host).
    const target = originOf(link) + (rest === '' || rest.startsWith('/') ? rest : `/${rest}`);
    // A launch link to the login page starts a login of the user's own, as the mine page's button does.
    void UrlUtils.openURL(target, isLoginPageAddress(target) ? { loginPage: true } : {});
  },

  /** A tapped notification opens its "appurl" through the card tap action. */
  handleTapJPushMsg(message: PushMessage): void {
    let fields: Record<string, unknown> | undefined;
    try {
      fields = pushCustomFields(message);
    } catch (error) {
      logger.debug(textOf(error));
      return;
    }
    if (!fields) return;
    const appurl = fields.appurl;
    logger.debug(`jiguang get appurl ${textOf(appurl)}`);
    appPages().tapItem(new ItemInfo({ appurl: typeof appurl === 'string' ? appurl : undefined }));
  },
};
