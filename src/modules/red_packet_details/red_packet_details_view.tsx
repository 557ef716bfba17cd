import type { DetailListData, RedPacketModelData } from '../../data/model/red_packet_model';
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp, h, sp } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { avatar, emptyWidget, icon } from '../../widgets/vesk/vesk_views';
import { convertAmount } from '../../widgets/vesk/vesk_text';
import { RedPacketDetailsLogic } from './red_packet_details_logic';
import type { PacketReading } from './red_packet_details_state';
import styles from './red_packet_details_view.module.css';

const goldIcon = 'images/rp/gold_icon.png';
// A user without a picture of their own.
const noHead = 'images/xx_head.png';
const rowHeight = 100;

export function RedPacketDetailsPage() {
  const logic = useFind(RedPacketDetailsLogic);
  const { data, reading, scrolledPast } = logic.state;
  if (!data)
    return (
      <div className={styles.page} data-testid="red-packet-details">
        {emptyWidget()}
      </div>
    );
  const showSummary = data.type === '2003' || !reading.grabbedByMe;
  return (
    <div className={styles.page} data-testid="red-packet-details" style={{ background: palette.white }}>
      <div
        className={styles.list}
        data-testid="details-list"
        onScroll={(event) => logic.onScroll(event.currentTarget.scrollTop)}
      >
        <Header data={data} />
        <div
          className={styles.centred}
          style={{ marginTop: h(16), fontSize: sp(14), color: palette.greyText }}
        >
          {data.description}
        </div>
        {reading.grabbedByMe && <MyShare amount={reading.myAmount} />}
        {showSummary && (
          <div
            style={{
              marginTop: h(24),
              padding: `${h(12)}px ${dp(16)}px`,
              background: palette.fieldBackground,
              borderBottom: `1px solid ${palette.dividers}`,
              fontSize: sp(13),
              color: palette.greyText,
            }}
          >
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

const isBest = (data: RedPacketModelData, reading: PacketReading, row: DetailListData) =>
  reading.finished && data.type === '2003' && row.id === reading.bestId;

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
      <div style={{ marginTop: h(12), fontSize: sp(17), fontWeight: 500, color: palette.white }}>
        {data.sendName ?? ''}发出的红包
      </div>
    </header>
  );
}

function MyShare({ amount }: { amount: string }) {
  return (
    <div className={styles.centred} style={{ marginTop: h(20) }}>
      <div className={styles.mine}>
        <img src={assetUrl(goldIcon)} alt="" style={{ width: dp(30), height: dp(30), marginRight: dp(8) }} />
        <span aria-label="我的红包" style={{ fontSize: sp(40), fontWeight: 700, color: palette.text }}>
          {convertAmount(amount)}
        </span>
      </div>
      <div style={{ marginTop: h(8), fontSize: sp(12), color: palette.bestShare }}>
        已存入零钱，可用于发红包或提现
      </div>
    </div>
  );
}

function ShareRow({ row, best }: { row: DetailListData; best: boolean }) {
  return (
    <div
      className={styles.row}
      data-testid="share-row"
      style={{ height: rowHeight, padding: `0 ${dp(16)}px`, borderBottom: `1px solid ${palette.dividers}` }}
    >
      {avatar(dp(44), row.head || noHead, { haveFrame: false, borderRadius: dp(6) })}
      <div className={styles.who} style={{ marginLeft: dp(12) }}>
        <span style={{ fontSize: sp(15), color: palette.text }}>{row.name ?? ''}</span>
        <span style={{ marginTop: h(6), fontSize: sp(12), color: palette.greyText }}>
          {row.createTime ?? ''}
        </span>
      </div>
      <div className={styles.share}>
        <span className={styles.mine}>
          <img
            src={assetUrl(goldIcon)}
            alt=""
            style={{ width: dp(16), height: dp(16), marginRight: dp(4) }}
          />
          <span style={{ fontSize: sp(15), color: palette.text }}>{convertAmount(row.amount ?? '')}</span>
        </span>
        {best && (
          <span className={styles.mine} style={{ marginTop: h(6) }}>
            <img
              src={assetUrl('images/rp/win_icon.png')}
              alt=""
              style={{ width: dp(16), height: dp(16), marginRight: dp(4) }}
            />
            <span style={{ fontSize: sp(12), color: palette.bestShare }}>手气最佳</span>
          </span>
        )}
      </div>
    </div>
  );
}

/** Over the list: white on the red header, dark grey once it has scrolled away. */
function TopBar({ dark, onBack, onRecord }: { dark: boolean; onBack: () => void; onRecord: () => void }) {
  const color = dark ? palette.text : palette.white;
  return (
    <div className={styles.topBar} data-dark={dark} style={{ height: 56, padding: `0 ${dp(16)}px` }}>
      <button type="button" aria-label="返回" className={styles.barButton} onClick={onBack}>
        {icon(0xe609, color, { size: dp(18) })}
      </button>
      <button
        type="button"
        className={styles.barButton}
        style={{ color, fontSize: sp(14) }}
        onClick={onRecord}
      >
        红包记录
      </button>
    </div>
  );
}
