/*
 * Checks JPushClient against a mocked SDK: a test picks a platform, drives the client, then either
 * reads the arguments the SDK mocks received or plays the SDK's part by calling the listeners the
 * client registered. The mocks are shared by the whole module, so their call records are cleared
 * before each test; that lets the helpers take the first recorded registration as the current
 * client's. The platform override is undone afterwards through the restore variable.
 */
import JPush from 'jpush-react-native';

import { forceOs } from '../os';
import type { OsKind } from '../os';
import { ANDROID_EXTRA_KEY, JPushClient } from './jpushClient';

// Jest hoists this call above the imports, so the client under test gets these functions as well.
// They return undefined and do not call back by themselves, so a test has to supply the SDK's
// answer. __esModule makes the default import resolve to the inner object.
jest.mock('jpush-react-native', () => ({
  __esModule: true,
  default: {
    init: jest.fn(),
    setLoggerEnable: jest.fn(),
    getRegistrationID: jest.fn(),
    setBadge: jest.fn(),
    setAlias: jest.fn(),
    addNotificationListener: jest.fn(),
    addCustomMessageListener: jest.fn(),
    addTagAliasListener: jest.fn(),
  },
}));

const sdk = jest.mocked(JPush);

type Listener = (result: Record<string, unknown>) => void;
/**
 * Takes the callback from the first registration call. The client must already be listening: with
 * no recorded call, calls[0] is undefined and indexing it throws.
 */
const listenerOf = (register: jest.Mock): Listener => register.mock.calls[0][0] as Listener;

const SETUP = { appKey: '5e0c2a9d4b7f18e3c6a1d0f2', channel: 'android', production: true, debug: false };

/**
 * Forces the platform before the client exists and adds a handler set at once, which makes the
 * client register its SDK listeners; notify, message and tagAlias depend on that. The caller has
 * to store the returned restore for afterEach.
 */
function onPlatform(kind: OsKind, apiLevel = 34) {
  const restore = forceOs(kind);
  const askPermission = jest.fn(async (_permission: string) => 'granted');
  const client = new JPushClient(askPermission, () => apiLevel);
  const handlers = { onReceiveNotification: jest.fn(), onOpenNotification: jest.fn(), onReceiveMessage: jest.fn() };
  client.addEventHandler(handlers);
  return {
    client,
    handlers,
    restore,
    askPermission,
    /** Set up as after the user's consent (iOS also needs the permission request to start). */
    started: () => {
      client.setup({ ...SETUP, channel: kind === 'android' ? 'android' : 'ios' });
      client.applyPushAuthority({ alert: true, sound: true, badge: true });
    },
    notify: (result: Record<string, unknown>) => listenerOf(sdk.addNotificationListener as jest.Mock)(result),
    message: (result: Record<string, unknown>) => listenerOf(sdk.addCustomMessageListener as jest.Mock)(result),
    tagAlias: (result: Record<string, unknown>) => listenerOf(sdk.addTagAliasListener as jest.Mock)(result),
  };
}

let restore: () => void = () => {};
beforeEach(() => jest.clearAllMocks());
afterEach(() => restore());

describe('JPushClient set-up', () => {
  it('on Android starts the SDK at once with the key, channel and production mode, debug off', () => {
    const platform = onPlatform('android');
    restore = platform.restore;
    platform.client.setup(SETUP);
    expect(sdk.setLoggerEnable).toHaveBeenCalledWith(false);
    expect(sdk.init).toHaveBeenCalledWith({ appKey: SETUP.appKey, channel: 'android', production: true });
  });

  it('on iOS starts the SDK (which asks for alert, badge and sound) only once permission is asked for', () => {
    const platform = onPlatform('ios');
    restore = platform.restore;
    platform.client.setup({ ...SETUP, channel: 'ios' });
    expect(sdk.init).not.toHaveBeenCalled();
    platform.client.applyPushAuthority({ alert: true, sound: true, badge: true });
    platform.client.applyPushAuthority({ alert: true, sound: true, badge: true });
    expect(sdk.init).toHaveBeenCalledTimes(1);
    expect(sdk.init).toHaveBeenCalledWith({ appKey: SETUP.appKey, channel: 'ios', production: true });
  });

  // The order is reversed here: with no options stored yet, the authority call just records that
  // it was made, and setup then finds that flag and starts.
  it('on iOS a permission asked for before the set-up starts the SDK at the set-up', () => {
    const platform = onPlatform('ios');
    restore = platform.restore;
    platform.client.applyPushAuthority({ alert: true, sound: true, badge: true });
    expect(sdk.init).not.toHaveBeenCalled();
    platform.client.setup({ ...SETUP, channel: 'ios' });
    expect(sdk.init).toHaveBeenCalledTimes(1);
  });

  it('listens to the SDK once however many handlers are added', () => {
    const platform = onPlatform('android');
    restore = platform.restore;
    // A second handler set on top of the one onPlatform added. With setup, that makes three passes
    // through the client's listen step, and a second registration would deliver each SDK event
    // twice.
    platform.client.addEventHandler({ onReceiveNotification: jest.fn(), onOpenNotification: jest.fn(), onReceiveMessage: jest.fn() });
    platform.client.setup(SETUP);
    expect(sdk.addNotificationListener).toHaveBeenCalledTimes(1);
    expect(sdk.addCustomMessageListener).toHaveBeenCalledTimes(1);
  });
});

describe('JPushClient events', () => {
  const androidSdkEvent = {
    messageID: '1001',
    title: '直播提醒',
    content: '心血管年会今晚开播',
    extras: { appurl: '/live/12' },
  };

  it('on Android hands the custom fields over as JSON text under cn.jpush.android.EXTRA', () => {
    const platform = onPlatform('android');
    restore = platform.restore;
    platform.notify({ ...androidSdkEvent, notificationEventType: 'notificationArrived' });
    platform.notify({ ...androidSdkEvent, notificationEventType: 'notificationOpened' });
    platform.message({ messageID: '1002', content: '自定义', extras: { kind: 'note' } });
    const [[arrived]] = platform.handlers.onReceiveNotification.mock.calls;
    // The value is text, not a map, and the opened event below has to carry the same layout as the
    // arrived one.
    expect(arrived.extras).toEqual({ [ANDROID_EXTRA_KEY]: JSON.stringify({ appurl: '/live/12' }) });
    expect(arrived.title).toBe('直播提醒');
    expect(platform.handlers.onOpenNotification.mock.calls[0][0].extras).toEqual(arrived.extras);
    expect(platform.handlers.onReceiveMessage.mock.calls[0][0].extras).toEqual({ [ANDROID_EXTRA_KEY]: '{"kind":"note"}' });
  });

  it('on iOS hands the message over unchanged, extras being the map of custom fields', () => {
    const platform = onPlatform('ios');
    restore = platform.restore;
    const event = { ...androidSdkEvent, badge: '1', ring: 'default', notificationEventType: 'notificationOpened' };
    platform.notify(event);
    expect(platform.handlers.onOpenNotification).toHaveBeenCalledWith(event);
    expect(platform.handlers.onReceiveNotification).not.toHaveBeenCalled();
  });

  it('a notification without custom fields keeps no extras; other event kinds are ignored', () => {
    const platform = onPlatform('android');
    restore = platform.restore;
    platform.notify({ messageID: '1', title: 't', content: 'c', notificationEventType: 'notificationOpened' });
    // This kind matches neither branch of the client's check, so the opened count stays at one and
    // nothing is reported as received.
    platform.notify({ messageID: '2', notificationEventType: 'notificationDismissed' });
    expect(platform.handlers.onOpenNotification).toHaveBeenCalledTimes(1);
    expect(platform.handlers.onOpenNotification.mock.calls[0][0]).not.toHaveProperty('extras');
    expect(platform.handlers.onReceiveNotification).not.toHaveBeenCalled();
  });

  it('keeps the tap that launched the app for the main page when nobody listened yet, once', async () => {
    const restorePlatform = forceOs('ios');
    restore = restorePlatform;
    // Built without onPlatform, because that helper adds a handler and the client stores a launch
    // tap just while it has none. setup still registers the SDK listeners, although on iOS it
    // starts nothing before permission is asked for.
    const client = new JPushClient();
    client.setup({ ...SETUP, channel: 'ios' });
    listenerOf(sdk.addNotificationListener as jest.Mock)({ ...androidSdkEvent, notificationEventType: 'notificationOpened' });
    await expect(client.getLaunchAppNotification()).resolves.toMatchObject({ extras: { appurl: '/live/12' } });
    // The first read emptied the stored message, so a later caller does not get the same tap
    // again.
    await expect(client.getLaunchAppNotification()).resolves.toBeUndefined();
  });
});

describe('JPushClient calls', () => {
  it('answers the registration id the SDK reports', async () => {
    const platform = onPlatform('android');
    restore = platform.restore;
    // Answers through the callback; the bare mock would leave the promise pending.
    sdk.getRegistrationID.mockImplementation((callback) => callback({ registerID: '1a0018970a' }));
    await expect(platform.client.getRegistrationID()).resolves.toBe('1a0018970a');
  });

  it.each<OsKind>(['android', 'ios'])('sets the badge on %s for the service and the icon, once the SDK is set up', async (kind) => {
    const platform = onPlatform(kind);
    restore = platform.restore;
    await platform.client.setBadge(0);
    expect(sdk.setBadge).not.toHaveBeenCalled();
    platform.started();
    await platform.client.setBadge(0);
    expect(sdk.setBadge).toHaveBeenCalledWith({ badge: 0, appBadge: 0 });
  });

  // Each row gives the platform, whether set-up ran, and the expected SDK arguments. iOS ignores
  // the started flag and omits the service count; Android sends nothing before the start and
  // passes both fields after it, since its launcher badge is read from "badge".
  it.each<[OsKind, boolean, unknown[]]>([
    ['ios', false, [{ appBadge: 0 }]],
    ['ios', true, [{ appBadge: 0 }]],
    ['android', false, []],
    ['android', true, [{ badge: 0, appBadge: 0 }]],
  ])('on %s (set up: %p) sets the icon badge through the SDK\'s badge call without the service count', (kind, setUp, calls) => {
    const platform = onPlatform(kind);
    restore = platform.restore;
    if (setUp) platform.started();
    platform.client.setIconBadge(0);
    expect(sdk.setBadge.mock.calls.map(([argument]) => argument)).toEqual(calls);
  });

  it('holds an alias given before the set-up and sends it when the SDK starts', async () => {
    const platform = onPlatform('android');
    restore = platform.restore;
    await expect(platform.client.setAlias('10086')).resolves.toBeUndefined();
    expect(sdk.setAlias).not.toHaveBeenCalled();
    platform.started();
    expect(sdk.setAlias).toHaveBeenCalledWith({ sequence: expect.any(Number), alias: '10086' });
    // invocationCallOrder numbers calls across all mocks, so the smaller value shows that init ran
    // before the held alias was sent.
    expect(sdk.init.mock.invocationCallOrder[0]).toBeLessThan(sdk.setAlias.mock.invocationCallOrder[0]);
  });

  // The levels sit on both sides of the limit of 33: 32 asks for nothing, 33 already asks. iOS at
  // 34 shows that the platform is checked as well as the level.
  it.each<[OsKind, number, string[]]>([
    ['android', 33, ['android.permission.POST_NOTIFICATIONS']],
    ['android', 34, ['android.permission.POST_NOTIFICATIONS']],
    ['android', 32, []],
    ['ios', 34, []],
  ])('on %s at API level %d asks for the run-time notification permission: %p', async (kind, level, asked) => {
    const platform = onPlatform(kind, level);
    restore = platform.restore;
    await platform.client.requestNotificationPermission();
    expect(platform.askPermission.mock.calls.map(([permission]) => permission)).toEqual(asked);
  });

  it('settles each alias by the sequence the SDK answers with', async () => {
    const platform = onPlatform('android');
    restore = platform.restore;
    platform.started();
    const first = platform.client.setAlias('10086');
    const second = platform.client.setAlias('null');
    const [[{ sequence: one, alias }], [{ sequence: two }]] = sdk.setAlias.mock.calls as unknown as [{ sequence: number; alias: string }][];
    expect(alias).toBe('10086');
    // The second alias is answered first, and with a failure. Waiters are found by sequence (here
    // 1 for the first alias, 2 for the second), so matching by arrival order would reject the
    // wrong promise.
    platform.tagAlias({ code: 6002, sequence: two });
    platform.tagAlias({ code: 0, sequence: one, alias: '10086' });
    await expect(first).resolves.toBeUndefined();
    await expect(second).rejects.toThrow('6002');
  });

  it('asks for no permission on Android', () => {
    const platform = onPlatform('android');
    restore = platform.restore;
    // The authority call returns at once on Android, where starting the SDK is left to setup.
    platform.client.applyPushAuthority({ alert: true, sound: true, badge: true });
    expect(sdk.init).not.toHaveBeenCalled();
  });
});
