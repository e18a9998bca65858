/** The embedded browser as the web-view page drives it; one implementation per platform. */
export interface BrowserHandle {
  /** Loads an address in the browser. */
  loadUrl(url: string): void;
  canGoBack(): boolean;
  goBack(): void;
  /** The address shown now, when known. */
  currentUrl(): Promise<string | undefined>;
  /** The document title, when known. */
  title(): Promise<string | undefined>;
  /** Evaluates a script of the app's own in the page and resolves with its result. */
  evaluate(script: string): Promise<unknown>;
  /** Takes a document that must not stay on screen away (a refused handoff that loaded already). */
  discard(): void;
}

/**
 * Browser settings; what is not listed keeps the browser's defaults. (react-native-webview renders
 * Android pages in its own view and offers no switch for suppressing incremental rendering on iOS.)
 */
export const BROWSER_SETTINGS = {
  mediaPlaybackRequiresUserAction: false,
  mixedContentMode: 'always',
  allowsInlineMediaPlayback: true,
} as const;

/** The named handler the page's full-screen listeners call. */
export const FULL_SCREEN_HANDLER = 'FullScreenHandler';

/** Adds the full-screen listeners to the document; each reports "enter" or "exit" to the app. */
export const FULL_SCREEN_SCRIPT = `(function () {
  function report() {
    var full = document.fullScreen || document.mozFullScreen || document.webkitIsFullScreen || !!document.fullscreenElement;
    window.${FULL_SCREEN_HANDLER}(full ? 'enter' : 'exit');
  }
  document.addEventListener('fullscreenchange', report);
  document.addEventListener('webkitfullscreenchange', report);
  return true;
})();`;

export interface EmbeddedBrowserProps {
  /** The first address; it has passed the interception already. */
  initialUrl: string;
  onCreated(handle: BrowserHandle): void;
  /**
   * Every navigation is offered here first; false cancels it. `loaded`: the browser reached the
   * address without announcing it (a server redirect on the web); `topFrame` false: a frame inside
   * the page navigates.
   */
  onShouldNavigate(url: string, how?: { loaded?: boolean; topFrame?: boolean }): boolean;
  onLoadStart(url: string | undefined): void;
  onLoadStop(url: string | undefined): void;
  onProgress(): void;
  /** A call of a named handler from the page, with its arguments. */
  onHandler(name: string, args: unknown[]): void;
  testID?: string;
}
