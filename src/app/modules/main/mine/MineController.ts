import { action, makeObservable, observable } from 'mobx';

import { Controller } from '@/core/controller';
import { logger, textOf } from '@/core/logger';
import type { FeedStatus } from '@/models/FeedStatus';
import type { ItemInfo } from '@/models/ItemInfo';
import { ApiSrv } from '@/services/ApiSrv';

/**
 * The account tab's state: the account menu the portal sends (drawn as ordinary cards) and where
 * its loading stands. The header reads the session service directly.
 */
export class MineController extends Controller {
  status: FeedStatus = 'loading';
  data: ItemInfo[] = [];

  constructor(private readonly api: () => ApiSrv = () => ApiSrv.to) {
    super();
    makeObservable<MineController, 'apply'>(this, {
      status: observable,
      data: observable.shallow,
      apply: action,
    });
  }

  /** The cached menu shows at once; when there was one, the network's answer replaces it. */
  override onInit(): void {
    void this.initData();
  }

  async initData(): Promise<void> {
    if (await this.refreshData({ useCache: true })) await this.refreshData();
  }

  /**
   * Reloads the account menu (and with it the signed-in user). Answers true when the answer came
   * from the HTTP cache. An answer that is not ok changes nothing; a failed request shows the
   * error tip but keeps the cards for the next success.
   */
  async refreshData({ useCache = false }: { useCache?: boolean } = {}): Promise<boolean> {
    try {
      const response = await this.api().getAppMenus(useCache);
      const answer = response.data;
      if (!answer.ok) return false;
      const list = answer.result?.[1];
      this.apply(list !== undefined && list.length > 0 ? 'success' : 'empty', list ?? []);
      return answer.fromCache;
    } catch (error) {
      logger.debug(textOf(error));
      this.apply('error');
      return false;
    }
  }

  private apply(status: FeedStatus, data?: ItemInfo[]): void {
    if (this.isClosed) return;
    this.status = status;
    if (data !== undefined) this.data = data;
  }
}
