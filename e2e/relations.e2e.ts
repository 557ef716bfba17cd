/*
 * Checks how follows between two users show up as applications, friends, fans and visitors on the
 * pages. The other side of a relation is played by gateway calls made as that user, and once by a
 * second browser. Friendship here is a follow in each direction: agreeing to an application or a
 * second `follow.update` completes it, and withdrawing one follow ends it for both. The lists are
 * opened from the launchers of the relations harness, one step of history away, which switchTo
 * relies on.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { drawPng } from '../server/gateway/seed/png';
import { filesPath, storeFile } from '../server/upload/upload_route';
import { call, newUser, type SignedInUser } from '../test_support';
import { type BrowserUser, gone, setupE2E, shownBy, steadyBox, tip, toast, visible } from './fixtures';

const e2e = setupE2E();
/**
 * Both tests draw their users' numbers from this counter, so none is given out twice: run in
 * order, the first test gets 3900 and 3901, the second 3902 and 3903.
 */
let n = 3900;

const pageNamed = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
/**
 * The exact match is on the row's own accessible name, which is just the user's name although the
 * row also holds texts and buttons.
 */
const relationRow = (page: Page, name: string) =>
  pageNamed(page, '/contact_list').getByRole('button', { name, exact: true });

/** Waits until nothing on the page moves: the page has slid in, the dialog has faded in. */
const still = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
/** A screenshot once the page stands still. */
const shot = async (browser: BrowserUser, name: string) => {
  await still(browser.page);
  await browser.screenshot(name);
};

/** Opens the relations harness signed in as `user` and one of its launchers, once IM is signed in. */
async function openFromHarness(browser: BrowserUser, user: SignedInUser, launcher: string): Promise<void> {
  await browser.presetSignIn(user);
  await browser.openHarness('relations');
  // The launcher is tapped only after this text, so no list opens while IM is still signing in.
  await visible(browser.page.getByText('IM已登录'));
  await browser.page.getByRole('button', { name: launcher }).tap();
}

/** From the harness: back to the launchers, then another one. */
async function switchTo(page: Page, launcher: string): Promise<void> {
  // One step back must land on the launchers, so a page opened on top of the list has to be closed
  // first.
  await page.goBack();
  await page.getByRole('button', { name: launcher }).tap();
}

it('a follow lights the bell, the newcomer agrees, both see each other under 朋友, a visit and a removal show', async () => {
  const test = e2e();
  const { page, server, clock } = test;
  await clock.install();
  const newcomer = await newUser(server, n++, { name: '新来的小林', sex: '1', birthday: '1999-04-02' });
  const seeded = await newUser(server, n++, { name: '老用户阿强', sex: '0', autograph: '周末爬山' });

  await test.openAppAs(newcomer);
  await page.getByRole('tab', { name: '消息' }).tap();
  await visible(page.getByText('系统消息'));
  const bell = page.getByRole('button', { name: '通知' });
  await call(server, 'follow.update', { targetId: String(newcomer.id), type: '0' }, seeded);
  // The follow is made outside this browser and its news reaches the open app on its own, so the
  // badge is polled; getAttribute alone would read it once.
  await expect.poll(() => bell.getByTestId('notice-badge').getAttribute('data-shown')).toBe('true');
  await gone(page.getByRole('status'));
  await bell.tap();

  const applications = pageNamed(page, '/friend_application');
  const application = applications.getByRole('button', { name: '老用户阿强' });
  await steadyBox(application);
  await visible(application.getByText('申请加你为好友'));
  await shot(test, 'friend-application');
  await shownBy(toast(page, '已同意'), () => application.getByRole('button', { name: '同意' }).tap());
  await visible(applications.getByText('这里空空如也～'));
  await shot(test, 'friend-application-empty');
  await page.goBack();
  await expect.poll(() => bell.getByTestId('notice-badge').getAttribute('data-shown')).toBe('false');

  // The seeded user, on a phone of their own, finds the newcomer among their friends.
  const other = await test.secondUser();
  await openFromHarness(other, seeded, '打开朋友');
  await steadyBox(relationRow(other.page, '新来的小林'));
  await visible(relationRow(other.page, '新来的小林').getByRole('button', { name: '删除好友' }));
  await shot(other, 'contact-list-friends-other');

  // The visit is made at a minute's start.
  await clock.toNextMinute();
  // Reading a user's information counts as a visit: the caller then appears in the target's 访客
  // list.
  await call(server, 'userinfo.get', { targetId: String(newcomer.id) }, seeded);
  await openFromHarness(test, newcomer, '打开访客');
  await steadyBox(relationRow(page, '老用户阿强'));
  await visible(relationRow(page, '老用户阿强').getByText('刚刚'));
  await visible(relationRow(page, '老用户阿强').getByText('周末爬山'));
  await shot(test, 'contact-list-visitors');

  await switchTo(page, '打开朋友');
  const friend = relationRow(page, '老用户阿强');
  await steadyBox(friend);
  await shot(test, 'contact-list-friends');
  await friend.getByRole('button', { name: '删除好友' }).tap();
  const question = page.getByRole('dialog');
  await visible(question.getByText('是否删除好友:'));
  await shot(test, 'contact-list-delete-question');
  await shownBy(toast(page, '删除好友成功'), () => question.getByRole('button', { name: '确定' }).tap());
  await gone(question);
  await visible(pageNamed(page, '/contact_list').getByText('暂无朋友'));
  await shot(test, 'contact-list-empty');

  // The seeded user still follows the newcomer: a fan the newcomer can follow back.
  await switchTo(page, '打开粉丝');
  await visible(relationRow(page, '老用户阿强').getByRole('button', { name: '好友' }));
  await shot(test, 'contact-list-fans');
}, 50_000);

it('the old contacts page opens 用户资料 of a friend, whose 删除好友 ends the friendship for both and closes it', async () => {
  const test = e2e();
  const { page, server } = test;
  const me = await newUser(server, n++, { name: '通讯录主人' });
  // The head as the server names its own uploads: a path on its origin.
  const stored = storeFile(
    server.context,
    String(me.id),
    drawPng(40, 40, () => [100, 181, 246]),
  );
  // storeFile answers with the stored name or with an object carrying a message; only the name can
  // go into the path.
  if (typeof stored !== 'string') throw new Error(stored.message);
  const head = `${filesPath}/${stored}`;
  const friend = await newUser(server, n++, { name: '通讯录好友', head });
  // One follow each way, the last argument of the call being the user who makes it. That makes the
  // two friends before any page opens.
  for (const [who, target] of [
    [me, friend],
    [friend, me],
  ])
    await call(server, 'follow.update', { targetId: String(target.id), type: '0' }, who);

  await openFromHarness(test, me, '打开通讯录');
  const contacts = pageNamed(page, '/contact');
  const row = contacts.getByRole('button', { name: String(friend.id) });
  await steadyBox(row);
  const picture = row.locator('img');
  expect(await picture.getAttribute('src')).toBe(head);
  // `complete` is also true for an image that failed to load, so the natural width has to prove
  // that there is a picture.
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await shot(test, 'contact');
  await row.tap();
  const profile = page.getByRole('heading', { name: '用户资料' });
  await visible(profile);
  await shot(test, 'user-profile');
  // No question is asked here, unlike in the 朋友 list: the tap removes the friend at once and the
  // profile closes by itself.
  await shownBy(tip(page, '删除成功'), () => page.getByRole('button', { name: '删除好友' }).tap());
  await gone(profile);
  await expect.poll(() => contacts.isVisible()).toBe(true);

  // Counts the friends the gateway lists for the calling user, so both sides can be checked
  // without a second browser.
  const friendsOf = async (who: SignedInUser) =>
    ((await call(server, 'follow.list.get', { type: '2', requestId: '-1' }, who)).data as unknown[]).length;
  expect([await friendsOf(me), await friendsOf(friend)]).toEqual([0, 0]);
  await switchTo(page, '打开朋友');
  await visible(pageNamed(page, '/contact_list').getByText('暂无朋友'));
});
