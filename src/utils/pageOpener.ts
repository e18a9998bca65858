/** Options of opening a portal page in the in-app web view. */
export interface OpenPageOptions {
  /** Called once the web view exists, before its first page loads. */
  onCreated?: () => void | Promise<void>;
}

/** Opens an address in the in-app web view and completes when that page is closed. */
export type PageOpener = (url: string, options?: OpenPageOptions) => Promise<unknown>;

let opener: PageOpener | undefined;

/** Registered at start-up by the link handling, which owns the web-view page. */
export function setPageOpener(next: PageOpener | undefined): void {
  opener = next;
}

export function openPage(url: string, options?: OpenPageOptions): Promise<unknown> {
  if (!opener) return Promise.reject(new Error(`No page opener is registered for ${url}`));
  return opener(url, options);
}
