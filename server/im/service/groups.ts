/*
 * Answers the group calls: creating, reading, changing and dismissing groups, and managing their
 * members. A handler that changes an existing group first gets the caller's rows through acting or
 * actingOn, which give either rows or a refusal, then asks groupRights through allowed, writes the
 * store, and finally calls announce. Because announce reads the member list afresh, its place
 * after the write decides who hears of the change. Ownership is held both in the group row and in
 * a member's role, so code that changes one must change the other.
 */
import {
  ElemType,
  GroupRole,
  type V2TimGroupChangeInfo,
  type V2TimGroupInfo,
  type V2TimGroupMemberFullInfo,
  type V2TimGroupMemberInfo,
} from '../../../contract/im/records';
import { fail, ImCode, ok, type Failure } from '../../../contract/im/frames';
import type { ImEvent } from '../../../contract/im/listeners';
import { bool, id, ids, int, record, text, textMap, type Args } from './args';
import { defaultSettingsRecord, groupRights, type GroupAction } from './group_rights';
import type { ImService, Op, Ops } from './im_service';
import { deliver, memberRefusal } from './messaging';
import type { GroupRow, ImStore, MemberRow } from './store';

type GroupEvent = Extract<ImEvent, { listener: 'group' }>;

/** Tips types, as the chat renders them. */
const Tips = {
  joined: 1,
  invited: 2,
  quit: 3,
  kicked: 4,
  madeAdmin: 5,
  adminRevoked: 6,
  infoChanged: 7,
} as const;
/** Group change types; 8 (all muted) is ours, shown as a generic info change. */
const Change = {
  name: 1,
  introduction: 2,
  notification: 3,
  face: 4,
  owner: 5,
  custom: 6,
  allMuted: 8,
} as const;

/**
 * Works for users with no account or no membership: the missing parts become empty text. The name
 * card comes from the member row, so a caller that removes a member must call this first to keep
 * it.
 */
export function memberInfo(store: ImStore, groupId: string, userId: string): V2TimGroupMemberInfo {
  const account = store.account(userId);
  return {
    userID: userId,
    nickName: account?.nickName ?? '',
    nameCard: store.member(groupId, userId)?.nameCard ?? '',
    faceUrl: account?.faceUrl ?? '',
  };
}

function fullMember(store: ImStore, row: MemberRow): V2TimGroupMemberFullInfo {
  const account = store.account(row.userId);
  return {
    userID: row.userId,
    role: row.role,
    muteUntil: row.muteUntil,
    joinTime: row.joinTime,
    customInfo: row.customInfo,
    nickName: account?.nickName ?? '',
    nameCard: row.nameCard,
    friendRemark: '',
    faceUrl: account?.faceUrl ?? '',
  };
}

/**
 * The role is the viewer's own, so the same group reads differently for two callers; 0 means the
 * viewer is not a member. The member count is taken from the member rows at the time of the call.
 */
function groupInfo(store: ImStore, group: GroupRow, viewer: string): V2TimGroupInfo {
  return {
    groupID: group.groupId,
    groupType: group.groupType,
    groupName: group.name,
    notification: group.notification,
    introduction: group.introduction,
    faceUrl: group.faceUrl,
    isAllMuted: group.isAllMuted,
    owner: group.owner,
    createTime: group.createTime,
    memberCount: store.members(group.groupId).length,
    customInfo: group.customInfo,
    role: store.member(group.groupId, viewer)?.role ?? 0,
  };
}

interface Acting {
  group: GroupRow;
  me: MemberRow;
}

/** The caller's membership of a live group, or the refusal (10010 dismissed, 10007 not a member). */
function acting(service: ImService, groupId: string, me: string): Acting | Failure {
  // The non-null assertions below rely on memberRefusal having turned away a missing group or
  // membership.
  const refusal = memberRefusal(service, groupId, me);
  if (refusal) return refusal;
  return { group: service.store.group(groupId)!, me: service.store.member(groupId, me)! };
}

/**
 * Tells the two shapes apart by the 'code' key, so Acting must never gain a field of that name.
 */
const refused = (value: Acting | Failure): value is Failure => 'code' in value;

/**
 * Turns store rows into the plain facts the rules judge. Without a target, target stays undefined,
 * and the rules that need one refuse.
 */
function allowed(action: GroupAction, actor: MemberRow, target?: MemberRow): boolean {
  return groupRights[action]({
    actor: actor.role,
    target: target && {
      role: target.role,
      isSelf: target.userId === actor.userId,
      invitedByActor: target.inviter === actor.userId,
    },
  });
}

const forbidden = () => fail(ImCode.forbidden, '权限不足');

/** Tells every current member: the listener event, and a tips message in the chat when there is one. */
function announce(
  service: ImService,
  groupId: string,
  operator: string,
  event: GroupEvent,
  tips?: { type: number; members?: string[]; changes?: V2TimGroupChangeInfo[] },
  { also = [] }: { also?: readonly string[] } = {},
): void {
  const { store } = service;
  // Read after the caller's change to the store: people just added are included, while people just
  // removed are not and have to be named in `also`.
  const members = store.members(groupId).map((m) => m.userId);
  // The set keeps someone who is both a member and in `also` from getting the event twice.
  for (const userId of new Set([...members, ...also])) service.emit(userId, event);
  if (!tips) return;
  // The operator may no longer be a member, as after quitting, or may never have been one;
  // echoToSender is then false. The tips message is marked to stay out of unread counts.
  deliver(
    service,
    operator,
    { groupId },
    {
      elemType: ElemType.groupTips,
      elems: {
        groupTipsElem: {
          groupID: groupId,
          type: tips.type,
          opMember: memberInfo(store, groupId, operator),
          memberList: (tips.members ?? []).map((userId) => memberInfo(store, groupId, userId)),
          groupChangeInfoList: tips.changes ?? [],
          memberCount: members.length,
        },
      },
      isExcludedFromUnreadCount: true,
    },
    { echoToSender: members.includes(operator) },
  );
}

/** Adds members as brought in by `inviter`; shared by group creation and the gateway's invitations. */
export function addMembers(service: ImService, groupId: string, userIds: readonly string[], inviter: string) {
  const { store } = service;
  // Repeats and people already in the group are dropped, so calling again with the same list
  // neither resets a member's role or join time nor announces them twice. For ['a', 'a', 'b'] with
  // b already in, only a is added.
  const fresh = [...new Set(userIds)].filter((userId) => !store.member(groupId, userId));
  if (fresh.length === 0) return;
  store.transaction(() => {
    for (const userId of fresh) {
      // The stored inviter matters later: the setMemberInfo rule lets that person edit this
      // member's info without being an admin.
      store.putMember({
        groupId,
        userId,
        role: GroupRole.member,
        nameCard: '',
        customInfo: {},
        joinTime: service.seconds(),
        inviter,
        muteUntil: 0,
      });
    }
  });
  const list = fresh.map((userId) => memberInfo(store, groupId, userId));
  // Runs after the rows are written, so the new members also receive the event about their own
  // arrival.
  announce(
    service,
    groupId,
    inviter,
    { listener: 'group', name: 'onMemberEnter', args: [groupId, list] },
    { type: Tips.invited, members: fresh },
  );
}

const createGroup: Op<'createGroup'> = ({ service, me }, args) => {
  const { store } = service;
  const groupId = id(args, 'groupID');
  const reservedFor = store.reservation(groupId);
  // A dismissed group keeps its row, so its id stays taken. A reserved id can be used only by the
  // user it is reserved for.
  if (store.group(groupId) || (reservedFor !== undefined && reservedFor !== me)) {
    return fail(ImCode.groupIdTaken, '群ID已被使用');
  }
  const list = Array.isArray(args.memberList) ? (args.memberList as unknown[]) : [];
  const invited = list.map((_, index) => id(record(list as unknown as Args, String(index)), 'userID'));
  // Checked before anything is written, so one unknown invitee refuses the whole creation and
  // leaves no group behind.
  const unknown = invited.find((userId) => !store.account(userId));
  if (unknown) return fail(ImCode.notFound, `用户不存在 ${unknown}`);
  const now = service.seconds();
  store.transaction(() => {
    // The text fields are read while this argument is being built, so a bad one ends the call
    // before putGroup runs.
    store.putGroup({
      groupId,
      groupType: text(args, 'groupType', { optional: true, max: 32 }) || 'Public',
      name: text(args, 'groupName', { max: 100 }),
      introduction: text(args, 'introduction', { optional: true, max: 1000 }),
      notification: text(args, 'notification', { optional: true, max: 1000 }),
      faceUrl: text(args, 'faceUrl', { optional: true, max: 1000 }),
      owner: me,
      isAllMuted: false,
      customInfo: {},
      createTime: now,
      dismissed: false,
    });
    store.putMember({
      groupId,
      userId: me,
      role: GroupRole.owner,
      nameCard: '',
      customInfo: {},
      joinTime: now,
      inviter: '',
      muteUntil: 0,
    });
  });
  service.emit(me, { listener: 'group', name: 'onGroupCreated', args: [groupId] });
  // The creator is filtered out because the owner row already exists. With nobody else invited,
  // addMembers returns at once and no tips message is sent.
  addMembers(
    service,
    groupId,
    invited.filter((userId) => userId !== me),
    me,
  );
  return ok(groupId);
};

/** Any signed-in user may read a group: the QR join page reads it before joining. */
const getGroupsInfo: Op<'getGroupsInfo'> = ({ service, me }, args) => {
  // A missing or dismissed group gets its own refusal entry in the results, so one bad id does not
  // hide the others.
  const results = ids(args, 'groupIDList', 100).map((groupId) => {
    const group = service.store.group(groupId);
    if (!group) return { resultCode: ImCode.notFound, resultMessage: '群不存在' };
    if (group.dismissed) return { resultCode: ImCode.groupDismissed, resultMessage: '该群已解散' };
    return { resultCode: 0, resultMessage: '', groupInfo: groupInfo(service.store, group, me) };
  });
  // The app asks for one group and reads only the top code: that group's refusal is the call's.
  const [only] = results;
  if (results.length === 1 && only.resultCode !== 0) return fail(only.resultCode, only.resultMessage);
  return ok(results);
};

const getJoinedGroupList: Op<'getJoinedGroupList'> = ({ service, me }) =>
  ok(service.store.groupsOf(me).map((group) => groupInfo(service.store, group, me)));

const setGroupInfo: Op<'setGroupInfo'> = ({ service, me }, args) => {
  const info = record(args, 'info');
  const found = acting(service, id(info, 'groupID'), me);
  if (refused(found)) return found;
  const { group } = found;
  const changes: V2TimGroupChangeInfo[] = [];
  // Both the row and its customInfo are copied. The edits below must not reach `group`, whose old
  // customInfo still decides firstSettings, and a refused call must leave nothing changed.
  const next: GroupRow = { ...group, customInfo: { ...group.customInfo } };
  const fields = [
    ['groupName', 'name', Change.name],
    ['introduction', 'introduction', Change.introduction],
    ['notification', 'notification', Change.notification],
    ['faceUrl', 'faceUrl', Change.face],
  ] as const;
  for (const [key, field, type] of fields) {
    // Null counts as not sent, while an empty text is a real change that clears the field.
    if (info[key] === undefined || info[key] === null) continue;
    next[field] = text(info, key, { max: 1000 });
    changes.push({ type, key: '', value: next[field] });
  }
  if (info.isAllMuted !== undefined && info.isAllMuted !== null) {
    next.isAllMuted = bool(info, 'isAllMuted');
    changes.push({ type: Change.allMuted, key: '', value: String(next.isAllMuted) });
  }
  const custom = info.customInfo === undefined || info.customInfo === null ? {} : textMap(info, 'customInfo');
  // Sent keys are merged into the existing ones: keys left out keep their values, and an empty
  // value is stored rather than removing its key.
  for (const [key, value] of Object.entries(custom)) {
    next.customInfo[key] = value;
    changes.push({ type: Change.custom, key, value });
  }
  if (changes.length === 0) return ok();
  // Lets an ordinary member write the default settings once. Exactly one change is required so
  // that nothing else rides along: extraGroupInfo sent together with a groupName makes two changes
  // and needs the setGroupInfo right. Once the group has a non-empty record, this exception no
  // longer applies.
  const firstSettings =
    changes.length === 1 &&
    Object.keys(custom).join() === 'extraGroupInfo' &&
    !group.customInfo.extraGroupInfo &&
    custom.extraGroupInfo === defaultSettingsRecord;
  // Rights are judged only now because the exception depends on what is being written; nothing has
  // reached the store yet.
  if (!allowed('setGroupInfo', found.me) && !(firstSettings && allowed('writeFirstSettings', found.me))) {
    return forbidden();
  }
  service.store.putGroup(next);
  announce(
    service,
    group.groupId,
    me,
    { listener: 'group', name: 'onGroupInfoChanged', args: [group.groupId, changes] },
    { type: Tips.infoChanged, changes },
  );
  return ok();
};

const getGroupMemberList: Op<'getGroupMemberList'> = ({ service, me }, args) => {
  const found = acting(service, id(args, 'groupID'), me);
  if (refused(found)) return found;
  const filter = int(args, 'filter', 0);
  // Filter 1 keeps the owner and 2 the admins; any other number, including the default 0, keeps
  // everyone.
  const wanted = (role: number) =>
    filter === 1 ? role === GroupRole.owner : filter === 2 ? role === GroupRole.admin : true;
  const members = service.store.members(found.group.groupId).filter((row) => wanted(row.role));
  // The whole list goes out in one answer, so nextSeq is fixed at '0'.
  return ok({ nextSeq: '0', memberInfoList: members.map((row) => fullMember(service.store, row)) });
};

/** The caller and the member acted on, both in the live group, or the refusal. */
function actingOn(service: ImService, args: Args, me: string, userId = id(args, 'userID')) {
  // The userID default is evaluated on entry, so a malformed userID ends the call before
  // membership is looked at.
  const found = acting(service, id(args, 'groupID'), me);
  if (refused(found)) return found;
  const target = service.store.member(found.group.groupId, userId);
  if (!target) return fail(ImCode.notMember, '该用户不是群成员');
  return { ...found, target };
}

const setGroupMemberInfo: Op<'setGroupMemberInfo'> = ({ service, me }, args) => {
  const found = actingOn(service, args, me);
  if ('code' in found) return found;
  if (!allowed('setMemberInfo', found.me, found.target)) return forbidden();
  // customInfo is copied as well, so the merge below does not alter the row that was read.
  const next: MemberRow = { ...found.target, customInfo: { ...found.target.customInfo } };
  if (typeof args.nameCard === 'string') next.nameCard = text(args, 'nameCard', { max: 100 });
  if (args.customInfo !== undefined && args.customInfo !== null)
    Object.assign(next.customInfo, textMap(args, 'customInfo'));
  service.store.putMember(next);
  const { groupId } = found.group;
  // No tips are passed, so members get the event but the chat shows no message. The event carries
  // the name card even when only customInfo changed.
  announce(service, groupId, me, {
    listener: 'group',
    name: 'onMemberInfoChanged',
    args: [groupId, [{ userID: next.userId, nameCard: next.nameCard }]],
  });
  return ok();
};

const setGroupMemberRole: Op<'setGroupMemberRole'> = ({ service, me }, args) => {
  const found = actingOn(service, args, me);
  if ('code' in found) return found;
  const role = int(args, 'role');
  // Ownership cannot be granted here, since that would leave two owners; transferGroupOwner moves
  // it together with the group row.
  if (role !== GroupRole.admin && role !== GroupRole.member)
    return fail(ImCode.badRequest, '角色只能是管理员或成员');
  if (!allowed('setMemberRole', found.me, found.target)) return forbidden();
  // Setting the role a member already has succeeds quietly, with no write and no announcement.
  if (found.target.role === role) return ok();
  service.store.putMember({ ...found.target, role });
  const { groupId } = found.group;
  const list = [memberInfo(service.store, groupId, found.target.userId)];
  const opUser = memberInfo(service.store, groupId, me);
  const made = role === GroupRole.admin;
  announce(
    service,
    groupId,
    me,
    {
      listener: 'group',
      name: made ? 'onGrantAdministrator' : 'onRevokeAdministrator',
      args: [groupId, opUser, list],
    },
    { type: made ? Tips.madeAdmin : Tips.adminRevoked, members: [found.target.userId] },
  );
  return ok();
};

const kickGroupMember: Op<'kickGroupMember'> = ({ service, me }, args) => {
  const targets = ids(args, 'memberList');
  const found = acting(service, id(args, 'groupID'), me);
  if (refused(found)) return found;
  const { store } = service;
  const { groupId } = found.group;
  const rows = targets.map((userId) => store.member(groupId, userId));
  // The kick is all or nothing: an admin who names one ordinary member and one other admin is
  // refused, and both stay.
  if (rows.some((row) => !row)) return fail(ImCode.notMember, '该用户不是群成员');
  if (!rows.every((row) => allowed('kick', found.me, row))) return forbidden();
  // Must come before the deletion, which removes the rows holding the name cards shown in the
  // event.
  const list = targets.map((userId) => memberInfo(store, groupId, userId));
  store.transaction(() => targets.forEach((userId) => store.deleteMember(groupId, userId)));
  const opUser = memberInfo(store, groupId, me);
  // The kicked users are no longer in the member list, so `also` is what brings them the event.
  announce(
    service,
    groupId,
    me,
    { listener: 'group', name: 'onMemberKicked', args: [groupId, opUser, list] },
    { type: Tips.kicked, members: targets },
    { also: targets },
  );
  return ok();
};

const transferGroupOwner: Op<'transferGroupOwner'> = ({ service, me }, args) => {
  const found = actingOn(service, args, me);
  if ('code' in found) return found;
  if (!allowed('transferOwner', found.me, found.target)) return forbidden();
  const { store } = service;
  const { groupId } = found.group;
  // The three writes belong together: the old owner becomes an ordinary member, the target's role
  // becomes owner, and the group row names the target. A partial change would make the member
  // roles disagree with the group's owner field.
  store.transaction(() => {
    store.putMember({ ...found.me, role: GroupRole.member });
    store.putMember({ ...found.target, role: GroupRole.owner });
    store.putGroup({ ...found.group, owner: found.target.userId });
  });
  const changes = [{ type: Change.owner, key: '', value: found.target.userId }];
  announce(
    service,
    groupId,
    me,
    { listener: 'group', name: 'onGroupInfoChanged', args: [groupId, changes] },
    { type: Tips.infoChanged, changes },
  );
  return ok();
};

const quitGroup: Op<'quitGroup'> = ({ service, me }, args) => {
  const found = acting(service, id(args, 'groupID'), me);
  if (refused(found)) return found;
  // An owner has to transfer or dismiss the group instead, so a group is not left without one.
  if (!allowed('quit', found.me)) return fail(ImCode.forbidden, '群主不能退群');
  const { groupId } = found.group;
  // Read before the row is deleted, so that those who remain still see the leaver's name card.
  const leaving = memberInfo(service.store, groupId, me);
  service.store.deleteMember(groupId, me);
  // Sent separately because announce below reaches only the remaining members, and the leaver is
  // no longer among them.
  service.emit(me, { listener: 'group', name: 'onQuitFromGroup', args: [groupId] });
  announce(
    service,
    groupId,
    me,
    { listener: 'group', name: 'onMemberLeave', args: [groupId, leaving] },
    { type: Tips.quit },
  );
  return ok();
};

const dismissGroup: Op<'dismissGroup'> = ({ service, me }, args) => {
  const found = acting(service, id(args, 'groupID'), me);
  if (refused(found)) return found;
  if (!allowed('dismiss', found.me)) return forbidden();
  const { groupId } = found.group;
  // Only the flag changes. The member rows stay, which is how the announcement still reaches
  // everybody and how memberInfo still finds the owner's name card.
  service.store.putGroup({ ...found.group, dismissed: true });
  announce(service, groupId, me, {
    listener: 'group',
    name: 'onGroupDismissed',
    args: [groupId, memberInfo(service.store, groupId, me)],
  });
  return ok();
};

const getGroupApplicationList: Op<'getGroupApplicationList'> = () =>
  ok({ unreadCount: 0, groupApplicationList: [] });

/**
 * `satisfies` checks each handler against its operation while keeping the exact set of keys.
 */
export const groupOps = {
  createGroup,
  getGroupsInfo,
  getJoinedGroupList,
  setGroupInfo,
  getGroupMemberList,
  setGroupMemberInfo,
  setGroupMemberRole,
  kickGroupMember,
  transferGroupOwner,
  quitGroup,
  dismissGroup,
  getGroupApplicationList,
} satisfies Partial<Ops>;
