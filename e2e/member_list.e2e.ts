/*
 * Drives the member picker through a browser in two flows: as a group's mention and removal list,
 * and as the friend list a name card is picked from. Users, follows, the group and a first message
 * are set up directly on the server, then the flow is played by touch in the app. openChatFromTab
 * is the shared way in: it signs a browser user in and taps the conversation's row, so that
 * conversation has to exist beforehand. A second browser user then signs in as the recipient to
 * show that what was sent has arrived.
 */
import { expect, it } from 'vitest';
import { createGroupAs } from '../server/gateway/seed/demo_world';
import type { Page } from 'playwright-core';
import { call, newUser, type SignedInUser } from '../test_support';
import { type BrowserUser, setupE2E, shownBy, visible } from './fixtures';

const e2e = setupE2E();
/**
 * Advanced by one for each new user, so the two tests never pass the same number to newUser.
 */
let n = 800;

const field = (page: Page) => page.getByRole('textbox');
const chatList = (page: Page) => page.getByTestId('chat-list');

/** Signs in as `me` and opens the conversation `conversationId` from the message tab. */
async function openChatFromTab(user: BrowserUser, me: SignedInUser, conversationId: string) {
  await user.openAppAs(me);
  await user.page.getByRole('tab', { name: '消息' }).tap();
  await user.page.locator(`[data-testid=conversation-row][data-conversation-id="${conversationId}"]`).tap();
  await visible(user.page.locator('[data-route="/conversion"]'));
}

it('a manager removes two members in one go; "@" picks a member, who receives the mention', async () => {
  const owner = e2e();
  const { server, page } = owner;
  const ownerUser = await newUser(server, n++, { name: '阿明' });
  // The order matters below: members[0] is 小红, members[1] is bob, and 陈晨 is pushed as members[2].
  const members = [await newUser(server, n++, { name: '小红' }), await newUser(server, n++, { name: 'bob' })];
  members.push(await newUser(server, n++, { name: '陈晨' }));
  const groupId = createGroupAs(server.context, server.imService, String(ownerUser.id), {
    name: '周末爬山',
    faceUrl: '',
    memberIds: members.map((member) => String(member.id)),
  });
  server.context.im.sendText(String(ownerUser.id), { groupId }, '大家好');

  await openChatFromTab(owner, ownerUser, `group_${groupId}`);
  // The heading counts the owner too: 阿明 and three members make 4.
  await visible(page.getByRole('heading', { name: '周末爬山(4)' }));

  await field(page).fill('@');
  await visible(page.getByRole('heading', { name: '选择群成员' }));
  await visible(page.getByText('ALL (1人)'));
  await owner.screenshot('member-list-at');
  await page.getByTestId('member-row').filter({ hasText: 'bob' }).tap();
  // Picking a member completes the text already typed, so "@" becomes "@ bob".
  await expect.poll(() => field(page).inputValue()).toBe('@ bob');
  // Puts the caret behind the mention, so the typed words follow it and the message reads "@ bob
  // 周六见".
  await field(page).press('End');
  await field(page).pressSequentially(' 周六见');
  await page.locator('button[aria-label="发送"]').tap();
  await expect.poll(() => field(page).inputValue()).toBe('');
  const bob = await owner.secondUser();
  await openChatFromTab(bob, members[1], `group_${groupId}`);
  await visible(chatList(bob.page).getByText('@ bob 周六见'));

  await page.getByRole('button', { name: '聊天详情' }).tap();
  await visible(page.getByRole('heading', { name: '群详情' }));
  await page.getByText('移除成员').tap();
  await visible(page.getByRole('heading', { name: '移除成员' }));
  // 完成 is first tapped with nobody chosen: the hint shows and the picker stays open for the two
  // taps that follow.
  await shownBy(page.getByText('请选择要移除的成员！'), () => page.getByText('完成').tap());
  await page.getByTestId('member-row').filter({ hasText: '小红' }).tap();
  await page.getByTestId('member-row').filter({ hasText: '陈晨' }).tap();
  await owner.screenshot('member-list-remove');
  await shownBy(page.getByText('移除成功'), () => page.getByText('完成').tap());
  await visible(page.getByRole('heading', { name: '群详情' }));
  // Polled, because the server is asked directly and not through the page; undefined means that 小红
  // no longer has a role in the group.
  await expect.poll(() => server.context.im.memberRole(groupId, String(members[0].id))).toBeUndefined();
  expect(server.context.im.memberRole(groupId, String(members[1].id))).toBe(200);
}, 50_000);

it('a name card picked from the friend list reaches the peer', async () => {
  const sender = e2e();
  const { server } = sender;
  const me = await newUser(server, n++, { name: '阿甲' });
  const peer = await newUser(server, n++, { name: '阿乙' });
  const friend = await newUser(server, n++, { name: '小周' });
  // Follows go both ways with the peer and with the friend, four calls in all, before the app
  // opens.
  for (const other of [peer, friend]) {
    await call(server, 'follow.update', { targetId: String(other.id), type: '0' }, me);
    await call(server, 'follow.update', { targetId: String(me.id), type: '0' }, other);
  }
  server.context.im.sendText(String(peer.id), { userId: String(me.id) }, '在吗');

  await openChatFromTab(sender, me, `c2c_${peer.id}`);
  await sender.page.getByRole('toolbar').getByRole('button', { name: '名片' }).tap();
  await visible(sender.page.getByRole('heading', { name: '选择好友' }));
  await sender.page.getByTestId('member-row').filter({ hasText: '小周' }).tap();
  await visible(chatList(sender.page).getByRole('button', { name: '名片' }).filter({ hasText: '小周' }));

  const receiver = await sender.secondUser();
  // Each side names the conversation by the other's id: 阿甲 opened the one with 阿乙's id, and 阿乙
  // opens the one with 阿甲's.
  await openChatFromTab(receiver, peer, `c2c_${me.id}`);
  await visible(chatList(receiver.page).getByRole('button', { name: '名片' }).filter({ hasText: '小周' }));
  await receiver.screenshot('member-list-name-card');
}, 40_000);
