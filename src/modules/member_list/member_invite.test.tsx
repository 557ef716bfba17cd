/*
 * Tests what "完成" does on the member list in adding mode, against an app server started for the
 * tests with its IM service. Two IM clients are in use: the app's own, logged in as me, and a
 * second one for the group owner. Each test creates a fresh group, opens the page on it, taps
 * friends and presses "完成", then checks the toast together with the server's side: the group's
 * members or the invitations a user gets listed. Users and server are shared by all tests, so they
 * are kept apart by group id.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { call, newUser, type Session } from '../../../test_support/gateway_client';
import { sizeByTestId } from '../../../test_support/element_size';
import { renderApp } from '../../../test_support/render_app';
import { settled } from '../../../test_support/settled';
import { encodeGroupSettings, defaultGroupSettings, GroupRole } from '../../data/model/group_settings';
import { MemberListType } from '../../data/model/member_list_type';
import { Get } from '../../platform/get';
import { V2TIMManager, v2TIMManager } from '../../platform/im';
import { Routes } from '../../routes/routes';
import {
  type AppServer,
  startAppServer,
  storeSignIn,
  toastText,
  wrapMethod,
  startAppIm,
} from '../../../test_support/app_server';
import { otherImClient } from '../../../test_support/im_clients';
import { memberListRoute } from './member_list_route';

let app: AppServer;
let mine: Session;
let me: string;
let owner: Session;
let admin: Session;
/** Followed by me, in this order. */
let friends: Session[] = [];
/**
 * The app's v2TIMManager is logged in as me, so the owner needs a client of his own to create
 * groups.
 */
const ownerIm = new V2TIMManager();

beforeAll(async () => {
  app = await startAppServer();
  owner = await newUser(app.server, 2, { name: '群主' });
  admin = await newUser(app.server, 3, { name: '管理员' });
  friends = [
    await newUser(app.server, 4, { name: '小明' }),
    await newUser(app.server, 5, { name: '小红' }),
    await newUser(app.server, 6, { name: '小刚' }),
  ];
  mine = await storeSignIn(app.server, 1, { name: '我' });
  me = String(mine.id);
  // Awaited one at a time, so the follows reach the server in the order of the array. The adding
  // page offers these friends as its rows.
  for (const friend of friends)
    await call(app.server, 'follow.update', { targetId: String(friend.id), type: '0' }, mine);
  await startAppIm(me, app.imTransport());
  expect(await otherImClient(app, ownerIm, String(owner.id))).toBe(0);
});
afterAll(async () => {
  // Both clients log out while the server is still there to answer; closing it comes last.
  await ownerIm.logout();
  await v2TIMManager.logout();
  await app.close();
});
beforeEach(() => {
  // Gives the scroller a measurable size. A height of 4000 leaves room for all rows of these short
  // lists, so a test can tap a friend without scrolling.
  sizeByTestId('member-scroller', { clientHeight: 4000, clientWidth: 375 });
  renderApp([memberListRoute]);
});
afterEach(() => vi.restoreAllMocks());

/**
 * A group with its settings record, created by `by`; the owner's group has me as an ordinary member
 * and an administrator, mine has nobody else.
 */
async function newGroup(by: 'me' | 'owner', inviteSure: boolean): Promise<string> {
  const im = by === 'me' ? v2TIMManager : ownerIm;
  const groups = im.getGroupManager();
  // The id is reserved on the server under the creator's user id first, then createGroup uses it.
  const groupID = app.server.context.im.reserveGroupId(by === 'me' ? me : String(owner.id));
  const memberList =
    by === 'me' ? [] : [me, String(admin.id)].map((userID) => ({ userID, nickName: '', faceUrl: '' }));
  // A failed setup stops here instead of showing up later as a puzzling toast or an empty member
  // list.
  expect(
    (
      await groups.createGroup({
        groupID,
        groupType: 'Public',
        groupName: '周末爬山',
        faceUrl: 'http://g/1.png',
        memberList,
      })
    ).code,
  ).toBe(0);
  // inviteSure is stored in the group's own record, while the page receives needSure as a route
  // argument. The tests pass the same value for both, so that page and server agree.
  const record = encodeGroupSettings({ ...defaultGroupSettings, inviteSure });
  await groups.setGroupInfo({
    info: { groupID, groupType: 'Public', customInfo: { extraGroupInfo: record } },
  });
  // The role can only be given once the group exists with the administrator in it, hence after
  // createGroup.
  if (by === 'owner')
    expect(
      (await groups.setGroupMemberRole({ groupID, userID: String(admin.id), role: GroupRole.admin })).code,
    ).toBe(0);
  return groupID;
}

/** Opens the list as the group detail page would; resolves once the friends are listed. */
async function openAdding(
  groupId: string,
  needSure: boolean,
  role: number,
): Promise<{ closed: Promise<unknown> }> {
  let closed: Promise<unknown> = Promise.resolve();
  const groupInfo = {
    groupID: groupId,
    groupType: 'Public',
    groupName: '周末爬山',
    faceUrl: 'http://g/1.png',
  };
  // The void makes the callback return undefined. If it returned the promise of toNamed, act would
  // wait for a page that closes only later in the test.
  act(
    () =>
      void (closed = Get.toNamed(Routes.memberList, {
        arguments: { type: MemberListType.ADD_MEMBER, role, groupId, groupInfo, needSure },
      })),
  );
  await screen.findByRole('heading', { name: '添加成员' });
  await screen.findAllByTestId('member-row');
  await act(settled);
  // Wrapped in an object on purpose: an async function that returns a bare promise adopts it, so
  // awaiting openAdding would then last until the page is closed.
  return { closed };
}

/**
 * Finds the row by user id, not by name or position. If the friend is not listed, fireEvent throws
 * and the test fails at the tap.
 */
const tap = (friend: Session) =>
  fireEvent.click(
    screen.getAllByTestId('member-row').find((row) => row.dataset.userId === String(friend.id))!,
  );

async function done(): Promise<void> {
  // The async act also covers the replies that follow the tap, so toast and navigation are up to
  // date when done() resolves.
  await act(async () => {
    fireEvent.click(screen.getByText('完成'));
    await settled();
  });
}

/**
 * Asks the IM service as me, so me has to be in the group. A reply without data counts as no
 * members.
 */
const membersOf = async (groupId: string) =>
  (await v2TIMManager.getGroupManager().getGroupMemberList({ groupID: groupId, filter: 0, nextSeq: '0' }))
    .data?.memberInfoList ?? [];

/** The group's invitations that `viewer`'s "群邀请" page lists. */
async function listedTo(viewer: Session, groupId: string): Promise<unknown[]> {
  const reply = await call(app.server, 'group.invitation.list', { limit: '100', page: '1' }, viewer);
  // The viewer may have invitations from groups of earlier tests on the same server, so the other
  // groups are dropped first. What remains is the user id of each person invited.
  return (reply.data as { groupId: unknown; userId: unknown }[])
    .filter((row) => String(row.groupId) === groupId)
    .map((row) => row.userId);
}

describe('"完成" of the adding', () => {
  it('with nothing chosen only asks', async () => {
    await openAdding(await newGroup('me', true), true, GroupRole.owner);
    await done();
    expect(toastText()).toBe('请选择要添加的成员！');
  });

  it('direct: the invitees, in tap order, are members at once with an empty name card and me as inviter', async () => {
    const groupId = await newGroup('me', false);
    const { closed } = await openAdding(groupId, false, GroupRole.owner);
    const sent: Record<string, string>[] = [];
    // Records a copy of each request's parameters and still calls the real method, so the
    // invitation takes effect and both the request and its result can be checked.
    const restore = wrapMethod(app.server, 'group.invitation.add', (real) => (request, context) => {
      sent.push({ ...request.params });
      return real(request, context);
    });
    // Tapped against the order of the list: the second friend first, then the first. The expected
    // users value is therefore [friends[1], friends[0]], which an implementation sending list
    // order would not produce.
    tap(friends[1]);
    tap(friends[0]);
    await done();
    restore();
    expect(toastText()).toBe('邀请成功');
    expect(await closed).toBeUndefined();
    expect(sent).toEqual([
      expect.objectContaining({
        groupId,
        groupImg: 'http://g/1.png',
        groupName: '周末爬山',
        isOpen: '2',
        operator: me,
        type: '1',
        users: JSON.stringify([String(friends[1].id), String(friends[0].id)]),
      }),
    ]);
    const members = await membersOf(groupId);
    for (const friend of friends.slice(0, 2))
      expect(members.find((member) => member.userID === String(friend.id))).toMatchObject({
        nameCard: '',
        customInfo: { extraInfo: `{inviter:${me}}` },
      });
  });

  it("confirmed, by a manager: the invitee is asked, and nobody's member info is written", async () => {
    const groupId = await newGroup('me', true);
    await openAdding(groupId, true, GroupRole.owner);
    tap(friends[2]);
    await done();
    expect(toastText()).toBe('邀请成功');
    // Only the creator is a member, so the friend has been asked but has not joined.
    expect((await membersOf(groupId)).map((member) => member.userID)).toEqual([me]);
    expect(await listedTo(friends[2], groupId)).toEqual([friends[2].id]);
  });

  // Here the group belongs to the owner and me is an ordinary member, so the invitation waits with
  // those who manage the group. Both of them list the friend's id, and the friend's own list stays
  // empty.
  it('confirmed, by an ordinary member: the owner and the administrator are asked, not the invitee', async () => {
    const groupId = await newGroup('owner', true);
    await openAdding(groupId, true, GroupRole.member);
    tap(friends[0]);
    await done();
    expect(toastText()).toBe('邀请成功');
    expect(await listedTo(owner, groupId)).toEqual([friends[0].id]);
    expect(await listedTo(admin, groupId)).toEqual([friends[0].id]);
    expect(await listedTo(friends[0], groupId)).toEqual([]);
  });

  it('inviting someone who is already a member: "邀请失败", the page kept', async () => {
    const groupId = await newGroup('me', false);
    await openAdding(groupId, false, GroupRole.owner);
    // Done on the server after the page has loaded its rows, so the friend can still be tapped
    // although he is a member by the time "完成" sends the request.
    app.server.context.im.addMembers(groupId, [String(friends[0].id)], me);
    tap(friends[0]);
    await done();
    expect(toastText()).toBe('邀请失败');
    expect(Get.navigator.currentRoute).toBe(Routes.memberList);
  });
});
