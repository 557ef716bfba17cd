import { PagerController } from '../../widgets/pager';
import type { DynamicItem } from './dynamic_item';

/** The feed's two tabs, by their index in the pager. */
export const DynamicTab = { recommend: 0, friend: 1 } as const;
export type DynamicTab = (typeof DynamicTab)[keyof typeof DynamicTab];

/** One tab's list: its pages, what the last load said, and what its footer may still ask for. */
export class DynamicFeed {
  /** The page last loaded; a load raises it only when it succeeds, so a failed pull-up skips nothing. */
  page = 0;
  /** The last page received was not a full one. */
  noMore = false;
  /** Replaced, never changed in place, so a view can tell a new list from the old one. */
  dynamicList: readonly DynamicItem[] = [];
  /** How the latest load ended; none before the first has. */
  lastLoad: 'succeeded' | 'failed' | undefined;
  /** The first load has been asked for (the 推荐 tab's at start, the 好友 tab's when first shown). */
  asked = false;
  refreshing = false;
  /** Counts pull-downs: a pull-up's reply that comes after a newer pull-down began is dropped. */
  generation = 0;

  /** The footer may load the next page now. */
  get canLoadMore(): boolean {
    return !this.noMore && !this.refreshing;
  }
}

export class DynamicState {
  readonly tabs: readonly string[] = ['推荐', '好友'];
  readonly pagerController = new PagerController();
  /** The tab last picked by a tap on its title; the pager opens on it. */
  currentIndex: DynamicTab = DynamicTab.recommend;
  readonly feeds: Readonly<Record<DynamicTab, DynamicFeed>> = {
    [DynamicTab.recommend]: new DynamicFeed(),
    [DynamicTab.friend]: new DynamicFeed(),
  };
}
