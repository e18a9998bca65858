import { bugly } from '@modules/bugly';
import type { BuglyModule } from '@modules/bugly';
import type { CrashReporterOptions, CrashService, CrashSource } from './types';

/**
 * The crash reporter on Bugly (the local native module under modules/bugly). Native crashes are the
 * SDK's own; JavaScript errors go over with their message and stack.
 */
export class BuglyService implements CrashService {
  constructor(private readonly native: () => BuglyModule = bugly) {}

  start(options: CrashReporterOptions): Promise<void> {
    const { channel, ...rest } = options;
    return this.native().start({ ...rest, ...(channel === undefined ? {} : { channel }) });
  }

  reportError(failure: Error, source: CrashSource): void {
    this.native().reportJsError(failure.name, `${failure.message} (${source})`, failure.stack ?? '');
  }

  setUserId(userId: string): void {
    this.native().setUserId(userId);
  }
}
