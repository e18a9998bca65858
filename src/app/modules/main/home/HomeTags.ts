import { action, observable, type IObservableArray } from 'mobx';

import { logger, textOf } from '@/core/logger';
import type { TagInfo } from '@/models/TagInfo';
import { ApiSrv } from '@/services/ApiSrv';

/**
 * The home feed's tag tree: the top-level tags with their sub-tags. Feeds observe it and rebuild
 * their chips from it.
 */
export class HomeTags {
  readonly tagTree: IObservableArray<TagInfo> = observable.array([], { deep: false });
  /** Whether an ok answer has arrived in this run. */
  loaded = false;

  /**
   * Loads the tree; true when the answer came from the cache. Failures leave the tree as it was. A
   * cached answer that is not ok or holds no tags is passed over for the network, as when nothing
   * is cached.
   */
  async getTags(useCache: boolean): Promise<boolean> {
    try {
      const response = await ApiSrv.to.getRecTags(useCache);
      if (useCache && response.data.fromCache && (!response.data.ok || !response.data.result?.length)) return this.getTags(false);
      if (!response.data.ok) return false;
      action(() => this.tagTree.replace(response.data.result ?? []))();
      this.loaded = true;
      return response.data.fromCache;
    } catch (error) {
      logger.debug(textOf(error));
      return false;
    }
  }
}
