import { BuglyService } from './buglyService';
import type { CrashService } from './types';

/** The phones' crash reporter, on Bugly. */
export const crashService: CrashService | undefined = new BuglyService();
