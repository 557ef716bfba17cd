import { ApiUtils } from '../../data/api/api_utils';
import type { AccountWaterData } from '../../data/model/account_water_model';
import { Get, GetxController } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { ChangeDetailsListState, type LedgerRefreshController } from './change_details_list_state';

/** Page 0 is the coins' ledger, page 1 the diamonds'. */
export type LedgerPageIndex = 0 | 1;

interface LedgerAccount {
  readonly accountType: 'GOLD' | 'TTP';
  readonly list: 'goldList' | 'ttpList';
  readonly controller: 'goldRefreshController' | 'ttpRefreshController';
  /** Whether a first page of this account loads under the overlay; a next page always does. */
  readonly firstPageOverlay: boolean;
}

const accounts: readonly [LedgerAccount, LedgerAccount] = [
  { accountType: 'GOLD', list: 'goldList', controller: 'goldRefreshController', firstPageOverlay: true },
  { accountType: 'TTP', list: 'ttpList', controller: 'ttpRefreshController', firstPageOverlay: false },
];

/** The wallet's ledger: both accounts' changes, paged by the last row's id until a page comes back empty. */
export class ChangeDetailsListLogic extends GetxController {
  readonly state = new ChangeDetailsListState();

  override onInit(): void {
    super.onInit();
    void this.init();
  }

  /** The coins first, then the diamonds; one update once both have come. */
  async init(): Promise<void> {
    for (const account of accounts) this.state[account.list] = await this.firstPage(account);
    this.update();
  }

  readonly onTabChanged = (index: number): void => {
    this.state.currentIndex = index;
    this.state.pagerController.animateToPage(index);
    this.update();
  };

  /** Pull-down on one page: its first page again, in place of its rows. */
  readonly onRefresh = async (index: LedgerPageIndex): Promise<void> => {
    const account = accounts[index];
    this.state[account.list] = await this.firstPage(account);
    this.refreshControllerOf(index).refreshCompleted();
    this.update();
  };

  /** Pull-up at the end of one page: the rows after its last one; none ends its paging. */
  readonly onLoading = async (index: LedgerPageIndex): Promise<void> => {
    const account = accounts[index];
    const held = this.state[account.list];
    const rows = await ApiUtils.getTradeList(true, {
      accountType: account.accountType,
      requestId: held.at(-1)?.id ?? '',
    });
    this.state[account.list] = [...held, ...rows];
    this.refreshControllerOf(index).loadComplete({ noMoreData: rows.length === 0 });
    this.update();
  };

  readonly onItem = (row: AccountWaterData): void => {
    void Get.toNamed(Routes.changeDetail, { arguments: row });
  };

  listOf(index: LedgerPageIndex): readonly AccountWaterData[] {
    return this.state[accounts[index].list];
  }

  refreshControllerOf(index: LedgerPageIndex): LedgerRefreshController {
    return this.state[accounts[index].controller];
  }

  private firstPage(account: LedgerAccount): Promise<AccountWaterData[]> {
    return ApiUtils.getTradeList(account.firstPageOverlay, {
      accountType: account.accountType,
      requestId: '0',
    });
  }
}
