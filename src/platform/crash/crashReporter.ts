import { logger, textOf } from '../../core/logger';
import { crashService } from './service';
import type { CrashReport, CrashReporterOptions, CrashService, CrashSource } from './types';

export type { CrashReport, CrashReporterOptions, CrashService, CrashSource } from './types';

/**
 * Receives every uncaught error of the program; reporting never throws. The crash service (the SDK)
 * is called only once `init` ran, which waits for the user's consent: errors before it reach the
 * log only, and the user id given before it is handed over at `init`.
 */
export class CrashReporter {
  options: CrashReporterOptions | undefined;
  readonly reports: CrashReport[] = [];
  private pendingUserId: string | undefined;

  constructor(private readonly service?: CrashService) {}

  get started(): boolean {
    return this.options !== undefined;
  }

  init(options: CrashReporterOptions): void {
    this.options = options;
    this.forward(() =>
      this.service?.start(options).catch((error: unknown) => logger.warning(`Crash reporter start failed: ${textOf(error)}`)),
    );
    const userId = this.pendingUserId;
    this.pendingUserId = undefined;
    if (userId !== undefined) this.setUserId(userId);
  }

  report(error: unknown, source: CrashSource): void {
    const failure = error instanceof Error ? error : new Error(String(error));
    this.reports.push({ source, name: failure.name, message: failure.message, at: Date.now() });
    logger.error(`Crash reported (${source}): ${failure.name}: ${failure.message}`);
    if (this.started) this.forward(() => this.service?.reportError(failure, source));
  }

  /** Reports name the signed-in user. */
  setUserId(userId: string): void {
    if (!this.started) {
      this.pendingUserId = userId;
      return;
    }
    this.forward(() => this.service?.setUserId(userId));
  }

  private forward(call: () => unknown): void {
    try {
      call();
    } catch (error) {
      logger.warning(`Crash reporter call failed: ${textOf(error)}`);
    }
  }
}

export const crashReporter = new CrashReporter(crashService);
