import { logger, textOf } from '../core/logger';
import { os } from '../platform/os';
import type { PushMessage } from '../platform/push/types';

const ANDROID_EXTRA = 'cn.jpush.android.EXTRA';

function asMap(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/**
 * The custom fields of a push message: on Android "extras" holds them as JSON text under
 * "cn.jpush.android.EXTRA"; on iOS and every other platform "extras" is the map itself.
 */
export function pushCustomFields(message: PushMessage): Record<string, unknown> | undefined {
  const extras = asMap(message.extras);
  if (!extras) return undefined;
  if (!os.isAndroid) return extras;
  const raw = extras[ANDROID_EXTRA];
  if (typeof raw !== 'string') return undefined;
  try {
    return asMap(JSON.parse(raw));
  } catch {
    return undefined;
  }
}

type AppUrlOpener = (appurl: string) => void;
let appUrlOpener: AppUrlOpener | undefined;

/** The page opener for tapped notifications, registered by the app once its link handling exists. */
export function setPushAppUrlOpener(opener: AppUrlOpener | undefined): void {
  appUrlOpener = opener;
}

export const BaseUtils = {
  /** A tapped notification opens its "appurl"; a message without one opens nothing. */
  handleTapJPushMsg(message: PushMessage): void {
    const appurl = pushCustomFields(message)?.appurl;
    if (typeof appurl !== 'string' || appurl === '') {
      logger.debug(`推送消息无appurl: ${textOf(message)}`);
      return;
    }
    if (appUrlOpener) appUrlOpener(appurl);
    else logger.warning(`推送链接未处理: ${appurl}`);
  },
};
