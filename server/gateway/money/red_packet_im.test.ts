/*
 * Sends a group red packet through the gateway and checks the custom message that both members' IM
 * clients receive. Each user signs in at the gateway and then logs in to IM. The sender also needs
 * a pay password, money and a shared group before the call.
 */
import { expect, it } from 'vitest';
import type { V2TimMessage } from '../../../contract/im';
import { imTestbedPerTest, named, type TestImClient, until } from '../../../test_support/im_clients';
import { call, type Session, signIn } from '../../../test_support/gateway_client';
import { credit, payDigest, setPayPassword } from '../../../test_support/wallet';

const bed = imTestbedPerTest();

const customData = (client: TestImClient) =>
  named(client, 'message.onRecvNewMessage')
    .map((event) => event.args[0] as V2TimMessage)
    .filter((message) => message.customElem)
    .map((message) => ({
      sender: message.sender,
      groupID: message.groupID,
      isSelf: message.isSelf,
      data: message.customElem?.data,
    }));

it('announces a group red packet through the IM service to every member, the sender’s own session too', async () => {
  const { server } = bed;
  const sender: Session = await signIn(server, '13800000001');
  const member: Session = await signIn(server, '13800000002');
  await setPayPassword(server, sender);
  credit(server, sender, 1000);
  const [senderIm, memberIm] = [bed.client(String(sender.id)), bed.client(String(member.id))];
  await senderIm.login();
  await memberIm.login();
  // The client creates the group under the id reserved here for the sender, and the other member
  // joins through the server.
  const groupId = server.context.im.reserveGroupId(String(sender.id));
  await senderIm.im
    .getGroupManager()
    .createGroup({ groupID: groupId, groupType: 'Public', groupName: '红包群' });
  server.context.im.addMembers(groupId, [String(member.id)], String(sender.id));

  const sent = await call(
    server,
    'lottery.add',
    {
      amount: '5.0',
      description: '抢',
      number: '2',
      payPassword: payDigest(sender),
      target: groupId,
      type: '2003',
    },
    sender,
  );
  expect(sent.code).toBe(0);
  // The payload is compared as text, so the key order here must match the announced JSON.
  const data = JSON.stringify({ id: sent.data, type: '2003', description: '抢', status: 0 });
  // The wait needs exactly one custom message on each side; the comparisons below then tell the
  // copies apart by isSelf alone.
  await until(() => customData(memberIm).length === 1 && customData(senderIm).length === 1, 'both copies');
  const from = String(sender.id);
  expect(customData(memberIm)).toEqual([{ sender: from, groupID: groupId, isSelf: false, data }]);
  expect(customData(senderIm)).toEqual([{ sender: from, groupID: groupId, isSelf: true, data }]);
});
