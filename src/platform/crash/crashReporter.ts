import { logger } from '../../core/logger';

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

/** Receives every uncaught error of the program; reporting never throws. */
export class CrashReporter {
  options: CrashReporterOptions | undefined;
  readonly reports: CrashReport[] = [];

  init(options: CrashReporterOptions): void {
    this.options = options;
  }

  report(error: unknown, source: CrashSource): void {
    const failure = error instanceof Error ? error : new Error(String(error));
    this.reports.push({ source, name: failure.name, message: failure.message, at: Date.now() });
    logger.error(`Crash reported (${source}): ${failure.name}: ${failure.message}`);
  }
}

export const crashReporter = new CrashReporter();
