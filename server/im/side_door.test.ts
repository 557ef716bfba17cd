/*
 * Drives the IM service's in-process door against signed-in clients, once per store in `imStores`.
 * Accounts are imported or updated and messages sent through the door, while the clients show what
 * arrives. Sends reach clients as events, so the test polls with `until` before it reads them.
 */
import { describe, expect, it } from 'vitest';
import type { V2TimMessage } from '../../contract/im';
import { imStores, imTestbedPerTest, named, until } from '../../test_support/im_clients';

describe.each(imStores)('on the %s store', (_name, imStore) => {
  const bed = imTestbedPerTest(imStore);

  it('imports and updates accounts, and sends as special accounts and on a user behalf', async () => {
    const door = bed.server.context.im;
    door.importAccount('90001', { nickname: '系统通知', faceUrl: '' });
    const user = bed.client('1001', '13800000001');
    const friend = bed.client('1002');
    await user.login();
    await friend.login();
    expect((await user.im.getUsersInfo({ userIDList: ['1001'] })).data?.[0].nickName).toBe('13800000001');
    door.updateAccount('1001', { nickname: 'Alice' });
    // The update carries a nickname only, so the picture address must come through unchanged.
    expect((await user.im.getUsersInfo({ userIDList: ['1001'] })).data?.[0]).toMatchObject({
      nickName: 'Alice',
      faceUrl: 'http://faces/1001.png',
    });

    door.sendText('90001', { userId: '1001' }, '你有新的通知');
    door.sendCustom('1001', { userId: '1002' }, '{"businessID":"transfer"}');
    await until(() => named(user, 'message.onRecvNewMessage').length === 2, 'notice and own copy');
    // The order of arrival matters here: the notice was sent first, so it is taken as the first
    // event.
    const [notice, own] = named(user, 'message.onRecvNewMessage').map((e) => e.args[0] as V2TimMessage);
    expect(notice).toMatchObject({ userID: '90001', isSelf: false, textElem: { text: '你有新的通知' } });
    // On the sender's own copy `userID` names the peer, 1002, and `isSelf` tells the direction.
    expect(own).toMatchObject({
      userID: '1002',
      isSelf: true,
      customElem: { data: '{"businessID":"transfer"}' },
    });
    await until(() => named(friend, 'message.onRecvNewMessage').length === 1, 'delivery to the peer');
    expect(() => door.sendText('90001', { userId: 'nobody' }, 'x')).toThrow(/refused/);
    expect(() => door.updateAccount('nobody', { nickname: 'x' })).toThrow();
  });
});
