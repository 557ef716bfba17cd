import type { LocalServer } from '../server/app';
import { passwordDigest } from '../server/gateway/accounts/passwords';
import { type AccountType, move } from '../server/gateway/money/balances';
import { addCard, cardsOf } from '../server/gateway/money/bank_cards';
import { call, type Session } from './gateway_client';
import { testSignKey } from './server';

export const pin = '123456';
/** The pay password as the app sends it, digested with the server's key (the test key unless given). */
export const payDigest = (session: Session, typed = pin, signKey = testSignKey) =>
  passwordDigest(session.id, typed, signKey);

export async function setPayPassword(server: LocalServer, session: Session): Promise<void> {
  const newPwd = payDigest(session, pin, server.context.signKey);
  const reply = await call(server, 'password.update', { pType: '1', newPwd }, session);
  if (reply.code !== 0) throw new Error(`pay password not set: ${reply.message}`);
}

export const cardFields = (mobile: string) => ({
  accountName: '张三',
  bankName: '中国工商银行',
  bankCode: 'ICBC',
  accountNo: `62220200${mobile}`,
  mobile,
});

/** Binds a card whose SMS codes go to `mobile`; answers its id. */
export async function bindCard(server: LocalServer, session: Session, mobile: string): Promise<string> {
  const fields = cardFields(mobile);
  const sent = await call(server, 'bank.sign.send', fields, session);
  const code = server.sms.lastCodeFor(mobile) ?? '';
  const added = await call(server, 'bank.add', { ...fields, code, remark: String(sent.data) }, session);
  if (added.code !== 0) throw new Error(`card not bound: ${added.message}`);
  const cards = (await call(server, 'bank.list.get', {}, session)).data as {
    id: string;
    accountNo: string;
  }[];
  return cards.find((card) => card.accountNo === fields.accountNo)?.id ?? '';
}

/**
 * Binds a card straight in the database: no binding code goes to `mobile`, so it can get a
 * payment code at once (the server sends one code per phone a minute). Answers the card's id.
 */
export function seedCard(server: LocalServer, session: Session, mobile: string): string {
  const fields = cardFields(mobile);
  addCard(server.db, session.id, '', fields, server.context.now());
  return String(cardsOf(server.db, session.id).find((card) => card.account_no === fields.accountNo)?.id);
}

/** Buys coins with the card the way the top-up page does; the card's phone must be free to get a code. */
export async function topUp(
  server: LocalServer,
  session: Session,
  card: { id: string; mobile: string },
  coins: number,
): Promise<void> {
  const tradeNo = String(
    (await call(server, 'trade.add', { amount: String(coins), tradeType: 'RECHARGE' }, session)).data,
  );
  const pay = { tradeNo, sourceId: card.id, paymentType: 'QORVPAY' };
  await call(server, 'trade.pay', pay, session);
  const paid = await call(
    server,
    'trade.pay',
    { ...pay, code: server.sms.lastCodeFor(card.mobile) ?? '' },
    session,
  );
  if (paid.code !== 0) throw new Error(`top-up failed: ${paid.message}`);
}

/**
 * Puts fen into a balance through the money core, ledger row and all: for amounts no gateway
 * method can make, such as fractions of a coin or diamonds.
 */
export function credit(
  server: LocalServer,
  session: Session,
  fen: number,
  accountType: AccountType = 'GOLD',
): void {
  const at = server.context.now();
  server.db.transaction(() =>
    move(server.db, {
      userId: session.id,
      accountType,
      inType: 'CR',
      tradeType: 'RECHARGE',
      tradeNo: 'seed',
      amount: fen,
      at,
    }),
  )();
}

export async function balance(server: LocalServer, session: Session, accountType = 'GOLD'): Promise<number> {
  const rows = (await call(server, 'account.list.get', { accountType }, session)).data as {
    amount: number;
  }[];
  return rows[0].amount;
}

/** Every fen the server holds: balances plus the untaken shares of packets not yet refunded. */
export function moneyHeld(server: LocalServer): number {
  const { total } = server.db
    .prepare(
      `SELECT (SELECT COALESCE(SUM(amount), 0) FROM balances) +
        (SELECT COALESCE(SUM(s.amount), 0) FROM red_packet_shares s JOIN red_packets p ON p.id = s.packet_id
         WHERE s.taker_id IS NULL AND p.refunded = 0) AS total`,
    )
    .get() as { total: number };
  return total;
}
