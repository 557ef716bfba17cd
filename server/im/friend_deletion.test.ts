/*
 * Checks on each store that deleting a friend through the IM client changes the gateway's follow
 * lists for delete type 2 and leaves them alone for type 1. The follows are made and read through
 * gateway calls while the deletion goes through a signed-in IM client, so a test passes only when
 * both sides agree.
 */
import { describe, expect, it } from 'vitest';
import { call, newUser, type Session } from '../../test_support';
import { imStores, imTestbedPerTest } from '../../test_support/im_clients';

describe.each(imStores)('deleting a friend on the %s store', (_name, imStore) => {
  const bed = imTestbedPerTest(imStore);

  const userIds = async (who: Session, type: string) =>
    (
      (await call(bed.server, 'follow.list.get', { type, requestId: '-1' }, who)).data as { userId: number }[]
    ).map((row) => row.userId);

  /** Two friends following each other, and a third user both of them follow. */
  async function friends() {
    const [me, friend, third] = [
      await newUser(bed.server, 1),
      await newUser(bed.server, 2),
      await newUser(bed.server, 3),
    ];
    // Me and friend end up following each other; the third user follows nobody back, so it is in
    // their '0' lists but not in the '2' list.
    for (const [who, target] of [
      [me, friend],
      [friend, me],
      [me, third],
      [friend, third],
    ])
      await call(bed.server, 'follow.update', { targetId: String(target.id), type: '0' }, who);
    const client = bed.client(String(me.id));
    expect(await client.login()).toBe(0);
    return { me, friend, third, im: client.im.getFriendshipManager() };
  }

  it('both ways removes both follows before it answers, and no other', async () => {
    const { me, friend, third, im } = await friends();
    const result = await im.deleteFromFriendList({ userIDList: [String(friend.id)], deleteType: 2 });
    expect(result.code).toBe(0);
    // Read straight after the answer, with no waiting: the follows must already be gone by then.
    expect([await userIds(me, '2'), await userIds(me, '0'), await userIds(friend, '0')]).toEqual([
      [],
      [third.id],
      [third.id],
    ]);
  });

  it('one way answers the same and keeps the follows', async () => {
    const { me, friend, im } = await friends();
    expect((await im.deleteFromFriendList({ userIDList: [String(friend.id)], deleteType: 1 })).code).toBe(0);
    expect(await userIds(me, '2')).toEqual([friend.id]);
  });
});
