import { action, makeObservable, observable } from 'mobx';
import { AppState, type AppStateStatus } from 'react-native';

import { Controller } from '@/core/controller';
import { logger, textOf } from '@/core/logger';
import type { WebInfo } from '@/models/WebInfo';
import { appBadge } from '@/platform/badge';
import { os } from '@/platform/os';
import { pushClient } from '@/platform/push';
import { ApiSrv } from '@/services/ApiSrv';
import { StorageSrv } from '@/services/StorageSrv';
import { consentGate } from '@/utils/consentGate';
import { pushTaps } from '@/utils/pushTaps';
import { startSdksAfterConsent } from '../../sdkStart';
import { PageController } from './bottomNav/PageController';
import { showPrivacyDialog } from './privacy/PrivacyDialog';

/** A stored answer, or undefined when it cannot be read: the start then waits for the network. */
async function readStored<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch {
    return undefined;
  }
}

/** Whether two site records say the same in every field the app uses. */
function sameSite(a: WebInfo, b: WebInfo): boolean {
  return a.title === b.title && a.website === b.website && a.icon === b.icon && a.type === b.type && a.subjectname === b.subjectname;
}

export { STATS_CHANNEL } from '../../sdkStart';

/**
 * The main page's controller: the subject sites and the one the app works against, the selected
 * bottom tab, the privacy consent on first use, and the app-icon badge, cleared whenever the app
 * goes to the background or comes back.
 */
export class MainController extends Controller {
  curWebinfo: WebInfo = ApiSrv.initialInfo;
  webinfos: WebInfo[] = [ApiSrv.initialInfo];
  /** True once a site list has arrived and a site is chosen; the launch screen waits for it. */
  webinfoReady = false;
  tabIndex = 0;
  pageCtl!: PageController;

  private appStateSub?: { remove(): void };
  private closePrivacy?: () => void;

  constructor() {
    super();
    makeObservable(this, {
      curWebinfo: observable.ref,
      webinfos: observable.ref,
      webinfoReady: observable,
      tabIndex: observable,
      changeWeb: action,
      setTabIndex: action,
    });
  }

  override onInit(): void {
    this.appStateSub = AppState.addEventListener('change', (state) => this.didChangeAppLifecycleState(state));
    this.pageCtl = new PageController(0);
    void this.confirmWebinfo();
  }

  override onReady(): void {
    let accepted: string | undefined;
    try {
      accepted = StorageSrv.to.getPrivacyAccept();
    } catch (error) {
      logger.error(textOf(error));
      return;
    }
    // Any stored version counts: an update of the app does not ask again.
    if (accepted === undefined) {
      this.showPrivacy();
      return;
    }
    if (os.isIOS) this.askIosNotifications();
  }

  override onClose(): void {
    this.appStateSub?.remove();
    this.appStateSub = undefined;
  }

  /**
   * Fetches the site list and chooses the stored site, or the first one. An empty list changes
   * nothing. On a start with a site list stored from an earlier run, that list confirms the site at
   * once (the main page shows without waiting for the network) and the request goes out as always;
   * its answer then replaces the list, and the current site if the list no longer holds it as it was.
   */
  async confirmWebinfo(): Promise<void> {
    const fresh = (async () => {
      try {
        return await ApiSrv.to.getWebInfo();
      } catch (error) {
        logger.error(textOf(error));
        return [];
      }
    })();
    if (!this.webinfoReady) {
      const stored = await readStored(() => ApiSrv.to.getStoredWebInfo());
      if (stored && stored.length > 0 && !this.isClosed && !this.webinfoReady) this.applySites(stored);
    }
    const list = await fresh;
    if (list.length === 0 || this.isClosed) return;
    this.applySites(list);
  }

  /** Takes `list` as the sites and chooses the stored site in it, or the first one. */
  private applySites(list: WebInfo[]): void {
    action(() => {
      this.webinfos = list;
    })();
    const stored = this.storedSiteNumber();
    const chosen = (stored === undefined ? undefined : list.find((site) => site.type === stored)) ?? list[0];
    // A fresh list that only confirms the site already chosen from the stored one changes nothing.
    if (!this.webinfoReady || !sameSite(chosen, this.curWebinfo)) this.changeWeb(chosen);
    action(() => {
      this.webinfoReady = true;
    })();
  }

  /** Makes `info` the current site; the API follows it and remembers its number (not awaited). */
  changeWeb(info: WebInfo): void {
    this.curWebinfo = info;
    ApiSrv.to.setWebInfo(info).catch((error: unknown) => logger.error(textOf(error)));
  }

  /** The selected bottom tab; its page shows at once, without animation. */
  setTabIndex(index: number): void {
    this.tabIndex = index;
    this.pageCtl.jumpToPage(index);
  }

  /** The consent dialog; it can only be answered. */
  showPrivacy(): void {
    this.closePrivacy = showPrivacyDialog(() => this.acceptPrivacy());
  }

  /**
   * The user agreed: remember the running version, then start what waited for the consent (WeChat,
   * push, usage statistics, crash reports); later runs start them at start-up.
   */
  acceptPrivacy(): void {
    this.closePrivacy?.();
    this.closePrivacy = undefined;
    StorageSrv.to.setPrivacyAccept();
    startSdksAfterConsent();
    // The links and notifications that came before the answer open now.
    consentGate.given();
  }

  /** Resumed and paused both clear the badge; inactive and detached do nothing. */
  didChangeAppLifecycleState(state: AppStateStatus): void {
    if (state !== 'active' && state !== 'background') return;
    appBadge.clear();
    pushClient.setBadge(0).catch((error: unknown) => logger.warning(`jiguang setBadge failed: ${textOf(error)}`));
  }

  /** After consent on iOS: the notification permission, then the notification that launched the app. */
  private askIosNotifications(): void {
    pushClient.applyPushAuthority({ alert: true, sound: true, badge: true });
    pushClient
      .getLaunchAppNotification()
      .then((message) => {
        // Handed to the main page once it shows (the launch screen may still be up).
        if (message) pushTaps.deliver(message);
      })
      .catch((error: unknown) => logger.debug(textOf(error)));
  }

  private storedSiteNumber(): number | undefined {
    try {
      return StorageSrv.to.getUserWebinfo();
    } catch (error) {
      logger.error(textOf(error));
      return undefined;
    }
  }
}
