import { action, makeObservable, observable } from 'mobx';
import { createContext, useContext } from 'react';

/**
 * The selected tab, shared by a tab bar and the pages under it: the bar selects with `animateTo`
 * and the pages follow `index` (and the other way round when a page is swiped to).
 */
export class TabController {
  index: number;
  /** The tab selected before the current one. */
  previousIndex: number;

  constructor(
    public length: number,
    initialIndex = 0,
  ) {
    this.index = TabController.clamp(initialIndex, length);
    this.previousIndex = this.index;
    makeObservable(this, { index: observable, previousIndex: observable, length: observable, animateTo: action, setLength: action });
  }

  /** Selects tab `index` (kept within the tabs); selecting the selected tab changes nothing. */
  animateTo(index: number): void {
    const next = TabController.clamp(index, this.length);
    if (next === this.index) return;
    this.previousIndex = this.index;
    this.index = next;
  }

  /** The number of tabs changed (channels edited); the selection stays within them. */
  setLength(length: number): void {
    this.length = length;
    this.index = TabController.clamp(this.index, length);
    this.previousIndex = TabController.clamp(this.previousIndex, length);
  }

  private static clamp(index: number, length: number): number {
    return Math.max(0, Math.min(Math.trunc(index), Math.max(0, length - 1)));
  }
}

/** The tab controller of the enclosing tabbed area; a tab bar without its own controller uses it. */
export const TabControllerContext = createContext<TabController | undefined>(undefined);

export function useTabController(): TabController | undefined {
  return useContext(TabControllerContext);
}
