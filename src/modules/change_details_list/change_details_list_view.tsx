/*
 * Draws the ledger of two accounts from the state its logic holds. The page builds one list page
 * per index and hands both to the tab widget, together with the pager controller kept in that
 * state. The index links the parts: it picks the title from the tabs, and the logic is asked with
 * it for the rows and the refresh controller. Pull-down, pull-up and row taps go back to the
 * logic, so these components keep no state of their own.
 */
import type { AccountWaterData } from '../../data/model/account_water_model';
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp } from '../../utils/UI/auto_ui';
import { FixedRows } from '../../widgets/refresh/fixed_rows';
import { RefreshList } from '../../widgets/refresh/refresh_list';
import { buildItemBg, nullListWidget } from '../../widgets/vesk/vesk_views';
import { VeskTabPage } from '../../widgets/vesk_tab_page';
import { ChangeDetailsListLogic, type LedgerPageIndex } from './change_details_list_logic';
import styles from './change_details_list_view.module.css';
import { balanceAfter, isIncome, shownTime, signedAmount, WalletConStans } from './wallet_con_stans';

/**
 * The list gets this one height for its rows: with 8 of padding above and below, at most 52 of the
 * 68 is left for the two lines of text.
 */
const rowHeight = dp(68);
/**
 * Each index also selects a title in `state.tabs`, so both must keep the same length and order.
 */
const pageIndexes: readonly LedgerPageIndex[] = [0, 1];

/** The ledger: no app bar, the two accounts as pill tabs over a swiping pager. */
export function ChangeDetailsListPage() {
  const logic = useFind(ChangeDetailsListLogic);
  const { state } = logic;
  return (
    <VeskTabPage
      pagerController={state.pagerController}
      onTabTap={logic.onTabChanged}
      pages={pageIndexes.map((index) => (
        <LedgerPage key={index} logic={logic} index={index} />
      ))}
      initialIndex={state.currentIndex}
      titles={state.tabs}
      centerTabs
      hasBackBtn
      tabPageType="Message"
      type={1}
    />
  );
}

/** One account's rows; while it has none, the empty view, which cannot be pulled. */
function LedgerPage({ logic, index }: { logic: ChangeDetailsListLogic; index: LedgerPageIndex }) {
  const rows = logic.listOf(index);
  const title = logic.state.tabs[index];
  // For index 0 the empty view reads 暂无金币明细. Once `loadComplete` has set `noMore`, `hasMore` is
  // false until a finished pull-down clears it.
  return (
    <div className={styles.page} data-testid="ledger-page" aria-label={`${title}明细`}>
      {rows.length === 0 ? (
        nullListWidget(`暂无${title}明细`, { picUrl: 'images/message/not_data_pic.png' })
      ) : (
        <RefreshList
          onRefresh={() => logic.onRefresh(index)}
          onLoadMore={() => logic.onLoading(index)}
          hasMore={!logic.refreshControllerOf(index).noMore}
        >
          <FixedRows
            rows={rows}
            rowHeight={rowHeight}
            renderRow={(row) => <LedgerRow row={row} onTap={() => logic.onItem(row)} />}
          />
        </RefreshList>
      )}
    </div>
  );
}

/** One change: its kind and remark over its time, its signed amount over the balance after it. */
function LedgerRow({ row, onTap }: { row: AccountWaterData; onTap: () => void }) {
  // A "CR" row of type "GIFT" with the remark "A" reads 送礼物-A, with a plus before its amount. An
  // empty remark drops the dash too, and a type outside the table leaves the remark alone after
  // its dash.
  return (
    <div className={styles.row} data-testid="ledger-row" data-trade-no={row.tradeNo}>
      {buildItemBg(
        [
          <div key="first" className={styles.line}>
            <span className={styles.kind}>
              {WalletConStans.getTradeType(row.tradeType)}
              {row.remark ? <span className={styles.remark}>-{row.remark}</span> : null}
            </span>
            <span
              className={styles.amount}
              style={{ color: isIncome(row) ? palette.text : palette.spending }}
            >
              {signedAmount(row)}
            </span>
          </div>,
          <div key="second" className={`${styles.line} ${styles.meta}`}>
            <span>{shownTime(row)}</span>
            <span>余额：{balanceAfter(row)}</span>
          </div>,
        ],
        onTap,
        {
          isRowArrnge: false,
          mainAxisAlignment: 'spaceEvenly',
          crossAxisAlignment: 'stretch',
          borderColor: palette.dividers,
          padding: { left: dp(16), right: dp(16), top: dp(8), bottom: dp(8) },
        },
      )}
    </div>
  );
}
