/*
 * Draws one red packet from the controller's state: sender, description, the user's own share, the
 * summary and a row per taker, with a top bar over them. What is derived comes ready in `reading`;
 * the components decide which parts to show and format the fen amounts. Scrolling goes the other
 * way: the list reports its offset to the controller, whose `scrolledPast` comes back as the bar's
 * colour.
 */
import type { DetailListData, RedPacketModelData } from '../../data/model/red_packet_model';
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp, h } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { avatar, emptyWidget, icon } from '../../widgets/vesk/vesk_views';
import { convertAmount } from '../../widgets/vesk/vesk_text';
import { RedPacketDetailsLogic } from './red_packet_details_logic';
import type { PacketReading } from './red_packet_details_state';
import styles from './red_packet_details_view.module.css';

const goldIcon = 'images/rp/gold_icon.png';
// A user without a picture of their own.
const noHead = 'images/xx_head.png';

/**
 * `logic.back` and `logic.toRecord` are handed to the bar as bare functions, so they must work
 * without being called as methods of the controller.
 */
export function RedPacketDetailsPage() {
  const logic = useFind(RedPacketDetailsLogic);
  const { data, reading, scrolledPast } = logic.state;
  // Without a record neither the list nor the top bar is drawn, and everything below may read
  // `data` unchecked.
  if (!data)
    return (
      <div className={styles.page} data-testid="red-packet-details">
        {emptyWidget()}
      </div>
    );
  // A "2003" packet shows its summary to everybody. For other types it gives way to the user's own
  // share: the taker of a "2004" packet sees the amount received, while its sender, who has no
  // row, still reads the summary.
  const showSummary = data.type === '2003' || !reading.grabbedByMe;
  return (
    <div className={`${styles.page} ${styles.filled}`} data-testid="red-packet-details">
      <div
        className={styles.list}
        data-testid="details-list"
        onScroll={(event) => logic.onScroll(event.currentTarget.scrollTop)}
      >
        <Header data={data} />
        <div className={`${styles.centred} ${styles.description}`} style={{ marginTop: h(16) }}>
          {data.description}
        </div>
        {reading.grabbedByMe && <MyShare amount={reading.myAmount} />}
        {showSummary && (
          <div className={styles.summary} style={{ marginTop: h(24), paddingBlock: h(12) }}>
            {reading.summary}
          </div>
        )}
        {data.detailList?.map((row, index) => (
          <ShareRow key={index} row={row} best={isBest(data, reading, row)} />
        ))}
      </div>
      <TopBar dark={scrolledPast} onBack={logic.back} onRecord={logic.toRecord} />
    </div>
  );
}

/**
 * `bestId` is only the largest share so far until the packet is finished, and a later taker could
 * still beat it, so the mark waits for `finished`. With shares of 9, 10, 10 and 2 in a packet of
 * four, the first 10 gets it.
 */
const isBest = (data: RedPacketModelData, reading: PacketReading, row: DetailListData) =>
  reading.finished && data.type === '2003' && row.id === reading.bestId;

/**
 * `||` rather than `??` for the picture, so an empty `sendHead` falls back to the default image
 * too, not just a missing one.
 */
function Header({ data }: { data: RedPacketModelData }) {
  return (
    <header
      className={styles.header}
      style={{
        height: h(220),
        paddingTop: h(72),
        background: `center bottom / cover no-repeat url("${assetUrl('images/rp/details_bg.png')}")`,
      }}
    >
      {avatar(dp(56), data.sendHead || noHead, { haveFrame: false, borderRadius: dp(8) })}
      <div className={styles.sender} style={{ marginTop: h(12) }}>
        {data.sendName ?? ''}发出的红包
      </div>
    </header>
  );
}

/**
 * Drawn only when the user has a row. The amount is fen as text, so "25" reads 0.25; a row that
 * came without an amount arrives here as an empty string.
 */
function MyShare({ amount }: { amount: string }) {
  return (
    <div className={styles.centred} style={{ marginTop: h(20) }}>
      <div className={styles.mine}>
        <img src={assetUrl(goldIcon)} alt="" className={styles.myGold} />
        <span aria-label="我的红包" className={styles.myAmount}>
          {convertAmount(amount)}
        </span>
      </div>
      <div className={styles.stored} style={{ marginTop: h(8) }}>
        已存入零钱，可用于发红包或提现
      </div>
    </div>
  );
}

/**
 * `best` is decided by the page, since a row cannot compare itself with the others. A missing name
 * or time leaves its place blank, so the layout of the row stays the same.
 */
function ShareRow({ row, best }: { row: DetailListData; best: boolean }) {
  return (
    <div className={styles.row} data-testid="share-row">
      {avatar(dp(44), row.head || noHead, { haveFrame: false, borderRadius: dp(6) })}
      <div className={styles.who}>
        <span className={styles.shareText}>{row.name ?? ''}</span>
        <span className={styles.time} style={{ marginTop: h(6) }}>
          {row.createTime ?? ''}
        </span>
      </div>
      <div className={styles.share}>
        <span className={styles.mine}>
          <img src={assetUrl(goldIcon)} alt="" className={styles.shareIcon} />
          <span className={styles.shareText}>{convertAmount(row.amount ?? '')}</span>
        </span>
        {best && (
          <span className={styles.mine} style={{ marginTop: h(6) }}>
            <img src={assetUrl('images/rp/win_icon.png')} alt="" className={styles.shareIcon} />
            <span className={styles.best}>手气最佳</span>
          </span>
        )}
      </div>
    </div>
  );
}

/** Over the list: white on the red header, dark grey once it has scrolled away. */
function TopBar({ dark, onBack, onRecord }: { dark: boolean; onBack: () => void; onRecord: () => void }) {
  // One colour serves both the back icon and the record button, so they change together;
  // `data-dark` carries the same flag into the DOM.
  const color = dark ? palette.text : palette.white;
  return (
    <div className={styles.topBar} data-dark={dark}>
      <button type="button" aria-label="返回" className={styles.barButton} onClick={onBack}>
        {icon(0xe609, color, { size: dp(18) })}
      </button>
      <button
        type="button"
        className={`${styles.barButton} ${styles.record}`}
        style={{ color }}
        onClick={onRecord}
      >
        红包记录
      </button>
    </div>
  );
}
