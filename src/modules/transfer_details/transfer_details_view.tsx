/*
 * Shows one transfer as received, with its amount, its note and a link to the wallet. The page
 * takes the record from TransferDetailsLogic and hands it to Received, which only draws.
 */
import type { RedPacketModelData } from '../../data/model/red_packet_model';
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp, h } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { avatar, emptyWidget } from '../../widgets/vesk/vesk_views';
import { convertAmount } from '../../widgets/vesk/vesk_text';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { TransferDetailsLogic } from './transfer_details_logic';
import styles from './transfer_details_view.module.css';

export function TransferDetailsPage() {
  const logic = useFind(TransferDetailsLogic);
  // Undefined both while the record loads and after a refused load, so the two look the same: an
  // empty body under the app bar.
  const { data } = logic.state;
  return (
    <BaseScaffold
      backgroundColor={palette.white}
      appBar={VeskAppBar({})}
      body={data ? <Received data={data} onWallet={logic.toWallet} /> : emptyWidget()}
    />
  );
}

/**
 * Needs a loaded record, though its fields may be missing: name, note and time then become empty
 * text. The amount is kept in fen and converted for display, so 1000 reads ￥10.00. Sending and
 * receiving times both come from "createTime".
 */
function Received({ data, onWallet }: { data: RedPacketModelData; onWallet: () => void }) {
  const foot = { marginTop: h(8) };
  return (
    <div className={styles.body} style={{ padding: `${h(32)}px ${dp(24)}px ${h(40)}px` }}>
      <div className={styles.centred}>
        {avatar(dp(64), 'images/rp/transfer_details.png', { haveFrame: false, borderRadius: dp(32) })}
        <div className={styles.received} style={{ marginTop: h(16) }}>
          {data.openName ?? ''}已收款
        </div>
        <div aria-label="转账金额" className={styles.amount} style={{ marginTop: h(12) }}>
          ￥{convertAmount(data.amount)}
        </div>
        <button type="button" className={styles.link} style={{ marginTop: h(16) }} onClick={onWallet}>
          查看余额
        </button>
      </div>
      <div className={styles.foot}>
        <div className={styles.footLine} style={foot}>
          转账说明：{data.description ?? ''}
        </div>
        <div className={styles.footLine} style={foot}>
          转账时间：{data.createTime ?? ''}
        </div>
        <div className={styles.footLine} style={foot}>
          领取时间：{data.createTime ?? ''}
        </div>
      </div>
    </div>
  );
}
