/*
 * Registers the wallet calls, checks their parameters and leaves the bookkeeping to the money
 * modules. A top-up takes three calls: trade.add opens an order, trade.pay without a code sends
 * one, and trade.pay with the code settles the order. A withdrawal is a single call guarded by the
 * pay password. The calls that read balances and the ledger first refund the user's expired red
 * packets, so the reply already includes that money.
 */
import { randomBytes } from 'node:crypto';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { callerOf, optionalParam, readChoice, readParam, refusal, rules } from '../params';
import { type MethodRegistry, ok, refuse } from '../registry';
import { maxFen, readPositiveInt } from '../money/amounts';
import { accountTypes, balanceOf, ledgerPage, move } from '../money/balances';
import { banks, cardLabel, ownCard } from '../money/bank_cards';
import { requirePayPassword } from '../money/pay_password';
import { refundExpiredOf } from '../money/red_packets';
import { createTrade, maxCoins, openTrade, rechargeOptions, settleTrade } from '../money/top_up';
import type { KeyLists } from './config';

/**
 * 1000 fen; the separator stands between yuan and fen.
 */
const minWithdrawalFen = 10_00;
const tradeNoRule = { pattern: /^\w{1,64}$/, message: '订单不存在' };

/** The configuration lists of the top-up and add-card pages. */
export const moneyKeyLists: KeyLists = {
  recharge_amt: () => rechargeOptions,
  bank_list_name: () => banks,
};

/** Balances, the ledger, top-up by card and withdrawal to a card. */
export function registerWalletMethods(registry: MethodRegistry): void {
  registry.register('account.list.get', (request, { db, now }) => {
    const userId = Number(callerOf(request));
    const only = optionalParam(request.params, 'accountType', {
      pattern: /^(GOLD|TTP)$/,
      message: '账户类型错误',
    });
    refundExpiredOf(db, userId, now());
    return ok(
      accountTypes
        .filter((type) => only === undefined || type === only)
        .map((accountType) => ({ accountType, amount: balanceOf(db, userId, accountType) })),
    );
  });

  registry.register('trade.list.get', (request, { db, now }) => {
    const userId = Number(callerOf(request));
    const accountType = readChoice(request.params, 'accountType', accountTypes, '账户类型错误');
    // 0 asks for the newest rows; to go on, the client passes the id of the last row it received.
    const cursor = Number(readParam(request.params, 'requestId', rules.rowId));
    refundExpiredOf(db, userId, now());
    return ok(ledgerPage(db, userId, accountType, cursor));
  });

  registry.register('trade.add', (request, { db, now }) => {
    readChoice(request.params, 'tradeType', ['RECHARGE'], '订单类型错误');
    const coins = readPositiveInt(request.params, 'amount', maxCoins, '请填写充值数量!');
    return ok(createTrade(db, Number(callerOf(request)), coins, now()));
  });

  registry.register('trade.pay', (request, context) => {
    const userId = Number(callerOf(request));
    readChoice(request.params, 'paymentType', ['QORVPAY'], '支付方式错误');
    const tradeNo = readParam(request.params, 'tradeNo', tradeNoRule);
    const card = ownCard(context.db, userId, readParam(request.params, 'sourceId', rules.rowId));
    // Called only for its refusal, as the result is not used. It runs before any code is sent or
    // consumed, so an order of another user causes no SMS.
    openTrade(context.db, userId, tradeNo);
    // The code confirms this order from this card only.
    const subject = `${tradeNo}:${card.id}`;
    const code = optionalParam(request.params, 'code', rules.smsCode);
    if (code === undefined) {
      context.sms.send(card.mobile, 'pay', request.clientAddress, subject);
      return refuse(EnvelopeCode.awaitingSmsCode, '验证码已发送');
    }
    // A wrong code throws here, so settleTrade is reached only after the right one has been used
    // up.
    context.sms.consume(card.mobile, 'pay', code, subject);
    settleTrade(context.db, userId, tradeNo, context.now());
    return ok(null, '充值成功');
  });

  registry.register('withdraw.add', async (request, context) => {
    const userId = Number(callerOf(request));
    const amount = readPositiveInt(request.params, 'amount', maxFen, '请输入正确的提现金额');
    // The withdrawal page tells users this rule; the server is where it holds.
    if (amount < minWithdrawalFen) throw refusal('每笔提现需满10元或10元以上');
    // The parameter names mislead: type picks the account to draw from, while accountType below is
    // the payout method, of which only 1 is accepted.
    const accountType =
      readChoice(request.params, 'type', ['1', '2'], '账户类型错误') === '1' ? 'GOLD' : 'TTP';
    readChoice(request.params, 'accountType', ['1'], '提现方式错误');
    const card = ownCard(context.db, userId, readParam(request.params, 'bankId', rules.rowId));
    // The awaited check stays outside the transaction, whose callback is synchronous.
    await requirePayPassword(context, userId, readParam(request.params, 'password', rules.digest));
    const { db } = context;
    // No line here compares the amount with the balance; move does that and refuses 3001 fen from
    // a balance of 3000. The six random bytes add 12 hex digits to the time, which keeps apart two
    // withdrawals made in the same millisecond.
    db.transaction(() => {
      move(db, {
        userId,
        accountType,
        inType: 'DR',
        tradeType: 'WITHDRAW',
        tradeNo: `W${context.now()}${randomBytes(6).toString('hex')}`,
        amount,
        remark: cardLabel(card),
        at: context.now(),
      });
    })();
    return ok(null, '提现申请已提交');
  });
}
