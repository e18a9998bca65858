import { action, makeObservable, observable } from 'mobx';

import { settings } from '@/config/settings';
import { locator } from '@/core/locator';
import { logger, textOf } from '@/core/logger';
import { overlay } from '@/core/overlay/overlayStore';
import { launchUrl } from '@/platform/launcher';
import { os } from '@/platform/os';
import { setPreferredOrientations } from '@/platform/orientation';
import { AuthSrv } from '@/services/AuthSrv';
import { GSrv } from '@/services/GSrv';
import { appPages, type WebViewPageArgs } from '@/utils/appPages';
import { buildAddress, parseAddress, readAddress } from '@/utils/url/address';
import { MineController } from '../../modules/main/mine/MineController';
import { FULL_SCREEN_HANDLER, FULL_SCREEN_SCRIPT, type BrowserHandle, type NavigationHow } from './browserTypes';
import { handleNavigate, type NavigationContext, type NavigationEffect } from './handleNavigate';
import { PAGE_PULL_HANDLER, PagePullModel } from './pagePull';

/** Effects that leave the page as it is: a cancelled first address with only these was refused. */
const QUIET_EFFECTS: ReadonlySet<NavigationEffect['kind']> = new Set(['log', 'readTitle', 'toast', 'configNav']);

/** Effects that open a page of their own over this one. */
const OPENS_ANOTHER_PAGE: ReadonlySet<NavigationEffect['kind']> = new Set(['openMeeting']);

/** Query keys the app adds to addresses; a shared address leaves them out. */
const PRIVATE_KEYS = ['webview', 'app', 'kelmoratoken', 'debug', 'test', 'android', 'ios'];

/** One leading double (else single) quote and one trailing double or single quote removed. */
export function unquoteTitle(text: string): string {
  let t = text;
  if (t.startsWith('"')) t = t.slice(1);
  else if (t.startsWith("'")) t = t.slice(1);
  if (t.endsWith('"') || t.endsWith("'")) t = t.slice(0, -1);
  return t;
}

/** The address to share: the app's own query keys removed, no trailing "?". */
export function shareAddress(url: string): string {
  const address = parseAddress(url);
  const query = new Map(address.query);
  for (const key of PRIVATE_KEYS) query.delete(key);
  const text = buildAddress(address, query);
  return text.endsWith('?') ? text.slice(0, -1) : text;
}

function evaluatedText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return textOf(value).replace(/"/g, '');
}

/**
 * Why the page shows its error screen instead of the document: the document could not be loaded
 * (no connection, a dropped answer, an HTTP error), or the first address is one the page refuses
 * to load, so there is nothing to retry.
 */
export type WebViewLoadError = 'failed' | 'refused';

/** Share of the progress bar shown as soon as a load starts, before the browser reports any. */
export const LOAD_START_PROGRESS = 0.1;

/**
 * The state and behaviour of one in-app web view page: the interception's effects, the bar
 * (title, "hidenav"), full screen, the document's load state (progress, error), back, close,
 * system back, reload and share. The view draws it.
 */
export class WebViewPageModel {
  title = '';
  isFullScreen = false;
  hideAppBar = false;
  isDisposed = false;
  /** How far the document's load has come (0 to 1); undefined while no load runs. */
  loadProgress: number | undefined = undefined;
  /** Set while the page shows its error screen. */
  loadError: WebViewLoadError | undefined = undefined;
  /** The address whose load failed last: "重试" loads it again. */
  private failedUrl?: string;
  browser?: BrowserHandle;
  /** The refresh header over the page, pulled down at the page's top: a release reloads the page shown. */
  readonly pull = new PagePullModel(() => this.browser?.reload());
  /**
   * The host of the document the browser shows or is about to show: set by every address the page
   * allows or loads and by every load report; null when it cannot be known (on the web, a
   * document of another origin). A handoff is judged by it.
   */
  documentHost: string | null = null;
  /** The last address the page allowed or loaded, also when its document cannot be read. */
  private lastAddress?: string;

  constructor(
    readonly inputs: WebViewPageArgs,
    /** Removes this page from the stack. */
    private readonly leavePage: () => void,
  ) {
    makeObservable(this, {
      title: observable,
      isFullScreen: observable,
      hideAppBar: observable,
      loadProgress: observable,
      loadError: observable,
      init: action,
      initialAddress: action,
      onLoadStarted: action,
      onLoadProgress: action,
      onLoadFinished: action,
      onLoadFailed: action,
      retry: action,
      setTitle: action,
      configNav: action,
      enterFullScreen: action,
      exitFullScreen: action,
    });
  }

  /** Leaves the page; the history entries its browser added go with it. */
  private leave(): void {
    try {
      this.browser?.forgetHistory?.();
    } catch (error) {
      logger.debug(textOf(error));
    }
    this.leavePage();
  }

  init(): void {
    void setPreferredOrientations('all');
    this.title = this.inputs.title;
    this.hideAppBar = false;
  }

  dispose(): void {
    this.isDisposed = true;
    this.pull.dispose();
    void setPreferredOrientations('portraitUp');
  }

  /**
   * The first address, checked before the browser gets it: the address itself when allowed, its
   * decorated form when the check reloads, or undefined when a command consumed it.
   */
  initialAddress(): string | undefined {
    const decision = handleNavigate(this.inputs.url, this.navigationContext(true, { from: 'app' }));
    let first: string | undefined = decision.allow ? decision.url : undefined;
    const effects = decision.effects.filter((effect) => {
      if (effect.kind !== 'load') return true;
      first = effect.url;
      return false;
    });
    // Cancelled with nothing done instead (no command ran): an address the page does not load.
    if (first === undefined && effects.every((effect) => QUIET_EFFECTS.has(effect.kind))) this.loadError = 'refused';
    this.run(effects);
    if (first !== undefined) this.followDocument(first);
    // A first address that only opens another page (a meeting link) leaves nothing to show here:
    // the page goes, instead of staying behind the one it opened as an empty page.
    else if (effects.some((effect) => OPENS_ANOTHER_PAGE.has(effect.kind)) && !effects.some((effect) => effect.kind === 'pop')) this.leave();
    return first;
  }

  /** The browser shows (or is about to show) this address: later navigations come from its host. */
  followDocument(url: string | undefined): void {
    this.documentHost = url === undefined ? null : (readAddress(url)?.host ?? null);
    if (url !== undefined) this.lastAddress = url;
  }

  /**
   * Where no title can be read (an error screen, a page without a title, another origin's page):
   * the bar shows the host of the address shown, not "加载中" or the previous page's title.
   */
  showAddressHost(url: string | undefined = this.lastAddress): void {
    const host = url === undefined ? undefined : readAddress(url)?.host;
    if (host) this.setTitle(host);
  }

  /** A document starts loading: the progress bar shows; an error screen gives way to it. */
  onLoadStarted(url: string | undefined): void {
    if (this.isDisposed) return;
    this.followDocument(url);
    if (this.loadError === 'failed') this.loadError = undefined;
    this.loadProgress = Math.max(this.loadProgress ?? 0, LOAD_START_PROGRESS);
    this.configNav(url);
  }

  /** The browser's report of how far the document has loaded. */
  onLoadProgress(progress: number): void {
    if (this.isDisposed || this.loadError !== undefined) return;
    if (progress >= 1) this.loadProgress = undefined;
    else this.loadProgress = Math.max(this.loadProgress ?? 0, progress, LOAD_START_PROGRESS);
  }

  /** The document has loaded (or the load has stopped): the bar goes; a failure stays shown. */
  onLoadFinished(url: string | undefined): void {
    if (this.isDisposed) return;
    this.followDocument(url);
    this.loadProgress = undefined;
    this.pull.loadEnded(this.loadError === 'failed' ? 'failed' : 'success');
    // A document the app cannot read (another origin's) has no title to show.
    if (url === undefined) this.showAddressHost();
    this.configNav(url);
  }

  /** The document could not be loaded: the error screen with "重试" replaces the browser's own error page. */
  onLoadFailed(url: string | undefined): void {
    if (this.isDisposed) return;
    logger.debug(`WebView 加载失败${url ?? ''}`);
    this.failedUrl = url;
    this.loadProgress = undefined;
    this.loadError = 'failed';
    this.pull.loadEnded('failed');
    this.showAddressHost(url ?? this.lastAddress);
  }

  /** "重试": loads the address that failed again (the first address when none is known). */
  retry(): void {
    if (this.loadError !== 'failed' || !this.browser) return;
    const url = this.failedUrl ?? this.inputs.url;
    this.loadError = undefined;
    this.loadProgress = LOAD_START_PROGRESS;
    this.browser.loadUrl(url);
  }

  onBrowserCreated(handle: BrowserHandle): void {
    this.browser = handle;
    void Promise.resolve(this.inputs.onCreated?.()).catch((error: unknown) => logger.debug(textOf(error)));
  }

  /**
   * The interception of one navigation; runs its effects and answers whether it may go on.
   * `loaded`: the browser already shows the address (a load that ended somewhere unannounced);
   * `topFrame` false: a frame inside the page navigates, which says nothing of the page's own host;
   * `formPost`: the page submits a form with a body.
   */
  shouldNavigate(url: string | undefined, { loaded = false, topFrame = true, formPost = false }: NavigationHow = {}): boolean {
    const from = { host: topFrame ? this.documentHost : null };
    const decision = handleNavigate(url, this.navigationContext(this.browser !== undefined, { from, loaded, formPost, subFrame: !topFrame }));
    this.run(decision.effects);
    if (decision.allow && topFrame) this.followDocument(decision.url);
    return decision.allow;
  }

  /** The bar follows "hidenav" of the address shown; the full-screen listeners are added again. */
  configNav(url: string | undefined): void {
    let hide = false;
    try {
      hide = url !== undefined && parseAddress(url).query.get('hidenav') === '1';
    } catch {
      hide = false;
    }
    if (this.hideAppBar !== hide && !this.isDisposed) this.hideAppBar = hide;
    void this.handleJsEvent();
  }

  async handleJsEvent(): Promise<void> {
    if (!this.browser) return;
    await this.browser.evaluate(FULL_SCREEN_SCRIPT).catch(() => undefined);
  }

  /** A call from the page's full-screen listeners or its pull watcher. */
  onHandler(name: string, args: unknown[]): void {
    if (name === PAGE_PULL_HANDLER) {
      this.pull.report(args[0], args[1]);
      return;
    }
    if (name !== FULL_SCREEN_HANDLER || args.length === 0) return;
    if (args.includes('appshell_enter_full_screen') || args.includes('enter')) this.enterFullScreen();
    if (args.includes('appshell_exit_full_screen') || args.includes('exit')) this.exitFullScreen();
  }

  enterFullScreen(): void {
    if (this.isFullScreen) return;
    this.isFullScreen = true;
    if (os.isAndroid) void setPreferredOrientations('landscape');
  }

  exitFullScreen(): void {
    if (!this.isFullScreen) return;
    this.isFullScreen = false;
    if (os.isAndroid) void setPreferredOrientations('all');
  }

  /** Reads the document title into the bar; blank pages ("about…") and empty titles are ignored. */
  async getTitle(): Promise<void> {
    if (!this.browser) return;
    let raw: string | undefined;
    try {
      raw = await this.browser.title();
    } catch {
      // Another origin's page: its title cannot be read.
      this.showAddressHost();
      return;
    }
    const title = unquoteTitle(raw ?? '');
    if (title.startsWith('about') || title === this.title) return;
    if (title === '') {
      this.showAddressHost();
      return;
    }
    this.setTitle(title);
    logger.debug(title);
  }

  setTitle(title: string): void {
    if (!this.isDisposed) this.title = title;
  }

  /** The back button: out of full screen, then back in the page's history or off the page. */
  back(): void {
    this.exitFullScreen();
    if (this.browser?.canGoBack()) this.browser.goBack();
    else this.leave();
  }

  /** The close button leaves whatever the history holds. */
  close(): void {
    this.leave();
  }

  /** The system back: answers whether the page may be popped. */
  systemBack(): boolean {
    if (!this.browser) return true;
    if (this.isFullScreen) {
      void this.browser.evaluate('document.exitFullscreen();').catch(() => undefined);
      return false;
    }
    if (this.browser.canGoBack()) {
      this.browser.goBack();
      return false;
    }
    return true;
  }

  /**
   * Shares the page shown: its address without the app's keys, with the page's `window.imgurl`
   * and `window.desc` (absent ones read as empty, so the share uses its defaults).
   */
  async share(): Promise<void> {
    const browser = this.browser;
    if (!browser) return;
    try {
      const current = await browser.currentUrl();
      if (!current) return;
      const link = shareAddress(current);
      const imgurl = evaluatedText(await browser.evaluate('window.imgurl'));
      const desc = evaluatedText(await browser.evaluate('window.desc'));
      await GSrv.to.share(this.title, link, { imgurl, desc });
    } catch (error) {
      logger.debug(textOf(error));
    }
  }

  private navigationContext(hasBrowser: boolean, where: Pick<NavigationContext, 'from' | 'loaded' | 'formPost' | 'subFrame'>): NavigationContext {
    return {
      loginToken: this.inputs.loginToken,
      hasBrowser,
      os: os.kind,
      portalDomains: settings.portalDomains,
      zoomLinkDomain: settings.zoomLinkDomain,
      loginPage: this.inputs.loginPage === true,
      ...where,
    };
  }

  private run(effects: NavigationEffect[]): void {
    for (const effect of effects) {
      try {
        this.runOne(effect);
      } catch (error) {
        logger.debug(textOf(error));
      }
    }
  }

  private runOne(effect: NavigationEffect): void {
    switch (effect.kind) {
      case 'log':
        logger.debug(effect.text);
        return;
      case 'login':
        locator.find(AuthSrv).login(effect.token);
        return;
      case 'refreshMine':
        // The mine controller is program-wide (its binding lends it to the root) for this call.
        void locator.tryFind(MineController)?.refreshData();
        return;
      case 'restart':
        GSrv.to.restartRouter(effect.message);
        return;
      case 'toast':
        overlay.showToast(effect.message);
        return;
      case 'closed':
        this.inputs.onClosed?.(effect.action, effect.query);
        return;
      case 'pop':
        this.leave();
        return;
      case 'readTitle':
        void this.getTitle();
        return;
      case 'openMeeting':
        void appPages().pushMeeting({ id: effect.id, user: effect.user, pwd: effect.pwd });
        return;
      case 'launch':
        launchUrl(effect.url, { external: effect.external }).catch((error: unknown) => logger.debug(textOf(error)));
        return;
      case 'load':
        if (this.browser) this.followDocument(effect.url);
        this.browser?.loadUrl(effect.url);
        return;
      case 'discard':
        this.browser?.discard();
        return;
      case 'configNav':
        this.configNav(effect.url);
        return;
    }
  }
}
