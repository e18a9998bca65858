import type { IObservableArray } from 'mobx';

import { Controller } from '../../../../core/controller';
import { logger, textOf } from '../../../../core/logger';
import type { TagInfo } from '../../../../models/TagInfo';
import { incomingLinks, type IncomingLinks } from '../../../../platform/links';
import { BaseUtils } from '../../../../utils/BaseUtils';
import { HomeTags } from './HomeTags';

/** The home tab's controller: channels, tags and the links that open pages from outside. */
export class HomeController extends Controller {
  private linkSub?: () => void;
  private readonly tags = new HomeTags();

  /** The tag tree every feed builds its chips from. */
  get tagTree(): IObservableArray<TagInfo> {
    return this.tags.tagTree;
  }

  /** Loads the tag tree; true when it came from the cache. */
  getTags(useCache: boolean): Promise<boolean> {
    return this.tags.getTags(useCache);
  }

  constructor(private readonly links: IncomingLinks = incomingLinks) {
    super();
  }

  override onReady(): void {
    void this._initUniLinks();
  }

  override onClose(): void {
    this.linkSub?.();
    this.linkSub = undefined;
  }

  /**
   * The link that launched the app, then every link that arrives while it runs, each handed to
   * the deep-link handler. Log lines go through the logger's redaction (meeting links carry "pwd").
   */
  async _initUniLinks(): Promise<void> {
    try {
      const initial = await this.links.getInitialLink();
      if (this.isClosed) return;
      logger.debug(`initialLink success uri = ${initial ?? 'null'}`);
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

  private open(link: string | null): void {
    BaseUtils.handleTapUniLink(link).catch((error: unknown) => logger.debug(textOf(error)));
  }
}
