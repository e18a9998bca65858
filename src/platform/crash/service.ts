import type { CrashService } from './types';

/** The demo has no crash service: reports are recorded and logged only. */
export const crashService: CrashService | undefined = undefined;
