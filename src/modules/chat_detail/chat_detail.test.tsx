/*
 * Drives the group detail page the way a user reaches it, from a group's chat. One server and two
 * IM sessions, the user's and the owner's, last for the whole run, while each test makes its own
 * groups. `groupOf` creates a group with its settings and `openDetail` opens the chat and then the
 * page; after that the tests tap cells and rows and check the route, the toast and the server's
 * records. Changes from elsewhere go through an IM client or straight into the server, to show
 * which results make the page reload.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sizeByTestId } from '../../../test_support/element_size';
import { groupSettings, newUser, type Session } from '../../../test_support/gateway_client';
import { renderApp } from '../../../test_support/render_app';
import { settled } from '../../../test_support/settled';
import { GroupRole } from '../../data/model/group_settings';
import { MemberListType } from '../../data/model/member_list_type';
import { SharedProviders } from '../../data/providers/shared_providers';
import { SPUtils } from '../../data/providers/sp_utils';
import { Get } from '../../platform/get';
import { ImCode, V2TIMManager, v2TIMManager } from '../../platform/im';
import { Routes } from '../../routes/routes';
import {
  type AppServer,
  startAppServer,
  storeSignIn,
  toastText,
  startAppIm,
} from '../../../test_support/app_server';
import { otherImClient } from '../../../test_support/im_clients';
import { until } from '../../../test_support/wait';
import { changeGroupInfoRoute } from '../change_group_info/change_group_info_route';
import { conversationBinding } from '../conversation/conversation_binding';
import { ConversationLogic } from '../conversation/conversation_logic';
import { allMuteOf } from '../conversation/msg_input/msg_input';
import { memberListRoute } from '../member_list/member_list_route';
import { ChatDetailLogic } from './chat_detail_logic';
import { chatDetailRoute } from './chat_detail_route';

/**
 * An account with the IM client that acts for it. Whoever is passed to `groupOf` as `by` creates
 * the group and so owns it.
 */
interface Person {
  readonly id: string;
  readonly im: V2TIMManager;
}

let app: AppServer;
let me: Person;
let owner: Person;
/** People with accounts and no IM session, to fill groups. */
let others: string[] = [];
/**
 * IM clients besides the app's own, kept so that the clean-up can log them out.
 */
const clients: V2TIMManager[] = [];

beforeAll(async () => {
  app = await startAppServer();
  const ownerSession = await newUser(app.server, 2, { name: '群主' });
  const sessions: Session[] = [];
  // Makes nine people. The largest group in the tests has ten members and takes eight of them,
  // next to the user and the owner.
  for (let n = 3; n <= 11; n++) sessions.push(await newUser(app.server, n, { name: `成员${n}` }));
  others = sessions.map((session) => String(session.id));
  const mine = await storeSignIn(app.server, 1, { name: '我' });
  me = { id: String(mine.id), im: v2TIMManager };
  await startAppIm(me.id, app.imTransport());
  // `v2TIMManager` carries the user's session, so the owner needs a manager of his own to act at
  // the same time.
  const ownerIm = new V2TIMManager();
  clients.push(ownerIm);
  expect(await otherImClient(app, ownerIm, String(ownerSession.id))).toBe(0);
  owner = { id: String(ownerSession.id), im: ownerIm };
});
// Both sessions log out before the server closes under them.
afterAll(async () => {
  for (const client of clients) await client.logout();
  await v2TIMManager.logout();
  await app.close();
});

// The chat has a stub for its page but its real binding, so `ConversationLogic` exists without the
// chat's view. Routes given by name alone serve as destinations; the three route objects bring the
// pages the tests work in.
beforeEach(() => {
  renderApp([
    { name: Routes.conversion, page: () => <p>聊天页</p>, binding: conversationBinding },
    chatDetailRoute,
    changeGroupInfoRoute,
    memberListRoute,
    Routes.groupManage,
    Routes.qrCode,
    Routes.report,
    Routes.user,
  ]);
});
// Undoes the spies, so that a watched or refused IM call does not reach the next test.
afterEach(() => vi.restoreAllMocks());

/** A group made by its owner's own IM client, with the settings record the app writes. */
async function groupOf(
  by: Person,
  memberIds: readonly string[],
  changes: Record<string, boolean> = {},
): Promise<string> {
  const groups = by.im.getGroupManager();
  const groupID = app.server.context.im.reserveGroupId(by.id);
  const made = await groups.createGroup({
    groupID,
    groupType: 'Public',
    groupName: '周末爬山',
    memberList: memberIds.map((userID) => ({ userID, nickName: '', faceUrl: '' })),
  });
  expect(made.code).toBe(0);
  // The settings travel as one JSON string in the group's custom info, written by a second call
  // once the group exists.
  const extraGroupInfo = JSON.stringify(groupSettings(changes));
  const set = await groups.setGroupInfo({
    info: { groupID, groupType: 'Public', customInfo: { extraGroupInfo } },
  });
  expect(set.code).toBe(0);
  return groupID;
}

/**
 * Works through the owner's client, so it is meant for groups that `owner` made.
 */
const setRole = async (groupID: string, userID: string, role: number) =>
  expect((await owner.im.getGroupManager().setGroupMemberRole({ groupID, userID, role })).code).toBe(0);

/** Opens the group's chat, then its detail page from the chat's action, as the user would. */
async function openDetail(groupId: string): Promise<void> {
  // The chat has to be open first: `openChatDetail` belongs to the `ConversationLogic` found
  // below.
  await act(() => SharedProviders.chatLogic.toMessagePage(groupId, 2));
  await act(settled);
  // Not awaited; the heading tells when the page has come up, and the settling after it lets its
  // requests finish.
  act(() => void Get.find(ConversationLogic).openChatDetail());
  await screen.findByRole('heading', { name: '群详情' });
  await act(settled);
}

/**
 * Ids in display order. The two action cells carry "add" and "remove" as theirs, so one list shows
 * the actions and the members together.
 */
const cellIds = () => screen.getAllByTestId('member-cell').map((cell) => cell.dataset.userId);
const rowTitles = () => screen.getAllByTestId('detail-row').map((row) => row.textContent);
const tap = (text: string) => fireEvent.click(screen.getByText(text));
const dialog = () => within(screen.getByRole('dialog'));
/** The argument of the page on top. */
const pushed = () => ({ route: Get.currentRoute, argument: Get.arguments });

describe('the member grid and the role-dependent rows', () => {
  // The row holds six cells at most. A plain member has one action cell, which leaves room for
  // five members; an owner has two, which leaves four. For ten people seen by the owner that is
  // add, remove and 4 members, while three people give 2 + 3 = 5 cells and do not fill the row.
  it.each([
    { size: 3, mine: GroupRole.member, shown: 3, remove: false },
    { size: 3, mine: GroupRole.owner, shown: 3, remove: true },
    { size: 5, mine: GroupRole.member, shown: 5, remove: false },
    { size: 5, mine: GroupRole.owner, shown: 4, remove: true },
    { size: 10, mine: GroupRole.member, shown: 5, remove: false },
    { size: 10, mine: GroupRole.owner, shown: 4, remove: true },
  ])('a group of $size seen by role $mine: add, remove for managers, $shown members by role', async (row) => {
    const iOwn = row.mine === GroupRole.owner;
    // The user and the owner are in each group already, so a size of 10 takes 8 others.
    const rest = others.slice(0, row.size - 2);
    const groupId = iOwn ? await groupOf(me, [owner.id, ...rest]) : await groupOf(owner, [me.id, ...rest]);
    await openDetail(groupId);

    const cells = cellIds();
    const ownerId = iOwn ? me.id : owner.id;
    expect(cells.slice(0, row.remove ? 2 : 1)).toEqual(row.remove ? ['add', 'remove'] : ['add']);
    // Skips the action cells, so index 0 is the first real member, who must be the owner.
    const members = cells.slice(row.remove ? 2 : 1);
    expect(members).toHaveLength(row.shown);
    expect(members[0]).toBe(ownerId);
    // As many distinct ids as cells: nobody is shown twice.
    expect(new Set(members).size).toBe(row.shown);
    // The count is that of the whole group, even where the grid shows fewer.
    expect(screen.getByText(`${row.size}人`)).toBeTruthy();
    // Six cells fill the row; fewer sit at its start.
    const spread = screen.getByTestId('member-grid').style.justifyContent;
    expect(spread).toBe(cells.length === 6 ? 'space-between' : 'flex-start');
    expect(screen.getByText(iOwn ? '解散' : '退出')).toBeTruthy();
  });

  // An administrator shares the management row and the remove cell with the owner, but can neither
  // hand the group over nor dismiss it.
  it.each([
    { who: 'the owner', role: GroupRole.owner, manage: true, transfer: true, button: '解散' },
    { who: 'an administrator', role: GroupRole.admin, manage: true, transfer: false, button: '退出' },
    { who: 'a member', role: GroupRole.member, manage: false, transfer: false, button: '退出' },
  ])(
    '$who: 群管理 $manage, 转让 $transfer, the button $button',
    async ({ role, manage, transfer, button }) => {
      const groupId =
        role === GroupRole.owner ? await groupOf(me, [owner.id]) : await groupOf(owner, [me.id, others[0]]);
      // The role is set before the page opens, so its first load already finds it.
      if (role === GroupRole.admin) await setRole(groupId, me.id, GroupRole.admin);
      await openDetail(groupId);

      const titles = rowTitles();
      expect(titles.some((title) => title?.startsWith('群管理'))).toBe(manage);
      expect(titles.some((title) => title?.startsWith('转让'))).toBe(transfer);
      expect(cellIds().includes('remove')).toBe(manage);
      const avatarRow = screen.getAllByTestId('detail-row').find((r) => r.textContent?.startsWith('群头像'));
      // The avatar row is there for a plain member too, but marked as not clickable.
      expect(avatarRow?.dataset.clickable).toBe(String(manage));
      expect(screen.getByText(button)).toBeTruthy();
      expect(screen.getByText('暂无群简介')).toBeTruthy();
      expect(screen.getByText('暂无公告')).toBeTruthy();
    },
  );
});

/**
 * One tap on a cell under one setting. A case names either the toast of a closed gate, with the
 * page staying, or the route an open gate leads to; "peer" is the owner's cell.
 */
interface GateCase {
  readonly setting: Record<string, boolean>;
  readonly role: number;
  readonly cell: 'add' | 'peer';
  readonly toast?: string;
  readonly route?: string;
}

describe('the gates', () => {
  // `openAddFriend` works against its name: true closes the members' profiles to a plain member
  // and false opens them. `openInvite` reads as expected, false closing the add cell. An
  // administrator passes both gates.
  it.each<GateCase>([
    { setting: { openInvite: false }, role: GroupRole.member, cell: 'add', toast: '已禁止群成员邀请加群' },
    { setting: { openInvite: false }, role: GroupRole.admin, cell: 'add', route: Routes.memberList },
    { setting: { openAddFriend: true }, role: GroupRole.member, cell: 'peer', toast: '已禁止查看群成员信息' },
    { setting: { openAddFriend: true }, role: GroupRole.admin, cell: 'peer', route: Routes.user },
    { setting: { openAddFriend: false }, role: GroupRole.member, cell: 'peer', route: Routes.user },
  ])('$setting for role $role: a tap on the $cell cell', async ({ setting, role, cell, toast, route }) => {
    const groupId = await groupOf(owner, [me.id], setting);
    if (role === GroupRole.admin) await setRole(groupId, me.id, GroupRole.admin);
    await openDetail(groupId);
    const target = cell === 'add' ? 'add' : owner.id;
    fireEvent.click(screen.getAllByTestId('member-cell').find((c) => c.dataset.userId === target)!);
    await act(settled);
    if (toast) expect([toastText(), Get.currentRoute]).toEqual([toast, Routes.chatDetail]);
    else expect(Get.currentRoute).toBe(route);
    // The profile page gets the bare user id as its argument, not an object.
    if (route === Routes.user) expect(Get.arguments).toBe(owner.id);
  });

  it('keeps the name card editor and the QR card closed for the owner too while their switches are off', async () => {
    // Unlike the invite and profile gates, which a manager passes, these two switches hold for the
    // owner as well.
    const groupId = await groupOf(me, [owner.id], { modifyName: false, openQR: false });
    await openDetail(groupId);
    tap('我在本群的昵称');
    expect([toastText(), Get.currentRoute]).toEqual(['已禁止群成员修改昵称', Routes.chatDetail]);
    tap('群二维码');
    expect([toastText(), Get.currentRoute]).toEqual(['该群未启用二维码功能', Routes.chatDetail]);

    // A reload that finds an empty record keeps the switches it had.
    const info = { groupID: groupId, groupType: 'Public', customInfo: { extraGroupInfo: '' } };
    expect((await me.im.getGroupManager().setGroupInfo({ info })).code).toBe(0);
    // Opening the management page and coming back is what triggers the reload, whatever it
    // returns.
    tap('群管理');
    await act(async () => Get.back());
    await act(settled);
    tap('群二维码');
    expect([toastText(), Get.currentRoute]).toEqual(['该群未启用二维码功能', Routes.chatDetail]);
  });
});

describe('the pages it opens and what their results reload', () => {
  it('hands the member list its mode, role and group, and reloads the members only on true', async () => {
    // `inviteSure` false comes back below as `needSure` false in the argument of the add page.
    const groupId = await groupOf(owner, [me.id], { inviteSure: false });
    await openDetail(groupId);
    const chat = Get.find(ConversationLogic);

    tap('群成员');
    expect(pushed()).toEqual({
      route: Routes.memberList,
      argument: { type: MemberListType.GROUP_MEMBER, role: GroupRole.member, groupId, closeAdd: true },
    });
    // The member is added on the server, past the page, so the count tells whether a reload took
    // place: 2人 after a plain return, 3人 after one with true.
    app.server.context.im.addMembers(groupId, [others[0]], owner.id);
    await act(async () => Get.back());
    await act(settled);
    expect(screen.getByText('2人')).toBeTruthy();

    // The first cell is the add cell.
    fireEvent.click(screen.getAllByTestId('member-cell')[0]);
    expect(pushed().argument).toMatchObject({ type: MemberListType.ADD_MEMBER, groupId, needSure: false });
    expect((pushed().argument as { groupInfo: { groupID: string } }).groupInfo.groupID).toBe(groupId);
    await act(async () => Get.back(true));
    await act(settled);
    expect(screen.getByText('3人')).toBeTruthy();
    expect(cellIds()).toContain(others[0]);
    // The reload reaches the chat underneath as well, whose title carries the new member count.
    expect(chat.state.title).toBe('周末爬山(3)');
  });

  it('recomputes the role from the reloaded members: a member made administrator sees the remove cell', async () => {
    const groupId = await groupOf(owner, [me.id]);
    await openDetail(groupId);
    expect(cellIds()).not.toContain('remove');
    // The page is already open as a plain member's, so the new role can show just through the
    // reload that true asks for below.
    await setRole(groupId, me.id, GroupRole.admin);
    tap('群成员');
    await act(async () => Get.back(true));
    await act(settled);
    expect(cellIds().slice(0, 2)).toEqual(['add', 'remove']);
    expect(rowTitles()).toContain('群管理');
  });

  it('reloads the group info after a saved field (200) and after the management page whatever it hands back', async () => {
    const groupId = await groupOf(me, [owner.id]);
    await openDetail(groupId);
    // Renamed elsewhere: on another page's behalf, not through this one.
    const rename = async (groupName: string) => {
      const info = { groupID: groupId, groupType: 'Public', groupName };
      expect((await me.im.getGroupManager().setGroupInfo({ info })).code).toBe(0);
    };

    await rename('改过一次');
    tap('群聊名称');
    await screen.findByRole('heading', { name: '群名称' });
    expect(Get.arguments).toMatchObject({ type: 0, editable: true, groupInfo: { groupID: groupId } });
    // The pages underneath may have back buttons of their own; the last one belongs to the page on
    // top.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await act(settled);
    // Leaving the editor without saving hands back no 200, so the detail page still shows the name
    // it had loaded.
    expect(screen.queryByText('改过一次')).toBeNull();

    tap('公告');
    await screen.findByRole('heading', { name: '群公告' });
    // The blanks at both ends test the trimming: the page must show the notice without them.
    fireEvent.change(screen.getByPlaceholderText('暂无公告'), { target: { value: '  周六早上八点集合  ' } });
    fireEvent.click(screen.getByText('保存'));
    await act(settled);
    expect(Get.currentRoute).toBe(Routes.chatDetail);
    expect(screen.getByText('周六早上八点集合')).toBeTruthy();
    // The reload after the saved notice brings in the earlier rename too, and the page shows the
    // group's name in two places.
    expect(screen.getAllByText('改过一次')).toHaveLength(2);

    await rename('改过两次');
    tap('群管理');
    expect(pushed()).toEqual({
      route: Routes.groupManage,
      argument: { groupInfo: expect.objectContaining({ groupID: groupId }), id: groupId },
    });
    // The system back hands over no result, and still the second rename has to appear.
    await act(() => Get.navigator.systemBack());
    await act(settled);
    expect(screen.getAllByText('改过两次')).toHaveLength(2);
  });

  it('shows a member’s controls after handing the group over, here, in the chat and when opened again', async () => {
    // With everyone muted, the chat's own state shows the change of role as well: the former owner
    // must count as muted after the handover.
    const groupId = await groupOf(me, [owner.id], { allMute: true });
    await openDetail(groupId);
    const chat = Get.find(ConversationLogic);
    // A function, so that each call reads the page as it stands at that moment.
    const ownerControls = () => ({
      remove: cellIds().includes('remove'),
      rows: rowTitles().filter((title) => title === '群管理' || title === '转让'),
      button: screen.queryByText('解散') !== null,
    });
    expect(ownerControls()).toEqual({ remove: true, rows: ['群管理', '转让'], button: true });

    // The test DOM does no layout, so the member list's scroller is given a size before the page
    // opens.
    sizeByTestId('member-scroller', { clientHeight: 800, clientWidth: 375 });
    tap('转让');
    // The index letters come from tables loaded on first use, after the IM reply.
    await screen.findAllByTestId('section-header');
    await act(settled);
    // Picks the new owner by user id; the handover itself waits for the confirmation in the
    // dialog.
    fireEvent.click(screen.getAllByTestId('member-row').find((row) => row.dataset.userId === owner.id)!);
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    await act(settled);
    expect([toastText(), Get.currentRoute]).toEqual(['转让群主成功', Routes.chatDetail]);
    const memberControls = { remove: false, rows: [], button: false };
    expect(ownerControls()).toEqual(memberControls);
    expect(screen.getByText('退出')).toBeTruthy();

    // Opened again at once, while the chat reloads its members, and once it has.
    const reopen = async () => {
      // Closes the detail page with true and opens it again with no settling between, so the chat
      // may still be loading its members. The old role must not come back from there.
      await act(async () => Get.back(true));
      act(() => void chat.openChatDetail());
      await screen.findByRole('heading', { name: '群详情' });
      await act(settled);
      expect(ownerControls()).toEqual(memberControls);
    };
    await reopen();
    // Checked between the two openings, once the first has settled, so the second one starts from
    // a chat that knows the new role.
    expect(allMuteOf(chat.state)).toBe(true);
    await reopen();
  });

  it('edits the own name card in the editor and shows it after the true it hands back', async () => {
    const groupId = await groupOf(owner, [me.id]);
    await openDetail(groupId);
    tap('我在本群的昵称');
    await screen.findByRole('heading', { name: '在本群的昵称' });
    // Type 3 is the name card, the one field that needs the user's own member record in the
    // argument.
    expect(Get.arguments).toMatchObject({ type: 3, editable: true, memberInfo: { userID: me.id } });
    fireEvent.change(screen.getByPlaceholderText('请输入'), { target: { value: '爬山队长' } });
    fireEvent.click(screen.getByText('保存'));
    await act(settled);
    expect(Get.currentRoute).toBe(Routes.chatDetail);
    // The card may show in more than one place, so any number of matches above zero will do.
    expect(screen.getAllByText('爬山队长').length).toBeGreaterThan(0);
    expect(cellIds()).toContain(me.id);
  });

  it('opens the QR card, the report form and the transfer mode with their arguments', async () => {
    const groupId = await groupOf(me, [owner.id]);
    await openDetail(groupId);
    const opened: unknown[] = [];
    // Each page is recorded while it is on top and closed again before the next tap, so all three
    // rows are tapped on the same detail page.
    for (const row of ['群二维码', '举报', '转让']) {
      tap(row);
      opened.push(pushed());
      await act(async () => Get.back());
    }
    // The QR card gets the group's id as `id` and the user's as `userId`; the report form gets no
    // argument.
    expect(opened).toEqual([
      {
        route: Routes.qrCode,
        argument: { type: 0, faceUrl: '', name: '周末爬山', id: groupId, userId: me.id },
      },
      { route: Routes.report, argument: undefined },
      {
        route: Routes.memberList,
        argument: { type: MemberListType.TRANSFER_GROUP, role: GroupRole.owner, groupId },
      },
    ]);
  });
});

describe('the own switches and the avatar', () => {
  it('stores do-not-disturb for this conversation and shows it', async () => {
    const groupId = await groupOf(owner, [me.id]);
    await openDetail(groupId);
    const toggle = screen.getByRole('switch');
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    await act(settled);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    // The setting is stored under the conversation's id, "group_" before the group's id, and not
    // under the group's id alone.
    expect(SPUtils.getIsDisturbById(`group_${groupId}`)).toBe(true);
  });

  it('offers the avatar sheet to managers only, and shows a new face once the IM service took it', async () => {
    const memberOf = await groupOf(owner, [me.id]);
    await openDetail(memberOf);
    tap('群头像');
    // A plain member's tap must open nothing, which is why the sheet is looked for at once.
    expect(screen.queryByText('从手机相册选择')).toBeNull();
    // Two returns, one for the detail page and one for the chat, before the second group is
    // opened.
    await act(async () => Get.back(true));
    await act(async () => Get.back(true));

    const mine = await groupOf(me, [owner.id]);
    await openDetail(mine);
    tap('群头像');
    expect(await screen.findByText('从手机相册选择')).toBeTruthy();
    await act(async () => Get.back(0));
    const url = `${app.origin}/files/face.png`;
    // The logic is called directly with a finished address, past the picking of a picture.
    await act(() => Get.find(ChatDetailLogic).setAvatar(url));
    expect(toastText()).toBe('修改群头像成功');
    // Read from the server's record, so the toast alone does not pass for a saved face.
    expect(app.server.context.im.getGroup(mine)?.faceUrl).toBe(url);
  });
});

describe('clearing, quitting and dismissing', () => {
  /** A group with a message in it, so that the user has its conversation. */
  async function talkingGroup(by: Person, memberIds: readonly string[]): Promise<string> {
    const groupId = await groupOf(by, memberIds);
    // The owner sends the message, so `owner` has to be in the group, as its creator or among the
    // members.
    app.server.context.im.sendText(owner.id, { groupId }, '大家好');
    // The conversation may reach the user's store after the send has returned, so the test waits
    // for it.
    await until(async () => visibleConversation(groupId), 'the conversation');
    return groupId;
  }
  // Asks the server's store for the user's side of the conversation, not what the app shows.
  const visibleConversation = (groupId: string) =>
    app.server.imService.store.conversation(me.id, `group_${groupId}`)?.visible === true;
  const confirm = async () => {
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    await act(settled);
  };

  // Goes through a refusal and then a success in the same dialog, which has to stay usable after
  // the refusal.
  it('clears the history: only a deletion the IM service took closes the dialog, the page and the chat', async () => {
    const groupId = await talkingGroup(owner, [me.id]);
    await openDetail(groupId);
    tap('清空聊天记录');
    expect(dialog().getByText('确认删除聊天记录？')).toBeTruthy();

    // Stands in for the first call alone, so nothing reaches the server and the conversation must
    // still be visible afterwards.
    const refused = vi
      .spyOn(v2TIMManager.getConversationManager(), 'deleteConversation')
      .mockResolvedValueOnce({ code: ImCode.disconnected, desc: '连接已断开' });
    await confirm();
    expect([toastText(), Get.currentRoute, screen.queryByRole('dialog') !== null]).toEqual([
      '清空聊天记录失败',
      Routes.chatDetail,
      true,
    ]);
    expect(visibleConversation(groupId)).toBe(true);

    // The real method has to be back before the second confirmation, or the server would have no
    // deletion to show.
    refused.mockRestore();
    await confirm();
    // Success closes three layers, the dialog, the detail page and the chat, which leaves the root
    // page.
    expect([toastText(), Get.currentRoute, screen.queryByRole('dialog')]).toEqual([
      '清空聊天记录成功',
      '/',
      null,
    ]);
    expect(visibleConversation(groupId)).toBe(false);
  });

  it.each([
    {
      row: '清空聊天记录',
      // A function, so the spy is set inside its own test; one made with the table would be undone
      // after the first test that ran. It replaces nothing: the real call still goes out and is
      // counted.
      watch: () => vi.spyOn(v2TIMManager.getConversationManager(), 'deleteConversation'),
    },
    { row: '退出', watch: () => vi.spyOn(v2TIMManager, 'quitGroup') },
  ])('runs $row once for a quick second 确定, landing on the page under the chat', async ({ row, watch }) => {
    const groupId = await talkingGroup(owner, [me.id, others[0]]);
    // Lies under the chat as a third page. A second run would close one page too many and land on
    // the root instead.
    act(() => void Get.toNamed(Routes.report));
    await openDetail(groupId);
    const calls = watch();
    tap(row);
    // Held in a variable because the first tap may take the dialog away before the second one
    // comes.
    const confirmButton = dialog().getByRole('button', { name: '确定' });
    // The second tap comes while the first one's call is out.
    await act(async () => fireEvent.click(confirmButton));
    await act(async () => fireEvent.click(confirmButton));
    await act(settled);
    // One call and the report page on top: the second tap neither sent a request nor closed a
    // page.
    expect([calls.mock.calls.length, Get.currentRoute]).toEqual([1, Routes.report]);
  });

  // Checks both sides of leaving: the member is off the group's list, and the user's conversation
  // goes as well.
  it('quits as a member: 退群成功, both pages close, the membership and the conversation are gone', async () => {
    const groupId = await talkingGroup(owner, [me.id, others[0]]);
    await openDetail(groupId);
    tap('退出');
    expect(dialog().getByText('是否退出该群聊:')).toBeTruthy();
    await confirm();
    expect([toastText(), Get.currentRoute]).toEqual(['退群成功', '/']);
    expect(app.server.context.im.memberRole(groupId, me.id)).toBeUndefined();
    // The membership is gone by now, but the conversation's deletion may finish after the pages
    // have closed, so it is waited for.
    await until(async () => !visibleConversation(groupId), 'the deletion');
  });

  it('dismisses as the owner: 解散群聊成功 and the group is gone', async () => {
    const groupId = await groupOf(me, [owner.id]);
    await openDetail(groupId);
    tap('解散');
    expect(dialog().getByText('是否解散该群聊:')).toBeTruthy();
    await confirm();
    expect([toastText(), Get.currentRoute]).toEqual(['解散群聊成功', '/']);
    // The group itself is gone from the server, where quitting as a member removes one membership.
    expect(app.server.context.im.getGroup(groupId)).toBeUndefined();
  });

  it('keeps the dialog and the page open, saying nothing, when the group was dismissed elsewhere first', async () => {
    const groupId = await groupOf(owner, [me.id]);
    await openDetail(groupId);
    tap('退出');
    // Dismissed by the owner's client while the user's dialog is open, so the confirmation below
    // asks to quit a group that no longer exists.
    expect((await owner.im.dismissGroup({ groupID: groupId })).code).toBe(0);
    await act(settled);
    // The dismissal may bring a toast of its own. Taking it as the starting point means the check
    // below sees just what the confirmation adds, which must be nothing.
    const toastBefore = toastText();
    await confirm();
    expect([toastText(), Get.currentRoute, screen.queryByRole('dialog') !== null]).toEqual([
      toastBefore,
      Routes.chatDetail,
      true,
    ]);
  });
});
