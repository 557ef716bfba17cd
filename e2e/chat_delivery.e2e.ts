/*
 * Checks the rows of an open chat after messages arrive under awkward conditions: behind the red
 * packet page, behind the chat's settings, and across a lost IM connection. Each test creates
 * users on the server, opens the chat from its row on the message tab, and sends peers' texts
 * straight through the server's IM context. The checks wait for the expected row, then for the app
 * to be idle, and then compare counts or the whole list, so a late duplicate or a wrong order
 * shows up.
 */
import type { Page, WebSocketRoute } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { V2TIMManager } from '../src/platform/im';
import {
  credit,
  imSocketTransport,
  newUser,
  otherImClient,
  setPayPassword,
  type SignedInUser,
  until,
} from '../test_support';
import { appIdle } from './app_idle';
import { type BrowserUser, gone, setupE2E, shownBy, steadyBox, toast, visible } from './fixtures';

// What reaches an open chat reaches it once and in order, whatever page covers it and however
// its IM connection fares meanwhile; none of it needs the chat to be opened again.
const e2e = setupE2E();
/**
 * Shared by the tests and raised for each user, so no two users in this file are made from the
 * same number.
 */
let n = 480;
const elsewhere: V2TIMManager[] = [];
afterEach(async () => {
  for (const manager of elsewhere.splice(0)) await manager.logout();
});

const chatList = (page: Page) => page.getByTestId('chat-list');
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name });

/** Opens the chat of this conversation from its row on the message tab. */
async function openChatFromTab(user: BrowserUser, conversationId: string, title: string | RegExp) {
  const { page } = user;
  await page.getByRole('tab', { name: '消息' }).last().tap();
  const row = page.locator(`[data-testid=conversation-row][data-conversation-id="${conversationId}"]`);
  await visible(row);
  await row.tap();
  await steadyBox(page.locator('[data-route="/conversion"]'));
  await visible(heading(page, title));
}

/** What the chat's rows say, top to bottom, without the time lines between them. */
const shownTexts = (page: Page) =>
  chatList(page)
    .locator('[data-msg-id]')
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.children]
          .filter((part) => part.tagName !== 'P')
          .map((part) => part.textContent)
          .join(''),
      ),
    );

it('shows the sender’s group red packet in the chat once its send page has closed', async () => {
  const sender = e2e();
  const { server, baseUrl } = sender;
  const alice = await newUser(server, n++, { name: '阿丽' });
  const carol = await newUser(server, n++, { name: '阿卡' });
  await setPayPassword(server, alice);
  // The amount is in fen: 10_00 is 10.00, enough to cover the packet sent below.
  credit(server, alice, 10_00);
  const carolIm = new V2TIMManager();
  elsewhere.push(carolIm);
  expect(
    await otherImClient({ server, imTransport: () => imSocketTransport(baseUrl) }, carolIm, String(carol.id)),
  ).toBe(0);
  const group = server.context.im.reserveGroupId(String(carol.id));
  await carolIm.getGroupManager().createGroup({ groupID: group, groupType: 'Public', groupName: '红包群' });
  // Alice has to be a member before the text below is sent to the group, as she opens the chat
  // from that conversation's row.
  server.context.im.addMembers(group, [String(alice.id)], String(carol.id));
  server.context.im.sendText(String(carol.id), { groupId: group }, '大家好');

  await sender.openAppAs(alice, { key_paypass: true });
  const { page } = sender;
  await openChatFromTab(sender, `group_${group}`, /^红包群/);
  await page.getByRole('toolbar').getByRole('button', { name: '红包' }).tap();
  await visible(heading(page, '群红包'));
  await page.getByPlaceholder('数量').fill('1');
  await page.getByPlaceholder('金额').fill('1');
  await page.getByPlaceholder('恭喜发财，大吉大利').fill('手快有');
  await page.getByRole('button', { name: '塞进红包' }).tap();
  const pin = page.getByRole('dialog').filter({ hasText: '请输入支付密码' });
  await steadyBox(pin);
  await pin.getByRole('textbox', { name: '支付密码' }).click();
  await shownBy(toast(page, '发送成功', { exact: true }), async () => {
    for (const digit of '123456') await page.getByRole('button', { name: digit, exact: true }).click();
  });
  await gone(heading(page, '群红包'));

  const packet = chatList(page).getByRole('button', { name: '红包' }).filter({ hasText: '手快有' });
  await visible(packet);
  await appIdle(page);
  // Counted after the app is idle: the packet being visible proves one copy, while a second could
  // still arrive a moment later.
  expect(await packet.count()).toBe(1);
});

it('keeps a text that came while the chat’s settings covered it', async () => {
  const user = e2e();
  const { server, page } = user;
  const me = await newUser(server, n++, { name: '阿甲' });
  const peer = await newUser(server, n++, { name: '阿乙' });
  server.context.im.sendText(String(peer.id), { userId: String(me.id) }, '在吗');
  // Set up before the app opens, because its socket may connect while the page is still loading.
  const listening = page.waitForEvent('websocket');
  await user.openAppAs(me);
  const socket = await listening;
  await openChatFromTab(user, `c2c_${peer.id}`, '阿乙');

  await page.getByRole('button', { name: '聊天详情' }).tap();
  await visible(heading(page, '更多'));
  // Proves that the text reached the page while the settings still covered the chat. Without this
  // wait, the tap on 返回 could come first and the text would arrive in an uncovered chat. The wait
  // is registered before the send so that a quick frame is not missed.
  const heard = socket.waitForEvent('framereceived', {
    predicate: ({ payload }) => String(payload).includes('你在看设置吗'),
  });
  server.context.im.sendText(String(peer.id), { userId: String(me.id) }, '你在看设置吗');
  await heard;
  await page.getByRole('button', { name: '返回' }).tap();
  await visible(heading(page, '阿乙'));
  await visible(chatList(page).getByText('你在看设置吗'));
  await appIdle(page);
  // The full list is compared, so a repeated or misplaced text fails as well as a lost one.
  expect(await shownTexts(page)).toEqual(['在吗', '你在看设置吗']);
});

/** Stands between the page and the IM service: the connection can be cut, and new ones refused meanwhile. */
async function cuttableIm(page: Page) {
  let down = false;
  const open: { page: WebSocketRoute; service: WebSocketRoute }[] = [];
  await page.routeWebSocket(/\/im$/, (socket) => {
    // A refused connection: opened, then closed at once.
    if (down) return void socket.close();
    // With no message handlers set, Playwright passes messages both ways, so the connection
    // behaves normally until it is cut. Both ends are kept because `cut` closes each of them.
    open.push({ page: socket, service: socket.connectToServer() });
  });
  return {
    async cut() {
      // Set before any socket closes, so that a page reconnecting at once is already refused.
      down = true;
      // `splice(0)` empties the list, so a later cut deals with just the connections opened since.
      for (const { page: near, service } of open.splice(0)) {
        await near.close();
        await service.close();
      }
    },
    restore() {
      down = false;
    },
  };
}

it('brings the texts sent while the IM connection was down into the open chat, once each and in order', async () => {
  const user = e2e();
  const { server, page } = user;
  const me: SignedInUser = await newUser(server, n++, { name: '阿甲' });
  const peer = await newUser(server, n++, { name: '阿乙' });
  const send = (text: string) => server.context.im.sendText(String(peer.id), { userId: String(me.id) }, text);
  send('在吗');
  // The route applies to sockets opened after it is installed, so it has to precede `openAppAs`;
  // otherwise the app's connection would bypass it and could not be cut.
  const im = await cuttableIm(page);
  await user.openAppAs(me);
  await openChatFromTab(user, `c2c_${peer.id}`, '阿乙');
  await visible(chatList(page).getByText('在吗'));

  await im.cut();
  // Until the service sees the user as offline, a text could still be sent to the old connection,
  // and it would not count as sent while down.
  await until(() => !server.imService.isOnline(String(me.id)), 'the service noticing the cut');
  const whileDown = Array.from({ length: 10 }, (_, i) => `断线时${i + 1}`);
  for (const text of whileDown) send(text);
  im.restore();
  // The next five texts are sent once the user is online again, so they can arrive live while the
  // ten missed ones are still being fetched. That overlap is what puts the order to the test.
  await until(() => server.imService.isOnline(String(me.id)), 'the reconnection');
  const after = Array.from({ length: 5 }, (_, i) => `恢复后${i + 1}`);
  for (const text of after) send(text);

  await visible(chatList(page).getByText('恢复后5', { exact: true }));
  // `exact` matters here, since 断线时1 is also part of 断线时10. The last live text being shown does
  // not prove that the missed ones are in, so both are waited for.
  await visible(chatList(page).getByText('断线时1', { exact: true }));
  await appIdle(page);
  // Sixteen rows in sending order: the first text, ten from the time without a connection, and
  // five from after it.
  expect(await shownTexts(page)).toEqual(['在吗', ...whileDown, ...after]);
  await user.screenshot('chat-after-reconnect');
});
