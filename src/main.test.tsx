import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import * as expoSqlite from 'expo-sqlite';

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
import { SessionState } from './utils/SessionState';
import { GSrv } from './services/GSrv';
import { StorageSrv } from './services/StorageSrv';
import { usageStats } from './platform/stats';
import type { ItemInfo } from './models/ItemInfo';
import { registerAppPages } from './utils/appPages';
import { PUSH_REGISTER_DELAY_MS, _initSdks, crashReporterOptions, main, startup } from './main';

// Jest maps expo-sqlite to the shim over better-sqlite3, which can be told to fail.
const sqlite = expoSqlite as unknown as { __resetDatabases(): void; __failNextOpen(error?: unknown): void };

function captureLog() {
  const lines: string[] = [];
  const sink = (_level: string, line: string) => {
    lines.push(line);
  };
  logger.init(sink);
  return Object.assign(lines, { sink });
}

beforeEach(async () => {
  await closeAppDatabase();
  // The 20-second push timer must not outlive a test.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  locator.reset();
  startup.phase = 'starting';
  sqlite.__resetDatabases();
  jest.restoreAllMocks();
  jest.spyOn(pushClient, 'setup').mockImplementation(() => {});
  jest.spyOn(pushClient, 'setBadge').mockResolvedValue();
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  logger.init();
});

describe('start-up', () => {
  it('registers the four services in order and runs the shell', async () => {
    const order: string[] = [];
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
    expect(asked.slice(0, 2)).toEqual(['stored answers', 'settings']);
  });

  it('stops before the shell when an awaited service init fails', async () => {
    const lines = captureLog();
    sqlite.__failNextOpen(new Error('disk gone'));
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
    sqlite.__failNextOpen(error);
    await act(() => main({ register: (component) => void (Root = component), logSink: captureLog().sink }));
    expect(startup.phase).toBe(phase);
    const Shown = Root!;
    render(<Shown />);
    expect(screen.queryByText('应用已在其他标签页中打开\n关闭那个标签页后将自动继续') !== null).toBe(noted);
    expect(screen.queryByTestId('root.launch_image') !== null).toBe(noted);
  });

  it('goes on when an SDK fails to start', async () => {
    const lines = captureLog();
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

describe('SDK start', () => {
  it.each<[OsKind, string, string]>([
    ['android', 'android', 'a1b2c3d4e5'],
    ['ios', 'ios', 'f6e5d4c3b2'],
    ['web', 'ios', 'f6e5d4c3b2'],
  ])('on %s sets up push on channel %s and the crash reporter with id %s', (kind, channel, buglyId) => {
    const restore = forceOs(kind);
    try {
      captureLog();
      _initSdks();
      expect(pushClient.setup).toHaveBeenCalledWith(
        expect.objectContaining({ channel, production: true, debug: false, appKey: expect.stringMatching(/^[0-9a-f]{24}$/) }),
      );
      expect(crashReporterOptions()).toMatchObject({ appId: buglyId, channel: undefined, autoCheckUpgrade: true, customUpgrade: true });
    } finally {
      restore();
    }
  });

  it('prepares the usage statistics with both keys and channel "default" without starting them', () => {
    captureLog();
    const preInit = jest.spyOn(usageStats, 'preInit');
    const init = jest.spyOn(usageStats, 'init');
    _initSdks();
    expect(preInit).toHaveBeenCalledWith({
      androidAppKey: expect.stringMatching(/^[0-9a-f]{24}$/),
      iosAppKey: expect.stringMatching(/^[0-9a-f]{24}$/),
      channel: 'default',
    });
    expect(init).not.toHaveBeenCalled();
  });

  it('prints the registration id and clears the badges once, 20 seconds after start', async () => {
    const lines = captureLog();
    jest.spyOn(pushClient, 'getRegistrationID').mockResolvedValue('reg-42');
    const clearsBefore = appBadge.clears;
    _initSdks();
    jest.advanceTimersByTime(PUSH_REGISTER_DELAY_MS - 1);
    expect(lines).not.toContain('jiguang start register id');
    jest.advanceTimersByTime(1);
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
    const tapped: ItemInfo[] = [];
    registerAppPages({ pushWebView: async () => undefined, pushMeeting: async () => undefined, tapItem: (item) => tapped.push(item) > 0 });
    _initSdks();
    const clearsBefore = appBadge.clears;
    handlers?.onReceiveNotification({ title: 'a' });
    handlers?.onReceiveMessage({ content: 'b' });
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
    // The opened notification is tapped like a card with the payload's address (none here).
    expect(tapped.map((item) => item.appurl)).toEqual([undefined]);
  });
});
