import { action, makeObservable, observable, reaction } from 'mobx';

import { Controller } from '@/core/controller';
import { logger, textOf } from '@/core/logger';
import type { LaunchInfo } from '@/models/LaunchInfo';
import { ApiSrv } from '@/services/ApiSrv';
import { GSrv } from '@/services/GSrv';
import { UrlUtils } from '@/utils/UrlUtils';

/** How long the launch screen waits for the subject site before offering a retry. */
export const INIT_TIMEOUT_MS = 15000;
/** The advertisement countdown ticks once a second. */
export const AD_TICK_MS = 1000;
/** Seconds the advertisement shows once its image is there. */
export const AD_SECONDS = 3;
/** What the update check answers while a forced update holds the app. */
export const FORCED_UPDATE = 2;

/** Load state of the advertisement image. */
export type AdImgState = 'loading' | 'completed' | 'failed';

/**
 * The automatic update check at launch: 0 nothing shown, 1 an optional update offered, 2 a forced
 * one. A check that cannot run counts as "nothing shown", so the launch goes on.
 */
async function automaticUpgradeCheck(): Promise<number> {
  try {
    return await GSrv.to.upgradeApp({ manual: false });
  } catch (error) {
    logger.error(textOf(error));
    return 0;
  }
}

/**
 * The launch screen's controller: the update check and the launch advertisement with its
 * three-second countdown, and the watchdog that offers a retry when the subject site does not
 * arrive within 15 seconds.
 */
export class RootController extends Controller {
  initTimer: ReturnType<typeof setTimeout> | undefined;
  adTimer: ReturnType<typeof setInterval> | undefined;
  timedOut = false;
  countdown = AD_SECONDS;
  launchInfo: LaunchInfo | undefined = undefined;
  adImgState: AdImgState = 'loading';
  adImgStateSub: (() => void) | undefined;
  /** A forced update was offered: the launch screen stays behind its dialog. */
  updateForced = false;

  constructor() {
    super();
    makeObservable(this, {
      timedOut: observable,
      countdown: observable,
      launchInfo: observable.ref,
      adImgState: observable,
      updateForced: observable,
      holdForUpdate: action,
      setAdImgState: action,
      skip: action,
      setInitTimer: action,
    });
  }

  override onInit(): void {
    // The countdown starts only once the picture is on screen; a picture that fails ends the advertisement.
    this.adImgStateSub = reaction(
      () => this.adImgState,
      (state) => {
        if (state === 'completed') this.setAdTimer();
        else if (state === 'failed') this.skip();
      },
    );
  }

  override onReady(): void {
    void this.getAppInfo();
    this.setInitTimer();
  }

  override onClose(): void {
    this.stopInitTimer();
    this.stopAdTimer();
    this.adImgStateSub?.();
    this.adImgStateSub = undefined;
  }

  /**
   * The update check first; unless it holds the app for a forced update, the launch advertisement.
   * When an earlier run stored the app information, the advertisement is decided from that at once
   * and the launch does not wait for the check: the check's dialog shows when its answer comes, and
   * the app information is asked after it as always, its answer stored for the next start. A forced
   * update holds the launch screen whenever its answer comes.
   */
  async getAppInfo(): Promise<void> {
    const upgrade = automaticUpgradeCheck();
    let stored: { launch: LaunchInfo | undefined } | undefined;
    try {
      stored = await ApiSrv.to.getStoredAppInfo();
    } catch {
      // Nothing readable is stored: the launch waits for the network, as on a first run.
    }
    if (stored && !this.isClosed) this.decideAd(stored.launch);
    if ((await upgrade) === FORCED_UPDATE || this.isClosed) {
      if (!this.isClosed) this.holdForUpdate();
      return;
    }
    let info: LaunchInfo | undefined;
    try {
      info = await ApiSrv.to.getAppInfo();
    } catch (error) {
      logger.debug(textOf(error));
    }
    if (this.isClosed || stored) return;
    this.decideAd(info);
  }

  /** No advertisement without an image; else the advertisement of `info`. */
  private decideAd(info: LaunchInfo | undefined): void {
    action(() => {
      if (!info?.imageurl) this.countdown = 0;
      else this.launchInfo = info;
    })();
  }

  /** A forced update is offered: the launch screen stays under its dialog and goes no further. */
  holdForUpdate(): void {
    this.stopAdTimer();
    this.updateForced = true;
  }

  setAdImgState(state: AdImgState): void {
    this.adImgState = state;
  }

  /** Ends the advertisement at once. */
  skip(): void {
    this.countdown = 0;
  }

  /** (Re)starts the watchdog: `timedOut` turns true unless the main page shows within 15 seconds. */
  setInitTimer(): void {
    this.timedOut = false;
    this.stopInitTimer();
    this.initTimer = setTimeout(
      action(() => {
        this.initTimer = undefined;
        this.timedOut = true;
      }),
      INIT_TIMEOUT_MS,
    );
  }

  stopInitTimer(): void {
    if (this.initTimer !== undefined) clearTimeout(this.initTimer);
    this.initTimer = undefined;
  }

  /** Counts the advertisement down once a second; the tick after it reached 0 stops the ticker. */
  setAdTimer(): void {
    this.stopAdTimer();
    this.adTimer = setInterval(
      action(() => {
        if (this.countdown <= 0) this.stopAdTimer();
        else this.countdown -= 1;
      }),
      AD_TICK_MS,
    );
  }

  stopAdTimer(): void {
    if (this.adTimer !== undefined) clearInterval(this.adTimer);
    this.adTimer = undefined;
  }

  /** A tap on the advertisement opens its link in the web view. */
  goToADPage(): void {
    const link = this.launchInfo?.linkurl;
    if (!link) return;
    void UrlUtils.openURL(link, { onClosed: () => {} });
  }
}
