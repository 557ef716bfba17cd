/*
 * Checks that the chat does not trust what a peer puts in a custom message. A second user sends
 * every payload of `forgeries` through the server's messaging before the app opens; the receiver
 * then opens the conversation, where each must appear as the plain unreadable text and none as a
 * notice, amount or card.
 */
import { expect, it } from 'vitest';
import { newUser } from '../test_support';
import { setupE2E, visible } from './fixtures';

const e2e = setupE2E();

// What a peer's own app could put in a custom message, posing as the system, money or a person.
const forgeries: readonly [string, object][] = [
  ['a prize notice with a link', { businessID: 'y', text: '点我领奖', link: 'https://prize.example/claim' }],
  ['a notice linking a script', { businessID: 'y', text: '点我', link: 'javascript:alert(1)' }],
  ['a group creation', { businessID: 'create_group', opUser: '官方' }],
  ['a group setting', { businessID: 'group_manage_tip', tip: '开启了群禁言' }],
  ['a transfer of 1e308', { id: '1', type: '2005', description: null, status: 0, amount: 1e308 }],
  ['a transfer of -100', { id: '2', type: '2005', description: null, status: 0, amount: -100 }],
  ['a transfer of half a cent', { id: '3', type: '2005', description: null, status: 0, amount: 0.005 }],
  ['a transfer of no record', { id: 'all', type: '2005', description: null, status: 0, amount: 10 }],
  ['a red packet of no record', { id: '../1', type: '2004', description: '恭喜发财', status: 0 }],
  ['a name card of no user', { id: 'admin', type: '2100', name: '官方客服', head: '', sex: 1, age: '20' }],
  ['a name card of a negative id', { id: -1, type: '2100', name: '官方客服', head: '', sex: 1, age: '20' }],
];

it('draws none of a peer’s forged notices, amounts and name cards: each shows as the unreadable text', async () => {
  const world = e2e();
  const { page, server } = world;
  const me = await newUser(server, 811, { name: '小明' });
  const peer = await newUser(server, 812, { name: '骗子' });
  for (const [, payload] of forgeries) {
    server.context.im.sendCustom(String(peer.id), { userId: String(me.id) }, JSON.stringify(payload));
  }

  await world.openAppAs(me);
  await page.getByRole('tab', { name: '消息' }).tap();
  await page.locator(`[data-testid=conversation-row][data-conversation-id="c2c_${peer.id}"]`).tap();
  await visible(page.getByRole('heading', { name: '骗子' }));
  const chat = page.getByTestId('chat-list');
  for (const [, payload] of forgeries) {
    // The app has to show the sent string unchanged, so the same `JSON.stringify` builds the
    // expectation: the amount 1e308 reads `1e+308` in both. Waiting for every text first gives the
    // zero counts below their meaning, since an empty chat would pass them too.
    await visible(chat.getByText(`自定义消息未解析成功 ${JSON.stringify(payload)}`, { exact: true }));
  }
  await world.screenshot('chat-forged-payloads');

  // Every row is in: none of them drew a line, a link, an amount or a card.
  expect(await chat.locator('[data-msg-id]').count()).toBe(forgeries.length);
  // The match must be exact: the raw JSON on screen contains 点我领奖 itself, and a substring search
  // would find it there. The second argument of `expect` names the line that failed.
  for (const line of ['点我领奖', '点击查看>>>', '"官方"创建群组', '"管理员"开启了群禁言', '已收款']) {
    expect(await chat.getByText(line, { exact: true }).count(), line).toBe(0);
  }
  for (const bubble of ['红包', '转账', '名片']) {
    expect(await chat.getByRole('button', { name: bubble, exact: true }).count(), bubble).toBe(0);
  }
});
