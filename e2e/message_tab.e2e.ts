/*
 * Checks the 消息 tab of the whole app while messages and follows come in on the server: rows,
 * badges, the tab dot, notices, swipe actions and muting. Each test signs in a new user through
 * openMessageTab, which returns once the list's first refresh is over, so later changes come from
 * the test itself. Other users then write through the server, and the page is polled until it has
 * caught up. Rows are found by conversation id, and a swipe has to open a row before its actions
 * are tapped.
 */
import { expect, it } from 'vitest';
import { specialAccountId } from '../server/gateway/accounts/special_accounts';
import { call, newUser, type SignedInUser } from '../test_support';
import { gone, setupE2E, shownBy, steadyBox, visible } from './fixtures';
import { touchDrag } from './touch';

const e2e = setupE2E();
/**
 * Shared by the tests and advanced for each new user, so no two users are created from the same
 * number.
 */
let n = 300;

/** Opens the app signed in as a new user A: past the splash to the tabs, then 消息 with a real tap. */
async function openMessageTab(
  preferences: (id: number) => Record<string, boolean> = () => ({}),
): Promise<SignedInUser> {
  const { page, server, openAppAs } = e2e();
  const me = await newUser(server, n++, { name: '阿甲' });
  // The preferences are built from the new user's id, which is known only now, and are handed over
  // before the app starts.
  await openAppAs(me, preferences(me.id));
  await page.getByRole('tab', { name: '消息' }).tap();
  await visible(page.getByText('系统消息'));
  // The list's first refresh, which it starts by itself, has ended.
  await gone(page.locator('.adm-pull-to-refresh-content [data-testid=gif-header]'));
  return me;
}

const row = (id: string) =>
  e2e().page.locator(`[data-testid=conversation-row][data-conversation-id="${id}"]`);
/**
 * The ids in document order, which the tests read as the order of the list.
 */
const rowIds = () =>
  e2e()
    .page.locator('[data-testid=conversation-row]')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.conversationId));
const tabDot = () => e2e().page.getByRole('tab', { name: '消息' }).getByTestId('tab-dot');

/** A row's swipe action, drawn beside the row. */
const action = (id: string, name: string) =>
  row(id)
    .locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " adm-swipe-action ")][1]')
    .getByRole('button', { name });

/** Whether the row stands closed, its actions hidden at its trailing end. */
const closed = async (id: string) => (await row(id).boundingBox())?.x === 0;

/** Swipes a row toward its leading side, revealing its two actions. */
async function swipeOpen(id: string) {
  // The drag runs leftwards at mid-height, from 20 px inside the right edge to 40 px from the left
  // one. A row 375 px wide at x 0 is dragged from 355 to 40.
  const box = await steadyBox(row(id));
  const y = box.y + box.height / 2;
  await touchDrag(e2e().page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y }, { steps: 12 });
}

it('updates a row, its badge and the tab dot live when another user writes, and opens the chat on a tap', async () => {
  const { page, server, screenshot } = e2e();
  const me = await openMessageTab();
  const other = await newUser(server, n++, { name: '阿乙' });
  await screenshot('message-tab-empty');

  server.context.im.sendText(String(other.id), { userId: String(me.id) }, '你好，阿甲');
  await visible(row(`c2c_${other.id}`).getByText('你好，阿甲'));
  // Exact, so that a 1 inside another text, such as a time, does not count as the badge.
  await visible(row(`c2c_${other.id}`).getByText('1', { exact: true }));
  await expect.poll(() => tabDot().getAttribute('data-shown')).toBe('true');
  // A second message to the same row raises its badge from 1 to 2 while the tab stays open.
  server.context.im.sendText(String(other.id), { userId: String(me.id) }, '在吗？');
  await visible(row(`c2c_${other.id}`).getByText('2', { exact: true }));
  await screenshot('message-tab-unread');

  await row(`c2c_${other.id}`).tap();
  await visible(page.locator('[data-route="/conversion"]'));
  // Opening the chat has read both messages, so the dot is off once the tab is back.
  await page.goBack();
  await expect.poll(() => tabDot().getAttribute('data-shown')).toBe('false');
});

it('brings the follow notice with the bell dot, and 系统消息 shows NEW for the notice account', async () => {
  const { page, server, screenshot } = e2e();
  const me = await openMessageTab();
  const fan = await newUser(server, n++, { name: '阿丙' });
  const bell = page.getByRole('button', { name: '通知' }).getByTestId('notice-badge');
  // The bell is checked before the follow, so the later "true" can only come from a change.
  await expect.poll(() => bell.getAttribute('data-shown')).toBe('false');

  const notice = page.getByRole('status').filter({ hasText: '通知' }).filter({ hasText: '阿丙 关注了你' });
  // The notice is awaited around the call that causes it. The follow goes through the server as
  // 阿丙, with the signed-in user as its target.
  await shownBy(notice, () => call(server, 'follow.update', { targetId: String(me.id), type: '0' }, fan));
  await expect.poll(() => bell.getAttribute('data-shown')).toBe('true');
  await screenshot('message-tab-follow-notice');

  // The notice account's message brings a notice of its own, which opens the friend applications;
  // tapped at once, as it stays 3 s only.
  const systemNotice = page.getByRole('status').filter({ hasText: '系统维护将于今晚进行' });
  await shownBy(systemNotice, async () =>
    server.context.im.sendText(
      specialAccountId('notice_message'),
      { userId: String(me.id) },
      '系统维护将于今晚进行',
    ),
  );
  await systemNotice.tap();
  await visible(page.locator('[data-route="/friend_application"]'));
  await page.goBack();
  // The notice account's entry is the first row, and it marks unread messages with NEW instead of
  // a number.
  const system = page.locator('[data-testid=conversation-row]').first();
  await visible(system.getByText('系统维护将于今晚进行'));
  await visible(system.getByText('NEW'));
  await screenshot('message-tab-system-new');
});

it('pins, unpins and deletes conversations by swiping', async () => {
  const { page, server, screenshot } = e2e();
  const me = await openMessageTab();
  const writers = [];
  for (const name of ['阿丁', '阿戊', '阿己']) {
    const writer = await newUser(server, n++, { name });
    server.context.im.sendText(String(writer.id), { userId: String(me.id) }, `我是${name}`);
    // Waits for each row before the next writer writes, so the three messages arrive one after
    // another and the order below is certain.
    await visible(row(`c2c_${writer.id}`));
    writers.push(`c2c_${writer.id}`);
  }
  const [first, second, third] = writers;
  // The first three rows are the service entries, so slice(3) leaves the writers, newest message
  // first: 阿己, 阿戊, 阿丁.
  await expect.poll(async () => (await rowIds()).slice(3)).toEqual([third, second, first]);

  await swipeOpen(first);
  // closed() compares the row's left edge with 0, so an opened row gives false. A row without a
  // box gives false too.
  await expect.poll(() => closed(first)).toBe(false);
  await screenshot('message-tab-swiped');
  await action(first, '置顶').tap();
  // Pinning lifts the oldest conversation above the two newer ones, which keep their order.
  await expect.poll(async () => (await rowIds()).slice(3)).toEqual([first, third, second]);
  await expect.poll(() => row(first).getAttribute('data-pinned')).toBe('true');
  // The row has to be back at x 0 before it is swiped again, or the next drag would start from a
  // shifted box.
  await expect.poll(() => closed(first)).toBe(true);
  await screenshot('message-tab-pinned');

  await swipeOpen(first);
  await action(first, '取消置顶').tap();
  // Without the pin, time decides again and 阿丁 falls back to the end.
  await expect.poll(async () => (await rowIds()).slice(3)).toEqual([third, second, first]);

  await swipeOpen(second);
  await shownBy(page.getByText('删除成功'), () => action(second, '删除').tap());
  await expect.poll(async () => (await rowIds()).slice(3)).toEqual([third, first]);
});

it('shows the mute mark and the avatar dot of a conversation muted in the preferences', async () => {
  const { server, screenshot } = e2e();
  // Created before the app opens, because this user's id is part of the preference's key.
  const quiet = await newUser(server, n++, { name: '免打扰' });
  // The key joins both ids: the signed-in user's after loginId_, and the quiet one's inside the
  // conversation id.
  const me = await openMessageTab((id) => ({
    [`loginId_${id}_conversation_c2c_${quiet.id}_isDisturb`]: true,
  }));
  server.context.im.sendText(String(quiet.id), { userId: String(me.id) }, '打扰一下');
  const muted = row(`c2c_${quiet.id}`);
  await visible(muted.getByText('打扰一下'));
  await visible(muted.getByTestId('mute-mark'));
  // A muted conversation still shows a dot on its own avatar, but it leaves the tab's dot off. The
  // avatar is checked first, which proves that the message has arrived before the tab's "false" is
  // read.
  await expect.poll(() => muted.getByTestId('notice-badge').getAttribute('data-shown')).toBe('true');
  await expect.poll(() => tabDot().getAttribute('data-shown')).toBe('false');
  await screenshot('message-tab-muted');
});
