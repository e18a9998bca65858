import type { ItemInfo } from '../models/ItemInfo';

/** Callback of a page closed by an app-command address: the action and the whole query. */
export type WebViewClosed = (action: string, query: Record<string, string>) => void;

/** What the in-app web view page is opened with. */
export interface WebViewPageArgs {
  url: string;
  title: string;
  /** Called once the embedded browser exists, before its first page loads. */
  onCreated?: () => void | Promise<void>;
  onClosed?: WebViewClosed;
  /** The session token at the moment of opening; absent when logged out. */
  loginToken?: string;
  /** Opened as the portal's login page: the login may pass other hosts before it hands the session over. */
  loginPage?: boolean;
}

/** The meeting join request of a link: "id", "user", "pwd". */
export interface MeetingLinkArgs {
  id: string;
  user?: string;
  pwd?: string;
}

/**
 * The pages and card action that link handling opens. They live in the app layer; the app
 * registers them at start-up so the helpers here reach them without importing upward.
 */
export interface AppPages {
  /** Pushes the web-view page; completes when it is removed. */
  pushWebView(args: WebViewPageArgs): Promise<unknown>;
  /** Pushes a meeting page (a duplicate is allowed); completes when it is removed. */
  pushMeeting(args: MeetingLinkArgs): Promise<unknown>;
  /** The default tap action of a card. */
  tapItem(item: ItemInfo): boolean;
}

let registered: AppPages | undefined;

export function registerAppPages(pages: AppPages | undefined): void {
  registered = pages;
}

export function appPages(): AppPages {
  if (!registered) throw new Error('The app pages are not registered yet');
  return registered;
}
