/*
 * Fires many requests at once at a listening server and checks that no money is made, lost or paid
 * twice. Before each test a sender with a pay password, a bound card and 100.00 yuan is set up.
 * Setup calls go straight to the server, while the racing ones go through HTTP. Each test then
 * compares the replies with balances, and the first two also with the total of money held.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RedPacketModelData } from '../../../contract/gateway/records/red_packet_model';
import type { LocalServer } from '../../app';
import { testServer } from '../../../test_support/server';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { call, callOverHttp, FakeIm, type Session, signIn } from '../../../test_support/gateway_client';
import { balance, bindCard, moneyHeld, payDigest, setPayPassword, topUp } from '../../../test_support/wallet';

// Many callers at once over real loopback HTTP: the totals must come out exact.
let server: LocalServer;
let base: string;
let im: FakeIm;
const clock = { now: Date.UTC(2024, 4, 3, 2, 0, 0) };
const groupId = '5000001';
let sender: Session;
let cardId: string;

beforeEach(async () => {
  im = new FakeIm();
  server = testServer({ im, now: () => clock.now });
  base = await server.listen();
  sender = await signIn(server, '13800000000');
  await setPayPassword(server, sender);
  cardId = await bindCard(server, sender, '13900000000');
  // Binding the card used this same mobile at the old time; the clock moves on before the top-up
  // uses it again.
  clock.now += 61_000;
  await topUp(server, sender, { id: cardId, mobile: '13900000000' }, 100);
});
afterEach(() => server.close());

/** A call over real sockets, stamped from the server's clock. */
const overHttp = (method: string, params: Record<string, string>, session: Session) =>
  callOverHttp(base, method, params, session, server.context.signKey, clock.now);

/**
 * The index is padded to four digits, so phones stay distinct and eleven digits long: user 7 gets
 * 13700000007.
 */
const users = (count: number) =>
  Promise.all(
    Array.from({ length: count }, (_, i) => signIn(server, `1370000${String(i).padStart(4, '0')}`)),
  );

describe('under concurrent load', () => {
  it(
    'hands out one group red packet exactly to 50 members grabbing at once',
    { timeout: 30_000 },
    async () => {
      const members = await users(50);
      im.createGroup(groupId, String(sender.id));
      im.addMembers(
        groupId,
        members.map((member) => String(member.id)),
      );
      // Thirty shares for fifty members, so twenty must go without.
      const sent = await call(
        server,
        'lottery.add',
        {
          amount: '20.0',
          description: '抢',
          number: '30',
          payPassword: payDigest(sender),
          target: groupId,
          type: '2003',
        },
        sender,
      );
      const lotteryId = sent.data as string;
      // Taken after the packet is paid for. The total can stay equal below only if moneyHeld
      // counts unopened shares as well as balances.
      const before = moneyHeld(server);

      // Every member taps twice at once.
      const replies = await Promise.all(
        [...members, ...members].map((member) => overHttp('lottery.fake', { lotteryId }, member)),
      );
      // How many taps are refused is left open; what is fixed is that each refusal says the packet
      // is empty, not some other failure.
      const refused = replies.filter((reply) => reply.code !== 0);
      expect(
        refused.every(
          (reply) => reply.code === EnvelopeCode.refused && reply.message === '手慢了，红包派完了',
        ),
      ).toBe(true);

      const record = RedPacketModelData.fromJson(
        (await call(server, 'lottery.get', { lotteryId }, sender)).data,
      );
      const takers = record.detailList?.map((row) => row.id) ?? [];
      expect(takers).toHaveLength(30);
      // Thirty distinct takers means nobody won two shares by tapping twice.
      expect(new Set(takers).size).toBe(30);
      const handedOut = record.detailList?.reduce((sum, row) => sum + Number(row.amount), 0);
      expect(handedOut).toBe(2000);
      // The members started with nothing, so their balances check the packet's own record from a
      // second side.
      const received = await Promise.all(members.map((member) => balance(server, member)));
      expect(received.reduce((a, b) => a + b, 0)).toBe(2000);
      expect(received.filter((amount) => amount > 0)).toHaveLength(30);
      expect(moneyHeld(server)).toBe(before);
    },
  );

  it(
    'never overdraws with transfers and withdrawals racing for one balance',
    { timeout: 30_000 },
    async () => {
      const receivers = await users(5);
      const start = moneyHeld(server);
      // Each call starts as soon as it is built, so all sixty requests are under way together.
      // Every one moves 1000 fen: '10.0' here is yuan, '1000' in the withdrawals is fen. The index
      // modulo 5 gives each receiver six attempts.
      const transfers = Array.from({ length: 30 }, (_, i) =>
        overHttp(
          'transfer.add',
          { amount: '10.0', payPassword: payDigest(sender), target: String(receivers[i % 5].id) },
          sender,
        ),
      );
      const withdrawals = Array.from({ length: 30 }, () =>
        overHttp(
          'withdraw.add',
          { amount: '1000', type: '1', accountType: '1', bankId: cardId, password: payDigest(sender) },
          sender,
        ),
      );
      const [sentReplies, paidReplies] = await Promise.all([
        Promise.all(transfers),
        Promise.all(withdrawals),
      ]);
      const done = [...sentReplies, ...paidReplies].filter((reply) => reply.code === 0);
      expect(done).toHaveLength(10); // 100.00 in steps of 10.00
      for (const reply of [...sentReplies, ...paidReplies]) {
        if (reply.code !== 0) expect(reply.message).toBe('余额不足');
      }
      expect(await balance(server, sender)).toBe(0);
      // Which ten requests win varies from run to run, so the split is worked out from the
      // replies. With four withdrawals and six transfers, 4000 has left, 6000 sits with the
      // receivers, and the total held drops by 4000.
      const withdrawn = paidReplies.filter((reply) => reply.code === 0).length * 1000;
      const transferred = (await Promise.all(receivers.map((r) => balance(server, r)))).reduce(
        (a, b) => a + b,
        0,
      );
      expect(transferred + withdrawn).toBe(10000);
      expect(moneyHeld(server)).toBe(start - withdrawn);
      // The final balance would not show a dip below zero that was later made good; the ledger
      // keeps the balance after each change.
      const negative = server.db.prepare('SELECT COUNT(*) AS n FROM ledger WHERE end_amount < 0').get() as {
        n: number;
      };
      expect(negative.n).toBe(0);
    },
  );

  it('credits an order once when its code arrives many times at once', async () => {
    clock.now += 61_000;
    const tradeNo = String(
      (await call(server, 'trade.add', { amount: '50', tradeType: 'RECHARGE' }, sender)).data,
    );
    const pay = { tradeNo, sourceId: cardId, paymentType: 'QORVPAY' };
    // The first payment call carries no code; it has one sent by SMS, which the calls below all
    // repeat.
    await call(server, 'trade.pay', pay, sender);
    const code = server.sms.lastCodeFor('13900000000') ?? '';
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => overHttp('trade.pay', { ...pay, code }, sender)),
    );
    expect(replies.filter((reply) => reply.code === 0)).toHaveLength(1);
    // 10000 fen from the setup plus 50 yuan once; a second credit would give 20000.
    expect(await balance(server, sender)).toBe(10000 + 5000);
  });
});
