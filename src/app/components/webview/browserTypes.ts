/** The embedded browser as the web-view page drives it; one implementation per platform. */
export interface BrowserHandle {
  /** Loads an address in the browser; every call loads, also the address the browser was last given. */
  loadUrl(url: string): void;
  /** Loads the page shown now again. */
  reload(): void;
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
  /**
   * The page goes: the history entries the browser added (web: the frame's, which are entries of
   * the app's own history) are taken back off with it. Absent where the browser keeps its own.
   */
  forgetHistory?(): void;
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

/**
 * What the native browser gets per platform for pulling a page to refresh and for file fields.
 * iOS: the browser's own refresh control (it reloads the page shown); a file field opens the
 * system's photo and file picker, and a page's camera request asks the user each time. Android:
 * react-native-webview has no pull to refresh there (the page draws its own header, see pagePull); a file field opens the system chooser
 * through the browser's file-chooser support, which hands the page content addresses, so the
 * page never needs the device's files by file address.
 */
export const NATIVE_PLATFORM_SETTINGS = {
  ios: { pullToRefreshEnabled: true, mediaCapturePermissionGrantType: 'prompt' },
  android: { allowFileAccess: false, allowFileAccessFromFileURLs: false, allowUniversalAccessFromFileURLs: false },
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

/** What the browser tells of a navigation besides its address. */
export interface NavigationHow {
  /** The browser shows the address already (a load that ended there unannounced). */
  loaded?: boolean;
  /** False for a frame inside the page. */
  topFrame?: boolean;
  /** A form submission that carries a body. */
  formPost?: boolean;
}

export interface EmbeddedBrowserProps {
  /** The first address; it has passed the interception already. */
  initialUrl: string;
  /** What a screen reader calls the browser: the page's title as the bar shows it. */
  title?: string;
  onCreated(handle: BrowserHandle): void;
  /**
   * Every navigation is offered here first; false cancels it. `loaded`: the browser reached the
   * address without announcing it (a server redirect on the web); `topFrame` false: a frame inside
   * the page navigates.
   */
  onShouldNavigate(url: string, how?: NavigationHow): boolean;
  /** The web frame's document can no longer be read (another origin): its host is unknown. */
  onDocumentUnreadable?(): void;
  onLoadStart(url: string | undefined): void;
  onLoadStop(url: string | undefined): void;
  /** How far the document has loaded, 0 to 1, when the browser knows (then also `onProgress`). */
  onLoadProgress(progress: number): void;
  /** The document could not be loaded: no connection, a dropped answer, or an HTTP error status. */
  onLoadError(url: string | undefined): void;
  onProgress(): void;
  /** A call of a named handler from the page, with its arguments. */
  onHandler(name: string, args: unknown[]): void;
  testID?: string;
}
