/*
 * Walks the wallet's ledger and the red-packet record in the running app against bookings made
 * through the gateway. The tests first create users and bookings, then attach watchLists to the
 * page, and after that sign in and open the wallet, so that the first list calls are recorded too.
 * The texts on the page are checked along with the recorded calls, which prove when a page of rows
 * is fetched and that fetching stops at the end. The expected balances and row counts follow from
 * the amounts booked, so a change to the bookings shifts them.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { passwordDigest } from '../server/gateway/accounts/passwords';
import {
  bindCard,
  call,
  credit,
  newUser,
  pin,
  type SignedInUser,
  setPayPassword,
  topUp,
} from '../test_support';
import { appIdle } from './app_idle';
import { gone, setupE2E, steadyBox, visible } from './fixtures';
import { touchDrag } from './touch';

const e2e = setupE2E();

interface Booked {
  me: SignedInUser;
  /**
   * The ids that the gateway answered with, kept as text: the page shows them as trade numbers,
   * and the watcher sees them as lotteryId.
   */
  sent: string;
  received: string;
  transfer: string;
}

/**
 * A user whose coins hold 20 old changes under a top-up, a withdrawal, a red packet sent, one
 * received and a transfer, all booked through the gateway; and 21 changes of diamonds.
 */
async function bookLedger(): Promise<Booked> {
  const { server, clock } = e2e();
  const me = await newUser(server, 51, { name: '小红', head: '/images/head_photo.png' });
  const peer = await newUser(server, 52, { name: '阿强' });
  // Credits of 1 to 20 fen add up to 210, so these coins come to 2.10, and the oldest row shows a
  // balance of 0.01.
  for (let fen = 1; fen <= 20; fen++) credit(server, me, fen);
  // 21 rows are one more than a page holds, so the diamonds need a second page. Their sum is 231,
  // shown as 2.31.
  for (let fen = 1; fen <= 21; fen++) credit(server, me, fen, 'TTP');
  // Gives the peer 10.00, out of which the red packet of 2.00 is paid.
  credit(server, peer, 1000);
  const mobile = '13700005151';
  const card = { id: await bindCard(server, me, mobile), mobile };
  await clock.install();
  await clock.forward(61_000); // the card's phone may have its next code
  await topUp(server, me, card, 100);
  await setPayPassword(server, me);
  await setPayPassword(server, peer);
  // The digest includes the user's id, so each payer needs one of their own; the digest of one
  // user does not fit a call made as the other.
  const paid = (user: SignedInUser) => passwordDigest(user.id, pin, server.context.signKey);
  // Throws on any code but 0, so a refused booking stops the test here with the gateway's message
  // instead of showing up later as a missing row.
  const booked = async (method: string, params: Record<string, string>, user = me) => {
    const reply = await call(server, method, params, user);
    if (reply.code !== 0) throw new Error(`${method} refused: ${reply.message}`);
    return String(reply.data);
  };
  // This amount is in fen, 1000 for 10.00, whereas the red packets and the transfer below give
  // theirs as decimal amounts such as 5.0.
  await booked('withdraw.add', {
    amount: '1000',
    type: '1',
    accountType: '1',
    bankId: card.id,
    password: paid(me),
  });
  const sent = await booked('lottery.add', {
    type: '2004',
    amount: '5.0',
    number: '1',
    target: String(peer.id),
    description: '恭喜发财',
    payPassword: paid(me),
  });
  await booked('lottery.fake', { lotteryId: sent }, peer);
  // Sent without a description, unlike the first packet, so its ledger row shows the default
  // greeting that the test looks for.
  const received = await booked(
    'lottery.add',
    { type: '2004', amount: '2.0', number: '1', target: String(me.id), payPassword: paid(peer) },
    peer,
  );
  await booked('lottery.fake', { lotteryId: received });
  // Booked last, which makes it the top row. Its balance is 2.10 + 100 - 10 - 5 + 2 - 3 = 86.10.
  const transfer = await booked('transfer.add', {
    amount: '3.0',
    target: String(peer.id),
    payPassword: paid(me),
  });
  return { me, sent, received, transfer };
}

interface Watched {
  /** The list calls the page made, as "accountType:requestId" or "inType:requestId". */
  asked: string[];
  /** The rows each ledger call brought. */
  rows: Map<string, number>;
  /** The "lotteryId" of every red packet or transfer the page read. */
  opened: string[];
}

function watchLists(page: Page): Watched {
  const watched: Watched = { asked: [], rows: new Map(), opened: [] };
  // Turns a request's address into its key, such as GOLD:0 for the first page of coins. Other
  // methods give undefined, which both listeners skip.
  const callOf = (url: string) => {
    const query = new URL(url).searchParams;
    const method = query.get('method');
    if (method === 'trade.list.get') return `${query.get('accountType')}:${query.get('requestId')}`;
    if (method === 'lottery.list.get') return `${query.get('inType')}:${query.get('requestId')}`;
    return undefined;
  };
  page.on('request', (request) => {
    const query = new URL(request.url()).searchParams;
    if (query.get('method') === 'lottery.get') watched.opened.push(query.get('lotteryId') ?? '');
    const listed = callOf(request.url());
    if (listed) watched.asked.push(listed);
  });
  // The body is read asynchronously, so the count appears some time after the response itself; the
  // tests poll the map for it.
  page.on('response', async (response) => {
    const listed = callOf(response.url());
    // Lets the two ledgers through and skips the red-packet record, whose keys start with a digit.
    if (listed?.match(/^(GOLD|TTP)/))
      watched.rows.set(listed, ((await response.json()) as { data: unknown[] }).data.length);
  });
  return watched;
}

const ledgerPage = (title: string) => e2e().page.getByLabel(`${title}明细`, { exact: true });
/**
 * Matches any part of a row's text and takes the first hit in the list, so the text must not also
 * occur in a row further up.
 */
const row = (within: Locator, text: string) =>
  within.getByTestId('ledger-row').filter({ hasText: text }).first();
const detailPage = () => e2e().page.locator('[data-route="/change_detail"]');
/**
 * Goes from the label up to its parent, which holds both label and value, so the whole line can be
 * read as one text.
 */
const line = (label: string) => detailPage().getByText(label, { exact: true }).locator('..');

/** Signs `user` in, opens the 我的 tab and taps its balance pill, up to the wallet's page. */
async function openWallet(user: SignedInUser): Promise<void> {
  const { page, openAppAs } = e2e();
  await openAppAs(user, { key_paypass: true });
  await page.getByRole('tab', { name: '我的' }).tap();
  await page.locator('[data-route="/home"]').getByRole('button', { name: '钱包' }).tap();
  await steadyBox(page.locator('[data-route="/wallet"]'));
  await visible(page.getByRole('heading', { name: '我的钱包' }));
}

/** Drags the page up, most of a screen at a time, until `target` shows; each drag may pull in a page. */
async function scrollUntil(list: Locator, target: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not laid out');
  const x = box.x + box.width / 2;
  // Looks for the target before each drag and gives up after 30; the visible call that follows
  // then fails the test instead of letting it scroll forever.
  for (let drag = 0; drag < 30 && !(await target.isVisible()); drag++) {
    // Stays 40 inside the list at both ends. A list 700 high is thus dragged by 620, so
    // consecutive views overlap and no row is skipped.
    await touchDrag(e2e().page, { x, y: box.y + box.height - 40 }, { x, y: box.y + 40 }, { steps: 8 });
  }
  await visible(target);
}

/** A drag up at the end of the list, as to see what follows the last row. */
async function pullUp(list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not laid out');
  const x = box.x + box.width / 2;
  await touchDrag(e2e().page, { x, y: box.y + box.height - 60 }, { x, y: box.y + 100 }, { steps: 8 });
}

/** A slow pull down from the top of the list, past the refresh header's height. */
async function pullDown(list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not laid out');
  const x = box.x + box.width / 2;
  // The 300 pixels are spread over 20 steps, so that the pull is read as a slow drag and not as a
  // fling.
  await touchDrag(e2e().page, { x, y: box.y + 60 }, { x, y: box.y + 360 }, { steps: 20 });
}

/** Opens the detail of the row and checks its title, amount and lines; the caller goes back. */
async function openDetail(
  target: Locator,
  title: string,
  amount: string,
  lines: [string, string][],
): Promise<void> {
  // The detail page is left open on return, because the callers go on to check further lines or
  // follow its link.
  await target.tap();
  const detail = detailPage();
  await steadyBox(detail);
  await visible(detail.getByText(title, { exact: true }));
  await visible(detail.getByText(amount, { exact: true }));
  for (const [label, value] of lines)
    expect(await line(`${label}：`).textContent()).toBe(`${label}：${value}`);
}

it('walks the ledger of both balances to their ends, each kind’s detail and its link, and the red-packet record', async () => {
  const { page, screenshot } = e2e();
  const { me, sent, received, transfer } = await bookLedger();
  // Has to come before the app is opened, since the listeners see nothing of requests already
  // sent.
  const watched = watchLists(page);
  await openWallet(me);
  await page.getByText('零钱明细').tap();

  const coins = ledgerPage('金币');
  await visible(row(coins, '转账-转给阿强'));
  // Both tabs load their first page as soon as the ledger opens, coins first; the 0 stands for no
  // row to continue from.
  await expect.poll(() => watched.asked).toEqual(['GOLD:0', 'TTP:0']);
  expect(await row(coins, '转账-转给阿强').textContent()).toMatch(
    /^转账-转给阿强-3\.00\d{4}-\d\d-\d\d \d\d:\d\d:\d\d余额：86\.10$/,
  );
  await screenshot('ledger-coins');

  await openDetail(row(coins, '转账-转给阿强'), '转账-转给阿强', '-3.00', [['交易单号', transfer]]);
  // A transfer has two times, one for sending and one for receiving, so the pattern must match
  // twice.
  expect(
    await detailPage()
      .getByText(/^(转账|领取)时间：/)
      .count(),
  ).toBe(2);
  await screenshot('ledger-detail-transfer');
  await page.getByRole('button', { name: '查看转账详情' }).tap();
  const transferDetails = page.locator('[data-route="/redPacket/transfer_details"]');
  await visible(transferDetails.getByText('阿强已收款'));
  expect(await transferDetails.getByLabel('转账金额').textContent()).toBe('￥3.00');
  // The transfer itself is read when its link is tapped, and just once: the detail page before it
  // shows its lines without such a call.
  expect(watched.opened).toEqual([transfer]);
  // Two steps back: from the transfer to the ledger detail, then from there to the list.
  await page.goBack();
  await page.goBack();

  await openDetail(row(coins, '+2.00'), '红包-恭喜发财，大吉大利', '+2.00', [['交易单号', received]]);
  await visible(detailPage().getByText(/^领取时间：/));
  await visible(detailPage().getByText('交易成功'));
  await screenshot('ledger-detail-red-packet');
  await page.getByRole('button', { name: '查看领取详情' }).tap();
  const packetDetails = page.locator('[data-route="/redPacket/red_packet_details"]');
  await visible(packetDetails.getByText('阿强发出的红包'));
  expect(await packetDetails.getByLabel('我的红包').textContent()).toBe('2.00');
  expect(watched.opened).toEqual([transfer, received]);

  await packetDetails.getByRole('button', { name: '红包记录' }).tap();
  await steadyBox(page.locator('[data-route="/redPacket/red_packet_record"]'));
  await visible(page.getByText('小红共收到'));
  await expect.poll(() => page.getByLabel('红包总额').textContent()).toBe('2.00');
  expect(await page.getByLabel('红包个数').textContent()).toBe('收到红包1个');
  await visible(page.getByTestId('record-row').filter({ hasText: '普通红包' }).filter({ hasText: '2.00' }));
  await screenshot('red-packet-record-received');
  await page.getByRole('button', { name: '切换红包记录' }).tap();
  await page.getByText('发出的红包', { exact: true }).tap();
  await visible(page.getByText('小红共发出'));
  await expect.poll(() => page.getByLabel('红包总额').textContent()).toBe('5.00');
  expect(await page.getByLabel('红包个数').textContent()).toBe('发出红包1个');
  await screenshot('red-packet-record-sent');
  // The first two entries are the ledger's own calls. After them come the record's lists, 0 for
  // received and 1 for sent, each asked for when it is shown.
  expect(watched.asked.slice(2)).toEqual(['0:0', '1:0']);
  await page.getByRole('button', { name: '返回' }).tap();
  await gone(page.getByText('小红共发出'));
  // The record was closed with its own back button; these two steps leave the packet's details and
  // the ledger detail.
  await page.goBack();
  await page.goBack();

  await openDetail(row(coins, '-5.00'), '红包-恭喜发财', '-5.00', [['交易单号', sent]]);
  await visible(detailPage().getByText(/^支付时间：/));
  await page.goBack();
  await openDetail(row(coins, '提现'), '提现', '-10.00', []);
  await visible(detailPage().getByText(/^提现时间：/));
  await visible(line('支付方式：').filter({ hasText: '中国工商银行' }));
  // A withdrawal has no red packet or transfer behind it, so its detail must not offer a link.
  expect(await detailPage().getByRole('button', { name: /^查看/ }).count()).toBe(0);
  await screenshot('ledger-detail-withdrawal');
  await page.goBack();
  await openDetail(row(coins, '100金币'), '充值金币-100金币', '+100.00', []);
  await page.goBack();

  // Pages of 20 after the last row's id, until a pull-up at the end brings none.
  const goldCalls = () => watched.asked.filter((call) => call.startsWith('GOLD'));
  // The row with 0.01 is the oldest of the 25: five bookings on top of 20 credits. The first page
  // brings 20 of them and the second 5.
  await scrollUntil(coins, row(coins, '余额：0.01'));
  await pullUp(coins);
  await expect.poll(() => goldCalls().length).toBe(3);
  // The third call answers with no rows, which is how the page learns that it has reached the end.
  await expect.poll(() => watched.rows.get(goldCalls()[2])).toBe(0);
  expect(
    goldCalls()
      .slice(1)
      .every((call) => /^GOLD:\d+$/.test(call)),
  ).toBe(true);
  await screenshot('ledger-coins-end');
  // One more pull after the empty page must not ask again, so the count stays at three even once
  // the app is idle.
  await pullUp(coins);
  await appIdle(page);
  expect(goldCalls()).toHaveLength(3);

  const diamondsTab = page.getByRole('tab', { name: '钻石' });
  await diamondsTab.tap();
  // The title lights up once the pager has arrived at the page.
  await expect.poll(() => diamondsTab.getAttribute('aria-selected')).toBe('true');
  const diamonds = ledgerPage('钻石');
  await visible(row(diamonds, '余额：2.31'));
  await screenshot('ledger-diamonds');
  await pullDown(diamonds);
  // The refresh starts over from the first page, so the same key TTP:0 turns up a second time.
  await expect.poll(() => watched.asked.filter((call) => call === 'TTP:0').length).toBe(2);
  await scrollUntil(diamonds, row(diamonds, '余额：0.01'));
  await pullUp(diamonds);
  // Four calls in all: the first page twice, then the one with the 21st row, then the empty one.
  await expect.poll(() => watched.asked.filter((call) => call.startsWith('TTP')).length).toBe(4);
  await expect.poll(() => watched.rows.get(watched.asked.at(-1) ?? '')).toBe(0);
}, 50_000);

it('shows an account without changes as its empty view on both tabs', async () => {
  const { page, server, screenshot } = e2e();
  await openWallet(await newUser(server, 53));
  await page.getByText('零钱明细').tap();
  await visible(ledgerPage('金币').getByText('暂无金币明细'));
  await steadyBox(page.locator('[data-route="/change_details_list"]'));
  await screenshot('ledger-empty');
  await page.getByRole('tab', { name: '钻石' }).tap();
  await visible(ledgerPage('钻石').getByText('暂无钻石明细'));
});

it('shows the red-packet record of a user without a picture with the default head, and refreshes it from the space under its one row', async () => {
  const { page, server, screenshot } = e2e();
  const me = await newUser(server, 54, { name: '小白' });
  const peer = await newUser(server, 55, { name: '阿强' });
  credit(server, peer, 1000);
  await setPayPassword(server, peer);
  const packet = await call(
    server,
    'lottery.add',
    {
      type: '2004',
      amount: '2.0',
      number: '1',
      target: String(me.id),
      payPassword: passwordDigest(peer.id, pin, server.context.signKey),
    },
    peer,
  );
  expect((await call(server, 'lottery.fake', { lotteryId: String(packet.data) }, me)).code).toBe(0);
  // Attached after the bookings, which go straight to the server, and before the sign-in, so the
  // list at the end of the test is complete from the first ledger call.
  const watched = watchLists(page);
  await openWallet(me);
  await page.getByText('零钱明细').tap();
  await row(ledgerPage('金币'), '+2.00').tap();
  await page.getByRole('button', { name: '查看领取详情' }).tap();
  await page.getByRole('button', { name: '红包记录' }).tap();
  const record = page.locator('[data-route="/redPacket/red_packet_record"]');
  await steadyBox(record);
  await visible(record.getByTestId('record-row'));

  const head = record.locator('header img').nth(0);
  expect(await head.getAttribute('src')).toBe('/images/xx_head.png');
  // An image that failed to load also counts as complete, but its natural width is 0; both
  // together prove that the default head was really loaded.
  expect(await head.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await screenshot('red-packet-record-no-picture');

  // The one row leaves most of the list empty: a pull started there refreshes too.
  const list = await steadyBox(record.getByTestId('record-list'));
  const x = list.x + list.width / 2;
  // Starts 300 above the bottom of the list and ends 50 above it, so the whole drag stays in the
  // empty space below the single row.
  const from = list.y + list.height - 300;
  await touchDrag(page, { x, y: from }, { x, y: from + 250 }, { steps: 20 });
  // The second 0:0 is the refresh: the list of received packets is asked for once on opening and
  // once more after the pull.
  await expect.poll(() => watched.asked).toEqual(['GOLD:0', 'TTP:0', '0:0', '0:0']);
});
