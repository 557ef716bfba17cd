/*
 * Runs V2TIMManager clients against an InProcessIm, which holds their accounts and issues the
 * signatures for their good logins. The first test takes two users through a text, a picture, a
 * group query and a dropped connection; the second ends a session while a query is pending and
 * checks that no data comes back.
 */
import { expect, it } from 'vitest';
import { InProcessIm } from './in_process_im';
import { V2TIMManager } from '../src/platform/im/v2tim_manager';
import type { V2TimMessage } from '../contract/im/records';
import { ImCode } from '../contract/im/frames';

it('serves the app layer in process, as unit tests of the app use it', async () => {
  const service = new InProcessIm();
  service.admin.importAccount('1', { nickname: 'one', faceUrl: '' });
  service.admin.importAccount('2', { nickname: 'two', faceUrl: '' });
  const [one, two] = [new V2TIMManager(), new V2TIMManager()];
  const heard: V2TimMessage[] = [];
  for (const [im, id] of [
    [one, '1'],
    [two, '2'],
  ] as const) {
    im.useTransport(service.transport());
    await im.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
    expect((await im.login({ userID: id, userSig: service.userSig(id) })).code).toBe(0);
  }
  two.getMessageManager().addAdvancedMsgListener({ listener: { onRecvNewMessage: (m) => heard.push(m) } });
  // The service accepts only signatures it issued, so this login fails; the good one after it
  // gives the sends below a session whatever the refusal left behind.
  expect((await one.login({ userID: '1', userSig: 'forged' })).code).not.toBe(0);
  await one.login({ userID: '1', userSig: service.userSig('1') });
  const sent = await one.sendC2CTextMessage({ text: 'hi', userID: '2' });
  expect(sent.data).toMatchObject({ userID: '2', isSelf: true });
  await expect.poll(() => heard.length).toBe(1);
  expect(heard[0]).toMatchObject({ userID: '1', textElem: { text: 'hi' } });

  // The last eight bytes are two big-endian numbers, 0 0 0 64 and 0 0 0 32, where a PNG keeps its
  // width and height; the size expected below comes from them.
  const picture = new File(
    [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 64, 0, 0, 0, 32])],
    'a.png',
    {
      type: 'image/png',
    },
  );
  const image = await two
    .getMessageManager()
    .sendImageMessage({ imagePath: picture, receiver: '1', groupID: '' });
  expect(image.data?.imageElem?.imageList.length).toBeGreaterThanOrEqual(2);
  expect(image.data?.imageElem?.imageList[1]).toMatchObject({ width: 64, height: 32 });

  expect(await one.getGroupManager().getJoinedGroupList()).toMatchObject({ code: 0, data: [] });

  // Links are marked closed at once but their close handlers run in a microtask, so the very next
  // send is refused. Nothing here logs in again: the clients have to reconnect by themselves.
  service.dropConnections();
  expect((await one.sendC2CTextMessage({ text: 'gone', userID: '2' })).code).toBe(ImCode.disconnected);
  await expect
    .poll(() => service.service.isOnline('1') && service.service.isOnline('2'), { timeout: 3000 })
    .toBe(true);
  await expect.poll(async () => (await one.sendC2CTextMessage({ text: 'back', userID: '2' })).code).toBe(0);
  await expect.poll(() => heard.map((m) => m.textElem?.text ?? '')).toContain('back');
});

it.each([
  ['a logout', (im: V2TIMManager) => void im.logout()],
  [
    'another login',
    (im: V2TIMManager, service: InProcessIm) => void im.login({ userID: '2', userSig: service.userSig('2') }),
  ],
])('hands out no answer of a session that %s ended while the call was out', async (_case, end) => {
  const service = new InProcessIm();
  service.admin.importAccount('1', { nickname: 'one', faceUrl: '' });
  service.admin.importAccount('2', { nickname: 'two', faceUrl: '' });
  const im = new V2TIMManager();
  im.useTransport(service.transport());
  await im.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
  await im.login({ userID: '1', userSig: service.userSig('1') });
  expect((await im.getUsersInfo({ userIDList: ['1'] })).code).toBe(0);

  // Not awaited, so the session ends before the answer can be handed over; the same query
  // succeeded just above, so the refusal comes from the ending.
  const pending = im.getUsersInfo({ userIDList: ['1'] });
  end(im, service);
  const answer = await pending;
  expect([answer.code, answer.data]).toEqual([ImCode.notLoggedIn, undefined]);
});
