import { action, makeObservable, observable, when, type IObservableArray } from 'mobx';
import { AppState } from 'react-native';

import { Controller } from '@/core/controller';
import { locator, type Registry } from '@/core/locator';
import { logger, textOf } from '@/core/logger';
import { MenuInfo } from '@/models/MenuInfo';
import type { TagInfo } from '@/models/TagInfo';
import { incomingLinks, type IncomingLinks } from '@/platform/links';
import { ApiSrv } from '@/services/ApiSrv';
import { StorageSrv } from '@/services/StorageSrv';
import { BaseUtils } from '@/utils/BaseUtils';
import { consentGate } from '@/utils/consentGate';
import { MainController } from '../MainController';
import { HomeTags } from './HomeTags';

/** Ids of the two channels built into the app; they always lead the tabs and never move. */
export const FIXED_MENU_IDS: readonly string[] = ['guanzhu', 'zuixin'];

/** The channels built into the app: the followed content, then the recommended home feed. */
function buildFixedMenus(): MenuInfo[] {
  const fixed = (title: string, id: string, tagid: number, appurl: string) =>
    new MenuInfo({ title, id, handler: 'list', itemtype: 'tag', itemstyle: 'tag', tagid, listorder: 10, default: 1, appurl });
  return [fixed('关注', 'guanzhu', -1, 'attention/contentlist'), fixed('最新', 'zuixin', 1, 'rec/home')];
}

/** The saved id list as the debug log prints it: "[a, b]", or "null" when nothing is saved. */
function printed(saved: unknown[] | undefined): string {
  return saved === undefined ? 'null' : `[${saved.map(textOf).join(', ')}]`;
}

/** The home tab's controller: channels, tags and the links that open pages from outside. */
export class HomeController extends Controller {
  /** The two built-in channels, in tab order. */
  readonly fixedMenus: readonly MenuInfo[] = buildFixedMenus();
  /** The channels shown as tabs, in tab order; always led by the two fixed channels. */
  readonly menus: IObservableArray<MenuInfo> = observable.array([], { deep: false });
  /** The server channels that are not shown, offered by the editor. */
  readonly otherMenus: IObservableArray<MenuInfo> = observable.array([], { deep: false });
  /** The last channel list the server sent. */
  allMenus: MenuInfo[] = [];
  /** Whether the channel editor covers the home tab. */
  editorShown = false;
  /** Whether the editor shows remove badges and lets chips be dragged. */
  editMode = false;

  private linkSub?: () => void;
  private readonly tags = new HomeTags();
  /** Whether the channels have loaded in this run (an ok answer with a list). */
  private menusLoaded = false;
  /** The first load, once the site is confirmed. */
  private firstLoad?: Promise<void>;
  private retrying?: Promise<void>;

  /**
   * `owner`: the registry of the route the controller belongs to, where it reads that route's main
   * controller (the root when hosted without a route).
   */
  constructor(
    private readonly links: IncomingLinks = incomingLinks,
    private readonly owner: Registry = locator,
  ) {
    super();
    makeObservable<HomeController, 'rebuild'>(this, {
      editorShown: observable,
      editMode: observable,
      setEditorShown: action,
      setEditMode: action,
      addMenu: action,
      removeMenu: action,
      moveMenu: action,
      rebuild: action,
    });
  }

  /** The tag tree every feed builds its chips from. */
  get tagTree(): IObservableArray<TagInfo> {
    return this.tags.tagTree;
  }

  override onInit(): void {
    // The fixed tabs show before any answer arrives.
    this.rebuild([...this.fixedMenus], []);
  }

  override onReady(): void {
    void this._initUniLinks();
    // The channels and tags belong to a site: they are asked for once the main page has confirmed
    // the stored one (until then every request goes to the default site).
    this.addDisposer(
      when(
        () => this.siteConfirmed(),
        () => {
          this.firstLoad = this.fetchDatas();
        },
      ),
    );
    // Back in the foreground: what failed at the start is asked for again.
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void this.retryUnloaded();
    });
    this.addDisposer(() => appState.remove());
  }

  override onClose(): void {
    this.linkSub?.();
    this.linkSub = undefined;
  }

  setEditorShown(shown: boolean): void {
    this.editorShown = shown;
  }

  setEditMode(editing: boolean): void {
    this.editMode = editing;
  }

  /** Channels from the cache first, refreshed from the network when the cache answered; then the tags the same way. */
  async fetchDatas(): Promise<void> {
    if (await this.getMenus(true)) void this.getMenus(false);
    if (await this.getTags(true)) void this.getTags(false);
  }

  /**
   * Asks again for the channels and the tags if they have not loaded yet in this run (they failed
   * at the start): called when the user pulls the "最新" feed and when the app comes back to the
   * foreground. Nothing is asked before the first load has started; a retry waits for it to end,
   * and two retries at once ask once.
   */
  retryUnloaded(): Promise<void> {
    const first = this.firstLoad;
    if (!first || this.isClosed) return Promise.resolve();
    this.retrying ??= (async () => {
      await first;
      if (!this.menusLoaded && !this.isClosed) await this.getMenus(false);
      if (!this.tags.loaded && !this.isClosed) await this.getTags(false);
    })().finally(() => {
      this.retrying = undefined;
    });
    return this.retrying;
  }

  /**
   * Loads the server channels and rebuilds the tabs and the offered channels from the saved order:
   * with nothing saved every server channel is shown after the fixed two; otherwise the saved ids
   * in their order (ids the server no longer sends are skipped) and the rest offered. True when the
   * answer came from the cache; false, with nothing changed, on any failure. A cached answer that is
   * not ok or holds no channels changes nothing either: the network is asked at once, as when
   * nothing is cached (otherwise that answer would stand in at every start).
   */
  async getMenus(useCache: boolean): Promise<boolean> {
    try {
      const response = await ApiSrv.to.getRecMenus(useCache);
      const received = response.data.result;
      if (useCache && response.data.fromCache && (!response.data.ok || !received?.length)) return this.getMenus(false);
      if (!response.data.ok || received === undefined) return false;
      if (this.isClosed) return false;
      this.allMenus = received;
      const shown = [...this.fixedMenus];
      let rest = [...received];
      const saved = StorageSrv.to.getUserMenus();
      logger.debug(printed(saved));
      if (saved === undefined) {
        shown.push(...received);
        rest = [];
      } else {
        for (const id of saved) {
          const menu = received.find((m) => m.id === id);
          if (!menu) continue;
          shown.push(menu);
          rest = rest.filter((m) => m.id !== id);
        }
      }
      this.rebuild(shown, rest);
      this.menusLoaded = true;
      return response.data.fromCache;
    } catch (error) {
      logger.debug(textOf(error));
      return false;
    }
  }

  /** Loads the tag tree; true when it came from the cache. */
  getTags(useCache: boolean): Promise<boolean> {
    return this.tags.getTags(useCache);
  }

  /** Shows an offered channel at the end of the tabs. */
  addMenu(menu: MenuInfo): void {
    this.otherMenus.remove(menu);
    this.menus.push(menu);
    this.save();
  }

  /** Takes a shown channel off the tabs and offers it at the end of the other list; the fixed two stay. */
  removeMenu(menu: MenuInfo): void {
    if (this.fixedMenus.includes(menu) || !this.menus.remove(menu)) return;
    this.otherMenus.push(menu);
    this.save();
  }

  /**
   * Moves the tab at `from` to `to`, only in edit mode and never from or onto the fixed positions
   * 0 and 1 (nor from or to a position outside the tabs).
   */
  moveMenu(from: number, to: number): void {
    if (!this.editMode || from === to) return;
    const movable = (i: number) => Number.isInteger(i) && i >= FIXED_MENU_IDS.length && i < this.menus.length;
    if (!movable(from) || !movable(to)) return;
    const [menu] = this.menus.splice(from, 1);
    this.menus.splice(to, 0, menu);
    this.save();
  }

  /**
   * The link that launched the app, then every link that arrives while it runs, each handed to
   * the deep-link handler, each held until the privacy terms are agreed to. Log lines go through the logger's redaction (meeting links carry "pwd").
   */
  async _initUniLinks(): Promise<void> {
    try {
      const initial = await this.links.getInitialLink();
      if (this.isClosed) return;
      logger.debug(`initialLink success uri = ${initial ?? 'null'}`);
      // Handled once: the address that launched the app is not kept for a reload to repeat.
      if (initial) consentGate.whenGiven(() => this.links.launchLinkHandled?.());
      this.open(initial);
    } catch (error) {
      logger.debug(`initialLink failed err = ${error instanceof Error ? error.message : textOf(error)}`);
    }
    if (this.isClosed) return;
    this.linkSub = this.links.subscribe(
      (link) => {
        logger.debug(`linkStream success uri = ${link}`);
        this.open(link);
      },
      (error) => logger.debug(`linkStream failed err = ${error instanceof Error ? error.message : textOf(error)}`),
    );
  }

  /** Whether the site the app works against is confirmed; a home tab hosted without the main page has its site from the start. */
  private siteConfirmed(): boolean {
    return this.owner.tryFind(MainController)?.webinfoReady ?? true;
  }

  /** A link opens once the privacy terms are agreed to (at once when they were before). */
  private open(link: string | null): void {
    consentGate.whenGiven(() => void BaseUtils.handleTapUniLink(link).catch((error: unknown) => logger.debug(textOf(error))));
  }

  private rebuild(shown: MenuInfo[], rest: MenuInfo[]): void {
    this.menus.replace(shown);
    this.otherMenus.replace(rest);
  }

  /** The ids of the shown channels, in tab order, as the new saved order. */
  private save(): void {
    StorageSrv.to.setUserMenus(this.menus.flatMap((m) => (m.id === undefined ? [] : [m.id])));
  }
}
