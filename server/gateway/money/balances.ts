import type { Db } from '../../db/database';
import { refusal, timeText } from '../params';

/** "GOLD" coins, "TTP" diamonds; both held in fen. */
export const accountTypes = ['GOLD', 'TTP'] as const;
export type AccountType = (typeof accountTypes)[number];

export type TradeType = 'RECHARGE' | 'WITHDRAW' | 'LOTTERY' | 'TIMEOUT' | 'TRANSFER';

/** One change of one balance; it always leaves a ledger row. */
export interface Movement {
  readonly userId: number;
  readonly accountType: AccountType;
  /** "CR" money in, "DR" money out. */
  readonly inType: 'CR' | 'DR';
  readonly tradeType: TradeType;
  /** The order, red packet or transfer the change belongs to. */
  readonly tradeNo: string;
  readonly amount: number;
  readonly counterpartId?: number;
  readonly remark?: string;
  readonly at: number;
}

export function balanceOf(db: Db, userId: number, accountType: AccountType): number {
  const row = db
    .prepare('SELECT amount FROM balances WHERE user_id = ? AND account_type = ?')
    .get(userId, accountType) as { amount: number } | undefined;
  return row?.amount ?? 0;
}

/**
 * Applies a movement; callers run it inside the transaction that holds the whole money change,
 * so a refusal here (not enough money) undoes everything before it.
 */
export function move(db: Db, movement: Movement): void {
  const begin = balanceOf(db, movement.userId, movement.accountType);
  const end = movement.inType === 'CR' ? begin + movement.amount : begin - movement.amount;
  if (end < 0) throw refusal('余额不足');
  db.prepare(
    `INSERT INTO balances (user_id, account_type, amount) VALUES (?, ?, ?)
     ON CONFLICT (user_id, account_type) DO UPDATE SET amount = excluded.amount`,
  ).run(movement.userId, movement.accountType, end);
  db.prepare(
    `INSERT INTO ledger (user_id, account_type, in_type, trade_type, trade_no, amount, begin_amount,
       end_amount, counterpart_id, remark, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    movement.userId,
    movement.accountType,
    movement.inType,
    movement.tradeType,
    movement.tradeNo,
    movement.amount,
    begin,
    end,
    movement.counterpartId ?? 0,
    movement.remark ?? '',
    movement.at,
  );
}

interface LedgerRow {
  id: number;
  user_id: number;
  in_type: string;
  trade_type: string;
  trade_no: string;
  amount: number;
  begin_amount: number;
  end_amount: number;
  counterpart_id: number;
  remark: string;
  created_at: number;
}

export const ledgerPageSize = 20;

/** One page of a balance's ledger, newest first, after the row `beforeId` (0 = first page). */
export function ledgerPage(
  db: Db,
  userId: number,
  accountType: AccountType,
  beforeId: number,
): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT * FROM ledger WHERE user_id = ? AND account_type = ? AND (? = 0 OR id < ?)
       ORDER BY id DESC LIMIT ?`,
    )
    .all(userId, accountType, beforeId, beforeId, ledgerPageSize) as LedgerRow[];
  return rows.map((row) => ({
    id: String(row.id),
    createTime: timeText(row.created_at, '/'),
    remark: row.remark,
    userId: row.user_id,
    recAccountId: row.counterpart_id,
    inType: row.in_type,
    tradeNo: row.trade_no,
    tradeType: row.trade_type,
    amount: row.amount,
    begin: row.begin_amount,
    end: row.end_amount,
  }));
}
