import JPush from 'jpush-react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { os } from '../os';
import type { PushAuthority, PushClient, PushHandlers, PushMessage, PushSetupOptions } from './types';

/** Where the Android layout keeps the custom fields: JSON text under this key of "extras". */
export const ANDROID_EXTRA_KEY = 'cn.jpush.android.EXTRA';

/** The Android version from which notifications need a permission asked at run time. */
export const NOTIFICATION_PERMISSION_API_LEVEL = 33;

type PermissionRequest = (permission: string) => Promise<string>;
const askAndroid: PermissionRequest = (permission) =>
  PermissionsAndroid.request(permission as Parameters<typeof PermissionsAndroid.request>[0]);

type SdkNotification = Record<string, unknown> & { notificationEventType?: string; extras?: unknown };
type SdkTagAliasResult = { code: number; sequence: number };

/**
 * A message in the layout the push handlers rely on. The package hands Android extras over as a
 * decoded map; the handlers read the SDK's own Android layout, the custom fields as JSON text under
 * "cn.jpush.android.EXTRA". On iOS "extras" already is the map of custom fields.
 */
export function toPushMessage(sdkMessage: Record<string, unknown>): PushMessage {
  const message = sdkMessage;
  if (!os.isAndroid || message.extras === undefined || message.extras === null) return message;
  const extras = message.extras as Record<string, unknown>;
  if (typeof extras[ANDROID_EXTRA_KEY] === 'string') return message;
  return { ...message, extras: { [ANDROID_EXTRA_KEY]: JSON.stringify(extras) } };
}

/**
 * The push client on the JPush SDK (jpush-react-native with jcore-react-native).
 *
 * On Android the SDK reads the app key and channel from the manifest placeholders the build writes,
 * and starts at `setup`. On iOS the SDK's set-up is also where it asks for notification permission
 * (alert, badge and sound), so there the set-up waits for `applyPushAuthority`, which the main page
 * calls once the privacy terms are accepted.
 */
export class JPushClient implements PushClient {
  private readonly handlers: PushHandlers[] = [];
  private listening = false;
  private options: PushSetupOptions | undefined;
  private authorityAsked = false;
  private started = false;
  private launchNotification: PushMessage | undefined;
  private nextSequence = 1;
  private readonly aliasWaiters = new Map<number, { resolve: () => void; reject: (error: Error) => void }>();
  /** An alias given before the set-up; the SDK is not called before the user's consent. */
  private pendingAlias: string | undefined;

  constructor(
    private readonly askPermission: PermissionRequest = askAndroid,
    private readonly androidApiLevel: () => number = () => Number(Platform.Version),
  ) {}

  setup(options: PushSetupOptions): void {
    this.listen();
    this.options = options;
    if (os.isIOS && !this.authorityAsked) return;
    this.start();
  }

  addEventHandler(handlers: PushHandlers): void {
    this.listen();
    this.handlers.push(handlers);
  }

  getRegistrationID(): Promise<string> {
    return new Promise((resolve) => JPush.getRegistrationID((result) => resolve(result?.registerID ?? '')));
  }

  async setBadge(badge: number): Promise<void> {
    // Before the set-up (no consent yet) the service has no count to set.
    if (!this.started) return;
    // Android reads "badge" (the launcher badge); iOS sets both the service's count and the icon's.
    JPush.setBadge({ badge, appBadge: badge });
  }

  /** The icon badge alone, through the push SDK's badge call (iOS: no call to the service itself). */
  setIconBadge(badge: number): void {
    // Without "badge" the iOS side only sets the icon (its "below 0" guard compares a pointer, so a
    // negative count would still reach the service).
    if (os.isIOS) JPush.setBadge({ appBadge: badge } as Parameters<typeof JPush.setBadge>[0]);
    else if (this.started) JPush.setBadge({ badge, appBadge: badge });
  }

  async requestNotificationPermission(): Promise<void> {
    if (!os.isAndroid || this.androidApiLevel() < NOTIFICATION_PERMISSION_API_LEVEL) return;
    await this.askPermission('android.permission.POST_NOTIFICATIONS');
  }

  setAlias(alias: string): Promise<void> {
    this.listen();
    if (!this.started) {
      // Sent once the SDK is set up; the caller ignores the outcome anyway.
      this.pendingAlias = alias;
      return Promise.resolve();
    }
    return this.sendAlias(alias);
  }

  private sendAlias(alias: string): Promise<void> {
    const sequence = this.nextSequence++;
    return new Promise((resolve, reject) => {
      this.aliasWaiters.set(sequence, { resolve, reject });
      JPush.setAlias({ sequence, alias });
    });
  }

  applyPushAuthority(authority: PushAuthority): void {
    if (!os.isIOS || !(authority.alert || authority.sound || authority.badge)) return;
    this.authorityAsked = true;
    if (this.options) this.start();
  }

  async getLaunchAppNotification(): Promise<PushMessage | undefined> {
    const message = this.launchNotification;
    this.launchNotification = undefined;
    return message;
  }

  private start(): void {
    if (this.started || !this.options) return;
    this.started = true;
    const { appKey, channel, production, debug } = this.options;
    JPush.setLoggerEnable(debug);
    JPush.init({ appKey, channel, production });
    const alias = this.pendingAlias;
    this.pendingAlias = undefined;
    if (alias !== undefined) this.sendAlias(alias).catch(() => undefined);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    JPush.addNotificationListener((result) => this.onNotification(result as SdkNotification));
    JPush.addCustomMessageListener((result) => {
      const message = toPushMessage(result as Record<string, unknown>);
      this.handlers.forEach((handlers) => handlers.onReceiveMessage(message));
    });
    JPush.addTagAliasListener((result) => this.onTagAlias(result as SdkTagAliasResult));
  }

  private onNotification(result: SdkNotification): void {
    const message = toPushMessage(result);
    if (result.notificationEventType === 'notificationOpened') {
      // A tap that launched the app can arrive before anyone listens; the main page asks for it.
      if (this.handlers.length === 0) this.launchNotification = message;
      this.handlers.forEach((handlers) => handlers.onOpenNotification(message));
      return;
    }
    if (result.notificationEventType === 'notificationArrived') {
      this.handlers.forEach((handlers) => handlers.onReceiveNotification(message));
    }
  }

  private onTagAlias(result: SdkTagAliasResult): void {
    const waiter = this.aliasWaiters.get(result.sequence);
    if (!waiter) return;
    this.aliasWaiters.delete(result.sequence);
    if (result.code === 0) waiter.resolve();
    else waiter.reject(new Error(`jiguang setAlias answered ${result.code}`));
  }
}
