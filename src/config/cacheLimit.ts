/**
 * How many bytes the stored API answers may take on the device, chosen per build with
 * EXPO_PUBLIC_CACHE_MAX_MIB (whole MiB; 50 when unset). Past it the answers stored longest ago go
 * first, beside the cache's count bound.
 */
export const CACHE_MAX_MIB_VARIABLE = 'EXPO_PUBLIC_CACHE_MAX_MIB';

export const DEFAULT_CACHE_MAX_MIB = 50;

/** A bound past this would let the cache take a phone's storage; below 1 MiB it caches nothing useful. */
const LARGEST_CACHE_MAX_MIB = 4096;

type Env = Record<string, string | undefined>;

function raw(env: Env): string {
  return env[CACHE_MAX_MIB_VARIABLE] ?? '';
}

/** What is wrong with the bound a build names: nothing when it is unset or a whole number of MiB in range. */
export function checkCacheLimit(env: Env): string[] {
  const value = raw(env);
  if (value === '') return [];
  const mib = /^[1-9]\d{0,3}$/.test(value) ? Number(value) : NaN;
  if (mib >= 1 && mib <= LARGEST_CACHE_MAX_MIB) return [];
  return [`cacheMaxMiB (${CACHE_MAX_MIB_VARIABLE}) must be a whole number of MiB from 1 to ${LARGEST_CACHE_MAX_MIB}`];
}

/** The bound of an environment, in bytes; refuses a value of the wrong form. */
export function cacheMaxBytesOf(env: Env): number {
  const [problem] = checkCacheLimit(env);
  if (problem) throw new Error(problem);
  return (raw(env) === '' ? DEFAULT_CACHE_MAX_MIB : Number(raw(env))) * 1024 * 1024;
}

// Named in full so the bundler inlines it at build time; the build refuses a value of the wrong
// form (`npm run check:settings`), so a value read here that is not in range falls back to the default.
const inlined = Number(process.env.EXPO_PUBLIC_CACHE_MAX_MIB);

/** This build's bound on the cache, in bytes. */
export const cacheMaxBytes =
  (Number.isInteger(inlined) && inlined >= 1 && inlined <= LARGEST_CACHE_MAX_MIB ? inlined : DEFAULT_CACHE_MAX_MIB) * 1024 * 1024;
