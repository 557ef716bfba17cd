/*
 * Lays out one ledger row from top to bottom: picture, title, signed amount, status, label lines
 * and, for some kinds, a link. The small functions before the component each derive one part from
 * the controller's state. The picture and the status go by the raw tradeType code, while the
 * title, the lines and the link go by its Chinese words, so a new or renamed kind has to be looked
 * at in both forms. The only way out is the link, which calls the controller's toDetail.
 */
import type { ReactNode } from 'react';
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp, h } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { isIncome, shownTime, signedAmount } from '../change_details_list/wallet_con_stans';
import { ChangeDetailLogic } from './change_detail_logic';
import type { ChangeDetailState } from './change_detail_state';
import styles from './change_detail_view.module.css';
import { changeDetailTitle } from './change_detail_route';

/**
 * Keyed by the raw code. An expired red packet shares the red packet's picture although its words
 * differ.
 */
const pictures: ReadonlyMap<string, string> = new Map([
  ['LOTTERY', 'images/my/wallet/hongbao_ico.png'],
  ['TIMEOUT', 'images/my/wallet/hongbao_ico.png'],
  ['TRANSFER', 'images/my/wallet/gold_big.png'],
  ['RECHARGE', 'images/my/wallet/gold_big.png'],
  ['WITHDRAW', 'images/my/wallet/gold_big.png'],
]);
const otherPicture = 'images/my/wallet/avatar_ico.png';

/**
 * A missing code is looked up as empty text, which isn't in the map, so it gets the fallback
 * picture just as an unknown code does.
 */
const pictureOf = (tradeType: string | undefined): string => pictures.get(tradeType ?? '') ?? otherPicture;

/** A withdrawal's title is its kind alone; any other row's is its kind, then "-" and its remark. */
function titleOf({ tradeTypeText, data }: ChangeDetailState): string {
  // An empty remark counts as none, which avoids a trailing dash. A kind without words still gets
  // one in front: "" with the remark 新 gives "-新".
  if (tradeTypeText === '提现' || !data.remark) return tradeTypeText;
  return `${tradeTypeText}-${data.remark}`;
}

type Line = readonly [label: string, value: string];

/** The label lines: the time (twice for a transfer), a withdrawal's card, the trade number. */
function linesOf({ tradeTypeText, timeLabel, data }: ChangeDetailState): Line[] {
  // The labels double as React keys, so they must differ within one row. A transfer's first label
  // is 转账时间, which leaves 领取时间 free for its second line; a received red packet uses 领取时间 too, but
  // has no second time line.
  const time = shownTime(data);
  const lines: Line[] = [[`${timeLabel}时间`, time]];
  if (tradeTypeText === '转账') lines.push(['领取时间', time]);
  // A withdrawal's remark is shown here, which is why the title leaves it out. Without a remark
  // the line stays, with an empty value.
  if (tradeTypeText === '提现') lines.push(['支付方式', data.remark ?? '']);
  lines.push(['交易单号', data.tradeNo ?? '']);
  return lines;
}

/** Only a red packet or a transfer links on to its own details. */
function linkOf({ tradeTypeText }: ChangeDetailState): string | undefined {
  // The words must match in full, so 红包过期 gets no link. The controller's toDetail sends anything
  // but 转账 to the red packet's details, so a further kind linked here needs its own route there.
  if (tradeTypeText === '转账') return '查看转账详情';
  if (tradeTypeText === '红包') return '查看领取详情';
  return undefined;
}

export function ChangeDetailPage() {
  const logic = useFind(ChangeDetailLogic);
  const { state } = logic;
  const { data } = state;
  const link = linkOf(state);
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: changeDetailTitle })}
      backgroundColor={palette.white}
      body={
        <div className={styles.body} style={{ padding: `${h(40)}px ${dp(16)}px ${h(40)}px` }}>
          <img className={styles.picture} src={assetUrl(pictureOf(data.tradeType))} alt="" />
          <div className={styles.title} style={{ marginTop: h(14) }}>
            {titleOf(state)}
          </div>
          <div
            className={styles.amount}
            style={{
              marginTop: h(10),
              color: isIncome(data) ? palette.text : palette.spending,
            }}
          >
            {signedAmount(data)}
          </div>
          <div className={styles.status} style={{ marginTop: h(8) }}>
            {data.tradeType === 'TIMEOUT' ? '红包已过期' : '交易成功'}
          </div>
          <div className={styles.divider} style={{ margin: `${h(24)}px 0 ${h(8)}px` }} />
          {linesOf(state).map(([label, value]) => buildItem(label, value))}
          {link && (
            <button
              type="button"
              className={styles.link}
              style={{ marginTop: h(60) }}
              onClick={logic.toDetail}
            >
              {link}
            </button>
          )}
        </div>
      }
    />
  );
}

/** One label line: the grey label and "：", then the value in dark. */
function buildItem(label: string, value: string): ReactNode {
  // The full-width colon is added here, so labels are passed without it.
  return (
    <div key={label} className={styles.item} style={{ marginTop: h(14) }}>
      <span className={styles.label}>{label}：</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}
