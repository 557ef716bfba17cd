/*
 * Follows a group through its whole life with up to three browsers on one server, then checks the
 * introduction page when the QR code is switched off. The first test is one chain: the group id is
 * read from a conversation row, and muting, inviting, joining and dismissing all act on that same
 * group, so its steps cannot be reordered freely. Part of it leaves the app for harness pages,
 * which reach the IM layer or the introduction page directly. Role and group checks on the server
 * back up what the pages show.
 */
import { expect, it } from 'vitest';
import { issueUserSig } from '../server/im/user_sig';
import { defaultGroupSettings, encodeGroupSettings } from '../src/data/model/group_settings';
import { V2TIMManager } from '../src/platform/im';
import { call, imSocketTransport, newUser, otherImClient, type SignedInUser } from '../test_support';
import { type BrowserUser, gone, setupE2E, shownBy, steadyBox, visible } from './fixtures';
import { choosePicture, cropperDone } from './pictures';

const e2e = setupE2E();
let n = 900;

async function openMessageTab(browser: BrowserUser, user: SignedInUser): Promise<void> {
  await browser.openAppAs(user);
  await browser.page.getByRole('tab', { name: '消息' }).tap();
  await visible(browser.page.getByText('系统消息', { exact: true }));
}

const heading = (browser: BrowserUser, name: string) => browser.page.getByRole('heading', { name });
const onPage = (browser: BrowserUser, route: string) => browser.page.locator(`[data-route="${route}"]`);
const chatList = (browser: BrowserUser) => browser.page.getByTestId('chat-list');
/**
 * Each settings row has its own switch, so the row is picked by its title first.
 */
const switchOf = (browser: BrowserUser, title: string) =>
  browser.page.getByTestId('manage-row').filter({ hasText: title }).getByRole('switch');

/**
 * Needs an open chat on top. It returns once the text is in the sender's own list, so the text
 * should be new to that chat: a second match would make the locator ambiguous.
 */
async function send(browser: BrowserUser, text: string): Promise<void> {
  await browser.page.getByPlaceholder('请输入').fill(text);
  await browser.page.locator('button[aria-label="发送"]').tap();
  await visible(chatList(browser).getByText(text));
}

it("a group's life: created with two friends, chatted in, muted, a friend invited, joined from its QR code, dismissed", async () => {
  const owner = e2e();
  const { server, page } = owner;
  const ownerUser = await newUser(server, n++, { name: '阿明' });
  const friends = [
    await newUser(server, n++, { name: '小红' }),
    await newUser(server, n++, { name: '小刚' }),
  ];
  const joiner = await newUser(server, n++, { name: '小丽' });
  const invitee = await newUser(server, n++, { name: '小强' });
  // The owner follows the two friends and the invitee, who are later picked from the member lists.
  // 小丽 is left out, because she comes in through the introduction page.
  for (const friend of [...friends, invitee])
    await call(server, 'follow.update', { targetId: String(friend.id), type: '0' }, ownerUser);

  // The owner creates the group from the group list.
  await openMessageTab(owner, ownerUser);
  await page.getByText('群聊', { exact: true }).tap();
  await visible(page.getByText('我加入的'));
  await page.getByText('创建', { exact: true }).tap();
  await visible(heading(owner, '创建群'));
  await visible(page.getByText('设置一个群头像'));
  await owner.screenshot('create-group-empty');
  await page.getByRole('button', { name: '群头像' }).tap();
  await steadyBox(page.getByText('从手机相册选择'));
  await choosePicture(page, page.getByText('从手机相册选择'), 'hills.png', 900, 600);
  await shownBy(page.getByText('上传成功'), async () => (await cropperDone(page)).click());
  const creation = onPage(owner, '/create_group');
  await page.getByPlaceholder('名字不要超过8个字哦').fill('周末爬山');
  await page.getByPlaceholder('介绍一下群吧').fill('每周六早上八点集合');
  // The button must report itself enabled before it is tapped; by now the picture, name and
  // introduction have all been given.
  await expect.poll(() => creation.getByTestId('create-button').getAttribute('data-enabled')).toBe('true');
  // Waits until the upload toast has gone, so that it is not in the screenshot.
  await gone(page.getByRole('alert'));
  await owner.screenshot('create-group-filled');
  await creation.getByText('创建', { exact: true }).tap();

  await visible(heading(owner, '发起群聊'));
  for (const name of ['小红', '小刚']) await page.getByTestId('member-row').filter({ hasText: name }).tap();
  await owner.screenshot('create-group-members');
  await shownBy(page.getByText('创建成功'), () => page.getByText('完成').tap());
  // The creator and the two picked friends make 3.
  await visible(heading(owner, '周末爬山(3)'));
  await send(owner, '大家好');
  await owner.screenshot('create-group-chat');

  // A friend finds the group among the conversations and answers.
  const member = await owner.secondUser();
  await openMessageTab(member, friends[0]);
  const row = member.page.getByTestId('conversation-row').filter({ hasText: '周末爬山' });
  await visible(row);
  // The group was made through the pages, so its id is not known here yet. The row carries group_
  // followed by the id, and cutting the prefix leaves the id the server knows.
  const conversationId = (await row.getAttribute('data-conversation-id')) ?? '';
  const groupId = conversationId.replace(/^group_/, '');
  await row.tap();
  await visible(heading(member, '周末爬山(3)'));
  await visible(chatList(member).getByText('大家好'));
  await send(member, '你好');
  await visible(chatList(owner).getByText('你好'));
  const group = server.context.im.getGroup(groupId);
  // The uploaded picture has to reach the server's group record as an http address, not just the
  // form.
  expect(group).toMatchObject({ name: '周末爬山', faceUrl: expect.stringMatching(/^http/) });

  // The owner mutes the group: the member's open chat follows the notice.
  await page.getByRole('button', { name: '聊天详情' }).tap();
  await visible(heading(owner, '群详情'));
  await page.getByText('群管理').tap();
  await visible(heading(owner, '群管理'));
  await owner.screenshot('group-manage');
  await shownBy(page.getByText('修改成功'), () => switchOf(owner, '全体禁言').tap());
  await expect.poll(() => switchOf(owner, '全体禁言').getAttribute('aria-checked')).toBe('true');
  // The member's chat has been open since before the switch was tapped, so the changed hint and
  // the notice arrive without reloading.
  await visible(member.page.getByPlaceholder('禁言中'));
  await visible(chatList(member).getByText('开启了群禁言'));
  await member.screenshot('group-muted-member');

  // The owner lets joiners in without confirmation.
  await gone(page.getByRole('alert'));
  await shownBy(page.getByText('修改成功'), () => switchOf(owner, '邀请确认').tap());
  // This switch starts on, unlike 全体禁言, so a tap turns it off and the expected value is false.
  await expect.poll(() => switchOf(owner, '邀请确认').getAttribute('aria-checked')).toBe('false');
  await owner.screenshot('group-manage-changed');

  // Back on the detail page, which read the settings again: an invitation now adds at once.
  await page.getByRole('button', { name: '返回' }).last().tap();
  await visible(heading(owner, '群详情'));
  // The cell whose user id is the word add is the button that opens the member picker, not a
  // member.
  await page.locator('[data-testid=member-cell][data-user-id=add]').tap();
  await visible(heading(owner, '添加成员'));
  await page.getByTestId('member-row').filter({ hasText: '小强' }).tap();
  await owner.screenshot('group-invite');
  await shownBy(page.getByText('邀请成功'), () => page.getByText('完成').tap());
  await visible(heading(owner, '群详情'));
  // The invitee is a member without having opened the app or agreed to anything.
  expect(server.context.im.memberRole(groupId, String(invitee.id))).toBe(200);

  // As that member, a send straight through the IM layer is refused by the service.
  const sig = issueUserSig(server.context.imSecret, String(friends[0].id), Date.now());
  await member.openHarness('im_chat', { user: String(friends[0].id), group: groupId, sig });
  await visible(member.page.getByText(`signed in as ${friends[0].id}`));
  await member.page.getByLabel('message').fill('我还能说话吗');
  await member.page.getByRole('button', { name: 'send data' }).click();
  // The reply must be a refusal with some numeric code and exactly this text; the code's value is
  // left open.
  await visible(member.page.getByText(/^failed \d+ 全员禁言中$/));

  // A third user opens the group's page as the scanner would, and is in at once.
  const third = await owner.secondUser();
  // Stored before the harness opens, because the page works for the sign-in it finds there.
  await third.presetSignIn(joiner);
  await third.openHarness('group_intro', { id: groupId, userId: String(ownerUser.id) });
  // The group page needs a working IM connection, so the button is clicked only after the sign-in
  // is reported.
  await visible(third.page.getByText('IM已登录'));
  await shownBy(third.page.getByText('申请成功'), () =>
    third.page.getByRole('button', { name: '打开群详情' }).click(),
  );
  await visible(heading(third, '群详情'));
  // The detail page is open too and may show the same name, so the texts are looked for on the
  // introduction page alone.
  const intro = onPage(third, '/group_intro');
  await visible(intro.getByText('周末爬山'));
  await visible(intro.getByText('每周六早上八点集合'));
  await visible(intro.getByText('已申请'));
  await third.screenshot('group-intro');
  await expect.poll(() => server.context.im.memberRole(groupId, String(joiner.id))).toBe(200);
  // Opens the app proper in place of the harness, to see that the joined group is also in the
  // user's list.
  await openMessageTab(third, joiner);
  await third.page.getByText('群聊', { exact: true }).tap();
  await visible(third.page.getByTestId('group-row').filter({ hasText: '周末爬山' }));

  // The owner dismisses the group.
  await page.getByText('解散').tap();
  await steadyBox(page.getByRole('dialog'));
  await page.getByRole('button', { name: '确定' }).tap();
  await visible(page.getByText('解散群聊成功'));
  await gone(heading(owner, '群详情'));
  expect(server.context.im.getGroup(groupId)).toBeUndefined();
}, 90_000);

it('the introduction page of a group whose QR code is off shows the refusal and stays "已申请"', async () => {
  const browser = e2e();
  const { server, baseUrl } = browser;
  const ownerUser = await newUser(server, n++, { name: '阿明' });
  const joiner = await newUser(server, n++, { name: '小丽' });
  // The owner's app, in Node: the group with its QR code switched off.
  const ownerIm = new V2TIMManager();
  // Gives the client a socket to the running server, so the group is set up through the same IM
  // protocol rather than written into the server's state.
  const app = { server, imTransport: () => imSocketTransport(baseUrl) };
  expect(await otherImClient(app, ownerIm, String(ownerUser.id))).toBe(0);
  // The id is reserved on the server first and then passed to createGroup, so it is known to the
  // harness later on.
  const groupID = server.context.im.reserveGroupId(String(ownerUser.id));
  const groups = ownerIm.getGroupManager();
  expect((await groups.createGroup({ groupID, groupType: 'Public', groupName: '读书会' })).code).toBe(0);
  // The settings travel as one encoded record in the group's custom info. Starting from the
  // defaults leaves openQR as the only difference.
  const record = encodeGroupSettings({ ...defaultGroupSettings, openQR: false });
  const info = { groupID, groupType: 'Public', customInfo: { extraGroupInfo: record } };
  expect((await groups.setGroupInfo({ info })).code).toBe(0);
  await ownerIm.logout();

  await browser.presetSignIn(joiner);
  await browser.openHarness('group_intro', { id: groupID, userId: String(ownerUser.id) });
  await visible(browser.page.getByText('IM已登录'));
  await shownBy(browser.page.getByText('该群未启用二维码功能'), () =>
    browser.page.getByRole('button', { name: '打开群详情' }).click(),
  );
  const intro = onPage(browser, '/group_intro');
  // The label changes to 已申请 even though the request was refused; the role check at the end shows
  // that the user did not get in.
  await visible(intro.getByText('已申请'));
  // No introduction and no avatar: the stand-in text and picture.
  await visible(intro.getByText('群简介'));
  await browser.screenshot('group-intro-qr-off');
  expect(server.context.im.memberRole(groupID, String(joiner.id))).toBeUndefined();
});
