import { action, makeObservable, observable } from 'mobx';

/**
 * Drives the main page's tab pages: one page per viewport, changed only by jumping (no swiping,
 * no animation). A page is built the first time it is shown and kept from then on.
 */
export class PageController {
  page: number;
  /** Pages built so far; they stay alive while hidden. */
  readonly built = observable.set<number>();

  constructor(initialPage = 0) {
    this.page = initialPage;
    this.built.add(initialPage);
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  jumpToPage(page: number): void {
    this.page = page;
    this.built.add(page);
  }
}
