import { action, makeObservable, observable, reaction, type IObservableArray } from 'mobx';

import { Controller } from '@/core/controller';
import { locator, type Registry } from '@/core/locator';
import { logger, textOf } from '@/core/logger';
import type { FeedStatus } from '@/models/FeedStatus';
import type { ItemInfo } from '@/models/ItemInfo';
import type { MenuInfo } from '@/models/MenuInfo';
import { TagInfo } from '@/models/TagInfo';
import { ApiSrv } from '@/services/ApiSrv';
import { buildPath, splitPath } from '@/utils/url/address';
import type { PullToRefreshHandle } from '@/app/components/PullToRefreshList';
import type { RefreshOutcome } from '@/app/components/refreshIndicator';
import { HomeController } from '../HomeController';

/** Items per page; paging advances the offset by this much. */
export const PAGE_SIZE = 20;

/** The request path and main tag of a channel: its appurl without "tagid", and that tagid. */
export function channelPath(appurl: string): { path: string; mainid?: string } {
  const { path, query } = splitPath(appurl);
  const mainid = query.get('tagid');
  query.delete('tagid');
  return { path: buildPath(path, query), mainid };
}

/** The chip that stands for all items of the channel. */
function allChip(id: string): TagInfo {
  return new TagInfo({ id, title: '全部', itemtype: 'tag', itemstyle: 'tag' });
}

/**
 * One channel's feed: the items loaded so far, the paging offset, the tag chips and the selected
 * tag, and the status the view turns into a list, a spinner or a tip. Registered lazily under the
 * channel's id.
 */
export class ContentController extends Controller {
  menu?: MenuInfo;
  mainid?: string;
  path = '';
  readonly data: IObservableArray<ItemInfo> = observable.array([], { deep: false });
  readonly tags: IObservableArray<TagInfo> = observable.array([], { deep: false });
  tagId = '0';
  /**
   * The chip drawn as chosen: the tag whose answer the list last redrew with. A tap changes `tagId`
   * at once, but the list shows the new tag only when its page arrives; an answer that changes
   * nothing (not ok) leaves the previous tag's chip with the previous tag's cards.
   */
  drawnTagId = '0';
  showTags = false;
  status: FeedStatus = 'loading';
  start = 0;
  /** An empty page has arrived: the feed has nothing more until a refresh. */
  atEnd = false;
  /**
   * Counts the refreshes started, so a load's answer knows whether the list it extends is still the
   * one shown, and a refresh's answer whether a newer refresh has been asked.
   */
  private generation = 0;
  /** The list's handle, so a chip can start a refresh as if the user had pulled. */
  readonly refreshController: { current: PullToRefreshHandle | null } = { current: null };
  private tagsSubscription?: () => void;
  private initializing?: Promise<void>;

  /**
   * `owner`: the registry of the route the feed belongs to, where it reads that route's home
   * controller for the tag tree (the root when built without a route).
   */
  constructor(private readonly owner: Registry = locator) {
    super();
    makeObservable(this, { tagId: observable, drawnTagId: observable, showTags: observable, status: observable });
  }

  override onClose(): void {
    this.tagsSubscription?.();
    this.tagsSubscription = undefined;
  }

  /** The tag id every request carries: the chosen chip, or the channel's main tag ("0" without one). */
  get effectiveTagId(): string {
    return this.requestTagId(this.tagId);
  }

  private requestTagId(chip: string): string {
    return chip === '0' ? (this.mainid ?? '0') : chip;
  }

  /** Binds the feed to its channel and loads it: the cached page first, then the network. Once only. */
  init(menu: MenuInfo): Promise<void> {
    if (this.menu) return this.initializing ?? Promise.resolve();
    this.menu = menu;
    if (menu.handler !== 'list' || menu.appurl === undefined) return Promise.resolve();
    this.initializing = this.firstLoad(menu.appurl);
    return this.initializing;
  }

  private async firstLoad(appurl: string): Promise<void> {
    try {
      const { path, mainid } = channelPath(appurl);
      this.path = path;
      this.mainid = mainid;
    } catch (error) {
      logger.debug(textOf(error));
      return;
    }
    const home = this.owner.tryFind(HomeController);
    this.configTags(home ? home.tagTree.slice() : []);
    this.listenTagsChange();
    if (await this.refreshData({ useCache: true })) void this.refreshData({ useCache: false });
  }

  /**
   * Reloads the first page of the selected tag; true only when the items shown came from the cache.
   * A cached answer that is not ok or holds no items is not shown: the network is asked at once,
   * as when nothing is cached (otherwise that answer would stand in at every start).
   */
  async refreshData({ useCache = false }: { useCache?: boolean } = {}): Promise<boolean> {
    this.start = 0;
    this.atEnd = false;
    const refresh = ++this.generation;
    const asked = this.tagId;
    let response;
    let failure: unknown;
    try {
      response = await ApiSrv.to.getRecHome(this.path, this.effectiveTagId, { start: 0, useCache });
    } catch (error) {
      failure = error;
    }
    // Another chip was chosen while this one was asked (the list hands a chip tapped during a
    // refresh the running one): its answer is not drawn, and the chip chosen last is asked now
    // unless a newer refresh already asks for it.
    if (asked !== this.tagId) return refresh === this.generation ? this.refreshData() : false;
    if (!response) {
      logger.debug(textOf(failure));
      this.redraw(asked, () => {
        this.status = 'error';
      });
      return false;
    }
    const envelope = response.data;
    if (useCache && envelope.fromCache && (!envelope.ok || (envelope.result ?? []).length === 0)) {
      return this.refreshData({ useCache: false });
    }
    if (!envelope.ok) return false;
    const list = envelope.result ?? [];
    this.redraw(asked, () => {
      this.data.replace(list);
      this.status = list.length > 0 ? 'success' : 'empty';
    });
    return list.length > 0 && envelope.fromCache;
  }

  /**
   * Appends the next page. The offset moves on only when a page has arrived, so a page that fails
   * (an error, a not-ok answer) is asked again at the next load: `failed`. An empty page is the end
   * of the feed: `noMore`, and no page is asked for again until a refresh starts from the top.
   */
  async loadData(): Promise<RefreshOutcome> {
    if (this.atEnd) return 'noMore';
    const from = this.start;
    const next = from + PAGE_SIZE;
    const generation = this.generation;
    // The next page is the next page of the list shown: the tag it was drawn for, which is not yet
    // the chip just tapped while that chip's first page is on its way.
    const shown = this.drawnTagId;
    try {
      const response = await ApiSrv.to.getRecHome(this.path, this.requestTagId(shown), { start: next });
      if (!response.data.ok) return 'failed';
      const list = response.data.result ?? [];
      // The list has been redrawn for another tag meanwhile: this page is not its continuation.
      if (shown !== this.drawnTagId) return 'success';
      if (list.length === 0) {
        // The end of the list that was asked for; a refresh meanwhile began another one.
        if (generation === this.generation) this.atEnd = true;
        return 'noMore';
      }
      // A refresh meanwhile has started the paging again from the top.
      if (this.start === from) this.start = next;
      action(() => this.data.push(...list))();
      return 'success';
    } catch (error) {
      logger.debug(textOf(error));
      return 'failed';
    }
  }

  /** Selects a chip and refreshes through the list, whose header shows the refresh. */
  changeTagId(id: string): void {
    action(() => {
      this.tagId = id;
    })();
    const list = this.refreshController.current;
    if (list) void list.callRefresh();
    else void this.refreshData();
  }

  /** Rebuilds the chips from the top-level tags: "全部" in front, or the main tag's sub-tags. */
  configTags(list: readonly TagInfo[]): void {
    const showTags = this.menu !== undefined && this.menu.tagid !== '' && this.menu.tagid !== '-1';
    let working = [...list];
    const all = allChip(this.mainid ?? '0');
    if (this.mainid !== undefined) {
      for (const tag of list) if (tag.id === this.mainid && tag.items) working = [...tag.items];
    }
    if (working.length > 0) working.unshift(all);
    action(() => {
      this.showTags = showTags;
    })();
    // Assigned on the next turn: this runs while the view is being built.
    this.setTimer(0, () => action(() => this.tags.replace(working))());
  }

  /** Rebuilds the chips whenever the home controller's tag tree changes. */
  listenTagsChange(): void {
    const home = this.owner.tryFind(HomeController);
    if (!home) return;
    this.tagsSubscription?.();
    this.tagsSubscription = reaction(
      () => home.tagTree.slice(),
      (tree) => this.configTags(tree),
    );
  }

  /** Applies the answer of a refresh for tag `asked`; the list redraws with it, and so does the chosen chip. */
  private redraw(asked: string, apply: () => void): void {
    action(() => {
      apply();
      this.drawnTagId = asked;
    })();
  }
}
