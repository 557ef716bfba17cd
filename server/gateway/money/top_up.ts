import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/database';
import { refusal } from '../params';
import { move } from './balances';

/** Coins are sold at 1 yuan each unless an option says otherwise; a coin is worth 100 fen of GOLD. */
const fenPerCoin = 100;

type RechargeOption = {
  readonly id: number;
  readonly key: string;
  readonly value: string;
  readonly isSelect: boolean;
  readonly isCustom: boolean;
  readonly discounts: boolean;
};

const option = (id: number, coins: number, priceYuan: number): RechargeOption => ({
  id,
  key: String(coins),
  value: priceYuan.toFixed(2),
  // The app honours these flags on the row with id 0 only: it starts selected.
  isSelect: id === 0,
  isCustom: false,
  discounts: false,
});

export const rechargeOptions: readonly RechargeOption[] = [
  option(0, 6, 6),
  option(1, 30, 30),
  option(2, 68, 68),
  option(3, 128, 128),
  option(4, 328, 328),
  option(5, 648, 648),
];

/** The custom field takes at most eight digits. */
export const maxCoins = 99_999_999;

/** An order for that many coins, priced by its option or at 1 yuan a coin. */
export function createTrade(db: Db, userId: number, coins: number, at: number): string {
  const preset = rechargeOptions.find((row) => Number(row.key) === coins);
  const priceFen = preset ? Math.round(Number(preset.value) * 100) : coins * 100;
  const tradeNo = `${at}${randomBytes(6).toString('hex')}`;
  db.prepare('INSERT INTO trades (trade_no, user_id, coins, price, created_at) VALUES (?, ?, ?, ?, ?)').run(
    tradeNo,
    userId,
    coins,
    priceFen,
    at,
  );
  return tradeNo;
}

interface TradeRow {
  trade_no: string;
  coins: number;
  paid_at: number | null;
}

/** The caller's own unpaid order, or a refusal. */
export function openTrade(db: Db, userId: number, tradeNo: string): TradeRow {
  const trade = db
    .prepare('SELECT trade_no, coins, paid_at FROM trades WHERE trade_no = ? AND user_id = ?')
    .get(tradeNo, userId) as TradeRow | undefined;
  if (!trade) throw refusal('订单不存在');
  if (trade.paid_at !== null) throw refusal('订单已支付');
  return trade;
}

/** Marks the order paid and credits its coins, once: a second payment finds it paid and changes nothing. */
export function settleTrade(db: Db, userId: number, tradeNo: string, at: number): void {
  db.transaction(() => {
    const trade = openTrade(db, userId, tradeNo);
    db.prepare('UPDATE trades SET paid_at = ? WHERE trade_no = ? AND paid_at IS NULL').run(at, tradeNo);
    move(db, {
      userId,
      accountType: 'GOLD',
      inType: 'CR',
      tradeType: 'RECHARGE',
      tradeNo,
      amount: trade.coins * fenPerCoin,
      remark: `${trade.coins}金币`,
      at,
    });
  })();
}
