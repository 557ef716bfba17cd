/*
 * Drives the chat settings page in a browser, once as a group's owner beside a plain member, once
 * in a one-to-one chat, and once across a change of owner. Each test seeds users, groups and first
 * messages straight on the server, then walks message tab, conversation row and settings action.
 * Checks go two ways: what the pages show, and what the server's IM state holds afterwards. A
 * second browser is asked of the first one, so both work on the same server and one can watch what
 * the other did.
 */
import { expect, it } from 'vitest';
import type { LocalServer } from '../server/app';
import { createGroupAs } from '../server/gateway/seed/demo_world';
import { newUser, type SignedInUser } from '../test_support';
import type { BrowserUser } from './fixtures';
import { gone, setupE2E, shownBy, steadyBox, visible } from './fixtures';
import { choosePicture, cropperDone } from './pictures';

const e2e = setupE2E();
/**
 * Every newUser call here takes the next number, so no two users of this file share one. The group
 * list tests start at 700 and the group life tests at 900, which keeps the ranges apart while a
 * file makes fewer than 200 users.
 */
let n = 500;

/** Opens the app signed in as `user` and goes to 消息 with a real tap. */
async function openMessageTab(browser: BrowserUser, user: SignedInUser): Promise<void> {
  await browser.openAppAs(user);
  await browser.page.getByRole('tab', { name: '消息' }).tap();
  await visible(browser.page.getByText('系统消息', { exact: true }));
}

/**
 * Found by conversation id, not by the name shown, so the locator still holds after the group is
 * renamed. The id is the kind and the target joined, group_ or c2c_ first.
 */
const row = (browser: BrowserUser, conversationId: string) =>
  browser.page.locator(`[data-testid=conversation-row][data-conversation-id="${conversationId}"]`);
const heading = (browser: BrowserUser, name: string) => browser.page.getByRole('heading', { name });
/**
 * Limits a search to the settings page by its route, so the same text on another mounted page is
 * not counted.
 */
const onDetail = (browser: BrowserUser) => browser.page.locator('[data-route="/chat_detail"]');
/**
 * Several mounted pages can each have a 返回 button, and Playwright refuses to tap a locator with
 * more than one match. The last in document order is taken as the page on top.
 */
const back = (browser: BrowserUser) => browser.page.getByRole('button', { name: '返回' }).last().tap();

/** From the message tab: the conversation's row, then the chat's settings action. */
async function openSettings(browser: BrowserUser, conversationId: string, title: string): Promise<void> {
  // Needs the message tab on screen. The title is the chat's heading, which for a group carries
  // the member count, as in 周末爬山(2); waiting for it makes sure the chat has opened before its
  // action is tapped.
  await row(browser, conversationId).tap();
  await visible(heading(browser, title));
  await browser.page.getByRole('button', { name: '聊天详情' }).tap();
}

/** 周末爬山 of 阿明 with 小红, where 阿明 has said 大家好, so that both have its conversation. */
async function talkingGroup(server: LocalServer) {
  const ownerUser = await newUser(server, n++, { name: '阿明' });
  const memberUser = await newUser(server, n++, { name: '小红' });
  // The creator is not listed among memberIds, yet counts as a member: one listed user gives the 2
  // in the chat's title.
  const groupId = createGroupAs(server.context, server.imService, String(ownerUser.id), {
    name: '周末爬山',
    faceUrl: '',
    memberIds: [String(memberUser.id)],
  });
  server.context.im.sendText(String(ownerUser.id), { groupId }, '大家好');
  return { ownerUser, memberUser, groupId };
}

it('the owner renames the group, edits its notice and avatar, and dismisses it; the member sees each', async () => {
  const owner = e2e();
  const { server } = owner;
  const { ownerUser, memberUser, groupId } = await talkingGroup(server);
  const conversationId = `group_${groupId}`;

  await openMessageTab(owner, ownerUser);
  await openSettings(owner, conversationId, '周末爬山(2)');
  await visible(heading(owner, '群详情'));
  await visible(owner.page.getByText('暂无公告'));
  await owner.screenshot('group-detail-owner');

  await owner.page.getByText('群聊名称').tap();
  await visible(heading(owner, '群名称'));
  // The blank at the end has to be dropped on saving. If it stayed in the name, the member's
  // heading further down would read 周末爬山队 (2) and would not match 周末爬山队(2).
  await owner.page.getByPlaceholder('周末爬山').fill('  周末爬山队 ');
  await owner.screenshot('group-field-editor');
  await shownBy(owner.page.getByText('修改成功'), () => owner.page.getByText('保存').tap());
  await visible(heading(owner, '群详情'));
  // The detail page holds the name in two places and both must change. count() answers at once
  // without waiting, hence the poll.
  await expect.poll(() => onDetail(owner).getByText('周末爬山队', { exact: true }).count()).toBe(2);

  // Without the exact match this would also find 暂无公告, which contains 公告, and the tap would fail
  // on two matches.
  await owner.page.getByText('公告', { exact: true }).tap();
  await visible(heading(owner, '群公告'));
  await owner.page.getByPlaceholder('暂无公告').fill('周六早上八点集合');
  await owner.page.getByText('保存').tap();
  await visible(owner.page.getByText('周六早上八点集合'));

  await owner.page.getByText('群头像').tap();
  await steadyBox(owner.page.getByText('从手机相册选择'));
  await owner.screenshot('group-avatar-sheet');
  await choosePicture(owner.page, owner.page.getByText('从手机相册选择'), 'group.png', 900, 600);
  await shownBy(owner.page.getByText('修改群头像成功'), async () => (await cropperDone(owner.page)).click());
  // The group was created with an empty faceUrl, so an http address on the server's record shows
  // that the picture was stored, beyond what the toast says.
  await expect.poll(() => server.context.im.getGroup(groupId)?.faceUrl).toMatch(/^http/);
  await owner.screenshot('group-detail-renamed');

  // The member's app opens only after the edits, so it has to load the new name, notice and title
  // from the server.
  const member = await owner.secondUser();
  await openMessageTab(member, memberUser);
  await openSettings(member, conversationId, '周末爬山队(2)');
  await visible(heading(member, '群详情'));
  await visible(member.page.getByText('周六早上八点集合'));
  await expect.poll(() => onDetail(member).getByText('周末爬山队', { exact: true }).count()).toBe(2);
  // A count of 0 would also pass on a page still loading; the notice and the name were waited for
  // first, so the rows are there to be judged.
  expect(await member.page.getByText('群管理').count()).toBe(0);
  await member.screenshot('group-detail-member');
  await member.page.getByText('群聊名称').tap();
  await visible(heading(member, '群名称'));
  await visible(member.page.locator('[data-route="/change_group_info"]').getByText('周末爬山队'));
  expect(await member.page.getByText('保存').count()).toBe(0);
  await member.screenshot('group-field-read-only');
  // Listed from the top page down: field, detail, chat. Each heading is checked before its page is
  // left, and the member ends on the message list, where the row must be in view for its later
  // disappearance to mean something.
  for (const page of ['群名称', '群详情', '周末爬山队(2)']) {
    await visible(heading(member, page));
    await back(member);
  }
  await visible(row(member, conversationId));

  await owner.page.getByText('解散').tap();
  await visible(owner.page.getByText('是否解散该群聊:'));
  await steadyBox(owner.page.getByRole('dialog'));
  await owner.screenshot('group-dismiss-dialog');
  await owner.page.getByRole('button', { name: '确定' }).tap();
  await visible(owner.page.getByText('解散群聊成功'));
  // Dismissing closes the detail page and the chat beneath it, and leaves the owner on the message
  // list.
  await gone(heading(owner, '群详情'));
  await gone(heading(owner, '周末爬山队(2)'));
  await visible(owner.page.getByText('系统消息', { exact: true }));
  await gone(row(owner, conversationId));
  // The member does nothing here: the row has to leave the open list because of the owner's action
  // alone.
  await gone(row(member, conversationId));
  expect(server.context.im.getGroup(groupId)).toBeUndefined();
}, 50_000);

it('blocks the peer of a one-to-one chat, whose next message does not arrive; unblocks; clears and stays', async () => {
  const me = e2e();
  const { server, page } = me;
  const myUser = await newUser(server, n++, { name: '阿强' });
  const peer = String((await newUser(server, n++, { name: '小丽' })).id);
  // The peer has no browser; its messages enter on the server. The first one is sent before the
  // app opens, since it creates the conversation row that is tapped.
  const fromPeer = (text: string) => server.context.im.sendText(peer, { userId: String(myUser.id) }, text);
  fromPeer('你好');
  const conversationId = `c2c_${peer}`;
  const messages = page.locator('[data-route="/conversion"]');

  await openMessageTab(me, myUser);
  await openSettings(me, conversationId, '小丽');
  await visible(heading(me, '更多'));
  // A locator is looked up anew at each use, so this one also serves for the switch of the
  // settings page when it is opened again.
  const shield = page.getByRole('switch');
  expect(await shield.getAttribute('aria-checked')).toBe('false');
  await shield.tap();
  await expect.poll(() => shield.getAttribute('aria-checked')).toBe('true');
  await steadyBox(shield);
  await me.screenshot('c2c-settings-blocked');

  await back(me);
  await visible(messages.getByText('你好'));
  // Sent while the block is on. Nothing is asserted yet, because an absence proves little until a
  // later message has arrived.
  fromPeer('在吗');
  await page.getByRole('button', { name: '聊天详情' }).tap();
  await visible(heading(me, '更多'));
  await expect.poll(() => shield.getAttribute('aria-checked')).toBe('true');
  await shield.tap();
  await expect.poll(() => shield.getAttribute('aria-checked')).toBe('false');
  await back(me);
  fromPeer('还在吗');
  await visible(messages.getByText('还在吗'));
  // 还在吗 was sent later and is already shown, so 在吗 would be here too had it been let through. The
  // exact match matters, as 还在吗 contains 在吗.
  expect(await messages.getByText('在吗', { exact: true }).count()).toBe(0);

  await page.getByRole('button', { name: '聊天详情' }).tap();
  await page.getByText('清空聊天记录').tap();
  await visible(page.getByText('清空聊天记录同时会删除该会话哦！'));
  await steadyBox(page.getByRole('dialog'));
  await me.screenshot('c2c-clear-dialog');
  await shownBy(page.getByText('清空聊天记录成功'), () => page.getByRole('button', { name: '确定' }).tap());
  await visible(heading(me, '更多'));
  // The conversation must stay in the store, only hidden: a removed one would give undefined,
  // which is not false.
  await expect
    .poll(() => server.imService.store.conversation(String(myUser.id), conversationId)?.visible)
    .toBe(false);
});

it('the owner hands the group over: the detail page, and the one opened again from the chat, offer only a member’s rows', async () => {
  const owner = e2e();
  const { server, page } = owner;
  const { ownerUser, memberUser, groupId } = await talkingGroup(server);
  const detail = onDetail(owner);
  const ownerRows = ['移除成员', '群管理', '转让', '解散'];
  // Counts come back in the order of the texts given, so a failing comparison tells which row was
  // wrong.
  const countsOf = (texts: readonly string[]) =>
    Promise.all(texts.map((text) => detail.getByText(text, { exact: true }).count()));

  await openMessageTab(owner, ownerUser);
  await openSettings(owner, `group_${groupId}`, '周末爬山(2)');
  await visible(detail.getByText('解散', { exact: true }));
  expect(await countsOf(ownerRows)).toEqual([1, 1, 1, 1]);
  await detail.getByText('转让', { exact: true }).tap();
  await visible(heading(owner, '转让群主'));
  await page.getByTestId('member-row').filter({ hasText: '小红' }).tap();
  await visible(page.getByText(`确认将该群转让给小红?(id:${memberUser.id})`));
  // The wait starts before the tap and is awaited after it, so a toast that shows only briefly is
  // not missed.
  const transferred = visible(page.getByText('转让群主成功'));
  await page.getByRole('button', { name: '确定' }).tap();
  await transferred;
  expect(server.context.im.memberRole(groupId, String(memberUser.id))).toBe(400);

  // Waits for 退出 before counting, since four zeros would also come from a page that has not drawn
  // its rows yet. It runs first on the page left open through the hand-over, then on a freshly
  // opened one.
  const memberRowsOnly = async (shot: string) => {
    await visible(heading(owner, '群详情'));
    await visible(detail.getByText('退出', { exact: true }));
    await steadyBox(detail);
    await owner.screenshot(shot);
    expect(await countsOf(ownerRows)).toEqual([0, 0, 0, 0]);
  };
  await memberRowsOnly('group-detail-handed-over');
  await back(owner);
  // Still 2: the hand-over changes roles, not membership.
  await visible(heading(owner, '周末爬山(2)'));
  await page.getByRole('button', { name: '聊天详情' }).tap();
  await memberRowsOnly('group-detail-handed-over-reopened');
});
