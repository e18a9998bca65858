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

  /** Fetches the site list and chooses the stored site, or the first one. An empty list changes nothing. */
  async confirmWebinfo(): Promise<void> {
    let list: WebInfo[];
    try {
      list = await ApiSrv.to.getWebInfo();
    } catch (error) {
      logger.error(textOf(error));
      return;
    }
    if (list.length === 0 || this.isClosed) return;
    action(() => {
      this.webinfos = list;
    })();
    const stored = this.storedSiteNumber();
    const chosen = (stored === undefined ? undefined : list.find((site) => site.type === stored)) ?? list[0];
    this.changeWeb(chosen);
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
