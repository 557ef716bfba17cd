import type { AccountWaterData } from '../../data/model/account_water_model';
import { convertAmount } from '../../widgets/vesk/vesk_text';

const tradeTypes: ReadonlyMap<string, string> = new Map([
  ['RECHARGE', '充值金币'],
  ['GIFT', '送礼物'],
  ['CPGIFT', 'CP礼物'],
  ['CHAT', '文字聊天'],
  ['TALK', '语音聊天'],
  ['VIDEO', '视频聊天'],
  ['VIP', '购买VIP'],
  ['LOTTERY', '红包'],
  ['TIMEOUT', '红包过期'],
  ['TRANSFER', '转账'],
  ['EXCHANGE', '兑换'],
  ['WITHDRAW', '提现'],
  ['RELEASE', '发布'],
  ['MEMBER', '购买会员'],
  ['PRODUCT', '购买商品'],
  ['TASKING', '任务奖励'],
  ['SIGNED', '签到奖励'],
]);

export const WalletConStans = {
  /** The words for a ledger row's "tradeType"; a code outside the table (or none) reads as nothing. */
  getTradeType: (code: string | undefined): string =>
    code === undefined ? '' : (tradeTypes.get(code) ?? ''),
};

/** "CR" is money coming in; any other value money going out. */
export const isIncome = (row: AccountWaterData): boolean => row.inType === 'CR';

/** The amount with its sign, in yuan: +1.05 in, -0.05 out. A row without an amount moved nothing. */
export const signedAmount = (row: AccountWaterData): string =>
  `${isIncome(row) ? '+' : '-'}${convertAmount(String(row.amount ?? 0))}`;

/** The balance after the change, in yuan. */
export const balanceAfter = (row: AccountWaterData): string => convertAmount(String(row.end ?? 0));

/** The server writes the date with "/"; the ledger shows it with "-", the time of day as it came. */
export const shownTime = (row: AccountWaterData): string => (row.createTime ?? '').replaceAll('/', '-');
