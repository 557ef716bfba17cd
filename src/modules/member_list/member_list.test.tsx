/*
 * Runs the member list page in each of its modes, and its changes to a group, against an app
 * server started for the tests with its IM service. A test creates or reuses a group, opens the
 * page with route arguments, and reads section headers, rows and check boxes from the DOM.
 * Selections are checked by what the page hands back when it closes, changes by the toast and the
 * dialog or by the members the service still has. The role in the arguments decides what the page
 * offers, while the service judges by the role it has stored; several tests let the two differ.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, newUser } from '../../../test_support/gateway_client';
import { sizeByTestId } from '../../../test_support/element_size';
import { renderApp } from '../../../test_support/render_app';
import { settled } from '../../../test_support/settled';
import { GroupRole } from '../../data/model/group_settings';
import { MemberListType } from '../../data/model/member_list_type';
import { Get } from '../../platform/get';
import { V2TIMManager, v2TIMManager } from '../../platform/im';
import { Routes } from '../../routes/routes';
import {
  type AppServer,
  startAppServer,
  storeSignIn,
  toastText,
  startAppIm,
} from '../../../test_support/app_server';
import { otherImClient } from '../../../test_support/im_clients';
import { memberListRoute } from './member_list_route';
import { atAllUserId } from './member_list_state';

let app: AppServer;
let me: string;
let owner: string;
let admin: string;
/** 陈 (C), bob (B), 7号 (#). */
let plain: string[] = [];
/**
 * The app's v2TIMManager belongs to me; this second client acts as the group owner.
 */
const ownerIm = new V2TIMManager();

// The names are chosen by their index letter: 群主 gives Q, Amy A, 陈 C, bob B, 我 W, and 7号 falls
// under "#". The expected sections below follow from them.
beforeAll(async () => {
  app = await startAppServer();
  owner = String((await newUser(app.server, 2, { name: '群主' })).id);
  admin = String((await newUser(app.server, 3, { name: 'Amy' })).id);
  const sessions = [
    await newUser(app.server, 4, { name: '陈' }),
    await newUser(app.server, 5, { name: 'bob' }),
  ];
  sessions.push(await newUser(app.server, 6, { name: '7号' }));
  plain = sessions.map((session) => String(session.id));
  const mine = await storeSignIn(app.server, 1, { name: '我' });
  me = String(mine.id);
  // Only 陈 and bob are followed, 7号 is not. The modes that list friends therefore show just the
  // sections B and C, without "#".
  for (const friend of sessions.slice(0, 2))
    await call(app.server, 'follow.update', { targetId: String(friend.id), type: '0' }, mine);
  await startAppIm(me, app.imTransport());
  expect(await otherImClient(app, ownerIm, owner)).toBe(0);
});
afterAll(async () => {
  await ownerIm.logout();
  await v2TIMManager.logout();
  await app.close();
});
beforeEach(() => {
  // Gives the scroller a size with room for all rows of these small groups, so none has to be
  // scrolled into view.
  sizeByTestId('member-scroller', { clientHeight: 4000, clientWidth: 375 });
  // The user route is registered too, since a tap in the member list can open a profile.
  renderApp([memberListRoute, Routes.user]);
});
afterEach(() => vi.restoreAllMocks());

/** A group of the owner with me, the administrator and the three plain members. */
async function newGroup(by = ownerIm, byId = owner): Promise<string> {
  const groups = by.getGroupManager();
  const groupID = app.server.context.im.reserveGroupId(byId);
  // The creator is in the group anyway, so he is left out of the list. With the default that
  // leaves me, the administrator and the three plain members; when me creates the group, the owner
  // joins as an ordinary member.
  const memberList = [owner, me, admin, ...plain]
    .filter((id) => id !== byId)
    .map((userID) => ({ userID, nickName: '', faceUrl: '' }));
  expect(
    (await groups.createGroup({ groupID, groupType: 'Public', groupName: '周末爬山', memberList })).code,
  ).toBe(0);
  // Needs the group to exist with the administrator in it, so it comes after createGroup.
  expect((await groups.setGroupMemberRole({ groupID, userID: admin, role: GroupRole.admin })).code).toBe(0);
  return groupID;
}

/** Pushes the list and waits for its loads; resolves with what the page hands back. */
async function open(argument: Record<string, unknown>): Promise<{ closed: Promise<unknown> }> {
  let result: Promise<unknown> = Promise.resolve();
  // The void keeps act from receiving the page's promise, which settles only when the page closes.
  act(() => void (result = Get.toNamed(Routes.memberList, { arguments: argument })));
  await screen.findByRole('heading');
  // The index letters come from tables loaded on first use, after the IM reply.
  await screen.findAllByTestId('section-header');
  await act(settled);
  // Put in an object because an async function adopts a promise it returns: open() would otherwise
  // not resolve before the page is closed.
  return { closed: result };
}

const headers = () => screen.queryAllByTestId('section-header').map((header) => header.textContent);
const rows = () => screen.queryAllByTestId('member-row');
const row = (userId: string) => rows().find((element) => element.dataset.userId === userId)!;
/**
 * Maps each listed user id to the status of the row's check box, or to null where the row has
 * none. This way one comparison covers both whether boxes are shown and what state they are in.
 */
const boxes = () =>
  Object.fromEntries(
    rows().map((element) => [
      element.dataset.userId,
      element.querySelector('[data-status]')?.getAttribute('data-status') ?? null,
    ]),
  );
const tapText = (text: string) => fireEvent.click(screen.getByText(text));

describe('the seven modes', () => {
  let groupId = '';
  // One group serves all tests of this block, which works because they only look, select and
  // navigate and never change the group. It runs after the outer beforeAll, which starts the
  // server and logs the owner in.
  beforeAll(async () => {
    groupId = await newGroup();
  });

  // The group has six people. In GROUP_MEMBER the owner and Amy share the first section, hence
  // "(2人)", and bob, 陈, 我 and 7号 follow under B, C, W and "#". Choosing someone to mention, to
  // transfer to or to remove leaves me out, so W is missing, and the owner and Amy move to Q and
  // A. Mentioning adds the ALL entry on top.
  it.each([
    {
      type: MemberListType.GROUP_MEMBER,
      role: GroupRole.member,
      title: '群成员',
      sections: ['群主、管理员 (2人)', 'B (1人)', 'C (1人)', 'W (1人)', '# (1人)'],
      boxes: false,
    },
    {
      type: MemberListType.GROUP_MEMBER_AT,
      title: '选择群成员',
      sections: ['ALL (1人)', 'A (1人)', 'B (1人)', 'C (1人)', 'Q (1人)', '# (1人)'],
      boxes: false,
    },
    {
      type: MemberListType.TRANSFER_GROUP,
      role: GroupRole.owner,
      title: '转让群主',
      sections: ['A (1人)', 'B (1人)', 'C (1人)', 'Q (1人)', '# (1人)'],
      boxes: false,
    },
    {
      type: MemberListType.REMOVE_MEMBER,
      role: GroupRole.admin,
      title: '移除成员',
      sections: ['A (1人)', 'B (1人)', 'C (1人)', 'Q (1人)', '# (1人)'],
      boxes: true,
    },
    {
      type: MemberListType.FRIEND_NAME_CARD,
      title: '选择好友',
      sections: ['B (1人)', 'C (1人)'],
      boxes: false,
    },
    {
      type: MemberListType.CREARTE_GROUP,
      role: 400,
      title: '发起群聊',
      sections: ['B (1人)', 'C (1人)'],
      boxes: true,
    },
    {
      type: MemberListType.ADD_MEMBER,
      role: GroupRole.owner,
      title: '添加成员',
      sections: ['B (1人)', 'C (1人)'],
      boxes: true,
    },
  ])(
    '$type: "$title", its sections, boxes only where one selects',
    async ({ type, role, title, sections, boxes: shown }) => {
      // Every mode gets the same full set of arguments; type and role are what differs between the
      // cases.
      await open({ type, role, groupId, closeAdd: true, needSure: true });
      expect(screen.getByRole('heading', { name: title })).toBeTruthy();
      expect(headers()).toEqual(sections);
      // One row with a box is enough to count as shown, and where no boxes are expected every row
      // must lack one. "完成" has to appear in just the same modes.
      expect(Object.values(boxes()).some((status) => status !== null)).toBe(shown);
      expect(screen.queryByText('完成') !== null).toBe(shown);
    },
  );

  it('locks the owner, and for an administrator other administrators; their taps change nothing', async () => {
    await open({ type: MemberListType.REMOVE_MEMBER, role: GroupRole.admin, groupId });
    expect(boxes()).toMatchObject({
      [owner]: 'NOT_SELECTABLE',
      [admin]: 'NOT_SELECTABLE',
      [plain[0]]: 'UN_SELECTED',
    });
    // The first two taps hit locked rows and must leave them as they are; the third, on bob, shows
    // that selecting still works in the same list.
    fireEvent.click(row(owner));
    fireEvent.click(row(admin));
    fireEvent.click(row(plain[1]));
    expect(boxes()).toMatchObject({
      [owner]: 'NOT_SELECTABLE',
      [admin]: 'NOT_SELECTABLE',
      [plain[1]]: 'SELECTED',
    });
    // A second tap on the same row takes the selection back.
    fireEvent.click(row(plain[1]));
    expect(boxes()[plain[1]]).toBe('UN_SELECTED');
  });

  it('hands back the everyone entry and a name card with "type" as text', async () => {
    const { closed: picked } = await open({ type: MemberListType.GROUP_MEMBER_AT, groupId });
    tapText('所有人');
    // The everyone entry comes back as a plain object with the reserved id from the list's state,
    // not the id of a real user.
    expect(await picked).toEqual({ nickName: '所有人', userID: atAllUserId });
    const { closed: card } = await open({ type: MemberListType.FRIEND_NAME_CARD });
    tapText('bob');
    const sent = (await card) as Record<string, unknown>;
    // The id is turned into text before comparing, as its type does not matter here. The type is
    // compared as it comes, since it has to be the text '2100' and not a number.
    expect([String(sent.id), sent.type, sent.name]).toEqual([plain[1], '2100', 'bob']);
  });

  it('in the member list opens a profile unless forbidden', async () => {
    await open({ type: MemberListType.GROUP_MEMBER, role: GroupRole.member, groupId, closeAdd: true });
    fireEvent.click(row(plain[0]));
    expect(toastText()).toBe('已禁止查看群成员信息');
    // Closes the first list before the second is opened; otherwise the rows of two pages could be
    // in the DOM and row() might find the wrong one.
    act(() => Get.back());
    await open({ type: MemberListType.GROUP_MEMBER, role: GroupRole.member, groupId, closeAdd: false });
    fireEvent.click(row(owner));
    expect(Get.currentRoute).toBe(Routes.user);
    expect(Get.arguments).toBe(owner);
  });
});

describe('changes through the IM service', () => {
  it('"完成" with nothing chosen only asks; two chosen are removed in one go', async () => {
    const groupId = await newGroup();
    // The page would offer the removal from its role argument alone, but the service goes by the
    // stored role, so me is raised there first.
    await act(() =>
      ownerIm.getGroupManager().setGroupMemberRole({ groupID: groupId, userID: me, role: 300 }),
    );
    const { closed } = await open({ type: MemberListType.REMOVE_MEMBER, role: GroupRole.owner, groupId });
    tapText('完成');
    // With nothing chosen the page only shows the tip and stays open, so the same page is used for
    // the real removal below.
    expect(toastText()).toBe('请选择要移除的成员！');
    fireEvent.click(row(plain[0]));
    fireEvent.click(row(plain[2]));
    await act(async () => {
      tapText('完成');
      await settled();
    });
    // The page closes itself after the removal and hands back true.
    expect(await closed).toBe(true);
    expect(toastText()).toBe('移除成功');
    const left = await ownerIm
      .getGroupManager()
      .getGroupMemberList({ groupID: groupId, filter: 0, nextSeq: '0' });
    // 陈 and 7号 are gone, and four of the six remain. Both sides are sorted because the order of
    // the service's reply is not under test.
    expect(left.data?.memberInfoList.map((member) => member.userID).sort()).toEqual(
      [owner, me, admin, plain[1]].sort(),
    );
  });

  it('an administrator removing another: the IM service refuses: its desc, the dialog kept', async () => {
    const groupId = await newGroup();
    await act(() =>
      ownerIm.getGroupManager().setGroupMemberRole({ groupID: groupId, userID: me, role: 300 }),
    );
    await open({ type: MemberListType.GROUP_MEMBER, role: GroupRole.admin, groupId, closeAdd: false });
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    // In management mode neither the owner's row nor me's own offers removal. An administrator's
    // row does offer it, but not "取消管理", so the refusal that follows has to come from the service.
    expect(within(row(owner)).queryByText('移除群聊')).toBeNull();
    expect(within(row(me)).queryByText('移除群聊')).toBeNull();
    expect(within(row(admin)).queryByText('取消管理')).toBeNull();
    fireEvent.click(within(row(admin)).getByText('移除群聊'));
    await screen.findByText('是否移除群聊:');
    await act(async () => {
      tapText('确定');
      await settled();
    });
    // The wording of the refusal is left open: some text must appear, and it must not be the one
    // for success.
    expect(toastText()).toBeTruthy();
    expect(toastText()).not.toBe('移除成功');
    expect(screen.getByText('是否移除群聊:')).toBeTruthy();
  });

  // Me is an ordinary member on the service here, while the page is opened with the owner's role.
  // So the button is drawn, and the service turns the change down.
  it('a role change the IM service refuses: its desc, the dialog kept', async () => {
    const groupId = await newGroup();
    await open({ type: MemberListType.GROUP_MEMBER, role: GroupRole.owner, groupId, closeAdd: false });
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    fireEvent.click(within(row(plain[0])).getByText('设为管理'));
    await screen.findByText('是否设为管理:');
    await act(async () => {
      tapText('确定');
      await settled();
    });
    expect(toastText()).toBe('权限不足');
    expect(screen.getByText('是否设为管理:')).toBeTruthy();
  });

  it('the owner makes a member an administrator: the sections reload', async () => {
    // Me creates this group and is its real owner, so the service accepts the change that the
    // previous test saw refused.
    const groupId = await newGroup(v2TIMManager, me);
    await open({ type: MemberListType.GROUP_MEMBER, role: GroupRole.owner, groupId, closeAdd: false });
    fireEvent.click(screen.getByRole('button', { name: '管理' }));
    expect(within(row(me)).queryByText('移除群聊')).toBeNull();
    expect(within(row(admin)).getByText('取消管理')).toBeTruthy();
    fireEvent.click(within(row(plain[0])).getByText('设为管理'));
    await screen.findByText('是否设为管理:');
    await act(async () => {
      tapText('确定');
      await settled();
    });
    expect(toastText()).toBe('设置成功');
    // The sections load again after the success toast, so their replies need another round before
    // the headers are read.
    await act(settled);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The first section held me and Amy; with 陈 promoted it counts three.
    expect(headers()[0]).toBe('群主、管理员 (3人)');
  });
});
