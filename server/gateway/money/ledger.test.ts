/*
 * Takes two users through a top-up, a withdrawal, two red packets and a transfer, then reads the
 * ledger back through the gateway. Moving the clock a day ahead lets the untouched packet time
 * out. The rows must show the right kind, direction, order and running balance.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AccountWaterData } from '../../../contract/gateway/records/account_water_model';
import type { LocalServer } from '../../app';
import { testServer } from '../../../test_support/server';
import { call, FakeIm, type Session, signIn } from '../../../test_support/gateway_client';
import { bindCard, payDigest, setPayPassword, topUp } from '../../../test_support/wallet';

let server: LocalServer;
let im: FakeIm;
/**
 * Month 4 is May. Month, day and hour are single digits, so the time check below also proves zero
 * padding.
 */
const clock = { now: new Date(2024, 4, 3, 9, 58, 59).getTime() };
const groupId = '5000001';

beforeEach(() => {
  im = new FakeIm();
  server = testServer({ im, now: () => clock.now });
});
afterEach(() => server.close());

async function ledger(session: Session): Promise<AccountWaterData[]> {
  const reply = await call(server, 'trade.list.get', { accountType: 'GOLD', requestId: '0' }, session);
  return (reply.data as unknown[]).map((row) => AccountWaterData.fromJson(row));
}

const kinds = (rows: AccountWaterData[]) =>
  rows.map(({ tradeType, inType, tradeNo }) => `${tradeType} ${inType} ${tradeNo}`);

it('books every kind of change newest first, red packets and transfers under their own ids', async () => {
  const [alice, bob] = await Promise.all([signIn(server, '13800000001'), signIn(server, '13800000002')]);
  await setPayPassword(server, alice);
  const card = { id: await bindCard(server, alice, '13900000001'), mobile: '13900000001' };
  clock.now += 61_000;
  await topUp(server, alice, card, 100);
  const pay = { payPassword: payDigest(alice) };
  // This amount is in fen, 1000 for 10.00 yuan, while the packets and the transfer below give
  // theirs in yuan.
  await call(
    server,
    'withdraw.add',
    { amount: '1000', type: '1', accountType: '1', bankId: card.id, password: payDigest(alice) },
    alice,
  );
  const packet = String(
    (
      await call(
        server,
        'lottery.add',
        { ...pay, amount: '1.0', number: '1', target: String(bob.id), type: '2004' },
        alice,
      )
    ).data,
  );
  // Bob takes the only share, so nothing of this packet is left to refund.
  await call(server, 'lottery.fake', { lotteryId: packet }, bob);
  im.createGroup(groupId, String(alice.id));
  const unopened = String(
    (
      await call(
        server,
        'lottery.add',
        { ...pay, amount: '2.0', number: '2', target: groupId, type: '2003' },
        alice,
      )
    ).data,
  );
  const transfer = String(
    (await call(server, 'transfer.add', { ...pay, amount: '3.0', target: String(bob.id) }, alice)).data,
  );
  clock.now += 24 * 60 * 60 * 1000;

  const own = await ledger(alice);
  // The top-up and withdrawal numbers are taken from the rows themselves, so for these two only
  // kind, direction and place are tested.
  const recharge = own.at(-1)?.tradeNo;
  expect(kinds(own)).toEqual([
    `TIMEOUT CR ${unopened}`,
    `TRANSFER DR ${transfer}`,
    `LOTTERY DR ${unopened}`,
    `LOTTERY DR ${packet}`,
    `WITHDRAW DR ${own[4].tradeNo}`,
    `RECHARGE CR ${recharge}`,
  ]);
  // Read from the right: 10000 topped up, less 1000, 100, 200 and 300 gives 8400, and the 200
  // refunded makes 8600.
  expect(own.map((row) => row.end)).toEqual([8600, 8400, 8700, 8900, 9000, 10000]);
  for (const row of own) expect(row.createTime).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
  expect(kinds(await ledger(bob))).toEqual([`TRANSFER CR ${transfer}`, `LOTTERY CR ${packet}`]);

  const sent = await call(server, 'lottery.list.get', { inType: '1', requestId: '0' }, alice);
  // Counts both packets sent, 100 + 200 fen, although the second was refunded.
  expect(sent.data).toMatchObject({ number: '2', countMoney: '300' });
});
