/*
 * These tests drive MainController without a screen, checking how it picks a site, asks for
 * privacy consent and clears the icon badge. Fake API and storage objects are put in the locator
 * first, because the controller looks its services up there as it runs. A test then either calls
 * one method by hand or puts the controller in the locator, which starts its set-up, and lets
 * pending promises finish before it looks at state and recorded calls. The log, overlay,
 * statistics and locator are shared by the whole program, so they are emptied before each test.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { settings } from '@/config/settings';
import { locator } from '@/core/locator';
import { logger } from '@/core/logger';
import { overlay } from '@/core/overlay/overlayStore';
import { WebInfo } from '@/models/WebInfo';
import { appBadge } from '@/platform/badge';
import { forceOs, type OsKind } from '@/platform/os';
import { pushClient } from '@/platform/push';
import { usageStats } from '@/platform/stats';
import type { DemoUsageStats } from '@/platform/stats/demoUsageStats';
import { ApiSrv } from '@/services/ApiSrv';
import { StorageSrv } from '@/services/StorageSrv';
import { pushTaps } from '@/utils/pushTaps';
import { resetSdkStart } from '../../sdkStart';
import { MainController } from './MainController';

/** The statistics of a test run are the demo's, which record each start. */
const demoStats = usageStats as DemoUsageStats;

const site = (type: number) =>
  new WebInfo({ title: `站点${type}`, website: `http://localhost:8080/s${type}/`, icon: `http://localhost:8080/i${type}.png`, type, subjectname: `学科${type}` });

/** The two services the controller talks to, as far as it uses them. */
function fakeServices({
  sites = [] as WebInfo[],
  storedSite = undefined as number | undefined,
  accepted = undefined as string | undefined,
  storedSites = [] as WebInfo[],
} = {}) {
  const api = {
    getWebInfo: jest.fn(async () => sites),
    getStoredWebInfo: jest.fn(async () => storedSites),
    setWebInfo: jest.fn(async (_site: WebInfo) => {}),
  };
  const storage = {
    getUserWebinfo: jest.fn(() => storedSite),
    getPrivacyAccept: jest.fn(() => accepted),
    setPrivacyAccept: jest.fn(),
  };
  // The casts hide that these objects have only a few methods. When the controller starts to call
  // another service method, it has to be added to the fake too, because the type check will not
  // report it.
  locator.put(api as unknown as ApiSrv, { as: ApiSrv });
  locator.put(storage as unknown as StorageSrv, { as: StorageSrv });
  return { api, storage };
}

/**
 * The setImmediate callback runs after the promise callbacks already queued and those they queue
 * in turn. That carries the controller's un-awaited chains over resolved fakes to their end; a
 * promise the test itself holds back stays pending.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Set just by tests that force a platform; the hook after each test calls it if present and clears
 * it, so a forced platform does not reach the next test.
 */
let restoreOs: (() => void) | undefined;
let logs: string[];

beforeEach(() => {
  logs = [];
  // Collects formatted log lines, which is how a test can see an error that the controller catches
  // and logs instead of throwing.
  logger.init((_level, line) => logs.push(line));
  locator.reset();
  // onReady is run by hand where a test needs it.
  locator.setReadyScheduler(() => {});
  // Empties the array in place, so whoever holds the store's list goes on seeing the same one.
  overlay.layers.splice(0);
  demoStats.calls = [];
});

afterEach(() => {
  restoreOs?.();
  restoreOs = undefined;
  // Agreeing to the terms starts the SDKs, and that is remembered outside the controller. Without
  // this reset a later test could find them already started.
  resetSdkStart();
  jest.restoreAllMocks();
});

describe('choosing the site', () => {
  // The columns are the stored number, the numbers in the list and the expected choice. With 3
  // stored and sites 1 and 2 listed, the search finds nothing and the choice falls back to the
  // first entry, 1. With nothing stored there is no search, so the list 2, 5 gives 2.
  it.each<[string, number | undefined, number[], number]>([
    ['the stored number among the list', 3, [1, 2, 3], 3],
    ['the first site when the stored number is gone', 3, [1, 2], 1],
    ['the first site when nothing is stored', undefined, [2, 5], 2],
  ])('takes %s', async (_name, storedSite, types, chosen) => {
    const sites = types.map(site);
    const { api } = fakeServices({ sites, storedSite });
    const main = new MainController();
    expect(main.webinfos).toEqual([ApiSrv.initialInfo]);
    // Called by hand so that the test can await it; the start in onInit drops the promise.
    await main.confirmWebinfo();
    expect(main.webinfos).toEqual(sites);
    expect(main.curWebinfo.type).toBe(chosen);
    expect(api.setWebInfo).toHaveBeenCalledWith(main.curWebinfo);
    expect(main.webinfoReady).toBe(true);
  });

  it('changes nothing when no site list arrives; a later list still makes it ready', async () => {
    // Without arguments the fake answers with an empty list, at which confirmWebinfo returns
    // before it touches the list, the current site or the ready flag. Calling it again is
    // therefore allowed, and the second call below gets one site.
    const { api } = fakeServices();
    const main = new MainController();
    await main.confirmWebinfo();
    expect(main.webinfoReady).toBe(false);
    expect(main.webinfos).toEqual([ApiSrv.initialInfo]);
    expect(main.curWebinfo).toBe(ApiSrv.initialInfo);
    expect(api.setWebInfo).not.toHaveBeenCalled();

    api.getWebInfo.mockResolvedValueOnce([site(4)]);
    await main.confirmWebinfo();
    expect(main.webinfoReady).toBe(true);
    expect(main.curWebinfo.type).toBe(4);
  });

  it('starts the confirmation when created, and a failing switch of the API does not break it', async () => {
    const { api } = fakeServices({ sites: [site(1)] });
    // changeWeb does not await this promise but catches its rejection and logs it. The site is
    // chosen and the ready flag set all the same, and the log line is the one trace of the
    // failure.
    api.setWebInfo.mockRejectedValue(new TypeError('not an integer'));
    const main = locator.put(new MainController());
    await settle();
    expect(api.getWebInfo).toHaveBeenCalledTimes(1);
    expect(main.webinfoReady).toBe(true);
    expect(logs).toContain('[error] TypeError: not an integer');
  });
});

describe('a start with a stored site list', () => {
  /** A network answer the test hands over when it chooses. */
  function heldAnswer(api: ReturnType<typeof fakeServices>['api']) {
    // The real resolver exists once getWebInfo has been called; until then this does nothing. A
    // test has to let the controller send its request before it answers, or the answer is lost.
    // The returned function reads the variable when it is called, so it gets the resolver stored
    // later.
    let answer: (list: WebInfo[]) => void = () => {};
    // Holds back one request; a further call gets the fake's usual list at once.
    api.getWebInfo.mockImplementationOnce(() => new Promise<WebInfo[]>((resolve) => (answer = resolve)));
    return (list: WebInfo[]) => answer(list);
  }

  it('confirms the stored site before the network answers, and the request still goes out', async () => {
    const { api } = fakeServices({ storedSites: [site(1), site(2)], storedSite: 2 });
    const answer = heldAnswer(api);
    const main = locator.put(new MainController());
    await settle();
    expect(main.webinfoReady).toBe(true);
    expect(main.curWebinfo.type).toBe(2);
    expect(api.getWebInfo).toHaveBeenCalledTimes(1);
    expect(api.setWebInfo).toHaveBeenCalledTimes(1);
    answer([site(1), site(2)]);
    await settle();
    // The same list again: the site stays as chosen, nothing switched a second time.
    expect(api.setWebInfo).toHaveBeenCalledTimes(1);
  });

  it.each<[string, WebInfo[], number, number]>([
    ['a site added to the list: the chooser offers it, the site stays', [site(1), site(2), site(3)], 2, 1],
    ['the chosen site gone: the first one of the fresh list becomes current', [site(1), site(3)], 1, 2],
    [
      'the chosen site at a new address: the API follows it',
      [site(1), new WebInfo({ ...site(2), website: 'http://localhost:8080/moved/' })],
      2,
      2,
    ],
  ])('applies the fresh list when it arrives: %s', async (_name, fresh, current, switches) => {
    const { api } = fakeServices({ storedSites: [site(1), site(2)], storedSite: 2 });
    const answer = heldAnswer(api);
    const main = locator.put(new MainController());
    await settle();
    answer(fresh);
    await settle();
    expect(main.webinfos).toEqual(fresh);
    expect(main.curWebinfo).toEqual(fresh.find((one) => one.type === current));
    expect(api.setWebInfo).toHaveBeenCalledTimes(switches);
    expect(api.setWebInfo).toHaveBeenLastCalledWith(main.curWebinfo);
  });

  it('keeps the stored list when the fresh one does not come; with nothing stored it waits for the network', async () => {
    const stored = fakeServices({ storedSites: [site(1)] });
    const main = locator.put(new MainController());
    await settle();
    expect(stored.api.getWebInfo).toHaveBeenCalledTimes(1);
    expect(main.webinfos).toEqual([site(1)]);
    expect(main.webinfoReady).toBe(true);

    // Starts over with an empty locator and new fakes, so the second controller shares neither
    // services nor call counts with the first. No number is stored here, so the held list makes
    // its first entry, site 4, current.
    locator.reset();
    const { api } = fakeServices();
    const answer = heldAnswer(api);
    const fresh = locator.put(new MainController());
    await settle();
    expect(fresh.webinfoReady).toBe(false);
    answer([site(4)]);
    await settle();
    expect(fresh.webinfoReady).toBe(true);
    expect(fresh.curWebinfo.type).toBe(4);
  });
});

describe('privacy consent', () => {
  function consentCalls() {
    return {
      authority: jest.spyOn(pushClient, 'applyPushAuthority').mockImplementation(() => {}),
      launch: jest.spyOn(pushClient, 'getLaunchAppNotification').mockResolvedValue({ extras: { appurl: '/news/1' } }),
      // The launch notification waits in the inbox until the main page opens it.
      tap: jest.spyOn(pushTaps, 'deliver').mockImplementation(() => {}),
    };
  }

  // The last two columns say whether the dialog is expected and whether the notification steps
  // are. They are never both true, because onReady returns right after showing the dialog. The
  // stored 0.9.0 shows that the value is not compared with the running version: being there is
  // enough.
  it.each<[string, OsKind, string | undefined, boolean, boolean]>([
    ['asks on iOS when nothing is stored, without the notification steps', 'ios', undefined, true, false],
    ['on iOS takes an older stored version as consent and runs the notification steps', 'ios', '0.9.0', false, true],
    ['asks on Android when nothing is stored', 'android', undefined, true, false],
    ['on Android runs no notification steps after consent', 'android', '0.9.0', false, false],
  ])('%s', async (_name, kind, accepted, dialog, notifications) => {
    restoreOs = forceOs(kind);
    fakeServices({ accepted });
    const calls = consentCalls();
    new MainController().onReady();
    // The launch notification comes through a promise, so its delivery can be checked only after
    // this wait; the dialog and the permission request happen within onReady itself.
    await settle();
    expect(overlay.layers.length).toBe(dialog ? 1 : 0);
    // The dialog must not close by a tap beside it: onReady has stopped at this point and goes on
    // only through the answer.
    if (dialog) expect(overlay.layers[0].dismissible).toBe(false);
    expect(calls.authority).toHaveBeenCalledTimes(notifications ? 1 : 0);
    if (notifications) {
      expect(calls.authority).toHaveBeenCalledWith({ alert: true, sound: true, badge: true });
      expect(calls.tap).toHaveBeenCalledWith({ extras: { appurl: '/news/1' } });
    } else {
      expect(calls.tap).not.toHaveBeenCalled();
    }
  });

  it('agreeing closes the dialog, stores the version and starts the usage statistics once', () => {
    jest.spyOn(pushClient, 'setup').mockImplementation(() => {});
    const { storage } = fakeServices();
    const main = new MainController();
    // No platform is forced, since the dialog is shown on both when nothing is stored. It has to
    // be open before acceptPrivacy, which closes it through the function that showPrivacy kept.
    main.onReady();
    expect(overlay.layers.length).toBe(1);
    // Checked while the dialog is still open: the statistics must not start before the user has
    // agreed.
    expect(usageStats.started).toBe(false);
    main.acceptPrivacy();
    expect(overlay.layers.length).toBe(0);
    expect(storage.setPrivacyAccept).toHaveBeenCalledTimes(1);
    // Comparing the whole list also catches a second start, which would add another entry.
    expect(demoStats.calls).toEqual([
      { androidAppKey: settings.umengAndroidAppKey, iosAppKey: settings.umengIosAppKey, channel: 'default', logEnabled: false },
    ]);
  });
});

describe('badge', () => {
  it.each<[AppStateStatus, boolean]>([
    ['active', true],
    ['background', true],
    ['inactive', false],
  ])('the app turning %s clears the badge: %s', (state, clears) => {
    fakeServices();
    let listener: ((state: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    // Keeps the handler that onInit registers, so the test can play the system and announce a
    // state. The returned object stands for the subscription, whose remove is checked at the end.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listener = handler as (state: AppStateStatus) => void;
      return { remove };
    });
    // Has to return a promise, because the controller attaches a catch to the result.
    const setBadge = jest.spyOn(pushClient, 'setBadge').mockResolvedValue();
    const main = locator.put(new MainController());
    // The counter is not reset between tests, so the check uses the difference: one more for
    // active and background, none for inactive.
    const before = appBadge.clears;
    listener?.(state);
    expect(appBadge.clears - before).toBe(clears ? 1 : 0);
    expect(setBadge).toHaveBeenCalledTimes(clears ? 1 : 0);
    if (clears) expect(setBadge).toHaveBeenCalledWith(0);
    // Deleting the controller closes it, and onClose must then drop the subscription; otherwise a
    // closed controller would go on clearing the badge.
    locator.delete(MainController);
    expect(main.isClosed).toBe(true);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
