/*
 * Draws the user's red packet record, one side at a time: a header with the totals and, below it,
 * a list that can be refreshed and extended. The controller holds the side, the record and the
 * paging flags; the components read them while rendering and pass its methods on as handlers. The
 * header is there from the start with its figures blank, whereas the list waits for the first
 * record. The user's name and picture come from the app-wide provider.
 */
import type { BodyData } from '../../data/model/red_packet_record_model';
import { SharedProviders } from '../../data/providers/shared_providers';
import { palette } from '../../data/theme/palette';
import { useFind, useSelector } from '../../platform/get';
import { dp, h } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { FixedRows } from '../../widgets/refresh/fixed_rows';
import { RefreshList } from '../../widgets/refresh/refresh_list';
import { avatar, icon } from '../../widgets/vesk/vesk_views';
import { convertAmount } from '../../widgets/vesk/vesk_text';
import { RedPacketRecordLogic } from './red_packet_record_logic';
import styles from './red_packet_record_view.module.css';

/**
 * Worked out once, when the module loads, unlike the sizes inside the components, which are
 * computed at each render. FixedRows is given this one height for the whole list, so a change that
 * makes RecordRow taller has to change it too.
 */
const rowHeight = dp(64);
const coin = 'images/rp/gold_icon.png';

/**
 * The list is keyed by the side, so once the page renders the other side React mounts a new
 * RefreshList instead of carrying the old one's state over.
 */
export function RedPacketRecordPage() {
  const logic = useFind(RedPacketRecordLogic);
  const { state } = logic;
  // `hasMore` needs at least one row besides `noMore` being false: 20 rows from a full page offer
  // more, while 21 after a second page of one row do not.
  const rows = state.data?.body ?? [];
  return (
    <div className={styles.page}>
      <RecordHeader logic={logic} />
      {state.data && (
        <div className={styles.list} data-testid="record-list">
          <RefreshList
            key={state.type}
            onRefresh={logic.onRefresh}
            onLoadMore={logic.onLoading}
            hasMore={rows.length > 0 && !state.noMore}
          >
            <FixedRows rows={rows} rowHeight={rowHeight} renderRow={(row) => <RecordRow row={row} />} />
          </RefreshList>
        </div>
      )}
    </div>
  );
}

/** The user and this side's totals over the red picture, under the back and switch icons. */
function RecordHeader({ logic }: { logic: RedPacketRecordLogic }) {
  // `data` is undefined until the first reply, which leaves the total empty and the count as 收到红包
  // and 个 with no number between them.
  const { type, data } = logic.state;
  // The user's record may not be loaded yet, so picture and name each fall back to an empty
  // string.
  const head = useSelector(SharedProviders.veskUserInfo, (info) => info.data?.head ?? '');
  const name = useSelector(SharedProviders.veskUserInfo, (info) => info.data?.name ?? '');
  return (
    <header
      className={styles.header}
      style={{
        height: `calc(${h(300)}px + env(safe-area-inset-top))`,
        backgroundImage: `url(${assetUrl('images/rp/record_bg.png')})`,
      }}
    >
      <div className={styles.topRow}>
        <button type="button" aria-label="返回" className={styles.iconButton} onClick={logic.back}>
          {icon(0xe609, palette.white, { size: dp(20) })}
        </button>
        <h1 className={styles.title}>红包记录</h1>
        <button
          type="button"
          aria-label="切换红包记录"
          className={styles.iconButton}
          onClick={logic.selectType}
        >
          {icon(0xe65d, palette.white, { size: dp(22) })}
        </button>
      </div>
      <div style={{ marginTop: h(16) }}>{avatar(dp(60), head, { borderRadius: dp(30) })}</div>
      <div className={styles.name} style={{ marginTop: h(10) }}>
        {name}
        {type === 0 ? '共收到' : '共发出'}
      </div>
      <div className={styles.total} style={{ marginTop: h(8) }} aria-label="红包总额">
        <img src={assetUrl(coin)} alt="" className={styles.totalCoin} />
        <span className={`${styles.amount} ${styles.totalAmount}`}>
          {data ? convertAmount(data.countMoney) : ''}
        </span>
      </div>
      <div className={styles.count} style={{ marginTop: h(10) }} aria-label="红包个数">
        {type === 0 ? '收到红包' : '发出红包'}
        <span className={styles.number}>{data?.number ?? ''}</span>个
      </div>
    </header>
  );
}

/** One red packet: its kind over its time, and its amount. */
function RecordRow({ row }: { row: BodyData }) {
  // Only "2003" has a name of its own; any other type is shown as 普通红包. The row's lotteryId goes
  // into the DOM as well; that of the last row held is what the next page is asked after.
  return (
    <div className={styles.row} data-testid="record-row" data-lottery-id={row.lotteryId}>
      <div className={styles.rowStart}>
        <span className={styles.kind}>{row.type === '2003' ? '拼手气红包' : '普通红包'}</span>
        <span className={styles.time}>{row.createTime}</span>
      </div>
      <div className={styles.rowAmount}>
        <img src={assetUrl(coin)} alt="" className={styles.rowCoin} />
        <span className={`${styles.amount} ${styles.rowFigure}`}>{convertAmount(row.amount)}</span>
      </div>
    </div>
  );
}
