/** Test/demo endpoints live here; they are never logged and never faulted. */
export const DEMO_PREFIX = '/_demo';

export function isDemoPath(path: string): boolean {
  return path === DEMO_PREFIX || path.startsWith(DEMO_PREFIX + '/');
}
