import { afterEach, expect, it } from 'vitest';
import type { V2TimMessage } from '../../../src/platform/im';
import { imTestbed, named, until } from '../../im/im_test_clients';
import { testServer } from '../../test_support';
import { specialAccountId, specialAccounts } from '../accounts/special_accounts';
import { call, groupSettings, newUser } from '../test_client';

const closers: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

it('keeps the IM accounts of the special accounts and of each user, named and faced as the profile says', async () => {
  const server = testServer();
  closers.push(() => server.close());
  const accounts = server.imService.store;
  for (const account of specialAccounts) {
    expect(accounts.account(String(account.id))).toMatchObject({ nickName: account.name });
  }
  const me = await newUser(server, 1);
  expect(accounts.account(String(me.id))).toMatchObject({
    nickName: '139****0001',
    ownNickName: '13900000001',
    faceUrl: '',
  });
  await call(server, 'userinfo.update', { name: '阿明', head: 'http://127.0.0.1/f-1/h.png' }, me);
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
  await until(() => named(client, 'message.onRecvNewMessage').length === 1, 'the follow notice');
  const notice = named(client, 'message.onRecvNewMessage')[0].args[0] as V2TimMessage;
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
  const settings = groupSettings({ inviteSure: false });
  await groups.setGroupInfo({
    info: { groupID, groupType: 'Public', customInfo: { extraGroupInfo: JSON.stringify(settings) } },
  });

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
  expect(bed.server.context.im.memberRole(groupID, String(joiner.id))).toBe(200);
  await until(() => named(client, 'group.onMemberEnter').length === 1, 'the owner hearing of the new member');
});
