import { useCallback, useState } from 'react';

import { logger } from '@/core/logger';
import { overlay } from '@/core/overlay/overlayStore';
import type { ItemInfo } from '@/models/ItemInfo';
import { jsonValueText } from '@/models/json';
import { ApiSrv } from '@/services/ApiSrv';
import { AuthSrv } from '@/services/AuthSrv';

/** Shown when the doctor to follow has no user number. */
export const FOLLOW_BAD_INFO_MESSAGE = '信息有误，请稍后再试';
/** Shown when the follow request got no answer at all. */
export const FOLLOW_NETWORK_MESSAGE = '网络错误';

/** True when a follow state reported by the server means "followed": only the number 1 does. */
export function isWatched(watched: unknown): boolean {
  return watched === 1;
}

/** A doctor's user number is usable when present and not the empty text. */
export function hasUserid(userid: unknown): boolean {
  return userid !== undefined && userid !== null && userid !== '';
}

/**
 * Follows a doctor on behalf of a tile or button. A logged-out user gets the login page instead;
 * a doctor without a user number gets a message. Otherwise the followed flag is set before the
 * request, so the follow control disappears at once, and cleared again when the server answers
 * with a failure. A request that gets no answer (no connection, a transport error, a body that
 * cannot be read) also clears the flag and says "网络错误": nothing was recorded, so the control
 * comes back for another try, and the message tells the user why the tap had no effect.
 */
export async function followDoctor(userid: unknown, item: ItemInfo, setFollowed: (followed: boolean) => void): Promise<void> {
  if (!AuthSrv.to.isLogin) {
    AuthSrv.to.goLoginPage().catch((error: unknown) => logger.error(jsonValueText(error)));
    return;
  }
  if (!hasUserid(userid)) {
    overlay.showToast(FOLLOW_BAD_INFO_MESSAGE);
    return;
  }
  setFollowed(true);
  let followed: boolean;
  try {
    const response = await ApiSrv.to.myWatchAdd(userid, item);
    followed = response.data.ok && response.data.result === true;
  } catch (error) {
    logger.error(jsonValueText(error));
    setFollowed(false);
    overlay.showToast(FOLLOW_NETWORK_MESSAGE);
    return;
  }
  if (!followed) setFollowed(false);
}

/**
 * The followed flag of one tile or button, taken from the server's `watched` when the component
 * is created, and the follow action that changes it.
 */
export function useFollow(userid: unknown, watched: unknown, item: ItemInfo): [followed: boolean, follow: () => void] {
  const [followed, setFollowed] = useState(() => isWatched(watched));
  const follow = useCallback(() => void followDoctor(userid, item, setFollowed), [userid, item]);
  return [followed, follow];
}

/** A follow button's name for a screen reader: whom it follows ("关注陈晓红"), so a list's buttons differ. */
export function followLabel(realname: string | undefined): string {
  const name = (realname ?? '').trim();
  return name === '' ? '关注' : `关注${name}`;
}
