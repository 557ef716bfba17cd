import { randomBytes } from 'node:crypto';
import type { Db } from '../../db/database';
import { readParam, refusal, rules } from '../params';
import type { MethodParams } from '../registry';

/** The banks a card can be bound at, as the add-card form lists them: display name and code. */
export const banks: readonly { readonly key: string; readonly value: string }[] = [
  { key: '中国工商银行', value: 'ICBC' },
  { key: '中国农业银行', value: 'ABC' },
  { key: '中国银行', value: 'BOC' },
  { key: '中国建设银行', value: 'CCB' },
  { key: '中国邮政储蓄银行', value: 'PSBC' },
  { key: '中信银行', value: 'CTCB' },
  { key: '中国光大银行', value: 'CEB' },
  { key: '中国民生银行', value: 'CMBC' },
  { key: '平安银行', value: 'SPABANK' },
  { key: '广发银行', value: 'CGB' },
  { key: '浦发银行', value: 'PUFA' },
  { key: '上海银行', value: 'BOSC' },
];

export interface CardDetails {
  readonly accountName: string;
  readonly bankName: string;
  readonly bankCode: string;
  readonly accountNo: string;
  readonly mobile: string;
}

export interface BankCardRow {
  id: number;
  user_id: number;
  bank_name: string;
  bank_code: string;
  account_no: string;
  mobile: string;
}

/** The five card fields of "bank.sign.send" and "bank.add". */
export function readCardDetails(params: MethodParams<'bank.sign.send'>): CardDetails {
  const bankCode = readParam(params, 'bankCode', { pattern: /^[A-Z]{2,16}$/, message: '请选择银行' });
  const bankName = readParam(params, 'bankName', { pattern: /^.{1,32}$/su, message: '请选择银行' });
  // A listed bank under its listed name, so no card shows one bank's name with another's logo.
  if (!banks.some((bank) => bank.value === bankCode && bank.key === bankName)) throw refusal('请选择银行');
  return {
    accountName: readParam(params, 'accountName', { pattern: /^.{1,32}$/su, message: '请输入持卡人姓名' }),
    bankName,
    bankCode,
    accountNo: readParam(params, 'accountNo', { pattern: /^\d{12,19}$/, message: '请输入正确的银行卡号' }),
    mobile: readParam(params, 'mobile', rules.phone),
  };
}

// Keys always in this order, so equal details give equal texts.
const canonical = (card: CardDetails) =>
  JSON.stringify([card.accountName, card.bankName, card.bankCode, card.accountNo, card.mobile]);

/** Names a binding before it starts: its SMS code is sent for the serial first. */
export const newBindingSerial = (): string => randomBytes(16).toString('hex');

/** Starts a binding; the serial names these exact details until "bank.add" uses it. */
export function startBinding(db: Db, userId: number, card: CardDetails, serial: string, at: number): void {
  db.transaction(() => {
    // Only the latest binding of a user counts.
    db.prepare('DELETE FROM bank_bindings WHERE user_id = ?').run(userId);
    db.prepare('INSERT INTO bank_bindings (serial, user_id, card, created_at) VALUES (?, ?, ?, ?)').run(
      serial,
      userId,
      canonical(card),
      at,
    );
  })();
}

/** Whether the serial is the user's binding of exactly these details. */
export function bindingMatches(db: Db, userId: number, serial: string, card: CardDetails): boolean {
  return (
    db
      .prepare('SELECT 1 FROM bank_bindings WHERE serial = ? AND user_id = ? AND card = ?')
      .get(serial, userId, canonical(card)) !== undefined
  );
}

export function addCard(db: Db, userId: number, serial: string, card: CardDetails, at: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM bank_bindings WHERE serial = ?').run(serial);
    const added = db
      .prepare(
        `INSERT INTO bank_cards (user_id, account_name, bank_name, bank_code, account_no, mobile, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, account_no) DO NOTHING`,
      )
      .run(userId, card.accountName, card.bankName, card.bankCode, card.accountNo, card.mobile, at);
    if (added.changes === 0) throw refusal('该银行卡已绑定');
  })();
}

export function cardsOf(db: Db, userId: number): BankCardRow[] {
  return db.prepare('SELECT * FROM bank_cards WHERE user_id = ? ORDER BY id').all(userId) as BankCardRow[];
}

/** The caller's own card named by a request, or a refusal: another user's card is no card at all. */
export function ownCard(db: Db, userId: number, cardId: string): BankCardRow {
  const card = db
    .prepare('SELECT * FROM bank_cards WHERE id = ? AND user_id = ?')
    .get(Number(cardId), userId) as BankCardRow | undefined;
  if (!card) throw refusal('银行卡不存在');
  return card;
}

export function deleteCard(db: Db, userId: number, cardId: string): void {
  if (
    db.prepare('DELETE FROM bank_cards WHERE id = ? AND user_id = ?').run(Number(cardId), userId).changes ===
    0
  ) {
    throw refusal('银行卡不存在');
  }
}

export const cardJson = (card: BankCardRow) => ({
  id: String(card.id),
  bankCode: card.bank_code,
  bankName: card.bank_name,
  accountNo: card.account_no,
});

/** How a payout to the card reads in the ledger. */
export const cardLabel = (card: BankCardRow) => `${card.bank_name}(${card.account_no.slice(-4)})`;
