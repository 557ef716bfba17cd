import type { AccountWaterData } from '../../data/model/account_water_model';
import { PagerController } from '../../widgets/pager';

/**
 * What the pull-to-refresh list of one page is told: a pull-down lets pull-up work again, a
 * pull-up that brings no row ends the paging.
 */
export class LedgerRefreshController {
  noMore = false;

  refreshCompleted(): void {
    this.noMore = false;
  }

  loadComplete({ noMoreData }: { noMoreData: boolean }): void {
    this.noMore = noMoreData;
  }
}

/** The two pages under "金币" ("GOLD") and "钻石" ("TTP"), each with its rows as the server sent them. */
export class ChangeDetailsListState {
  readonly tabs: readonly string[] = ['金币', '钻石'];
  readonly pagerController = new PagerController();
  /** The page whose tab was tapped last. */
  currentIndex = 0;
  goldList: readonly AccountWaterData[] = [];
  ttpList: readonly AccountWaterData[] = [];
  readonly goldRefreshController = new LedgerRefreshController();
  readonly ttpRefreshController = new LedgerRefreshController();
}
