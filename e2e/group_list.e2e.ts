/*
 * Covers the group list page: its invitation bell, its two tabs and its rows. The first test
 * answers invitations made through the server's API, follows the agreed group into its chat and
 * quits it there; the second turns the tabs by touch. Both enter through the message tab and then
 * 群聊. Groups are seeded on the server before the app opens, so the list has to load them itself.
 */
import type { Locator } from 'playwright-core';
import { expect, it } from 'vitest';
import { createGroupAs } from '../server/gateway/seed/demo_world';
import { call, newUser, type SignedInUser } from '../test_support';
import type { BrowserUser } from './fixtures';
import { setupE2E, shownBy, steadyBox, toast, visible } from './fixtures';
import { settled } from './measure';
import { touchDrag } from './touch';

const e2e = setupE2E();
let n = 700;

async function openMessageTab(browser: BrowserUser, user: SignedInUser): Promise<void> {
  await browser.openAppAs(user);
  await browser.page.getByRole('tab', { name: '消息' }).tap();
  await visible(browser.page.getByText('系统消息', { exact: true }));
}

const heading = (browser: BrowserUser, name: string) => browser.page.getByRole('heading', { name });
/**
 * Gives the attribute as text, 'true' or 'false', as it stands at that moment; callers poll it.
 */
const bellLit = (browser: BrowserUser) =>
  browser.page.getByRole('button', { name: '群邀请' }).getByTestId('notice-badge').getAttribute('data-shown');

it('agrees to one invitation and refuses another; leaving with one pending turns the bell off', async () => {
  const me = e2e();
  const { server } = me;
  const owner = await newUser(server, n++, { name: '阿明' });
  const user = await newUser(server, n++, { name: '小红' });
  for (const name of ['周末爬山', '读书会', '羽毛球']) {
    // Created without the user, who is therefore linked to the three groups by invitations only
    // and starts with an empty list.
    const groupId = createGroupAs(server.context, server.imService, String(owner.id), {
      name,
      faceUrl: '',
      memberIds: [],
    });
    const reply = await call(
      server,
      'group.invitation.add',
      {
        groupId,
        groupImg: '',
        groupName: name,
        isOpen: '1',
        operator: String(owner.id),
        type: '1',
        users: JSON.stringify([String(user.id)]),
      },
      owner,
    );
    // Stops at the setup if an invitation was not accepted by the server, rather than later at a
    // missing row.
    expect(reply.code).toBe(0);
  }

  await openMessageTab(me, user);
  await me.page.getByText('群聊', { exact: true }).tap();
  await visible(me.page.getByText('我加入的'));
  await expect.poll(() => bellLit(me)).toBe('true');
  // The text can stand on the page more than once, and a strict locator would fail on two matches.
  await visible(me.page.getByText('没有群聊，快去加入/创建一个吧～').first());
  await me.screenshot('group-list-empty');

  await me.page.getByRole('button', { name: '群邀请' }).tap();
  await visible(heading(me, '群邀请'));
  await visible(me.page.getByText('加入“读书会”'));
  await me.screenshot('group-invitations');
  const rowOf = (name: string) => me.page.getByTestId('invitation-row').filter({ hasText: name });
  await shownBy(toast(me.page, '已同意'), () => rowOf('周末爬山').getByText('同意').tap());
  await shownBy(toast(me.page, '已拒绝'), () => rowOf('读书会').getByText('拒绝').tap());
  // Three invitations less the agreed and the refused one leave 羽毛球 unanswered.
  await expect.poll(() => me.page.getByTestId('invitation-row').count()).toBe(1);

  await me.page.getByRole('button', { name: '返回' }).last().tap();
  await visible(me.page.getByText('我加入的'));
  // The bell goes out although 羽毛球 is still pending, so it does not simply mirror the number of
  // open invitations.
  await expect.poll(() => bellLit(me)).toBe('false');
  // Back on the list, it has loaded the joined groups again: the agreed one is there.
  const joined = me.page.getByTestId('group-row').filter({ hasText: '周末爬山' });
  await visible(joined);
  await me.screenshot('group-list-joined');

  // Quitting it from its chat's settings leads back to the list, without it.
  await joined.tap();
  await visible(heading(me, '周末爬山(2)'));
  await me.page.getByRole('button', { name: '聊天详情' }).tap();
  await visible(heading(me, '群详情'));
  await me.page.getByText('退出', { exact: true }).tap();
  await me.page.getByRole('dialog').getByRole('button', { name: '确定' }).tap();
  await visible(me.page.getByText('退群成功'));
  await visible(me.page.getByText('没有群聊，快去加入/创建一个吧～').first());
  expect(await me.page.getByTestId('group-row').count()).toBe(0);
});

it('turns its tabs on a swipe over a group, every time, and a right swipe on the first stays on the page', async () => {
  const me = e2e();
  const { server, page } = me;
  const owner = await newUser(server, n++, { name: '阿明' });
  const user = await newUser(server, n++, { name: '小红' });
  // The user joins one group and creates the other, so each tab has a row of its own to swipe
  // over.
  for (const [creator, name] of [
    [owner, '周末爬山'],
    [user, '读书会'],
  ] as const) {
    createGroupAs(server.context, server.imService, String(creator.id), {
      name,
      faceUrl: '',
      memberIds: creator === owner ? [String(user.id)] : [],
    });
  }
  await openMessageTab(me, user);
  await page.getByText('群聊', { exact: true }).tap();
  const rowNamed = (name: string) => page.getByTestId('group-row').filter({ hasText: name });
  const selected = (name: string) => page.getByRole('tab', { name }).getAttribute('aria-selected');
  // Drags level with the middle of the row and centred on x 187. With dx -200 the finger goes from
  // 287 to 87, a left swipe; with 200 it goes from 87 to 287.
  const swipe = async (over: Locator, dx: number) => {
    const box = await steadyBox(over);
    const y = box.y + box.height / 2;
    await touchDrag(page, { x: 187 - dx / 2, y }, { x: 187 + dx / 2, y }, { steps: 10 });
  };
  // Repeated to catch a swipe that works only the first time. Each round ends on 我加入的, where the
  // next one begins.
  for (let attempt = 0; attempt < 3; attempt++) {
    await swipe(rowNamed('周末爬山'), -200);
    await expect.poll(() => selected('我创建的')).toBe('true');
    await swipe(rowNamed('读书会'), 200);
    await expect.poll(() => selected('我加入的')).toBe('true');
  }
  await swipe(rowNamed('周末爬山'), 200);
  // 我加入的 is selected already, so a poll would pass before the swipe had any effect. The page is
  // left to settle and then read once.
  await settled(page);
  expect(await selected('我加入的')).toBe('true');
  // The list is still mounted, so the right swipe was not taken as a way back.
  expect(await page.locator('[data-route="/group_list"]').count()).toBe(1);
});
