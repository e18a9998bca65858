import { JSDOM } from 'jsdom';
import type { HttpResult, LivePortal, RequestOptions } from './livePortal';

// Helpers for tests of the portal's HTML pages: fetch over real HTTP, then read the document.

export interface PortalPage extends HttpResult {
  document: Document;
  title: string;
  /** The raw href attribute of the element with this id; throws when there is none. */
  href(id: string): string;
  /** The text of the element with this id, or undefined when there is none. */
  textOf(id: string): string | undefined;
  /** Every href on the page, as written. */
  hrefs(): string[];
}

export function parsePage(res: HttpResult): PortalPage {
  const { document } = new JSDOM(res.text).window;
  return {
    ...res,
    document,
    title: document.title,
    href(id) {
      const href = document.getElementById(id)?.getAttribute('href');
      if (href == null) throw new Error(`no link #${id} on the page`);
      return href;
    },
    textOf: (id) => document.getElementById(id)?.textContent ?? undefined,
    hrefs: () => [...document.querySelectorAll('[href]')].map((a) => a.getAttribute('href') as string),
  };
}

/** GETs a page as the app's web view would: no "json", an HTML Accept header. */
export async function openPage(portal: LivePortal, path: string, options: RequestOptions = {}): Promise<PortalPage> {
  const res = await portal.request(path, { ...options, headers: { accept: 'text/html', ...options.headers } });
  return parsePage(res);
}

/** Submits a form the way a browser does (URL-encoded body). */
export async function postForm(portal: LivePortal, path: string, fields: Record<string, string>, headers: Record<string, string> = {}): Promise<PortalPage> {
  const body = new URLSearchParams(fields).toString();
  const res = await portal.request(path, { method: 'POST', body, headers: { accept: 'text/html', 'content-type': 'application/x-www-form-urlencoded', ...headers } });
  return parsePage(res);
}

/** A document whose scripts run, for checking what a page's own script does. */
export function runPage(html: string, url: string): JSDOM {
  return new JSDOM(html, { runScripts: 'dangerously', url });
}
