/*
 * Runs gateway methods against a server that has its own IM service and checks what reaches the IM
 * side. Results are read in three places: the account store, the events of a logged-in client, and
 * the stored message rows. The first three tests cover account names, the follow notice and direct
 * group joining. The last two hold the clock still to show how notices are paced together with the
 * actor's own messages. Each test hands its server or testbed to a shared list that the hook after
 * the test empties.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { V2TimMessage } from '../../../contract/im';
import { imTestbed, named, until } from '../../../test_support/im_clients';
import type { LocalServer } from '../../app';
import { messageSendRate } from '../../im/service/send_rate';
import { issueUserSig } from '../../im/user_sig';
import { testServer } from '../../../test_support/server';
import { specialAccountId, specialAccounts } from '../accounts/special_accounts';
import { call, groupSettings, newUser, type Session } from '../../../test_support/gateway_client';

/**
 * Filled right after a server or testbed is made, so it is closed even when a later expectation
 * throws.
 */
const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // splice(0) returns the entries and empties the list in one go, so the next test's hook does not
  // close the same server again.
  for (const close of closers.splice(0)) await close();
});

it('keeps the IM accounts of the special accounts and of each user, named and faced as the profile says', async () => {
  const server = testServer();
  closers.push(() => server.close());
  const accounts = server.imService.store;
  // Read straight after the server is made: these accounts must exist before any user signs up.
  for (const account of specialAccounts) {
    expect(accounts.account(String(account.id))).toMatchObject({ nickName: account.name });
  }
  const me = await newUser(server, 1);
  // No name was given, so the phone stands in: others see its first three and last four digits,
  // 139****0001, while the owner sees 13900000001 in full.
  expect(accounts.account(String(me.id))).toMatchObject({
    nickName: '139****0001',
    ownNickName: '13900000001',
    faceUrl: '',
  });
  await call(server, 'userinfo.update', { name: '阿明', head: 'http://127.0.0.1/f-1/h.png' }, me);
  // With a real name set there is nothing to mask, so both names become the same text.
  expect(accounts.account(String(me.id))).toMatchObject({
    nickName: '阿明',
    ownNickName: '阿明',
    faceUrl: 'http://127.0.0.1/f-1/h.png',
  });
});

it('tells a user of a new follower through the follow-notice account', async () => {
  const bed = await imTestbed();
  closers.push(() => bed.close());
  const fan = await newUser(bed.server, 1, { name: '粉丝' });
  const star = await newUser(bed.server, 2, { name: '明星' });
  const client = bed.client(String(star.id), '明星');
  expect(await client.login()).toBe(0);

  await call(bed.server, 'follow.update', { targetId: String(star.id), type: '0' }, fan);
  // The reply to the follow and the event at the client travel separately, so the test waits for
  // the event instead of reading it at once.
  await until(() => named(client, 'message.onRecvNewMessage').length === 1, 'the follow notice');
  const notice = named(client, 'message.onRecvNewMessage')[0].args[0] as V2TimMessage;
  // The notice comes from the special account, not from the fan, whose profile name appears only
  // in the text.
  expect(notice).toMatchObject({
    userID: specialAccountId('follow_message'),
    textElem: { text: '粉丝 关注了你' },
  });
});

it('adds a QR joiner to the IM group before answering, when the group takes members directly', async () => {
  const bed = await imTestbed();
  closers.push(() => bed.close());
  const owner = await newUser(bed.server, 1, { name: '群主' });
  const joiner = await newUser(bed.server, 2, { name: '新人' });
  const client = bed.client(String(owner.id), '群主');
  expect(await client.login()).toBe(0);
  const groupID = (await call(bed.server, 'id.get', {}, owner)).data as string;
  const groups = client.im.getGroupManager();
  expect(
    (await groups.createGroup({ groupID, groupType: 'Public', groupName: '群', faceUrl: 'http://f/g.png' }))
      .code,
  ).toBe(0);
  // The gateway's group settings travel as JSON text inside the IM group's custom info, so they
  // must be stored there before the joiner's request.
  const settings = groupSettings({ inviteSure: false });
  await groups.setGroupInfo({
    info: { groupID, groupType: 'Public', customInfo: { extraGroupInfo: JSON.stringify(settings) } },
  });

  // A QR join is the joiner adding themselves: the caller is also the only entry of users, while
  // operator names the owner whose code was used.
  const reply = await call(
    bed.server,
    'group.invitation.add',
    {
      groupId: groupID,
      groupImg: 'http://f/g.png',
      groupName: '群',
      isOpen: '2',
      operator: String(owner.id),
      type: '1',
      users: JSON.stringify([String(joiner.id)]),
    },
    joiner,
  );
  expect(reply.code).toBe(0);
  // Read without waiting, because the membership must already stand when the reply arrives; only
  // the owner's event below may come later.
  expect(bed.server.context.im.memberRole(groupID, String(joiner.id))).toBe(200);
  await until(() => named(client, 'group.onMemberEnter').length === 1, 'the owner hearing of the new member');
});

describe('notices that one user’s actions send to another', () => {
  // Never advanced, so no passing time refills a send bucket and the counts below are exact.
  const clock = { now: 1_700_000_000_000 };
  const noticesTo = (server: LocalServer, from: string, userId: number) =>
    (
      server.db
        .prepare('SELECT COUNT(*) AS n FROM im_messages WHERE sender = ? AND receiver = ?')
        .get(from, String(userId)) as { n: number }
    ).n;

  it('are paced by the actor’s own sends: the follows all succeed, the surplus notices are dropped', async () => {
    const server = testServer({ now: () => clock.now });
    closers.push(() => server.close());
    const fan = await newUser(server, 1, { name: '粉丝' });
    const star = await newUser(server, 2, { name: '明星' });
    const replies = [];
    // The count below can equal the burst only while the burst is no more than 300; a larger one
    // needs more rounds here.
    for (let i = 0; i < 300; i++) {
      replies.push((await call(server, 'follow.update', { targetId: String(star.id), type: '0' }, fan)).code);
    }
    // The set folds 300 codes into their distinct values, so {0} means not one follow failed.
    expect(new Set(replies)).toEqual(new Set([0]));
    expect(noticesTo(server, specialAccountId('follow_message'), star.id)).toBe(messageSendRate.burst);
  });

  it('share the bucket with the actor’s messages: an invitation of a user who used it up tells nobody', async () => {
    const server = testServer({ now: () => clock.now });
    closers.push(() => server.close());
    const [owner, member, outsider] = [
      await newUser(server, 1, { name: '群主' }),
      await newUser(server, 2, { name: '成员' }),
      await newUser(server, 3, { name: '路人' }),
    ];
    const groupID = (await call(server, 'id.get', {}, owner)).data as string;
    // Returns a connection already logged in, with events to it thrown away. The signature is
    // issued at the test clock's time, the same clock the server runs on.
    const connect = (session: Session) => {
      const made = server.imService.connect({ send: () => undefined, close: () => undefined });
      const userID = String(session.id);
      made.call('login', { userID, userSig: issueUserSig(server.context.imSecret, userID, clock.now) });
      return made;
    };
    connect(owner).call('createGroup', {
      groupID,
      groupName: '群',
      memberList: [{ userID: String(member.id) }],
    });
    const chatting = connect(member);
    // Spends the member's whole burst on ordinary group messages; each must succeed, or the bucket
    // would not be known to be empty.
    for (let i = 0; i < messageSendRate.burst; i++) {
      expect(chatting.call('sendMessage', { elemType: 1, text: `m${i}`, groupID }).code).toBe(0);
    }
    const invited = await call(
      server,
      'group.invitation.add',
      {
        groupId: groupID,
        isOpen: '1',
        operator: String(member.id),
        type: '1',
        users: JSON.stringify([String(outsider.id)]),
      },
      member,
    );
    expect(invited.message).toBe('邀请已发送');
    // The invitation itself is kept and the owner can list it; only the notice about it was
    // dropped.
    const listed = await call(server, 'group.invitation.list', { page: '1', limit: '20' }, owner);
    expect(listed.data).toHaveLength(1);
    expect(noticesTo(server, specialAccountId('group_message'), owner.id)).toBe(0);
  });
});
