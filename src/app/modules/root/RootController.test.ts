/*
 * Checks the launch controller against a fake update check and fake app information, both
 * registered in the locator before each test. Fake timers drive the countdown and the watchdog,
 * and the number of pending timers shows whether a ticker was really stopped. Most cases call
 * `getAppInfo` themselves and await it, or hold the update check open to look at the state in
 * between. The tests cover the order of check and advertisement, the effect of a stored answer,
 * the timers and the tap on the advertisement.
 */
import { locator } from '@/core/locator';
import { LaunchInfo } from '@/models/LaunchInfo';
import { ApiSrv } from '@/services/ApiSrv';
import { GSrv } from '@/services/GSrv';
import { UrlUtils } from '@/utils/UrlUtils';
import { AD_TICK_MS, INIT_TIMEOUT_MS, RootController } from './RootController';

/**
 * Has both an image and a link, so it passes the image check and can be opened. The tests compare
 * it with `toBe`, which works because the controller keeps `launchInfo` by reference instead of
 * making an observable copy.
 */
const AD = new LaunchInfo({ imageurl: 'http://localhost:8080/ad.png', linkurl: 'http://localhost:8080/special/1' });

let upgradeApp: jest.Mock;
let getAppInfo: jest.Mock;
let getStoredAppInfo: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  locator.reset();
  // The default is 0, nothing shown, so the launch goes on to the advertisement unless a test sets
  // another outcome.
  upgradeApp = jest.fn(async () => 0);
  getAppInfo = jest.fn(async (): Promise<LaunchInfo | undefined> => AD);
  locator.put({ upgradeApp } as unknown as GSrv, { as: GSrv });
  // A first run unless a test stores an answer.
  getStoredAppInfo = jest.fn(async (): Promise<{ launch: LaunchInfo | undefined } | undefined> => undefined);
  locator.put({ getAppInfo, getStoredAppInfo } as unknown as ApiSrv, { as: ApiSrv });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Runs `onInit` but not `onReady`: the image state is being watched, yet no launch sequence and no
 * watchdog has started. Timer counts in the tests therefore include only what the test itself sets
 * off.
 */
function started(): RootController {
  const ctl = new RootController();
  ctl.onInit();
  return ctl;
}

describe('getAppInfo', () => {
  // Columns after the name: the outcome of the update check, the answer fetched, then the expected
  // `launchInfo`, countdown and whether a fetch took place. A countdown of 3 is the untouched
  // start value, 0 an ended advertisement. In the forced row it stays 3 because the method returns
  // before anything is decided.
  it.each<[string, number, LaunchInfo | undefined, LaunchInfo | undefined, number, boolean]>([
    ['keeps the advertisement of an answer with an image', 0, AD, AD, 3, true],
    ['goes on after an optional update was offered', 1, AD, AD, 3, true],
    ['ends the advertisement when the answer has no image', 0, new LaunchInfo({ linkurl: 'x' }), undefined, 0, true],
    ['ends the advertisement when there is no answer', 0, undefined, undefined, 0, true],
    ['stops after a forced update: nothing fetched, nothing changed', 2, AD, undefined, 3, false],
  ])('%s', async (_name, upgrade, answer, launchInfo, countdown, fetched) => {
    upgradeApp.mockResolvedValue(upgrade);
    getAppInfo.mockResolvedValue(answer);
    const ctl = started();
    await ctl.getAppInfo();
    expect(upgradeApp).toHaveBeenCalledWith({ manual: false });
    expect(getAppInfo).toHaveBeenCalledTimes(fetched ? 1 : 0);
    expect(ctl.launchInfo).toBe(launchInfo);
    expect(ctl.countdown).toBe(countdown);
  });

  // The failed check is caught and counted as 0, so the rejection does not reach `getAppInfo`.
  it('goes on to the advertisement when the update check fails', async () => {
    upgradeApp.mockRejectedValue(new Error('no router'));
    const ctl = started();
    await ctl.getAppInfo();
    expect(ctl.launchInfo).toBe(AD);
  });
});

describe('getAppInfo with the app information stored', () => {
  /** An update check that answers when the test says. */
  function heldCheck() {
    // `answer` does nothing until the check is called and puts its resolver there. The returned
    // function reads the variable only when it is used; returning `answer` itself would hand out
    // the empty function.
    let answer: (outcome: number) => void = () => {};
    upgradeApp.mockImplementation(() => new Promise<number>((resolve) => (answer = resolve)));
    return (outcome: number) => answer(outcome);
  }

  it.each<[string, LaunchInfo | undefined, LaunchInfo | undefined, number]>([
    ['takes the stored advertisement', AD, AD, 3],
    ['ends the advertisement when the stored answer has none', undefined, undefined, 0],
  ])('%s before the update check answers', async (_name, storedAd, launchInfo, countdown) => {
    getStoredAppInfo.mockResolvedValue({ launch: storedAd });
    const answer = heldCheck();
    const ctl = started();
    const done = ctl.getAppInfo();
    // Advancing by 0 ms lets the pending promise steps run, so the stored answer is read and
    // decided on while the check is still open.
    await jest.advanceTimersByTimeAsync(0);
    expect(upgradeApp).toHaveBeenCalledWith({ manual: false });
    expect(ctl.launchInfo).toBe(launchInfo);
    expect(ctl.countdown).toBe(countdown);
    // The app information is asked after the check, as on every start; a new one is for the next start.
    expect(getAppInfo).not.toHaveBeenCalled();
    // The new answer differs from the stored one, so an unchanged `launchInfo` below proves that
    // the late answer did not replace it in this run.
    getAppInfo.mockResolvedValue(new LaunchInfo({ imageurl: 'http://localhost:8080/new.png' }));
    answer(0);
    await done;
    expect(getAppInfo).toHaveBeenCalledTimes(1);
    expect(ctl.launchInfo).toBe(launchInfo);
    expect(ctl.updateForced).toBe(false);
  });

  it('a forced update holds the launch screen whenever it answers: the ticker stops, nothing more is asked', async () => {
    getStoredAppInfo.mockResolvedValue({ launch: AD });
    const answer = heldCheck();
    const ctl = started();
    const done = ctl.getAppInfo();
    await jest.advanceTimersByTimeAsync(0);
    // The state change starts the ticker at once through the reaction set up in `onInit`; one tick
    // then takes the countdown from 3 to 2.
    ctl.setAdImgState('completed');
    await jest.advanceTimersByTimeAsync(AD_TICK_MS);
    expect(ctl.countdown).toBe(2);
    answer(2);
    await done;
    expect(ctl.updateForced).toBe(true);
    expect(getAppInfo).not.toHaveBeenCalled();
    // No watchdog was started here, so zero timers means the forced update stopped the ticker.
    expect(jest.getTimerCount()).toBe(0);
  });

  // A failed read leaves `stored` undefined, so the advertisement is decided from the fetched
  // answer.
  it('reads nothing stored as a first run: the update check, then the app information', async () => {
    getStoredAppInfo.mockRejectedValue(new Error('no database'));
    const ctl = started();
    await ctl.getAppInfo();
    expect(ctl.launchInfo).toBe(AD);
  });
});

describe('timers', () => {
  it('the watchdog times out after 15 s; restarting it clears the flag and counts from the start again', () => {
    const ctl = started();
    ctl.onReady();
    jest.advanceTimersByTime(INIT_TIMEOUT_MS - 1);
    expect(ctl.timedOut).toBe(false);
    jest.advanceTimersByTime(1);
    expect(ctl.timedOut).toBe(true);

    ctl.setInitTimer();
    expect(ctl.timedOut).toBe(false);
    jest.advanceTimersByTime(INIT_TIMEOUT_MS - 1);
    // Restarted 1 ms before its end, the watchdog runs another 14999 ms without firing. Had the
    // old timeout survived the restart, the flag would be true by now.
    ctl.setInitTimer();
    jest.advanceTimersByTime(INIT_TIMEOUT_MS - 1);
    expect(ctl.timedOut).toBe(false);
    ctl.stopInitTimer();
    jest.advanceTimersByTime(INIT_TIMEOUT_MS);
    expect(ctl.timedOut).toBe(false);
  });

  it('counts 3, 2, 1, 0 from the moment the picture is there, and the tick after 0 stops the ticker', () => {
    const ctl = started();
    // Five ticks' time passes while the picture is still loading, and the countdown stays at 3
    // because no ticker exists yet.
    jest.advanceTimersByTime(5 * AD_TICK_MS);
    expect(ctl.countdown).toBe(3);
    ctl.setAdImgState('completed');
    const seen = [ctl.countdown];
    for (let tick = 0; tick < 3; tick += 1) {
      jest.advanceTimersByTime(AD_TICK_MS);
      seen.push(ctl.countdown);
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    // At 0 the interval is still alive; the next tick sees the countdown is used up and clears it.
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(AD_TICK_MS);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a picture that fails ends the advertisement without a ticker', () => {
    const ctl = started();
    ctl.setAdImgState('failed');
    expect(ctl.countdown).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('closing stops both timers and the load-state subscription', () => {
    const ctl = started();
    ctl.setInitTimer();
    ctl.setAdImgState('completed');
    ctl.onClose();
    expect(jest.getTimerCount()).toBe(0);
    // The state goes back to `loading` first because the reaction runs only on a change. Setting
    // `completed` twice in a row would start no ticker even with the subscription still in place.
    ctl.setAdImgState('loading');
    ctl.setAdImgState('completed');
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('goToADPage', () => {
  it.each<[string, LaunchInfo | undefined, string | undefined]>([
    ['opens the link of the advertisement', AD, AD.linkurl],
    ['does nothing for an advertisement without a link', new LaunchInfo({ imageurl: 'x' }), undefined],
    ['does nothing before the advertisement is known', undefined, undefined],
  ])('%s', async (_name, info, opened) => {
    // Replaced so that no page is opened; the spy only records the link and the options.
    const openURL = jest.spyOn(UrlUtils, 'openURL').mockResolvedValue(undefined);
    getAppInfo.mockResolvedValue(info);
    const ctl = started();
    // Fills `launchInfo` from the mocked answer, which the tap then reads; with no answer it stays
    // undefined.
    await ctl.getAppInfo();
    ctl.goToADPage();
    if (opened === undefined) {
      expect(openURL).not.toHaveBeenCalled();
      return;
    }
    expect(openURL).toHaveBeenCalledWith(opened, { onClosed: expect.any(Function) });
  });
});
