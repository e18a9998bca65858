import type { ComponentType } from 'react';

/** A notification or custom message exactly as the push service delivers it. */
export type PushMessage = Record<string, unknown>;

export type PushMessageHandler = (message: PushMessage) => void;

export interface PushHandlers {
  /** A notification arrived. */
  onReceiveNotification: PushMessageHandler;
  /** The user tapped a notification. */
  onOpenNotification: PushMessageHandler;
  /** A custom in-app message arrived. */
  onReceiveMessage: PushMessageHandler;
}

export interface PushSetupOptions {
  appKey: string;
  /** "android" on Android, "ios" everywhere else. */
  channel: string;
  production: boolean;
  debug: boolean;
}

export interface PushAuthority {
  alert: boolean;
  sound: boolean;
  badge: boolean;
}

/** Every call the program makes on the push client; one instance serves the whole run. */
export interface PushClient {
  /** Starts the client; nothing waits for it. */
  setup(options: PushSetupOptions): void;
  /** Handlers are called on the UI thread with the message map unchanged. */
  addEventHandler(handlers: PushHandlers): void;
  /** The device's registration id; only printed by the program. */
  getRegistrationID(): Promise<string>;
  /** Sets the push service's badge count for this device. */
  setBadge(badge: number): Promise<void>;
  /** Sets the device alias (the signed-in user's id); callers ignore failures. */
  setAlias(alias: string): Promise<void>;
  /** Asks Android 13 and later for the run-time notification permission; nothing elsewhere. */
  requestNotificationPermission(): Promise<void>;
  /** Asks for notification permission (iOS only). */
  applyPushAuthority(authority: PushAuthority): void;
  /** The notification that launched the app (iOS only), when there is one. */
  getLaunchAppNotification(): Promise<PushMessage | undefined>;
}

/** What the push folder provides; the demo and the release each give one. */
export interface PushLayer {
  pushClient: PushClient;
  /** Drawn over the app: the demo's in-app notification banner; nothing where the system shows them. */
  PushBanner: ComponentType;
}
