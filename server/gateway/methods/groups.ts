/*
 * Hands out group ids and runs invitations from request to answer. An invitation is checked
 * against the group's settings and the operator's current role, then either adds the users at once
 * or is stored as a pending row with an audience, the side that has to answer it. Listing and
 * answering both go through listedTo, so a user can answer just what the list would show. Roles
 * and membership are asked of the chat backend each time, while the database keeps the invitations
 * and their status.
 */
import type { Db } from '../../db/database';
import type { ImGroupSummary, ImMemberRole } from '../../im/side_door';
import { nameFor, publicName, requireUser, type UserRow } from '../accounts/users';
import { specialAccountId } from '../accounts/special_accounts';
import {
  callerOf,
  type ParamRule,
  readChoice,
  readParam,
  readTextList,
  refusal,
  rules,
  timeText,
} from '../params';
import { type MethodRegistry, ok, type ServerContext } from '../registry';

/**
 * Group ids stay text of 1 to 20 digits for lookups and storage; the command methods use the same
 * rule.
 */
export const groupIdRule: ParamRule = { pattern: /^\d{1,20}$/, message: '群不存在' };

/** The group's own settings record, as its members' apps write it; a missing key keeps its default. */
interface GroupSettings {
  /**
   * When false, plain members may not invite; managers still may.
   */
  openInvite: boolean;
  /**
   * When true, invitations wait for an answer; when false, users are added at once.
   */
  inviteSure: boolean;
  /**
   * When false, nobody can ask to join for itself through a sharer.
   */
  openQR: boolean;
}

/**
 * Also the result for a record that cannot be parsed. Here that means confirmation stays on.
 */
const defaultSettings: GroupSettings = { openInvite: true, inviteSure: true, openQR: true };

/**
 * Reads each flag on its own, so one bad value does not spoil the others. Just a real boolean
 * counts: {"inviteSure":"false"} holds text and keeps the default true, while {"inviteSure":false}
 * turns confirmation off. A record that parses to null gives the defaults too.
 */
function settingsOf(group: ImGroupSummary): GroupSettings {
  let record: unknown;
  try {
    record = JSON.parse(group.extraGroupInfo ?? '{}');
  } catch {
    return defaultSettings;
  }
  const flag = (key: keyof GroupSettings) => {
    const value = (record as Record<string, unknown> | null)?.[key];
    return typeof value === 'boolean' ? value : defaultSettings[key];
  };
  return { openInvite: flag('openInvite'), inviteSure: flag('inviteSure'), openQR: flag('openQR') };
}

/**
 * A user outside the group has an undefined role and so is no manager.
 */
const isManager = (role: ImMemberRole | undefined) => role === 300 || role === 400;

/**
 * Who may answer a pending invitation; fixed when the row is written.
 */
type Audience = 'invitee' | 'managers';

/**
 * A stored invitation joined with the present names and phones of its invitee and operator. The
 * group's name and picture are copies taken when it was made.
 */
interface InvitationRow {
  id: number;
  group_id: string;
  group_name: string;
  group_img: string;
  operator_id: number;
  user_id: number;
  audience: Audience;
  status: number;
  created_at: number;
  user_name: string;
  user_phone: string | null;
  operator_name: string;
  operator_phone: string | null;
}

/**
 * The accepted and refused values match the status numbers a client sends when answering.
 */
const InvitationStatus = { pending: 0, accepted: 1, refused: 2 } as const;

export function registerGroupMethods(registry: MethodRegistry): void {
  registry.register('id.get', (request, context) => ok(context.im.reserveGroupId(callerOf(request))));

  registry.register('group.invitation.add', (request, context) => {
    readChoice(request.params, 'type', ['1'], '类型错误');
    // "isOpen" is the inviting app's reading of the settings; the group's own record decides.
    readChoice(request.params, 'isOpen', ['1', '2'], '参数错误');
    const groupId = readParam(request.params, 'groupId', groupIdRule);
    const operator = requireUser(context.db, readParam(request.params, 'operator', rules.userId));
    // Repeated ids collapse here, so a caller that lists itself twice still counts as a single
    // user in the check for a request to join.
    const users = [...new Set(readTextList(request.params, 'users', rules.userId, { min: 1, max: 500 }))];
    const caller = callerOf(request);
    const group = context.im.getGroup(groupId);
    if (!group) throw refusal('群不存在');
    const settings = settingsOf(group);
    const operatorRole = context.im.memberRole(groupId, String(operator.id));
    // Example: caller 3 naming operator 2 and users ["3"] asks to join. The same caller with users
    // ["1"] would be inviting in someone else's name and is refused below.
    if (operatorRole === undefined) throw refusal('邀请人不在该群中');
    // The caller invites others as the operator, or asks for itself through the member who shared the QR code.
    const asksForItself = String(operator.id) !== caller;
    if (!asksForItself) {
      if (!isManager(operatorRole) && !settings.openInvite) throw refusal('已禁止群成员邀请加群');
    } else if (users.length === 1 && users[0] === caller) {
      if (!settings.openQR) throw refusal('该群未启用二维码功能');
    } else {
      throw refusal('无权发出该邀请');
    }
    // An unknown id stops the whole call before anything is added or stored. Users already in the
    // group are dropped quietly, and it is an error only when nobody is left.
    const invitees = users
      .map((id) => requireUser(context.db, id))
      .filter((user) => context.im.memberRole(groupId, String(user.id)) === undefined);
    if (invitees.length === 0) throw refusal('已在群中');
    if (!settings.inviteSure) {
      context.im.addMembers(
        groupId,
        invitees.map((user) => String(user.id)),
        String(operator.id),
      );
      return ok(null, '邀请成功');
    }
    // A manager's invitation waits for the invitee; a member's, and every request to join, for the managers:
    // the sharer named in a QR code is only the caller's word.
    const audience: Audience = isManager(operatorRole) && !asksForItself ? 'invitee' : 'managers';
    for (const invitee of invitees) invite(context, group, { operator, invitee, audience, caller });
    return ok(null, '邀请已发送');
  });

  registry.register('group.invitation.list', (request, context) => {
    const page = Number(
      readParam(request.params, 'page', { pattern: /^[1-9]\d{0,5}$/, message: '页码错误' }),
    );
    const limit = Number(
      readParam(request.params, 'limit', { pattern: /^([1-9]\d?|100)$/, message: '参数错误' }),
    );
    const caller = callerOf(request);
    // The query cannot check roles, so rows of other groups are filtered out here. This has to
    // happen before slicing, or pages would come up short. Page 2 with limit 10 takes rows 10 to
    // 19 of what remains.
    const rows = pendingInvitations(context.db, caller).filter((row) => listedTo(context, row, caller));
    return ok(rows.slice((page - 1) * limit, page * limit).map((row) => invitationJson(row, caller)));
  });

  registry.register('group.invitation.update', (request, context) => {
    const invitationId = readParam(request.params, 'invitationId', rules.rowId);
    const status = readChoice(request.params, 'status', ['1', '2'], '参数错误');
    const caller = callerOf(request);
    const row = invitationById(context.db, Number(invitationId));
    // An unknown id, an answered invitation and one meant for somebody else get the same reply, so
    // the caller cannot tell them apart.
    if (!row || row.status !== InvitationStatus.pending || !listedTo(context, row, caller)) {
      throw refusal('邀请不存在或已处理');
    }
    // The status is written first, but a throw further down, such as for a group that is gone,
    // rolls it back and leaves the invitation pending.
    context.db.transaction(() => {
      const accepted = status === '1';
      context.db
        .prepare('UPDATE group_invitations SET status = ? WHERE id = ?')
        .run(accepted ? InvitationStatus.accepted : InvitationStatus.refused, row.id);
      // The user may have joined another way since the invitation was sent; then the row is just
      // marked accepted and nobody is added.
      if (accepted && context.im.memberRole(row.group_id, String(row.user_id)) === undefined) {
        if (!context.im.getGroup(row.group_id)) throw refusal('群不存在');
        context.im.addMembers(row.group_id, [String(row.user_id)], String(row.operator_id));
      }
    })();
    return ok(null, status === '1' ? '已同意' : '已拒绝');
  });
}

/**
 * Stores one pending invitation and tells whoever must answer it.
 */
function invite(
  context: ServerContext,
  group: ImGroupSummary,
  {
    operator,
    invitee,
    audience,
    caller,
  }: { operator: UserRow; invitee: UserRow; audience: Audience; caller: string },
): void {
  // One pending row per user and group is enough, whoever sent it and whichever audience it has. A
  // repeat adds no row and sends no second notice, though the caller still gets the normal success
  // reply. Once the first is answered, a new one can be made.
  const pending = context.db
    .prepare('SELECT 1 FROM group_invitations WHERE group_id = ? AND user_id = ? AND status = ?')
    .get(group.groupId, invitee.id, InvitationStatus.pending);
  if (pending) return;
  context.db
    .prepare(
      `INSERT INTO group_invitations (group_id, group_name, group_img, operator_id, user_id, audience, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(group.groupId, group.name, group.faceUrl, operator.id, invitee.id, audience, context.now());
  // Whoever must answer hears of it from the group-message account.
  const [recipients, text] =
    audience === 'invitee'
      ? [[String(invitee.id)], `${publicName(operator)} 邀请你加入“${group.name}”`]
      : [
          context.im.managerIds(group.groupId),
          `${publicName(operator)} 邀请 ${publicName(invitee)} 加入“${group.name}”`,
        ];
  for (const userId of recipients) {
    context.im.sendNotice(specialAccountId('group_message'), { userId }, text, caller);
  }
}

/**
 * Both joins are inner ones, so an invitation is found only while its invitee and operator both
 * exist in users.
 */
const invitationSelect = `SELECT i.*, u.name AS user_name, u.phone AS user_phone, o.name AS operator_name,
  o.phone AS operator_phone FROM group_invitations i
  JOIN users u ON u.id = i.user_id JOIN users o ON o.id = i.operator_id`;

function invitationById(db: Db, id: number): InvitationRow | undefined {
  return db.prepare(`${invitationSelect} WHERE i.id = ?`).get(id) as InvitationRow | undefined;
}

/** Pending records that may be the caller's to answer, newest first. */
function pendingInvitations(db: Db, caller: string): InvitationRow[] {
  // For managers this returns the pending rows of every group, as roles are not in these tables;
  // callers must narrow the result with listedTo.
  return db
    .prepare(
      `${invitationSelect} WHERE i.status = ? AND ((i.audience = 'invitee' AND i.user_id = ?) OR i.audience = 'managers')
       ORDER BY i.id DESC`,
    )
    .all(InvitationStatus.pending, Number(caller)) as InvitationRow[];
}

/**
 * The role is looked up at the time of the call, so a manager who has lost the role can no longer
 * see or answer the group's invitations, and a new manager can.
 */
function listedTo(context: ServerContext, row: InvitationRow, userId: string): boolean {
  return row.audience === 'invitee'
    ? String(row.user_id) === userId
    : isManager(context.im.memberRole(row.group_id, userId));
}

/**
 * The row id goes out as text, while user and group ids go out as numbers. Names pass through
 * nameFor with the viewer's id, as the name shown can depend on who is looking.
 */
function invitationJson(row: InvitationRow, viewerId: string): Record<string, unknown> {
  return {
    id: String(row.id),
    createTime: timeText(row.created_at),
    operator: row.operator_id,
    groupId: Number(row.group_id),
    groupName: row.group_name,
    groupImg: row.group_img,
    userId: row.user_id,
    userName: nameFor({ id: row.user_id, name: row.user_name, phone: row.user_phone }, viewerId),
    operatorName: nameFor(
      { id: row.operator_id, name: row.operator_name, phone: row.operator_phone },
      viewerId,
    ),
    type: 1,
    initial: 0,
    status: row.status,
  };
}
