/*
 * Exercises group invitations and chat command notices end to end, with gateway calls on one side
 * and a fake chat backend holding groups, roles and sent notices on the other. Each test starts
 * with a fresh server and three users, but no group: makeGroup must run before anything that needs
 * one. The invitation tests follow one path, in which an invitation either adds the user at once
 * or waits in a list until the right person answers it. Membership is read back from the fake, so
 * a reply code alone never counts as proof of joining.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GroupapplymodelData } from '../../../contract/gateway/records/groupapplymodel';
import type { LocalServer } from '../../app';
import { specialAccountId } from '../accounts/special_accounts';
import { EnvelopeCode } from '../../../contract/gateway/envelope';
import {
  call,
  type FakeIm,
  gatewayWorld,
  groupSettings,
  newUser,
  type Session,
} from '../../../test_support/gateway_client';

let server: LocalServer;
let im: FakeIm;
let owner: Session;
let member: Session;
let outsider: Session;
const groupId = '5000001';
/**
 * Turns confirmation off, so an allowed invitation adds its users within the same call.
 */
const direct = groupSettings({ inviteSure: false });

beforeEach(async () => {
  ({ server, im } = gatewayWorld());
  owner = await newUser(server, 1, { name: '群主' });
  member = await newUser(server, 2, { name: '成员' });
  outsider = await newUser(server, 3, { name: '路人' });
});
afterEach(() => server.close());

/**
 * Puts the owner and one plain member in the group and leaves the outsider out. Without settings
 * the group asks for confirmation, which the tests on pending invitations depend on.
 */
function makeGroup(settings?: Record<string, boolean>) {
  im.createGroup(groupId, String(owner.id), settings);
  im.addMembers(groupId, [String(member.id)]);
}

/**
 * The request is sent with the token of "who", while "operator" is only a parameter. The two are
 * the same user for an ordinary invitation and differ for a QR join, where the operator is the
 * member who shared the code.
 */
const invite = (who: Session, operator: Session, users: Session[], isOpen = '1') =>
  call(
    server,
    'group.invitation.add',
    {
      groupId,
      groupImg: 'http://127.0.0.1/g/face.png',
      groupName: '群',
      isOpen,
      operator: String(operator.id),
      type: '1',
      users: JSON.stringify(users.map((user) => String(user.id))),
    },
    who,
  );
const pending = (who: Session, page = '1') =>
  call(server, 'group.invitation.list', { page, limit: '10' }, who).then(
    (reply) => reply.data as Record<string, unknown>[],
  );
/**
 * Status 1 accepts and 2 refuses.
 */
const answer = (who: Session, id: unknown, status: string) =>
  call(server, 'group.invitation.update', { invitationId: String(id), status }, who);
const isMember = (user: Session) => im.memberRole(groupId, String(user.id)) !== undefined;

describe('group ids and invitations', () => {
  it('hands out a fresh numeric group id', async () => {
    const reply = await call(server, 'id.get', {}, owner);
    expect(reply.data).toMatch(/^\d+$/);
  });

  it('adds invitees at once when the group takes members without confirmation', async () => {
    makeGroup(direct);
    expect((await invite(member, member, [outsider], '1')).code).toBe(0);
    expect(isMember(outsider)).toBe(true);
    expect(await pending(owner)).toEqual([]);
  });

  it('holds a member’s invitation for the managers, whom only it is listed to', async () => {
    makeGroup();
    const admin = await newUser(server, 4, { name: '管理员' });
    // Role 300 is set straight in the fake, making this user a second manager beside the owner.
    im.members.get(groupId)?.set(String(admin.id), 300);
    // Marks where the notices already sent end, so the comparison below sees only those caused by
    // this invitation.
    const sentBefore = im.sent.length;
    expect((await invite(member, member, [outsider], '2')).code).toBe(0);
    expect(isMember(outsider)).toBe(false);
    expect(im.sent.slice(sentBefore)).toEqual(
      [owner, admin].map((manager) => ({
        from: specialAccountId('group_message'),
        to: { userId: String(manager.id) },
        text: '成员 邀请 路人 加入“群5000001”',
      })),
    );
    // The group name and picture expected here differ from those the invite helper sends: they
    // come from the group's own record, not from the request.
    const rows = await pending(owner);
    expect(GroupapplymodelData.fromJson(rows[0])).toMatchObject({ operator: member.id, userId: outsider.id });
    expect(rows).toEqual([
      {
        id: expect.any(String),
        createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
        operator: member.id,
        groupId: Number(groupId),
        groupName: '群5000001',
        groupImg: 'http://host/g/face.png',
        userId: outsider.id,
        userName: '路人',
        operatorName: '成员',
        type: 1,
        initial: 0,
        status: 0,
      },
    ]);
    expect(await pending(admin)).toHaveLength(1);
    expect(await pending(outsider)).toEqual([]);
    expect(await pending(member)).toEqual([]);
    // Being the invited user is not enough: this record waits for the managers, so the outsider's
    // own yes is refused and changes nothing.
    expect((await answer(outsider, rows[0].id, '1')).code).toBe(EnvelopeCode.refused);
    expect(isMember(outsider)).toBe(false);

    expect((await answer(owner, rows[0].id, '1')).code).toBe(0);
    expect(isMember(outsider)).toBe(true);
    expect(await pending(owner)).toEqual([]);
    // An answered invitation is no longer pending, so a second answer is refused, even from a
    // manager who could give the first.
    expect((await answer(owner, rows[0].id, '2')).code).toBe(EnvelopeCode.refused);
  });

  it('holds a manager’s invitation for the invitee, who may refuse it', async () => {
    makeGroup();
    expect((await invite(owner, owner, [outsider])).code).toBe(0);
    expect(im.sent.at(-1)).toMatchObject({
      to: { userId: String(outsider.id) },
      text: '群主 邀请你加入“群5000001”',
    });
    // The owner sent this one, yet does not see it listed, because only the invitee may answer it.
    expect(await pending(owner)).toEqual([]);
    const [row] = await pending(outsider);
    expect((await answer(outsider, row.id, '2')).code).toBe(0);
    expect(isMember(outsider)).toBe(false);
    expect(await pending(outsider)).toEqual([]);
  });

  it('lets a user join by QR code through a member who shared it, as the group allows', async () => {
    makeGroup(direct);
    // Caller and sole invitee are the same user and the operator is a member, which is what makes
    // this a request to join.
    expect((await invite(outsider, member, [outsider])).code).toBe(0);
    expect(isMember(outsider)).toBe(true);
  });

  it('holds a QR join through a manager for the managers while the group asks for confirmation', async () => {
    makeGroup();
    // The joining app claims a direct join; the group's own record decides.
    expect((await invite(outsider, owner, [outsider], '2')).code).toBe(0);
    expect(isMember(outsider)).toBe(false);
    expect(await pending(outsider)).toEqual([]);
    const [row] = await pending(owner);
    expect(row).toMatchObject({ operator: owner.id, userId: outsider.id });
    // The joining user cannot approve its own request, although a manager's name stands on it as
    // operator.
    expect((await answer(outsider, row.id, '1')).code).toBe(EnvelopeCode.refused);
    expect(isMember(outsider)).toBe(false);
    expect((await answer(owner, row.id, '1')).code).toBe(0);
    expect(isMember(outsider)).toBe(true);
  });

  it.each([
    ['an operator who is not the caller, for someone else', () => invite(outsider, member, [owner])],
    ['an operator who is not a member', () => invite(outsider, outsider, [owner])],
    [
      'a QR join while the group has its QR code off',
      () => invite(outsider, member, [outsider]),
      { openQR: false },
    ],
    [
      'a plain member while members may not invite',
      () => invite(member, member, [outsider]),
      { openInvite: false },
    ],
    ['an invitee already in the group', () => invite(owner, owner, [member])],
    ['a group that does not exist', () => invite(owner, owner, [outsider]), undefined, false],
  ])('refuses %s', async (_case, attempt, settings?: Record<string, boolean>, exists = true) => {
    // Settings are laid over the direct ones, so each case differs from a working group only in
    // the flag it names. With confirmation off, a wrongly allowed call would add its users at
    // once, and the membership check below would catch it for the outsider.
    if (exists) makeGroup(settings ? { ...direct, ...settings } : direct);
    const reply = await attempt();
    expect(reply.code).toBe(EnvelopeCode.refused);
    expect(reply.message).toMatch(/\S/);
    expect(isMember(outsider)).toBe(false);
  });

  it('pages the invitations by 1-based page and limit', async () => {
    makeGroup();
    const invitees = [];
    for (let n = 10; n < 22; n++) invitees.push(await newUser(server, n, { name: `用户${n}` }));
    // One call invites 12 users (n from 10 to 21) and leaves 12 records, so pages of 10 hold 10, 2
    // and 0.
    await invite(member, member, invitees);
    expect(await pending(owner, '1')).toHaveLength(10);
    expect(await pending(owner, '2')).toHaveLength(2);
    expect(await pending(owner, '3')).toEqual([]);
  });
});

describe('chat commands', () => {
  it('lists the commands with text codes and records notices from members as the token’s user', async () => {
    expect((await call(server, 'command.list.get', {}, owner)).data).toEqual([]);
    server.db.prepare('INSERT INTO chat_commands (code, regex) VALUES (?, ?)').run('7', '^签到$');
    expect((await call(server, 'command.list.get', {}, owner)).data).toEqual([
      { regex: '^签到$', code: '7' },
    ]);
    makeGroup();
    // Every notice claims the owner as sender, whoever calls, so the stored sender shows which of
    // the two was believed.
    const notify = (who: Session, gid = groupId) =>
      call(server, 'command.notify', { code: '7', content: '签到', gid, sender: String(owner.id) }, who);
    expect((await notify(member)).code).toBe(0);
    expect((await notify(outsider)).code).toBe(EnvelopeCode.refused);
    // A single row proves both points: it carries the member's id, and the outsider's refused
    // notice left nothing behind.
    expect(server.db.prepare('SELECT sender_id, group_id FROM command_notices').all()).toEqual([
      { sender_id: member.id, group_id: groupId },
    ]);
  });
});
