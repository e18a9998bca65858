import type { LivePortal } from './livePortal';

// Helpers for tests of the portal's JSON API.

/** GETs (or sends) a path and returns the envelope, checking it is a well-formed one. */
export async function envelope<T = any>(portal: LivePortal, path: string, method = 'GET'): Promise<{ code: number; success: boolean; data: T; message: string }> {
  const res = await portal.request(path, { method });
  if (res.status !== 200) throw new Error(`${method} ${path} answered HTTP ${res.status}: ${res.text}`);
  const body = res.json();
  if (!('code' in body && 'success' in body && 'data' in body && 'message' in body)) throw new Error(`${path}: not an envelope: ${res.text}`);
  return body;
}

/** The data of an answer that must be ok. */
export async function okData<T = any>(portal: LivePortal, path: string, method = 'GET'): Promise<T> {
  const body = await envelope<T>(portal, path, method);
  if (body.code !== 0) throw new Error(`${method} ${path} was not ok: ${JSON.stringify(body)}`);
  return body.data;
}

/** One page of a feed. */
export async function feedPage(portal: LivePortal, path: string): Promise<any[]> {
  return (await okData<{ list: any[] }>(portal, path)).list;
}

/** Every page of a feed, asked for as the app does (20 at a time), up to the first empty page. */
export async function wholeFeed(portal: LivePortal, path: string, query = ''): Promise<any[][]> {
  const pages: any[][] = [];
  for (let start = 0; ; start += 20) {
    const sep = path.includes('?') ? '&' : '?';
    const page = await feedPage(portal, `${path}${sep}start=${start}&num=20${query}`);
    if (page.length === 0) return pages;
    pages.push(page);
    if (pages.length > 50) throw new Error(`${path} never ends`);
  }
}

/** Every object in a JSON value, nested ones included. */
export function allObjects(value: unknown): Record<string, any>[] {
  if (Array.isArray(value)) return value.flatMap(allObjects);
  if (value === null || typeof value !== 'object') return [];
  return [value as Record<string, any>, ...Object.values(value).flatMap(allObjects)];
}

/** Every string in a JSON value. */
export function allStrings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.flatMap(allStrings);
  if (value === null || typeof value !== 'object') return [];
  return Object.values(value).flatMap(allStrings);
}

export async function loginAs(portal: LivePortal, userid?: number): Promise<string> {
  const res = await portal.request('/_demo/login', { method: 'POST', body: userid === undefined ? {} : { userid } });
  if (res.status !== 200) throw new Error(`login failed: ${res.text}`);
  return res.json().token;
}
