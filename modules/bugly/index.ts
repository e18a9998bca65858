import { requireNativeModule } from 'expo';

/** The start options of the crash reporter; the upgrade options apply to Android only. */
export interface BuglyStartOptions {
  appId: string;
  /** Unset: the SDK's default channel. */
  channel?: string;
  autoCheckUpgrade: boolean;
  autoDownloadOnWifi: boolean;
  enableHotfix: boolean;
  enableNotification: boolean;
  showInterruptedStrategy: boolean;
  canShowApkInfo: boolean;
  /** Milliseconds. */
  initDelay: number;
  /** Milliseconds. */
  upgradeCheckPeriod: number;
  /** The app shows its own update dialog; the SDK's stays hidden. */
  customUpgrade: boolean;
}

export interface BuglyModule {
  start(options: BuglyStartOptions): Promise<void>;
  /** Reports a JavaScript error (name, message and stack text) without ending the app. */
  reportJsError(name: string, message: string, stack: string): void;
  setUserId(userId: string): void;
}

export function bugly(): BuglyModule {
  return requireNativeModule<BuglyModule>('KelmoraBugly');
}
