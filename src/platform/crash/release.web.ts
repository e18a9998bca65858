import type { CrashService } from './types';

/** A browser has no crash-reporting SDK: reports are recorded and logged only. */
export const crashService: CrashService | undefined = undefined;
