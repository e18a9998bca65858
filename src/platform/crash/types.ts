/** The start options handed to the crash reporter. */
export interface CrashReporterOptions {
  appId: string;
  channel: string | undefined;
  autoCheckUpgrade: boolean;
  autoDownloadOnWifi: boolean;
  enableHotfix: boolean;
  enableNotification: boolean;
  showInterruptedStrategy: boolean;
  canShowApkInfo: boolean;
  initDelay: number;
  upgradeCheckPeriod: number;
  customUpgrade: boolean;
}

/** Where an error was caught. */
export type CrashSource = 'zone' | 'framework' | 'main';

export interface CrashReport {
  source: CrashSource;
  name: string;
  message: string;
  at: number;
}

/** The crash-reporting service behind the reporter; none in the demo. */
export interface CrashService {
  start(options: CrashReporterOptions): Promise<void>;
  reportError(failure: Error, source: CrashSource): void;
  setUserId(userId: string): void;
}
