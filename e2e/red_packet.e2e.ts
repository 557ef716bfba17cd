/*
 * Plays one long story in two browsers: Alice sends Bob a red packet and a transfer, then sends a
 * group packet that Bob and Carol empty between them. Carol has no browser and acts through an IM
 * client and gateway calls. The steps build on each other, since balances, the page each browser
 * is on and the words on the bubbles carry over from block to block. The money held on the server
 * is read early and compared at the end, so nothing may be credited in between.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { V2TIMManager } from '../src/platform/im';
import { call, credit, imSocketTransport, moneyHeld, newUser, otherImClient } from '../test_support';
import { type BrowserUser, gone, setupE2E, shownBy, steadyBox, tip, toast, visible } from './fixtures';

const e2e = setupE2E();
const elsewhere: V2TIMManager[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the managers over, so none is logged out again after a
  // later test.
  for (const manager of elsewhere.splice(0)) await manager.logout();
});

/** The overlay's toast with exactly these words. */
const said = (page: Page, text: string) => toast(page, text, { exact: true });
const pinDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '请输入支付密码' });
const filledBoxes = (page: Page) => page.locator('[aria-label="支付密码"] [data-filled="true"]').count();
/** A bubble of the open chat: the red packet's or the transfer's card, by what it reads. */
const bubble = (page: Page, kind: '红包' | '转账', text: string) =>
  page.getByTestId('chat-list').getByRole('button', { name: kind }).filter({ hasText: text });
/** A button of the chat's input panel. */
const tool = (page: Page, name: string) => page.getByRole('toolbar').getByRole('button', { name });

/** A screenshot once the page's slide and every other animation have ended. */
async function screenshot(user: BrowserUser, name: string): Promise<void> {
  // Waits for the animations present at this moment; one that starts later is not waited for, and
  // one that repeats forever would keep the promise from settling.
  await user.page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished)),
  );
  await user.screenshot(name);
}

/**
 * Enters a pin with the on-screen keys, after `deleting` presses of 删除. There is no confirm button
 * to press: the last digit submits the pin, so another attempt in the same dialog must first
 * delete the digits left there.
 */
async function typePin(page: Page, pin: string, { deleting = 0 } = {}): Promise<void> {
  await page.getByRole('textbox', { name: '支付密码' }).click();
  for (let i = 0; i < deleting; i++) await page.getByRole('button', { name: '删除' }).click();
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

/** The first pay password, set in the wallet's first-set dialog. */
async function setPayPasswordInWallet(user: BrowserUser): Promise<void> {
  const { page } = user;
  await user.openHarness('wallet');
  const dialog = page.getByRole('dialog');
  // Nothing is tapped to open this dialog; it comes up with the wallet. The password set here is
  // the one Alice's later payments must match.
  await steadyBox(dialog.getByText('设置支付密码', { exact: true }));
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByPlaceholder('再次输入密码').fill('123456');
  await shownBy(tip(page, '设置支付密码成功!'), () => dialog.getByRole('button', { name: '确定' }).click());
  await gone(dialog);
}

/** Opens the chat of this conversation from its row on the message tab. */
async function openChatFromTab(
  user: BrowserUser,
  conversationId: string,
  title: string | RegExp,
): Promise<void> {
  const { page } = user;
  // The bottom bar's tab: the message tab has a tab of that name in its header too.
  await page.getByRole('tab', { name: '消息' }).last().tap();
  const row = page.locator(`[data-testid=conversation-row][data-conversation-id="${conversationId}"]`);
  await visible(row);
  await row.tap();
  await visible(page.getByRole('heading', { name: title }));
}

/** Taps, then waits for what the next page shows. */
async function push(button: Locator, shown: Locator): Promise<void> {
  await button.click();
  await visible(shown);
}

it('sends a red packet and a transfer from the chat’s input panel, the peer opens them from their bubbles, both see the details; bad input is refused', async () => {
  const sender = e2e();
  const { server, baseUrl } = sender;
  const alice = await newUser(server, 351, { name: '阿丽' });
  const bob = await newUser(server, 352, { name: '阿博' });
  const carol = await newUser(server, 353, { name: '阿卡' });
  credit(server, alice, 100_00);
  // Amounts on the server count hundredths: 100_00 is 100.00 on the page. The total is read after
  // the credit, so it includes that money and the payments below must leave it unchanged.
  const held = moneyHeld(server);

  // Carol owns the group; she takes her share through the gateway, from elsewhere.
  const carolIm = new V2TIMManager();
  // Listed before the sign-in, so the hook logs it out even when a later step fails.
  elsewhere.push(carolIm);
  const app = { server, imTransport: () => imSocketTransport(baseUrl) };
  expect(await otherImClient(app, carolIm, String(carol.id))).toBe(0);
  const group = server.context.im.reserveGroupId(String(carol.id));
  await carolIm.getGroupManager().createGroup({ groupID: group, groupType: 'Public', groupName: '红包群' });
  server.context.im.addMembers(group, [String(alice.id), String(bob.id)], String(carol.id));

  // The conversations the message tab lists.
  server.context.im.sendText(String(bob.id), { userId: String(alice.id) }, '在吗');
  server.context.im.sendText(String(carol.id), { groupId: group }, '大家好');

  await sender.presetSignIn(alice);
  await setPayPasswordInWallet(sender);
  await sender.openApp();
  const receiver = await e2e().secondUser();
  await receiver.openAppAs(bob, { key_paypass: true });
  const a = sender.page;
  const b = receiver.page;
  await openChatFromTab(sender, `c2c_${bob.id}`, '阿博');

  // A red packet to Bob: bad input first.
  await push(tool(a, '红包'), a.getByRole('heading', { name: '普通红包' }));
  await screenshot(sender, 'send-red-packet');
  // count() does not wait, so push has to see the heading first. A packet for one person has no
  // count to ask for; the group's page below does.
  expect(await a.getByPlaceholder('数量').count()).toBe(0);
  const send = a.getByRole('button', { name: '塞进红包' });
  await shownBy(said(a, '金额不能为空'), () => send.click());
  // Gone first, so the same words again are the second tap's.
  await gone(a.getByRole('alert'));
  await a.getByPlaceholder('金额').fill('0');
  await shownBy(said(a, '金额不能为空'), () => send.click());
  await a.getByPlaceholder('金额').fill('10');
  await a.getByPlaceholder('恭喜发财，大吉大利').fill('新年快乐');
  await send.click();
  await steadyBox(pinDialog(a));
  await shownBy(said(a, '支付密码错误'), () => typePin(a, '654321'));
  // A wrong pin leaves the dialog open with its six boxes filled, hence the six deletions before
  // the right pin.
  expect([await pinDialog(a).count(), await filledBoxes(a)]).toEqual([1, 6]);
  await screenshot(sender, 'send-red-packet-wrong-pin');
  await shownBy(said(a, '发送成功'), () => typePin(a, '123456', { deleting: 6 }));
  await gone(pinDialog(a));
  // A successful send leaves the red-packet page by itself, so no 返回 is needed to find the new
  // bubble in the chat.
  await visible(bubble(a, '红包', '新年快乐'));

  // More than the balance.
  await push(tool(a, '红包'), a.getByRole('heading', { name: '普通红包' }));
  // The first packet left 100.00 - 10.00 = 90.00, so 95 is too much. The form accepts the amount;
  // the refusal comes only after the pin.
  await a.getByPlaceholder('金额').fill('95');
  await send.click();
  await shownBy(said(a, '余额不足'), () => typePin(a, '123456'));
  expect(await pinDialog(a).count()).toBe(1);
  // The refusal leaves the dialog up, and closing it by hand is what reports the cancelled
  // payment. The page stays open as well, so 返回 is needed to reach the chat.
  await shownBy(said(a, '支付取消'), () =>
    a.getByRole('dialog').getByRole('button', { name: '关闭' }).click(),
  );
  await a.getByRole('button', { name: '返回' }).click();

  // A transfer of ten.
  await tool(a, '更多').click();
  await push(a.getByRole('button', { name: '转账', exact: true }), a.getByText('向阿博转账'));
  await shownBy(said(a, '金额不能为空'), () => a.getByRole('button', { name: '转账', exact: true }).click());
  await a.getByRole('group', { name: '转账金额' }).getByRole('textbox').fill('10');
  await a.getByPlaceholder('添加备注').fill('饭钱');
  await steadyBox(a.getByRole('button', { name: '清除' }).last());
  await screenshot(sender, 'send-transfer');
  await a.getByRole('button', { name: '转账', exact: true }).click();
  await shownBy(said(a, '发送成功'), () => typePin(a, '123456'));
  // hasText matches part of the text, so `￥10.0` would fit `￥10.00` too; the details page is
  // checked for the exact figure.
  await visible(bubble(a, '转账', '￥10.0'));
  await screenshot(sender, 'chat-with-red-packet-and-transfer');

  // Bob opens both from their bubbles.
  await openChatFromTab(receiver, `c2c_${alice.id}`, '阿丽');
  await bubble(b, '红包', '新年快乐').click();
  await b.getByRole('dialog').getByRole('button', { name: '红包' }).click();
  await visible(b.getByText('阿丽发出的红包'));
  expect(await b.getByLabel('我的红包').textContent()).toBe('10.00');
  await visible(b.getByText('已存入零钱，可用于发红包或提现'));
  expect(await b.getByText(/等待对方领取|个红包共/).count()).toBe(0);
  await screenshot(receiver, 'red-packet-details-receiver');
  await b.getByRole('button', { name: '返回' }).click();
  // Bob's bubble is looked up by its new words from here on, while Alice's is still found by the
  // greeting.
  await visible(bubble(b, '红包', '红包已领取'));
  await push(bubble(b, '转账', '￥10.0'), b.getByText('阿博已收款'));
  expect(await b.getByLabel('转账金额').textContent()).toBe('￥10.00');
  await visible(b.getByText('转账说明：饭钱'));
  await screenshot(receiver, 'transfer-details');
  await push(b.getByRole('button', { name: '查看余额' }), b.getByRole('heading', { name: '我的钱包' }));
  // 10.00 from the packet and 10.00 from the transfer. Polled, because textContent reads only once
  // and the figure may arrive after the heading.
  await expect.poll(() => b.getByLabel('金币').textContent()).toContain('20.00');
  await b.getByRole('button', { name: '返回' }).click();
  await b.getByRole('button', { name: '返回' }).click();

  // Alice sees them taken.
  await push(bubble(a, '红包', '新年快乐'), a.getByText('1个红包共10.00元'));
  await visible(a.getByTestId('share-row').getByText('阿博'));
  expect(await a.getByLabel('我的红包').count()).toBe(0);
  await screenshot(sender, 'red-packet-details-sender');
  await a.getByRole('button', { name: '返回' }).click();
  await push(bubble(a, '转账', '￥10.0'), a.getByText('阿博已收款'));
  expect(await a.getByLabel('转账金额').textContent()).toBe('￥10.00');
  await a.getByRole('button', { name: '返回' }).click();

  // A group packet of two shares: the server announces it in the group.
  await a.getByRole('button', { name: '返回' }).click();
  await openChatFromTab(sender, `group_${group}`, /^红包群/);
  await push(tool(a, '红包'), a.getByRole('heading', { name: '群红包' }));
  await a.getByPlaceholder('数量').fill('0');
  await a.getByPlaceholder('金额').fill('1');
  await shownBy(said(a, '数量不能为空'), () => send.click());
  await a.getByPlaceholder('数量').fill('2');
  await screenshot(sender, 'send-group-red-packet');
  await send.click();
  await shownBy(said(a, '发送成功'), () => typePin(a, '123456'));
  // The server's announcement came while the red-packet page covered the chat.
  await visible(a.getByRole('heading', { name: /^红包群/ }));
  // The greeting was left empty, and the bubble then carries the words of the field's placeholder.
  await visible(bubble(a, '红包', '恭喜发财，大吉大利'));

  await b.getByRole('button', { name: '返回' }).click();
  await openChatFromTab(receiver, `group_${group}`, /^红包群/);
  await bubble(b, '红包', '恭喜发财，大吉大利').click();
  await b.getByRole('dialog').getByRole('button', { name: '红包' }).click();
  // Bob's part of the 1.00 is not known in advance, so the pattern fixes only the counts and the
  // total.
  await visible(b.getByText(/^已领取1\/2个红包，共0\.\d\d\/1\.00元$/));
  // The gateway call needs the packet's id, which is read from the database. get() returns a
  // single row, so the test must not send a second packet of this type.
  const { id: lotteryId } = server.db.prepare("SELECT id FROM red_packets WHERE type = '2003'").get() as {
    id: number;
  };
  expect((await call(server, 'lottery.fake', { lotteryId: String(lotteryId) }, carol)).code).toBe(0);
  await b.getByRole('button', { name: '返回' }).click();
  // Carol took the second of two shares, so the reopened details show the packet as emptied. The
  // number of seconds depends on the run.
  const emptied = /^2个红包共1\.00元，\d+秒钟被抢光$/;
  await push(bubble(b, '红包', '红包已领取'), b.getByText(emptied));
  await visible(b.getByText('手气最佳'));
  await screenshot(receiver, 'red-packet-details-group');

  // Alice was too slow: the dialog says so and leads to the details.
  await bubble(a, '红包', '恭喜发财，大吉大利').click();
  await visible(a.getByRole('dialog').getByText('手慢了，红包派完了'));
  await push(a.getByRole('dialog').getByText('查看领取详情'), a.getByText(emptied));

  // Alice has paid out 10.00 + 10.00 + 1.00 and keeps 79.00; the other 21.00 went to Bob and
  // Carol, which adds up to the 100.00 credited.
  expect(moneyHeld(server)).toBe(held);
}, 80_000);
