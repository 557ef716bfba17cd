/*
 * Exercises the wallet calls end to end against a test server: cards, top-ups, the ledger,
 * withdrawals and the pay password. Units differ by call: top-ups are sent in whole coins,
 * transfers in decimal coins and withdrawals in fen, while balances and ledger rows come back in
 * hundredths of a coin, so 30 coins read as 3000. Time comes from a shared clock object that tests
 * move by hand. The two users and their cards are shared too, and hold nothing usable until
 * twoUsersWithCards has run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountWaterData } from '../../../contract/gateway/records/account_water_model';
import { BankCard } from '../../../contract/gateway/records/bank_card';
import type { LocalServer } from '../../app';
import { testServer } from '../../../test_support/server';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import {
  balance,
  bindCard,
  cardFields,
  moneyHeld,
  payDigest,
  setPayPassword,
  topUp,
} from '../../../test_support/wallet';
import { call, FakeIm, type Session, signIn } from '../../../test_support/gateway_client';

let server: LocalServer;
/**
 * Months count from 0, so this is 3 May 2024, 10:05:09 in local time.
 */
const start = new Date(2024, 4, 3, 10, 5, 9).getTime();
const clock = { now: start };
const nextMinute = () => (clock.now += 61_000);

beforeEach(() => {
  // The server reads this same object through its now function, so the reset is made in place.
  // Without it, a test that moved the clock by 15 minutes would shift the dates of the next one.
  clock.now = start;
  server = testServer({ im: new FakeIm(), now: () => clock.now });
});
afterEach(() => server.close());

let alice: Session;
let bob: Session;
/**
 * The ids stay empty until the cards are bound. Card phones start with 139 and sign-in phones with
 * 138, so a code for a card and a code for an account arrive at different numbers.
 */
const aliceCard = { id: '', mobile: '13900000001' };
const bobCard = { id: '', mobile: '13900000002' };

async function twoUsersWithCards(): Promise<void> {
  alice = await signIn(server, '13800000001');
  bob = await signIn(server, '13800000002');
  aliceCard.id = await bindCard(server, alice, aliceCard.mobile);
  bobCard.id = await bindCard(server, bob, bobCard.mobile);
  nextMinute();
}

describe('configuration lists of the wallet', () => {
  it('offers top-up options and banks in the shapes the pages read', async () => {
    const session = await signIn(server, '13800000001');
    const options = (await call(server, 'key.list.get', { gno: 'recharge_amt' }, session)).data as Record<
      string,
      unknown
    >[];
    expect(options.length).toBeGreaterThan(0);
    // The offered amounts are free to change; what is fixed is the shape, with a numeric id, a key
    // that reads as a whole number and a text value.
    for (const row of options) {
      expect(typeof row.id).toBe('number');
      expect(Number.isInteger(Number(row.key))).toBe(true);
      expect(typeof row.value).toBe('string');
    }
    const banks = (await call(server, 'key.list.get', { gno: 'bank_list_name' }, session)).data as {
      key: string;
      value: string;
    }[];
    expect(banks).toContainEqual({ key: '中国工商银行', value: 'ICBC' });
  });
});

describe('bank cards', () => {
  it('binds a card by the code sent to its own phone and lists it for its owner only', async () => {
    await twoUsersWithCards();
    const rows = (await call(server, 'bank.list.get', {}, alice)).data as unknown[];
    expect(rows.map((row) => BankCard.fromRow(row))).toEqual([
      {
        id: Number(aliceCard.id),
        logo: 'images/my/wallet/bank_gongshang.png',
        bankName: '中国工商银行',
        accountNo: cardFields(aliceCard.mobile).accountNo,
      },
    ]);
    // Bob tries first, while the card still exists, so his refusal comes from ownership and not
    // from a missing card.
    expect((await call(server, 'bank.del', { ids: aliceCard.id }, bob)).code).toBe(EnvelopeCode.refused);
    expect(await call(server, 'bank.del', { ids: aliceCard.id }, alice)).toMatchObject({ code: 0 });
    expect((await call(server, 'bank.list.get', {}, alice)).data).toEqual([]);
  });

  // Each change is spread last and overwrites one field of an otherwise right request, so the
  // refusal can be traced to that field. The wrong code is chosen by looking at the real one: it
  // is 000000, or 000001 if 000000 was sent.
  it.each([
    ['a wrong code', (code: string) => ({ code: code === '000000' ? '000001' : '000000' })],
    ['another card number than the code was sent for', () => ({ accountNo: '6222020000000000' })],
    ['another phone than the code was sent to', () => ({ mobile: '13900000009' })],
    ['a made-up serial', () => ({ remark: 'f'.repeat(32) })],
  ])('refuses a binding with %s', async (_case, change) => {
    const session = await signIn(server, '13800000001');
    const fields = cardFields('13900000001');
    const serial = String((await call(server, 'bank.sign.send', fields, session)).data);
    const code = server.sms.lastCodeFor(fields.mobile) ?? '';
    const reply = await call(
      server,
      'bank.add',
      { ...fields, code, remark: serial, ...change(code) },
      session,
    );
    expect(reply.code).toBe(EnvelopeCode.refused);
    // A refusal must also leave no card behind.
    expect((await call(server, 'bank.list.get', {}, session)).data).toEqual([]);
  });

  it('does not let another user finish a binding with a code and serial it saw', async () => {
    const owner = await signIn(server, '13800000001');
    const thief = await signIn(server, '13800000002');
    const fields = cardFields('13900000001');
    const serial = String((await call(server, 'bank.sign.send', fields, owner)).data);
    const code = server.sms.lastCodeFor(fields.mobile) ?? '';
    // The other user's failed try must not use up the code: the owner still binds with the same
    // code and serial afterwards. A second binding by the owner is refused, because they work
    // once.
    expect((await call(server, 'bank.add', { ...fields, code, remark: serial }, thief)).code).toBe(
      EnvelopeCode.refused,
    );
    expect((await call(server, 'bank.add', { ...fields, code, remark: serial }, owner)).code).toBe(0);
    expect((await call(server, 'bank.add', { ...fields, code, remark: serial }, owner)).code).toBe(
      EnvelopeCode.refused,
    );
  });
});

describe('top-up', () => {
  it('waits for the code bound to the order, then credits the coins once', async () => {
    await twoUsersWithCards();
    const tradeNo = String(
      (await call(server, 'trade.add', { amount: '30', tradeType: 'RECHARGE' }, alice)).data,
    );
    const pay = { tradeNo, sourceId: aliceCard.id, paymentType: 'QORVPAY' };
    // Without a code the call neither pays nor fails for good: it sends a code to the card's phone
    // and answers 20002. The client then repeats the same call with the code added.
    expect(await call(server, 'trade.pay', pay, alice)).toEqual({ code: 20002, message: '验证码已发送' });
    const code = server.sms.lastCodeFor(aliceCard.mobile) ?? '';
    expect((await call(server, 'trade.pay', { ...pay, code }, alice)).code).toBe(0);
    expect(await balance(server, alice)).toBe(3000);
    // Repeating the paid call must not credit another 3000, so the balance is read again after the
    // refusal.
    expect((await call(server, 'trade.pay', { ...pay, code }, alice)).code).toBe(EnvelopeCode.refused);
    expect(await balance(server, alice)).toBe(3000);

    const [row] = (
      (await call(server, 'trade.list.get', { accountType: 'GOLD', requestId: '0' }, alice)).data as unknown[]
    ).map((json) => AccountWaterData.fromJson(json));
    // The fields begin and end are the balance before and after the entry, here 0 and 3000 for a
    // credit of 3000.
    expect(row).toMatchObject({
      tradeType: 'RECHARGE',
      inType: 'CR',
      amount: 3000,
      begin: 0,
      end: 3000,
      tradeNo,
    });
    // The start time 10:05:09 plus the 61 seconds added by twoUsersWithCards gives 10:06:10.
    expect(row.createTime).toBe('2024/05/03 10:06:10');
    expect(row.remark).toBe('30金币');
  });

  it('takes a custom number of coins at one yuan each and refuses what is no whole positive number', async () => {
    await twoUsersWithCards();
    await topUp(server, alice, aliceCard, 25);
    expect(await balance(server, alice)).toBe(2500);
    // One hundred million is a well-formed whole number, so it tests the upper limit; the others
    // are zero, negative, a fraction and plain text.
    for (const amount of ['0', '-5', '1.5', '100000000', 'abc']) {
      expect((await call(server, 'trade.add', { amount, tradeType: 'RECHARGE' }, alice)).code).toBe(
        EnvelopeCode.refused,
      );
    }
  });

  it.each([
    ['another user’s order', 'bob-order', 'alice-card'],
    ['another user’s card', 'alice-order', 'bob-card'],
  ])('refuses to pay %s', async (_case, order, card) => {
    await twoUsersWithCards();
    const orderOf = async (session: Session) =>
      String((await call(server, 'trade.add', { amount: '6', tradeType: 'RECHARGE' }, session)).data);
    // Only one side is foreign in each case: Bob's order with Alice's card, or Alice's order with
    // Bob's card.
    const tradeNo = order === 'bob-order' ? await orderOf(bob) : await orderOf(alice);
    const sourceId = card === 'bob-card' ? bobCard.id : aliceCard.id;
    // Bob's phone already received a code when his card was bound. Keeping that value lets the
    // last check show that the refused attempt sent him no new one.
    const bobsLastCode = server.sms.lastCodeFor(bobCard.mobile);
    const reply = await call(server, 'trade.pay', { tradeNo, sourceId, paymentType: 'QORVPAY' }, alice);
    expect(reply.code).toBe(EnvelopeCode.refused);
    expect(server.sms.lastCodeFor(bobCard.mobile)).toBe(bobsLastCode);
  });

  it('does not pay one order with the code sent for another', async () => {
    await twoUsersWithCards();
    const order = async () =>
      String((await call(server, 'trade.add', { amount: '6', tradeType: 'RECHARGE' }, alice)).data);
    const first = await order();
    const second = await order();
    await call(
      server,
      'trade.pay',
      { tradeNo: first, sourceId: aliceCard.id, paymentType: 'QORVPAY' },
      alice,
    );
    const code = server.sms.lastCodeFor(aliceCard.mobile) ?? '';
    // Caller, card and phone are the same as for the first order, so the order number alone makes
    // this code unfit.
    const reply = await call(
      server,
      'trade.pay',
      { tradeNo: second, sourceId: aliceCard.id, paymentType: 'QORVPAY', code },
      alice,
    );
    expect(reply.code).toBe(EnvelopeCode.refused);
    expect(await balance(server, alice)).toBe(0);
  });
});

describe('ledger', () => {
  it('pages newest first by the last row’s id until an empty page', async () => {
    await twoUsersWithCards();
    await setPayPassword(server, alice);
    await topUp(server, alice, aliceCard, 100);
    // The top-up and 24 transfers give 25 rows. The clock stands still during the loop, so the
    // transfers cannot be told apart by time and the order has to come from the ids.
    for (let i = 0; i < 24; i++) {
      await call(
        server,
        'transfer.add',
        { amount: '0.01', payPassword: payDigest(alice), target: String(bob.id) },
        alice,
      );
    }
    const seen: AccountWaterData[] = [];
    let cursor = '0';
    // Cursor 0 asks for the newest rows, and each later request passes the id of the last row
    // seen. The page size is not assumed. The loop ends only if the server returns rows older than
    // the cursor and finally an empty page.
    for (;;) {
      const page = (await call(server, 'trade.list.get', { accountType: 'GOLD', requestId: cursor }, alice))
        .data as unknown[];
      if (page.length === 0) break;
      seen.push(...page.map((json) => AccountWaterData.fromJson(json)));
      cursor = seen[seen.length - 1].id ?? '';
    }
    expect(seen).toHaveLength(25);
    // Compares the ids with a sorted copy, because sort changes the array it is called on.
    expect(seen.map((row) => Number(row.id))).toEqual(
      [...seen.map((row) => Number(row.id))].sort((a, b) => b - a),
    );
    // 100 coins are 10000, and 24 transfers of 1 leave 9976 after the newest row. The oldest row
    // is the top-up, which ended at 10000.
    expect(seen[0]).toMatchObject({ tradeType: 'TRANSFER', inType: 'DR', amount: 1, end: 10000 - 24 });
    expect(seen[24]).toMatchObject({ tradeType: 'RECHARGE', end: 10000 });
    expect(
      (await call(server, 'trade.list.get', { accountType: 'TTP', requestId: '0' }, alice)).data,
    ).toEqual([]);
  });
});

describe('withdrawal', () => {
  it('pays out to the caller’s own card within the balance, with the pay password', async () => {
    await twoUsersWithCards();
    await setPayPassword(server, alice);
    await topUp(server, alice, aliceCard, 30);
    const withdraw = (params: Record<string, string>) =>
      call(
        server,
        'withdraw.add',
        {
          amount: '1000',
          type: '1',
          accountType: '1',
          bankId: aliceCard.id,
          password: payDigest(alice),
          ...params,
        },
        alice,
      );
    // Each entry overrides one field of a request that would pass. With a balance of 3000, 3001 is
    // one too many; 999 is one below the minimum of 1000; type 2 draws on the TTP account, which
    // received nothing. The single wrong password stays below the five that lock paying.
    const refusedCases: Record<string, string>[] = [
      { bankId: bobCard.id },
      { amount: '3001' },
      { amount: '999' },
      { type: '2' },
      { amount: '0' },
      { password: payDigest(alice, '654321') },
    ];
    for (const refused of refusedCases) {
      expect((await withdraw(refused)).code).toBe(EnvelopeCode.refused);
    }
    // Six refusals must have taken nothing; the unchanged defaults then pass and leave 3000 - 1000
    // = 2000.
    expect(await balance(server, alice)).toBe(3000);
    expect((await withdraw({})).code).toBe(0);
    expect(await balance(server, alice)).toBe(2000);
    const [row] = (await call(server, 'trade.list.get', { accountType: 'GOLD', requestId: '0' }, alice))
      .data as Record<string, unknown>[];
    expect(row).toMatchObject({ tradeType: 'WITHDRAW', inType: 'DR', amount: 1000, end: 2000 });
    expect(row.remark).toContain('中国工商银行');
    // Bob never topped up, so once the 1000 has been paid out, the total held equals Alice's 2000.
    expect(moneyHeld(server)).toBe(2000);
  });
});

describe('pay password', () => {
  it('sets the first pay password without the old one only once', async () => {
    const session = await signIn(server, '13800000001');
    await setPayPassword(server, session);
    // No old password is sent, which is accepted only while none is set. The check that follows
    // uses the first password, so the refused call must not have replaced it.
    const again = await call(
      server,
      'password.update',
      { pType: '1', newPwd: payDigest(session, '000000') },
      session,
    );
    expect(again.code).toBe(EnvelopeCode.refused);
    expect(
      (await call(server, 'password.check', { pType: '1', oldPwd: payDigest(session) }, session)).code,
    ).toBe(0);
  });

  it('locks paying after five wrong tries anywhere, for 15 minutes or until a reset', async () => {
    await twoUsersWithCards();
    await setPayPassword(server, alice);
    await topUp(server, alice, aliceCard, 10);
    const wrong = payDigest(alice, '000000');
    const transfer = (digest: string) =>
      call(server, 'transfer.add', { amount: '1.0', payPassword: digest, target: String(bob.id) }, alice);
    const check = (digest: string) => call(server, 'password.check', { pType: '1', oldPwd: digest }, alice);
    // Five wrong tries through five different methods, to show that they share one count. They are
    // kept as functions so that the loop can start each one after the last has finished.
    const tries = [
      () => check(wrong),
      () => transfer(wrong),
      () => call(server, 'password.update', { pType: '1', oldPwd: wrong, newPwd: wrong }, alice),
      () =>
        call(
          server,
          'withdraw.add',
          { amount: '1000', type: '1', accountType: '1', bankId: aliceCard.id, password: wrong },
          alice,
        ),
      () => call(server, 'lottery.add', lotteryTo(bob, wrong), alice),
    ];
    // Even the fifth wrong try gets an answer without the waiting time. The lock shows from the
    // next call on, and then refuses the right password too.
    for (const attempt of tries) expect((await attempt()).message).not.toContain('15');
    const locked = await transfer(payDigest(alice));
    expect(locked.code).toBe(EnvelopeCode.refused);
    expect(locked.message).toContain('15分钟');
    expect((await check(payDigest(alice))).code).toBe(EnvelopeCode.refused);

    // At exactly 15 minutes the lock is already over.
    clock.now += 15 * 60 * 1000;
    expect((await transfer(payDigest(alice))).code).toBe(0);

    // This second lock is lifted by a reset, with the clock left alone. The reset code goes to the
    // sign-in phone, not to the phone of the card.
    for (let i = 0; i < 5; i++) await check(wrong);
    expect((await check(payDigest(alice))).message).toContain('15分钟');
    await call(server, 'code.send', { mobile: '13800000001' });
    const reset = await call(
      server,
      'password.reset',
      { pType: '1', code: server.sms.lastCodeFor('13800000001') ?? '', password: payDigest(alice, '222222') },
      alice,
    );
    expect(reset.code).toBe(0);
    expect((await transfer(payDigest(alice, '222222'))).code).toBe(0);
    // Ten coins less the two transfers that went through: 1000 - 100 - 100 = 800. The wrong and
    // the locked tries cost nothing.
    expect(await balance(server, alice)).toBe(800);
  });

  it('asks for a pay password before the first payment', async () => {
    await twoUsersWithCards();
    // Alice has no coins here either, so the message also fixes the order of the checks: the
    // missing pay password is reported ahead of the empty balance.
    const reply = await call(server, 'lottery.add', lotteryTo(bob, payDigest(alice)), alice);
    expect(reply).toMatchObject({ code: EnvelopeCode.refused, message: '请先设置支付密码' });
  });
});

/**
 * Parameters for one packet of 1.0 coin to a single receiver. The digest is left to the caller,
 * who may want a right or a wrong one.
 */
function lotteryTo(target: Session, digest: string): Record<string, string> {
  return {
    amount: '1.0',
    description: '恭喜发财，大吉大利',
    number: '1',
    payPassword: digest,
    target: String(target.id),
    type: '2004',
  };
}
