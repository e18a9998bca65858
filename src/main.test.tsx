import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import * as expoSqlite from 'expo-sqlite';

import { settings } from './config/settings';
import { locator } from './core/locator';
import { logger } from './core/logger';
import { appBadge } from './platform/badge';
import { forceOs } from './platform/os';
import type { OsKind } from './platform/os';
import { pushClient } from './platform/push';
import { closeAppDatabase } from './platform/sqlite/database';
import type { PushHandlers } from './platform/push/types';
import { ApiSrv } from './services/ApiSrv';
import { SqliteCacheStore } from './services/api/cache/sqliteCacheStore';
import { AuthSrv } from './services/AuthSrv';
import { BaseUtils } from './utils/BaseUtils';
import { consentGate } from './utils/consentGate';
import { pushTaps } from './utils/pushTaps';
import { openTappedNotification } from './app/modules/main/MainPage';
import { SessionState } from './utils/SessionState';
import { GSrv } from './services/GSrv';
import { StorageSrv } from './services/StorageSrv';
import { usageStats } from './platform/stats';
import { weChat } from './platform/wechat';
import { crashReporter } from './platform/crash/crashReporter';
import { MainController } from './app/modules/main/MainController';
import { resetSdkStart, startSdks } from './app/sdkStart';
import { PUSH_REGISTER_DELAY_MS, _initSdks, crashReporterOptions, main, startup } from './main';

// Jest maps expo-sqlite to the shim over better-sqlite3, which can be told to fail.
const sqlite = expoSqlite as unknown as { __resetDatabases(): void; __failNextOpen(error?: unknown): void };

/**
 * The returned array is the one the sink pushes to, with the sink attached as a property. A test
 * can therefore pass lines.sink to main and later read from lines what was logged. The logger is
 * also pointed at the sink at once, for tests that never call main.
 */
function captureLog() {
  const lines: string[] = [];
  const sink = (_level: string, line: string) => {
    lines.push(line);
  };
  logger.init(sink);
  return Object.assign(lines, { sink });
}

beforeEach(async () => {
  // The connection left by the previous test is closed first, while the real timers are still in
  // place and before the shim's databases are reset below.
  await closeAppDatabase();
  // The 20-second push timer must not outlive a test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The locator and the phase outlive a test. Without these two resets, a "running" left by an
  // earlier test could satisfy an assertion after a start that never got that far.
  locator.reset();
  startup.phase = 'starting';
  sqlite.__resetDatabases();
  // This has to come before the spies below, since it would undo them. It also removes the spies
  // and replaced properties that the previous test added.
  jest.restoreAllMocks();
  jest.spyOn(pushClient, 'setup').mockImplementation(() => {});
  jest.spyOn(pushClient, 'setBadge').mockResolvedValue();
  jest.spyOn(pushClient, 'requestNotificationPermission').mockResolvedValue();
  jest.spyOn(weChat, 'register').mockResolvedValue(true);
  // No replacement is given here, so the real init still runs and the spy just records its calls.
  jest.spyOn(usageStats, 'init');
  jest.spyOn(crashReporter, 'init').mockImplementation(() => {});
});

afterEach(() => {
  resetSdkStart();
  // Opens the tap inbox with a handler that does nothing and closes it at once, so that a tap
  // still held by one test is used up here and not delivered in the next.
  pushTaps.open(() => {})();
  // Pending timers are dropped while the fake clock is still installed; after the switch to real
  // timers this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('start-up', () => {
  it('registers the four services in order and runs the shell', async () => {
    const order: string[] = [];
    // The original is taken, bound to the locator, before the spy replaces it. Calling locator.put
    // inside the replacement would call the replacement again without end.
    const put = locator.put.bind(locator);
    jest.spyOn(locator, 'put').mockImplementation((instance, options) => {
      // Registrations under a second key (the session state) are not new services.
      if (!options?.as) order.push(instance.constructor.name);
      return put(instance, options);
    });
    const register = jest.fn();
    await act(() => main({ register, logSink: captureLog().sink }));
    expect(register).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['StorageSrv', 'AuthSrv', 'ApiSrv', 'GSrv']);
    expect(StorageSrv.to).toBeInstanceOf(StorageSrv);
    expect(AuthSrv.to).toBeInstanceOf(AuthSrv);
    // The session state is a second key for the same object, not a copy: both lookups must give
    // the identical instance.
    expect(locator.find(SessionState)).toBe(AuthSrv.to);
    expect(ApiSrv.to).toBeInstanceOf(ApiSrv);
    expect(GSrv.to).toBeInstanceOf(GSrv);
    expect(startup.phase).toBe('running');
  });

  it('asks for the stored answers before the settings are loaded', async () => {
    // A new run of the program: its cache has not read anything yet.
    ApiSrv.resetShared();
    const asked: string[] = [];
    const readRecent = SqliteCacheStore.prototype.readRecent;
    // A regular function is used, not an arrow, because the original needs the store instance as
    // "this". The name is noted when the call begins, so the test fixes the order of asking, not
    // the order of finishing.
    jest.spyOn(SqliteCacheStore.prototype, 'readRecent').mockImplementation(function (this: SqliteCacheStore, ...args) {
      asked.push('stored answers');
      return readRecent.apply(this, args);
    });
    const storageInit = StorageSrv.prototype.init;
    jest.spyOn(StorageSrv.prototype, 'init').mockImplementation(function (this: StorageSrv) {
      asked.push('settings');
      return storageInit.apply(this);
    });
    await act(() => main({ register: jest.fn(), logSink: captureLog().sink }));
    // Later reads are allowed; just the first two entries are compared.
    expect(asked.slice(0, 2)).toEqual(['stored answers', 'settings']);
  });

  it('stops before the shell when an awaited service init fails', async () => {
    const lines = captureLog();
    sqlite.__failNextOpen(new Error('disk gone'));
    // main must not reject here: the failure shows up as a phase and a log line, and a rejection
    // would fail the test at this await.
    await act(() => main({ register: jest.fn(), logSink: lines.sink }));
    expect(startup.phase).toBe('failed');
    expect(locator.isRegistered(StorageSrv)).toBe(false);
    expect(locator.isRegistered(GSrv)).toBe(false);
    expect(lines).toContain('[error] start-up stopped: Error: disk gone');
  });

  it.each<[string, unknown, string, boolean]>([
    ['any other failure: an empty page', new Error('disk gone'), 'failed', false],
    ['another tab holds the database: the launch image says so', new Error('NoModificationAllowedError: Access Handles cannot be created'), 'heldElsewhere', true],
  ])('a failed start, %s', async (_what, error, phase, noted) => {
    let Root: ComponentType | undefined;
    // The error decides the phase and what is drawn. The NoModificationAllowedError text gives
    // "heldElsewhere" with both the notice and the launch image, while "disk gone" gives "failed"
    // with neither.
    sqlite.__failNextOpen(error);
    await act(() => main({ register: (component) => void (Root = component), logSink: captureLog().sink }));
    expect(startup.phase).toBe(phase);
    // Even a failed start must register a component. If it did not, Root would still be undefined
    // and the render below would throw.
    const Shown = Root!;
    render(<Shown />);
    expect(screen.queryByText('应用已在其他标签页中打开\n关闭那个标签页后将自动继续') !== null).toBe(noted);
    expect(screen.queryByTestId('root.launch_image') !== null).toBe(noted);
  });

  it('goes on when an SDK fails to start', async () => {
    const lines = captureLog();
    // A stored consent makes main start the SDKs, so the broken set-up is reached. The method is
    // replaced on the prototype because the StorageSrv instance does not exist until main runs.
    jest.spyOn(StorageSrv.prototype, 'getPrivacyAccept').mockReturnValue('1.0.0');
    jest.spyOn(pushClient, 'setup').mockImplementation(() => {
      throw new Error('push SDK broken');
    });
    jest.spyOn(pushClient, 'addEventHandler').mockImplementation(() => {
      throw new Error('push SDK broken');
    });
    await act(() => main({ register: jest.fn(), logSink: lines.sink }));
    expect(startup.phase).toBe('running');
    expect(locator.isRegistered(GSrv)).toBe(true);
    expect(lines).toContain('[warning] jiguang setup failed: Error: push SDK broken');
  });
});

/** The SDK start calls, by name, in the order they were made. */
function sdkStarts(): string[] {
  // The casts rely on the spies from the outer beforeEach. Jest numbers calls with one counter
  // across all mocks, so the order numbers of different SDKs can be compared: WeChat at 7 and push
  // at 9 give WeChat, then push. An SDK started twice appears twice, so an exact list also proves
  // that each started once.
  const calls: [string, jest.Mock][] = [
    ['WeChat', weChat.register as jest.Mock],
    ['push', pushClient.setup as jest.Mock],
    ['notification permission', pushClient.requestNotificationPermission as jest.Mock],
    ['statistics', usageStats.init as jest.Mock],
    ['crash reports', crashReporter.init as jest.Mock],
  ];
  return calls
    .flatMap(([name, mock]) => mock.mock.invocationCallOrder.map((order) => [order, name] as const))
    .sort(([a], [b]) => a - b)
    .map(([, name]) => name);
}

// The outer beforeEach runs before the one in this block, so its restoreAllMocks undoes the link
// replaced for the previous test and leaves the new one in place.
describe('SDKs and the privacy consent', () => {
  // iOS registers with WeChat only under an https universal link, which a release build has.
  beforeEach(() => jest.replaceProperty(settings, 'wechatUniversalLink', 'https://www.example.cn/app/'));

  it.each<[OsKind, string[]]>([
    ['android', ['WeChat', 'push', 'notification permission', 'statistics', 'crash reports']],
    ['ios', ['WeChat', 'push', 'statistics', 'crash reports']],
  ])('on %s a first run starts no SDK before "同意", and each one once after it', async (kind, afterConsent) => {
    // forceOs returns its own undo. It is called in a finally block so that a failed assertion
    // does not leave the wrong platform for later tests.
    const restore = forceOs(kind);
    try {
      const handlers = jest.spyOn(pushClient, 'addEventHandler');
      await act(() => main({ register: jest.fn(), logSink: captureLog().sink }));
      expect(startup.phase).toBe('running');
      // Only the push listeners inside the app are wired.
      expect(handlers).toHaveBeenCalledTimes(1);
      expect(sdkStarts()).toEqual([]);
      jest.advanceTimersByTime(PUSH_REGISTER_DELAY_MS);
      expect(pushClient.setBadge).not.toHaveBeenCalled();

      // The spy goes on the instance, which exists once main has registered it.
      const stored = jest.spyOn(StorageSrv.to, 'setPrivacyAccept');
      const controller = new MainController();
      controller.acceptPrivacy();
      // The second agreement must add nothing: the list below names each SDK once.
      controller.acceptPrivacy();
      expect(sdkStarts()).toEqual(afterConsent);
      // The consent must be stored before the first SDK starts.
      expect(stored.mock.invocationCallOrder[0]).toBeLessThan((weChat.register as jest.Mock).mock.invocationCallOrder[0]);
    } finally {
      restore();
    }
  });

  it.each<[OsKind, string[]]>([
    ['android', ['WeChat', 'push', 'notification permission', 'statistics', 'crash reports']],
    ['ios', ['WeChat', 'push', 'statistics', 'crash reports']],
  ])('on %s a later run starts every SDK at start-up from the stored consent', async (kind, atStart) => {
    const restore = forceOs(kind);
    try {
      // The first run: the user agrees, which is stored.
      await act(() => main({ register: jest.fn(), logSink: captureLog().sink }));
      new MainController().acceptPrivacy();
      // The next run of the program, on the same device store.
      await closeAppDatabase();
      locator.reset();
      resetSdkStart();
      // Forgets the calls of the first run but keeps the replaced implementations, so sdkStarts
      // reports the second run alone.
      jest.clearAllMocks();
      startup.phase = 'starting';
      let runningAtCrashStart = false;
      // The phase is read at the moment of the call. Read after main has finished, it would be
      // "running" whatever the order had been.
      (crashReporter.init as jest.Mock).mockImplementation(() => {
        runningAtCrashStart = startup.phase === 'running';
      });
      await act(() => main({ register: jest.fn(), logSink: captureLog().sink }));
      expect(sdkStarts()).toEqual(atStart);
      // The crash reporter starts once the shell runs, as at every start.
      expect(runningAtCrashStart).toBe(true);
      expect(crashReporter.init).toHaveBeenCalledWith(crashReporterOptions());
    } finally {
      restore();
    }
  });

  it('hands a tap the push SDK replays during its set-up to the main page once it shows, and only once', async () => {
    const lines = captureLog();
    let handlers: PushHandlers | undefined;
    jest.spyOn(pushClient, 'addEventHandler').mockImplementation((given) => {
      handlers = given;
    });
    const tap = jest.spyOn(BaseUtils, 'handleTapJPushMsg').mockImplementation(() => {});
    jest.spyOn(StorageSrv.prototype, 'getPrivacyAccept').mockReturnValue('1.0.0');
    // As the Android SDK does: the tap that launched the app arrives inside the set-up call.
    (pushClient.setup as jest.Mock).mockImplementation(() => handlers?.onOpenNotification({ extras: { appurl: '/news/7' } }));
    await act(() => main({ register: jest.fn(), logSink: lines.sink }));
    // This line can be logged only if the listeners are added before the set-up call. In the other
    // order handlers would still be undefined and the replayed tap would be lost.
    expect(lines).toContain('jiguang onOpenNotification: {"extras":{"appurl":"/news/7"}}');
    expect(tap).not.toHaveBeenCalled();
    expect(pushTaps.holding).toBe(true);
    const close = pushTaps.open((message) => BaseUtils.handleTapJPushMsg(message));
    expect(tap).toHaveBeenCalledTimes(1);
    expect(tap).toHaveBeenCalledWith({ extras: { appurl: '/news/7' } });
    // Closing and opening again shows that a delivered tap is no longer held: the count stays at
    // one.
    close();
    pushTaps.open((message) => BaseUtils.handleTapJPushMsg(message));
    expect(tap).toHaveBeenCalledTimes(1);
    // While the main page shows, a tap opens at once.
    handlers?.onOpenNotification({ extras: { appurl: '/news/8' } });
    expect(tap).toHaveBeenLastCalledWith({ extras: { appurl: '/news/8' } });
  });
});

describe('SDK start', () => {
  it.each<[OsKind, string, string]>([
    ['android', 'android', 'a1b2c3d4e5'],
    ['ios', 'ios', 'f6e5d4c3b2'],
    ['web', 'ios', 'f6e5d4c3b2'],
  ])('on %s sets up push on channel %s and the crash reporter with id %s', (kind, channel, buglyId) => {
    const restore = forceOs(kind);
    try {
      captureLog();
      // Called directly, with an empty locator, so the values are checked without a start-up or a
      // stored consent. The web rows expect the same channel and id as iOS.
      startSdks();
      expect(pushClient.setup).toHaveBeenCalledWith(
        expect.objectContaining({ channel, production: true, debug: false, appKey: expect.stringMatching(/^[0-9a-f]{24}$/) }),
      );
      expect(crashReporterOptions()).toMatchObject({ appId: buglyId, channel: undefined, autoCheckUpgrade: true, customUpgrade: true });
    } finally {
      restore();
    }
  });

  it('starts the usage statistics with both keys and channel "default"', () => {
    captureLog();
    startSdks();
    expect(usageStats.init).toHaveBeenCalledWith({
      androidAppKey: expect.stringMatching(/^[0-9a-f]{24}$/),
      iosAppKey: expect.stringMatching(/^[0-9a-f]{24}$/),
      channel: 'default',
      logEnabled: false,
    });
  });

  it('prints the registration id and clears the badges once, 20 seconds after the push set-up', async () => {
    const lines = captureLog();
    jest.spyOn(pushClient, 'getRegistrationID').mockResolvedValue('reg-42');
    // The count carries over from earlier tests, so the assertion compares it with its value
    // before the start.
    const clearsBefore = appBadge.clears;
    startSdks();
    // Stops one millisecond short of the delay and then crosses it, which pins the exact moment:
    // for 20 seconds, nothing at 19,999 ms and the line at 20,000 ms.
    jest.advanceTimersByTime(PUSH_REGISTER_DELAY_MS - 1);
    expect(lines).not.toContain('jiguang start register id');
    jest.advanceTimersByTime(1);
    // The registration id comes from a promise, which advancing the clock does not settle. These
    // two awaits give its continuations a turn before the log is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toContain('jiguang start register id');
    expect(lines).toContain('jiguang get register id reg-42');
    expect(appBadge.clears).toBe(clearsBefore + 1);
    expect(pushClient.setBadge).toHaveBeenCalledWith(0);
  });

  it('prints each push event and clears the badges when a notification is opened', () => {
    const lines = captureLog();
    let handlers: PushHandlers | undefined;
    jest.spyOn(pushClient, 'addEventHandler').mockImplementation((given) => {
      handlers = given;
    });
    _initSdks();
    const clearsBefore = appBadge.clears;
    handlers?.onReceiveNotification({ title: 'a' });
    handlers?.onReceiveMessage({ content: 'b' });
    // Receiving a notification or a message leaves the badges alone; the opened notification below
    // accounts for the single clear.
    expect(appBadge.clears).toBe(clearsBefore);
    handlers?.onOpenNotification({ title: 'c', extras: {} });
    expect(lines).toEqual(
      expect.arrayContaining([
        'jiguang onReceiveNotification: {"title":"a"}',
        'jiguang onReceiveMessage: {"content":"b"}',
        'jiguang onOpenNotification: {"title":"c","extras":{}}',
      ]),
    );
    expect(appBadge.clears).toBe(clearsBefore + 1);
    expect(pushClient.setBadge).toHaveBeenCalledWith(0);
  });

  it('opens a notification tapped before the privacy terms are agreed to only once they are, and never after a refusal', () => {
    let handlers: PushHandlers | undefined;
    jest.spyOn(pushClient, 'addEventHandler').mockImplementation((given) => {
      handlers = given;
    });
    const opened = jest.spyOn(BaseUtils, 'handleTapJPushMsg').mockImplementation(() => {});
    let consent: string | undefined;
    // The stub is registered under the StorageSrv key and reads the consent variable at each call,
    // so assigning to it later changes the answer the code gets.
    locator.put({ getPrivacyAccept: () => consent } as unknown as StorageSrv, { as: StorageSrv });
    consentGate.reset();
    _initSdks();
    // The main page, drawn under the consent dialog of a first start, takes the taps.
    const closeInbox = pushTaps.open(openTappedNotification);
    try {
      const tapped = { extras: { appurl: 'http://localhost:8080/app/meeting?id=1' } };
      handlers?.onOpenNotification(tapped);
      expect(opened).not.toHaveBeenCalled();
      consent = '1.0.0';
      consentGate.given();
      // Comparing the whole call list checks the count and the argument together: one call, with
      // the tap that had been waiting.
      expect(opened.mock.calls).toEqual([[tapped]]);

      // The second tap waits in the same way, but the refusal discards it. The consent given
      // afterwards finds nothing to open, so the count stays at one.
      consent = undefined;
      handlers?.onOpenNotification({ extras: {} });
      consentGate.refused();
      consentGate.given();
      expect(opened).toHaveBeenCalledTimes(1);
    } finally {
      // Neither the open inbox nor the gate may carry over to another test, even when an assertion
      // above fails.
      closeInbox();
      consentGate.reset();
    }
  });
});
