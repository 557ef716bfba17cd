/*
 * Drives the IM service through clients of a running server, with the whole suite repeated for
 * each store. Before a test five users sign in, and `makeGroup` gives a fresh group with an owner,
 * an administrator and two members, leaving user 5 outside. Results are checked in two ways: by
 * the code and data a call answers, and by events that reach the clients later, which the tests
 * wait for with `until` before counting them. One table covers who may do what; the other tests
 * follow group changes, messages, the black list and the server-side calls used by the gateway.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ImCode, type V2TimMessage } from '../../contract/im';
import { imStores, imTestbedPerTest, named, until, type TestImClient } from '../../test_support/im_clients';
import { defaultGroupSettings, settingsCustomInfo } from '../../contract/im/group_settings';
import { defaultSettingsRecord } from './service/group_rights';

describe.each(imStores)('on the %s store', (_name, imStore) => {
  const bed = imTestbedPerTest(imStore);
  let owner: TestImClient, admin: TestImClient, m1: TestImClient, m2: TestImClient, outsider: TestImClient;
  // The counter is not reset between tests, so the groups of one store get the ids 500, 501 and so
  // on, and no test meets a group left by another.
  let nextGroup = 500;

  beforeEach(async () => {
    [owner, admin, m1, m2, outsider] = ['1', '2', '3', '4', '5'].map((id) => bed.client(id, `u${id}`));
    for (const c of [owner, admin, m1, m2, outsider]) expect(await c.login()).toBe(0);
  });

  const groups = (c: TestImClient) => c.im.getGroupManager();
  // Gives the types of a group's tips in the order the client recorded them, which is what lets a
  // test compare the tail of the list with the order of its changes.
  const tips = (c: TestImClient, groupId: string) =>
    named(c, 'message.onRecvNewMessage')
      .map((e) => e.args[0] as V2TimMessage)
      .filter((m) => m.groupID === groupId && m.elemType === 9)
      .map((m) => m.groupTipsElem!.type);

  /** Owner 1, administrator 2, member 3, and member 4 brought in by 3 through the gateway. */
  async function makeGroup(): Promise<string> {
    const groupID = String(nextGroup++);
    const created = await groups(owner).createGroup({
      groupID,
      groupType: 'Public',
      groupName: 'g',
      introduction: '暂无群简介',
      faceUrl: 'http://f/g.png',
      memberList: [admin, m1].map((c) => ({ userID: c.userId, nickName: '', faceUrl: '', role: 200 })),
    });
    expect(created.code).toBe(0);
    // Both invited users enter with role 200, so the administrator's 300 takes a second call. That
    // call adds a tip of its own, which the tip counts below include.
    expect((await groups(owner).setGroupMemberRole({ groupID, userID: '2', role: 300 })).code).toBe(0);
    // Naming 3 as the inviter matters to the rights table: m1 may edit the card of member 4, whom
    // it brought in, while member 4 may not edit m1's.
    bed.server.context.im.addMembers(groupID, ['4'], '3');
    return groupID;
  }

  const info = (groupID: string, fields: Record<string, unknown>) => ({
    info: { groupID, groupType: 'Public', ...fields },
  });

  // All acts share one signature so that the table can call them alike; those without a target
  // leave the third argument out, and their rows pass an empty string.
  type Act = (actor: TestImClient, groupID: string, target: string) => Promise<{ code: number }>;
  const acts: Record<string, Act> = {
    setName: (a, g) => groups(a).setGroupInfo(info(g, { groupName: 'new' })),
    // The group has no settings record yet at this point. A plain member may write the first one
    // when it holds the defaults, but not when it opens the group up as below.
    firstSettings: (a, g) =>
      groups(a).setGroupInfo(info(g, { customInfo: { extraGroupInfo: defaultSettingsRecord } })),
    // Anyone may join by QR with no manager's word, as the first record of the group.
    firstOpenSettings: (a, g) =>
      groups(a).setGroupInfo(
        info(g, { customInfo: settingsCustomInfo({ ...defaultGroupSettings, inviteSure: false }) }),
      ),
    // The owner writes a record first, so the actor's write is no longer the first one. That is
    // why m1 is refused here although it passes `firstSettings`.
    settingsAgain: async (a, g) => {
      await groups(owner).setGroupInfo(info(g, { customInfo: { extraGroupInfo: '{}' } }));
      return groups(a).setGroupInfo(info(g, { customInfo: { extraGroupInfo: '{"allMute":true}' } }));
    },
    memberInfo: (a, g, t) => groups(a).setGroupMemberInfo({ groupID: g, userID: t, nameCard: 'card' }),
    role: (a, g, t) => groups(a).setGroupMemberRole({ groupID: g, userID: t, role: 300 }),
    transfer: (a, g, t) => groups(a).transferGroupOwner({ groupID: g, userID: t }),
    kick: (a, g, t) => groups(a).kickGroupMember({ groupID: g, memberList: [t] }),
    dismiss: (a, g) => a.im.dismissGroup({ groupID: g }),
    quit: (a, g) => a.im.quitGroup({ groupID: g }),
    send: (a, g) => a.im.sendGroupTextMessage({ text: 'hi', groupID: g, priority: 1 }),
    // The owner mutes the group before the actor sends. The same message then fails for m1 with
    // `allMuted` and still goes through for the administrator.
    sendMuted: async (a, g) => {
      await groups(owner).setGroupInfo(info(g, { isAllMuted: true }));
      return a.im.sendGroupTextMessage({ text: 'hi', groupID: g, priority: 1 });
    },
  };

  // A function, because the table below is built before any `beforeEach` has run: a plain object
  // made here would hold five undefined clients.
  const who = () => ({ owner, admin, m1, m2, outsider });
  describe('group rights', () => {
    const { forbidden, allMuted, notMember } = ImCode;
    // A row reads actor, act, target user id and expected code. Each row gets its own group, so an
    // act such as a transfer or a dismissal cannot change the outcome of the next row.
    it.each([
      ['owner', 'setName', '', 0],
      ['admin', 'setName', '', 0],
      ['m1', 'setName', '', forbidden],
      ['outsider', 'setName', '', notMember],
      ['m1', 'firstSettings', '', 0],
      ['m1', 'firstOpenSettings', '', forbidden],
      ['admin', 'firstOpenSettings', '', 0],
      ['owner', 'firstOpenSettings', '', 0],
      ['m1', 'settingsAgain', '', forbidden],
      ['admin', 'settingsAgain', '', 0],
      ['m1', 'memberInfo', '3', 0],
      ['m1', 'memberInfo', '4', 0],
      ['m2', 'memberInfo', '3', forbidden],
      ['admin', 'memberInfo', '3', 0],
      ['owner', 'memberInfo', '4', 0],
      ['owner', 'role', '3', 0],
      ['admin', 'role', '3', forbidden],
      ['owner', 'transfer', '3', 0],
      ['admin', 'transfer', '3', forbidden],
      ['owner', 'kick', '2', 0],
      ['admin', 'kick', '3', 0],
      ['admin', 'kick', '1', forbidden],
      ['m1', 'kick', '4', forbidden],
      ['owner', 'dismiss', '', 0],
      ['admin', 'dismiss', '', forbidden],
      ['owner', 'quit', '', forbidden],
      ['m1', 'quit', '', 0],
      ['m1', 'sendMuted', '', allMuted],
      ['admin', 'sendMuted', '', 0],
      ['outsider', 'send', '', notMember],
    ] as const)('%s %s %s -> %i', async (actor, action, target, code) => {
      const groupID = await makeGroup();
      // For acts of two steps the code compared is that of the actor's own call, not of the
      // owner's preparation.
      expect((await acts[action](who()[actor], groupID, target)).code).toBe(code);
    });
  });

  describe('group changes', () => {
    it('are seen by every member as tips and listener events', async () => {
      const g = await makeGroup();
      const members = [owner, admin, m1, m2];
      // Tips come over the sockets after the calls have answered, so all four members must hold an
      // invited tip, type 2, before the events of member 4 are counted.
      await until(() => members.every((c) => tips(c, g).includes(2)), 'invited tips');
      expect(named(m2, 'group.onMemberEnter').length).toBe(1);
      expect(named(m2, 'conversation.onNewConversation').length).toBeGreaterThan(0);

      // These five changes are made one at a time because their order is asserted: notification
      // gives tip 7, the role 5, the kick 4, the quit 3 and the transfer 7 again.
      await groups(owner).setGroupInfo(info(g, { notification: '公告' }));
      await groups(owner).setGroupMemberRole({ groupID: g, userID: '3', role: 300 });
      await groups(owner).kickGroupMember({ groupID: g, memberList: ['4'] });
      await m1.im.quitGroup({ groupID: g });
      await groups(owner).transferGroupOwner({ groupID: g, userID: '2' });
      // Eight tips are three from `makeGroup` plus the five changes. Only the owner and the
      // administrator are waited for, since member 4 was kicked and member 3 left on the way.
      await until(
        () => [admin, owner].every((c) => tips(c, g).length === 8),
        'tips at the owner and administrator',
      );
      expect(tips(admin, g).slice(-5)).toEqual([7, 5, 4, 3, 7]);
      expect(tips(owner, g).slice(-5)).toEqual([7, 5, 4, 3, 7]);
      // Of the five changes just two alter the group's own information: the notification, reported
      // as 3, and the new owner, reported as 5. Role, kick and quit must not show up here.
      const changes = named(admin, 'group.onGroupInfoChanged').map(
        (e) => (e.args[1] as { type: number }[])[0].type,
      );
      expect(changes).toEqual([3, 5]);
      expect(named(m2, 'group.onMemberKicked')[0].args[2]).toEqual([
        expect.objectContaining({ userID: '4' }),
      ]);
      expect(named(m1, 'group.onQuitFromGroup')).toHaveLength(1);
      expect(named(admin, 'group.onGrantAdministrator').length).toBeGreaterThan(0);

      // User 2 may do this only because the transfer above made it the owner; an administrator is
      // refused in the rights table.
      await admin.im.dismissGroup({ groupID: g });
      await until(
        () => [owner, admin].every((c) => named(c, 'group.onGroupDismissed').length === 1),
        'dismissal',
      );
      // Member 4 was kicked before the dismissal and so hears nothing of it. The check comes after
      // the others have heard, when a stray event would have had its chance to arrive.
      expect(named(m2, 'group.onGroupDismissed')).toHaveLength(0);
    });

    it('answer 10007 to a non-member, 10010 after dismissal, and let anyone read the group', async () => {
      const g = await makeGroup();
      // User 5 is in no group: the member list is refused, while the group's public information
      // just below is answered with its owner and all four members counted.
      const list = await groups(outsider).getGroupMemberList({ groupID: g, filter: 0, nextSeq: '0' });
      expect(list.code).toBe(10007);
      const read = await groups(outsider).getGroupsInfo({ groupIDList: [g] });
      expect(read.data?.[0].groupInfo).toMatchObject({
        groupID: g,
        owner: '1',
        memberCount: 4,
        customInfo: {},
      });
      // The filter picks by role: 0 gives everybody, 1 the owner and 2 the administrators, so
      // members 3 and 4 appear under 0 alone.
      const byRole = async (filter: number) =>
        (await groups(m1).getGroupMemberList({ groupID: g, filter, nextSeq: '0' })).data?.memberInfoList.map(
          (m) => m.userID,
        );
      expect([await byRole(0), await byRole(1), await byRole(2)]).toEqual([
        ['1', '2', '3', '4'],
        ['1'],
        ['2'],
      ]);
      expect((await groups(m1).getJoinedGroupList()).data?.map((x) => x.groupID)).toEqual([g]);

      await owner.im.dismissGroup({ groupID: g });
      // After the dismissal reads, sends and changes must all answer the same code, for the former
      // owner as well as for a member. The group also leaves the member's joined list.
      const after = [
        await groups(m1).getGroupMemberList({ groupID: g, filter: 0, nextSeq: '0' }),
        await groups(m1).getGroupsInfo({ groupIDList: [g] }),
        await m1.im.sendGroupTextMessage({ text: 'x', groupID: g, priority: 1 }),
        await groups(owner).setGroupInfo(info(g, { groupName: 'x' })),
        await m1.im.getMessageManager().getGroupHistoryMessageList({ groupID: g, count: 20 }),
      ];
      expect(after.map((r) => r.code)).toEqual([10010, 10010, 10010, 10010, 10010]);
      expect((await groups(m1).getJoinedGroupList()).data).toEqual([]);
    });

    it('update only the fields given, merge custom keys, and refuse a used or reserved id', async () => {
      const g = await makeGroup();
      // Three writes in a row show the merge: A and B are stored, an empty change is accepted and
      // alters nothing, then C replaces A. B stays because the last write does not name it, and so
      // do the name and face given at creation.
      await groups(owner).setGroupInfo(info(g, { customInfo: { extraGroupInfo: 'A', other: 'B' } }));
      expect((await groups(owner).setGroupInfo(info(g, {}))).code).toBe(0);
      await groups(owner).setGroupInfo(
        info(g, { customInfo: { extraGroupInfo: 'C' }, introduction: '简介' }),
      );
      const group = (await groups(m1).getGroupsInfo({ groupIDList: [g] })).data![0].groupInfo!;
      expect(group).toMatchObject({ groupName: 'g', faceUrl: 'http://f/g.png', introduction: '简介' });
      expect(group.customInfo).toEqual({ extraGroupInfo: 'C', other: 'B' });

      await groups(m1).setGroupMemberInfo({
        groupID: g,
        userID: '3',
        nameCard: '',
        customInfo: { extraInfo: '{inviter:1}' },
      });
      // The second write names neither the card nor `extraInfo`, so the member must end up with
      // both custom keys and not just the newer one.
      await groups(m1).setGroupMemberInfo({ groupID: g, userID: '3', customInfo: { more: 'x' } });
      const members = (await groups(m1).getGroupMemberList({ groupID: g, filter: 0, nextSeq: '0' })).data!
        .memberInfoList;
      expect(members.find((m) => m.userID === '3')?.customInfo).toEqual({
        extraInfo: '{inviter:1}',
        more: 'x',
      });

      // The id is held for user 5 without any group behind it. The owner has to try it before user
      // 5 does, so that the refusal comes from the reservation and not from an existing group.
      const reserved = bed.server.context.im.reserveGroupId('5');
      const create = (c: TestImClient, groupID: string) =>
        groups(c).createGroup({ groupID, groupType: 'Public', groupName: 'n' });
      expect((await create(owner, g)).code).toBe(ImCode.groupIdTaken);
      expect((await create(owner, reserved)).code).toBe(ImCode.groupIdTaken);
      expect((await create(outsider, reserved)).code).toBe(0);
    });
  });

  describe('group messages', () => {
    it('carry mentions and only the group id, count unread for others and clear on a read mark', async () => {
      const g = await makeGroup();
      const sent = await m1.im
        .getMessageManager()
        .sendTextAtMessage({ text: '@u1 看', atUserList: ['1'], groupID: g, receiver: '' });
      expect(sent.data).toMatchObject({ groupID: g, groupAtUserList: ['1'], isSelf: true });
      // The key must be absent and not merely empty, so that a group message cannot be mistaken
      // for one between two users.
      expect(sent.data).not.toHaveProperty('userID');
      const unread = async (c: TestImClient) =>
        (
          await c.im
            .getConversationManager()
            .getConversationListByConversaionIds({ conversationIDList: [`group_${g}`] })
        ).data?.[0]?.unreadCount;
      // The owner has 1 unread message and the sender 0, since one's own message does not count.
      // The tips from `makeGroup` do not add to the 1 either.
      expect([await unread(owner), await unread(m1)]).toEqual([1, 0]);
      await owner.im.getMessageManager().markGroupMessageAsRead({ groupID: g });
      expect(await unread(owner)).toBe(0);
      // The same message that was `isSelf: true` in the sender's answer is `isSelf: false` here:
      // the flag is worked out for whoever reads it. `isRead` follows from the mark just set.
      const page = await owner.im.getMessageManager().getGroupHistoryMessageList({ groupID: g, count: 20 });
      expect(page.data?.[0]).toMatchObject({ msgID: sent.data!.msgID, isSelf: false, isRead: true });
    });
  });

  describe('black list', () => {
    it('keeps a blocked sender message in its own history only', async () => {
      const fm = m1.im.getFriendshipManager();
      expect((await fm.addToBlackList({ userIDList: ['2'] })).data).toEqual([
        { userID: '2', resultCode: 0, resultInfo: '' },
      ]);
      expect((await fm.getBlackList()).data?.map((f) => f.userID)).toEqual(['2']);
      // User 3 has blocked user 2, yet the sender gets code 0 and keeps the message in its own
      // history. Nothing in the answer tells it of the block.
      const sent = await admin.im.sendC2CTextMessage({ text: 'blocked', userID: '3' });
      expect(sent.code).toBe(0);
      const history = (c: TestImClient, peer: string) =>
        c.im
          .getMessageManager()
          .getC2CHistoryMessageList({ userID: peer, count: 20 })
          .then((r) => r.data?.length);
      expect([await history(admin, '3'), await history(m1, '2')]).toEqual([1, 0]);
      expect((await m1.im.getConversationManager().getTotalUnreadMessageCount()).data).toBe(0);

      await fm.deleteFromBlackList({ userIDList: ['2'] });
      expect(named(m1, 'friendship.onBlackListDeleted')).toHaveLength(1);
      await admin.im.sendC2CTextMessage({ text: 'open', userID: '3' });
      // Exactly one message may have arrived by now, the one sent after unblocking. The blocked
      // one is not delivered late, and the history of 1 below, not 2, confirms it.
      await until(() => named(m1, 'message.onRecvNewMessage').length === 1, 'delivery after unblocking');
      expect(await history(m1, '2')).toBe(1);
      expect((await fm.getFriendsInfo({ userIDList: ['2'] })).code).toBe(0);
      expect((await fm.deleteFromFriendList({ userIDList: ['2'], deleteType: 2 })).code).toBe(0);
    });
  });

  describe('the side door', () => {
    it('serves the gateway: ids, reads, roles, members and sends on a user behalf', async () => {
      const door = bed.server.context.im;
      const g = door.reserveGroupId('1');
      expect(g).toMatch(/^\d+$/);
      await groups(owner).createGroup({ groupID: g, groupType: 'Public', groupName: '群', faceUrl: 'f' });
      await groups(owner).setGroupInfo(info(g, { customInfo: { extraGroupInfo: '{"openQR":true}' } }));
      // The settings record is written inside `customInfo` but comes out of the door as a plain
      // `extraGroupInfo` field. The count is 1 because the creator alone is a member so far.
      expect(door.getGroup(g)).toEqual({
        groupId: g,
        groupType: 'Public',
        ownerId: '1',
        name: '群',
        faceUrl: 'f',
        memberCount: 1,
        extraGroupInfo: '{"openQR":true}',
      });
      door.addMembers(g, ['3', '4'], '1');
      // Owner and member answer 400 and 200; a user outside the group gives undefined and does not
      // throw.
      expect([door.memberRole(g, '1'), door.memberRole(g, '3'), door.memberRole(g, '5')]).toEqual([
        400,
        200,
        undefined,
      ]);
      expect((await groups(owner).setGroupMemberRole({ groupID: g, userID: '4', role: 300 })).code).toBe(0);
      // Managers are the owner and the administrators, so user 4 belongs here only after the
      // promotion just above. An unknown group gives an empty list.
      expect(door.managerIds(g)).toEqual(['1', '4']);
      expect(door.managerIds('999')).toEqual([]);
      await until(() => named(m2, 'conversation.onNewConversation').length > 0, 'new member conversation');

      door.sendCustom('3', { groupId: g }, '{"businessID":"2003"}');
      const red = (c: TestImClient) =>
        named(c, 'message.onRecvNewMessage')
          .map((e) => e.args[0] as V2TimMessage)
          .filter((m) => m.elemType === 2);
      // The message goes to the sender's own client too, where it is marked `isSelf`, so all three
      // members must receive exactly one.
      await until(() => [owner, m1, m2].every((c) => red(c).length === 1), 'delivery to every member');
      expect(red(m1)[0]).toMatchObject({ isSelf: true, groupID: g });
      expect(red(owner)[0]).toMatchObject({ isSelf: false, sender: '3' });
      expect(red(m1)[0]).not.toHaveProperty('userID');
      // Unlike the reads, which answer an unknown group with an empty list, adding members to one
      // throws.
      expect(() => door.addMembers('999', ['3'], '1')).toThrow();
    });
  });
});
