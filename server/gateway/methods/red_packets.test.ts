/*
 * Tests red packets and transfers together with the wallet behind them. Before each test four
 * users sign in; alice gets a pay password and a balance of 10000, and shares a group with bob and
 * carol while dave stays outside. Amounts are sent as decimal strings and read back in hundredths,
 * so '10.0' becomes 1000. The tests follow money from sending through opening, refusal or expiry,
 * and compare balances and the total held to show that none is lost or created. A fake IM supplies
 * group membership and records announcements, and a fake clock drives expiry and locks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RedPacketModelData } from '../../../contract/gateway/records/red_packet_model';
import { RedPacketRecordModelData } from '../../../contract/gateway/records/red_packet_record_model';
import type { LocalServer } from '../../app';
import { testServer } from '../../../test_support/server';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import { balance, bindCard, moneyHeld, payDigest, setPayPassword, topUp } from '../../../test_support/wallet';
import { call, FakeIm, type Session, signIn } from '../../../test_support/gateway_client';

let server: LocalServer;
let im: FakeIm;
/**
 * Months count from 0, so this is 3 May at 09:58:59 local time. The 61 seconds added during setup
 * bring the clock to 10:00:00, which the transfer test expects as its createTime.
 */
const start = new Date(2024, 4, 3, 9, 58, 59).getTime();
const clock = { now: start };
const groupId = '5000001';

let alice: Session;
let bob: Session;
let carol: Session;
let dave: Session;

beforeEach(async () => {
  clock.now = start;
  im = new FakeIm();
  server = testServer({ im, now: () => clock.now });
  // Promise.all keeps the order of the phones, so the names match the numbers ending in 1 to 4,
  // whichever sign-in finishes first.
  [alice, bob, carol, dave] = await Promise.all(
    ['13800000001', '13800000002', '13800000003', '13800000004'].map((phone) => signIn(server, phone)),
  );
  // Only alice gets a pay password. The refusal 'before a pay password is set' relies on carol
  // having none.
  await setPayPassword(server, alice);
  const card = { id: await bindCard(server, alice, '13900000001'), mobile: '13900000001' };
  clock.now += 61_000; // the card's phone may have its next code
  await topUp(server, alice, card, 100);
  im.createGroup(groupId, String(alice.id));
  im.addMembers(groupId, [String(bob.id), String(carol.id)]);
});
afterEach(() => server.close());

/**
 * The defaults make a valid packet apart from target and type, which callers supply. The pay
 * password is digested for the sender, and params come last so that a test can replace it with a
 * wrong one.
 */
const send = (params: Record<string, string>, from = alice) =>
  call(
    server,
    'lottery.add',
    {
      amount: '1.0',
      description: '恭喜发财，大吉大利',
      number: '1',
      payPassword: payDigest(from),
      ...params,
    },
    from,
  );

/**
 * Reads a packet, or opens it when given 'lottery.fake'. A success comes back as the parsed record
 * and a failure as the raw reply, so tests look at status for the one and at code or message for
 * the other.
 */
async function packet(id: string, session: Session, method = 'lottery.get') {
  const reply = await call(server, method, { lotteryId: id }, session);
  return reply.code === 0 ? RedPacketModelData.fromJson(reply.data) : reply;
}

describe('one-to-one red packets', () => {
  it('go to their target only, once, and read as the app reads them', async () => {
    const sent = await send({ amount: '10.0', target: String(bob.id), type: '2004' });
    expect(sent).toMatchObject({ code: 0 });
    const id = sent.data as string;
    expect(typeof id).toBe('string');
    // The amount leaves the sender's balance on sending, before anyone opens the packet: 10000 -
    // 1000 = 9000.
    expect(await balance(server, alice)).toBe(9000);
    expect(im.sent).toEqual([]); // the app posts this one itself

    // Reading does not open: the status is still '0' and the money has not moved to bob.
    expect(await packet(id, bob)).toMatchObject({ status: '0', type: '2004', amount: '1000', number: '1' });
    expect(await packet(id, carol)).toMatchObject({ code: EnvelopeCode.refused });
    expect(await packet(id, carol, 'lottery.fake')).toMatchObject({ code: EnvelopeCode.refused });
    // The sender may read this packet but not take it.
    expect(await packet(id, alice, 'lottery.fake')).toMatchObject({ code: EnvelopeCode.refused });

    const opened = await packet(id, bob, 'lottery.fake');
    // The status depends on who asks: '3' for bob, who took it, and '1' for alice once it is gone.
    // Bob sees the sender's phone masked but his own name in full.
    expect(opened).toMatchObject({ status: '3', sendId: String(alice.id), sendName: '138****0001' });
    expect((opened as RedPacketModelData).detailList).toEqual([
      expect.objectContaining({ id: String(bob.id), amount: '1000', name: '13800000002' }),
    ]);
    // Opening again succeeds without paying again, so bob's balance below is 1000 and not 2000.
    expect(await packet(id, bob, 'lottery.fake')).toMatchObject({ status: '3' });
    expect(await balance(server, bob)).toBe(1000);
    expect(await packet(id, alice)).toMatchObject({ status: '1', speed: '0' });
  });

  it.each([
    ['to oneself', { target: 'self', type: '2004' }, '不能发给自己'],
    ['to nobody', { target: '999999', type: '2004' }, '用户不存在'],
    ['of several shares', { target: 'bob', type: '2004', number: '2' }, '红包个数错误'],
    ['over the balance', { target: 'bob', type: '2004', amount: '100.01' }, '余额不足'],
    ['with three decimals', { target: 'bob', type: '2004', amount: '1.005' }, '请输入正确的金额'],
    ['of nothing', { target: 'bob', type: '2004', amount: '0.0' }, '请输入正确的金额'],
    ['of an unknown kind', { target: 'bob', type: '2005' }, '红包类型错误'],
    ['into a group one is not in', { target: groupId, type: '2003', from: 'dave' }, '你不是该群成员'],
    [
      'of less than a fen a share',
      { target: groupId, type: '2003', amount: '0.02', number: '3' },
      '单个红包金额不能低于0.01元',
    ],
    ['of no shares', { target: groupId, type: '2003', number: '0' }, '红包个数为1-100个'],
    ['of 101 shares', { target: groupId, type: '2003', amount: '5.0', number: '101' }, '红包个数为1-100个'],
    [
      'with a greeting over 100 characters',
      { target: 'bob', type: '2004', description: '福'.repeat(101) },
      '留言太长',
    ],
    ['with a wrong pay password', { target: 'bob', type: '2004', pin: '654321' }, '支付密码错误'],
    ['before a pay password is set', { target: 'bob', type: '2004', from: 'carol' }, '请先设置支付密码'],
  ] as [string, Record<string, string>, string][])(
    'are refused %s, nothing moving',
    async (_case, { from, pin, ...params }, message) => {
      // The table is built before any session exists, so its rows hold plain words that are turned
      // into users here. Rows without 'from' are sent by alice.
      const sender = { dave, carol }[from ?? ''] ?? alice;
      // Without this, dave would be refused for lacking a pay password, and the rule about group
      // members would not be reached.
      if (sender === dave) await setPayPassword(server, dave);
      // 'self' and 'bob' become real ids; other targets, such as the group or the unknown
      // '999999', pass through unchanged.
      const target = { self: String(alice.id), bob: String(bob.id) }[params.target] ?? params.target;
      const reply = await send({ ...params, target, payPassword: payDigest(sender, pin) }, sender);
      expect(reply).toMatchObject({ code: EnvelopeCode.refused, message });
      // The refusal must come before any money moves: alice keeps the full 10000, and the total
      // held is the same.
      expect(await balance(server, alice)).toBe(10000);
      expect(moneyHeld(server)).toBe(10000);
      expect(im.sent).toEqual([]);
    },
  );

  it('lock paying for a quarter of an hour after five wrong pay passwords, transfers too', async () => {
    const wrong = payDigest(alice, '654321');
    for (let i = 0; i < 5; i++) {
      const reply = await send({ target: String(bob.id), type: '2004', payPassword: wrong });
      expect(reply.message).toBe('支付密码错误');
    }
    const right = { amount: '1.0', target: String(bob.id), payPassword: payDigest(alice) };
    // The right password is refused now, and by another method than the one that was guessed at,
    // so both ways of paying share one lock.
    expect((await call(server, 'transfer.add', right, alice)).message).toContain('15分钟');
    expect((await send({ target: String(bob.id), type: '2004' })).message).toContain('15分钟');
    expect(await balance(server, alice)).toBe(10000);
    // Exactly 900,000 ms later the same request goes through, so the lock no longer holds at the
    // fifteen-minute mark itself.
    clock.now += 15 * 60 * 1000;
    expect((await call(server, 'transfer.add', right, alice)).code).toBe(0);
  });
});

describe('group red packets', () => {
  it('announce themselves in the group as the sender and share out exactly to members', async () => {
    const sent = await send({
      amount: '0.05',
      target: groupId,
      type: '2003',
      number: '3',
      description: '抢',
    });
    const id = sent.data as string;
    // The data is compared as text, so the order of its keys matters, as does status being a
    // number here while packet replies give it as a string.
    expect(im.sent).toEqual([
      {
        from: String(alice.id),
        to: { groupId },
        data: `{"id":"${id}","type":"2003","description":"抢","status":0}`,
      },
    ]);
    expect(await packet(id, dave)).toMatchObject({ code: EnvelopeCode.refused });
    expect(await packet(id, dave, 'lottery.fake')).toMatchObject({ code: EnvelopeCode.refused });

    const shares: number[] = [];
    for (const member of [bob, carol, alice]) {
      // In a group the sender may take a share as well, unlike in a one-to-one packet.
      const opened = (await packet(id, member, 'lottery.fake')) as RedPacketModelData;
      expect(opened.status).toBe('3');
      shares.push(Number(opened.detailList?.find((row) => row.id === String(member.id))?.amount));
    }
    // 0.05 is 5 hundredths in three shares of at least 1, so they may fall as 3, 1 and 1 or as 2,
    // 2 and 1. The test leaves the split open and checks only the sum.
    expect(shares.reduce((a, b) => a + b, 0)).toBe(5);
    // Dave joins after the packet was sent and emptied. He can now read it, so membership is
    // looked up at the time of access, but no share is left for him.
    im.addMembers(groupId, [String(dave.id)]);
    expect(await packet(id, dave)).toMatchObject({ status: '1' });
    expect(await packet(id, dave, 'lottery.fake')).toMatchObject({ message: '手慢了，红包派完了' });
    expect(moneyHeld(server)).toBe(10000);
  });

  it('stop answering a member who has left the group', async () => {
    const id = (await send({ target: groupId, type: '2003', number: '2' })).data as string;
    // Bob was a member when the packet was sent; leaving before he opens it is enough to be
    // refused.
    im.members.get(groupId)?.delete(String(bob.id));
    expect(await packet(id, bob, 'lottery.fake')).toMatchObject({ code: EnvelopeCode.refused });
  });

  it('give the money back when the announcement cannot be sent', async () => {
    // Replaces the method on this test's own fake, which beforeEach creates anew, so nothing has
    // to be restored.
    im.sendCustom = () => {
      throw new Error('IM down');
    };
    // The sender is told of the failure and is not charged: the 100 taken for the packet is back
    // in the balance.
    expect((await send({ target: groupId, type: '2003', number: '2' })).code).toBe(EnvelopeCode.refused);
    expect(await balance(server, alice)).toBe(10000);
    expect(moneyHeld(server)).toBe(10000);
  });
});

describe('expiry', () => {
  it('refunds the rest to the sender once, 24 hours on, at the first access', async () => {
    const id = (await send({ amount: '3.0', target: groupId, type: '2003', number: '3' })).data as string;
    const taken = (await packet(id, bob, 'lottery.fake')) as RedPacketModelData;
    // Bob is the only one who has opened the packet, so the first row is his. Shares vary, and the
    // sums below are worked out from what he got.
    const bobShare = Number(taken.detailList?.[0].amount);
    // Stops one millisecond short of 24 hours, where the packet still reads as open. The next
    // millisecond makes it expired.
    clock.now += 24 * 60 * 60 * 1000 - 1;
    expect(await packet(id, carol)).toMatchObject({ status: '0' });
    clock.now += 1;
    expect(await packet(id, carol, 'lottery.fake')).toMatchObject({ message: '红包已过期' });
    // The same packet now reads '2' for carol, who took nothing, and still '3' for bob, who keeps
    // his share.
    expect(await packet(id, carol)).toMatchObject({ status: '2' });
    expect(await packet(id, bob)).toMatchObject({ status: '3' });
    expect(await balance(server, alice)).toBe(10000 - bobShare);
    // Asks twice on purpose: a refund repeated at each access would raise the second figure. If
    // bob drew 120, both read 9880, as 180 of the 300 came back.
    expect(await balance(server, alice)).toBe(10000 - bobShare);
    const [row] = (await call(server, 'trade.list.get', { accountType: 'GOLD', requestId: '0' }, alice))
      .data as Record<string, unknown>[];
    // The refund is entered in the trade list under the packet's own id, for the part not taken.
    expect(row).toMatchObject({ tradeType: 'TIMEOUT', inType: 'CR', amount: 300 - bobShare, tradeNo: id });
    expect(moneyHeld(server)).toBe(10000);
  });

  it('reads an emptied packet as none left, not expired, after its day', async () => {
    const id = (await send({ target: groupId, type: '2003', number: '2' })).data as string;
    await packet(id, bob, 'lottery.fake');
    await packet(id, carol, 'lottery.fake');
    clock.now += 24 * 60 * 60 * 1000;
    // Both shares are taken, so nothing remains to refund, and the packet reads '1' where an
    // expired one with money left reads '2'.
    expect(await packet(id, alice)).toMatchObject({ status: '1' });
    expect(await packet(id, alice, 'lottery.fake')).toMatchObject({ message: '手慢了，红包派完了' });
    expect(moneyHeld(server)).toBe(10000);
  });

  it('shows in the sender’s balance even when nobody opens the packet again', async () => {
    await send({ target: String(bob.id), type: '2004' });
    expect(await balance(server, alice)).toBe(9900);
    clock.now += 24 * 60 * 60 * 1000;
    // Nothing touched the packet after its day, so asking for the balance must itself bring the
    // refund of 100: 9900 becomes 10000.
    expect(await balance(server, alice)).toBe(10000);
  });
});

describe('transfers', () => {
  const transfer = (params: Record<string, string>) =>
    call(
      server,
      'transfer.add',
      { amount: '12.34', payPassword: payDigest(alice), target: String(bob.id), ...params },
      alice,
    );

  it('move the money at once and read back as type 2005 for both sides only', async () => {
    const sent = await transfer({ description: '房租' });
    const id = sent.data as string;
    expect(await balance(server, alice)).toBe(10000 - 1234);
    // Bob has the money without opening anything, unlike with a red packet.
    expect(await balance(server, bob)).toBe(1234);
    // Both sides read the receiver's name: alice sees bob's phone masked, and bob sees his own in
    // full.
    for (const [side, openName] of [
      [alice, '138****0002'],
      [bob, '13800000002'],
    ] as const) {
      expect(await packet(id, side)).toMatchObject({
        type: '2005',
        openName,
        amount: '1234',
        description: '房租',
        createTime: '2024-05-03 10:00:00',
      });
    }
    expect(await packet(id, carol)).toMatchObject({ code: EnvelopeCode.refused });
    // Even the receiver cannot open a transfer, as its money has already arrived.
    expect(await packet(id, bob, 'lottery.fake')).toMatchObject({ code: EnvelopeCode.refused });
    const [row] = (await call(server, 'trade.list.get', { accountType: 'GOLD', requestId: '0' }, bob))
      .data as Record<string, unknown>[];
    expect(row).toMatchObject({
      tradeType: 'TRANSFER',
      inType: 'CR',
      tradeNo: id,
      amount: 1234,
      remark: '来自138****0001',
    });
  });

  it.each([
    ['to oneself', { target: 'self' }, '不能发给自己'],
    ['over the balance', { amount: '100.01' }, '余额不足'],
    ['with three decimals', { amount: '0.001' }, '请输入正确的金额'],
    ['with a remark over 100 characters', { description: '租'.repeat(101) }, '留言太长'],
    ['with a wrong pay password', { pin: '654321' }, '支付密码错误'],
  ] as [string, Record<string, string>, string][])(
    'are refused %s',
    async (_case, { pin, ...params }, message) => {
      // The only row that names a target is the one to oneself, so a target here is replaced with
      // alice's id. The other rows keep bob from the defaults, and a missing pin leaves payDigest
      // to its default.
      const reply = await transfer({
        ...params,
        payPassword: payDigest(alice, pin),
        ...(params.target ? { target: String(alice.id) } : {}),
      });
      expect(reply).toMatchObject({ code: EnvelopeCode.refused, message });
      expect(await balance(server, alice)).toBe(10000);
    },
  );
});

describe('red packet record', () => {
  it('totals each side and pages by 20 with the last row’s lotteryId', async () => {
    // 21 packets of 10 hundredths are one more than a page holds and add up to 210. The transfer
    // that follows must not be counted among them.
    for (let i = 0; i < 21; i++) await send({ amount: '0.1', target: String(bob.id), type: '2004' });
    await call(
      server,
      'transfer.add',
      { amount: '1.0', payPassword: payDigest(alice), target: String(bob.id) },
      alice,
    );
    const page = async (session: Session, inType: string, requestId: string) =>
      RedPacketRecordModelData.fromJson(
        (await call(server, 'lottery.list.get', { inType, requestId }, session)).data,
      );

    const first = await page(alice, '1', '0');
    expect(first).toMatchObject({ number: '21', countMoney: '210' });
    expect(first.body).toHaveLength(20);
    // Here requestId is the lotteryId of the last row seen, not a page number. The 20th row's id
    // leads to the one packet left over.
    const rest = await page(alice, '1', first.body?.[19].lotteryId ?? '');
    expect(rest.body).toHaveLength(1);
    const ids = [...(first.body ?? []), ...(rest.body ?? [])].map((row) => Number(row.lotteryId));
    // 21 distinct ids over both pages show that no packet was repeated or skipped at the boundary,
    // and the check below that they run from newest to oldest.
    expect(new Set(ids).size).toBe(21);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));

    const id = first.body?.[0].lotteryId ?? '';
    await packet(id, bob, 'lottery.fake');
    // All 21 packets were addressed to bob, but his side counts only the one he opened: 1 packet
    // and 10 hundredths.
    expect(await page(bob, '0', '0')).toMatchObject({
      number: '1',
      countMoney: '10',
      body: [expect.objectContaining({ lotteryId: id, amount: '10', type: '2004' })],
    });
  });
});
