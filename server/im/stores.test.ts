/*
 * Checks that the stores in `imStores` undo a failed transaction completely. Each store gets a
 * test server's database; one account is written beforehand, then a transaction makes several
 * kinds of write and throws. The reads afterwards must find the first account as it was and none
 * of the rest.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { imStores, testServer } from '../../test_support';
import type { ImStore } from './service';

const servers: { close(): Promise<void> }[] = [];
// `splice(0)` empties the list while handing over its servers, so the next test does not close
// them a second time.
afterEach(async () => {
  for (const server of servers.splice(0)) await server.close();
});

describe.each(imStores)('the %s store', (_name, makeStore) => {
  // The server is registered for closing before the store is made, so it is closed even if
  // `makeStore` throws.
  const storeOf = (): ImStore => {
    const server = testServer();
    servers.push(server);
    return makeStore(server.db);
  };

  it('leaves nothing changed when the body of a transaction throws', () => {
    const store = storeOf();
    const account = { userId: 'a', nickName: 'A', ownNickName: '', faceUrl: '' };
    // Written outside the transaction, so it commits at once and must outlive the rollback.
    store.putAccount(account);
    const body = {
      elemType: 1,
      elems: {},
      nickName: '',
      faceUrl: '',
      nameCard: '',
      priority: 0,
      random: 0,
      groupAtUserList: [],
      isExcludedFromUnreadCount: false,
      cloudCustomData: '',
    };
    const message = {
      msgId: 'm1',
      convKey: 'c2c:a:b',
      sender: 'a',
      receiver: 'b',
      groupId: '',
      clientMsgId: 'c1',
      senderOnly: false,
      timestamp: 1,
      body,
    };
    const conversation = {
      owner: 'a',
      conversationId: 'c2c_b',
      type: 1 as const,
      peer: 'b',
      unread: 0,
      lastSeq: 1,
      readSeq: 0,
      clearedSeq: 0,
      visible: true,
    };
    const group = {
      groupId: 'g',
      groupType: 'Public',
      name: 'g',
      introduction: '',
      notification: '',
      faceUrl: '',
      owner: 'a',
      isAllMuted: false,
      customInfo: {},
      createTime: 1,
      dismissed: false,
    };
    const member = {
      groupId: 'g',
      userId: 'a',
      role: 400,
      nameCard: '',
      customInfo: {},
      joinTime: 1,
      inviter: '',
      muteUntil: 0,
    };
    expect(() =>
      store.transaction(() => {
        // Overwriting an existing row and adding a new one are different cases: the first must
        // return to its old value, the second must vanish.
        store.putAccount({ ...account, nickName: 'changed' });
        store.putAccount({ ...account, userId: 'b' });
        store.insertMessage(message);
        store.putConversation(conversation);
        store.setLocalData('a', 'm1', 'x');
        store.setBlocked('a', 'b', true);
        store.putGroup(group);
        store.putMember(member);
        store.reserve('r', 'a');
        // Thrown last, when the writes above have already been made, so there is something to
        // undo. The same error must also reach the caller.
        throw new Error('the body fails');
      }),
    ).toThrow('the body fails');

    expect([store.account('a'), store.account('b')]).toEqual([account, undefined]);
    expect([store.messageById('m1'), store.messageByClientId('a', 'c1')]).toEqual([undefined, undefined]);
    // The bounds 0 and the largest safe integer span every positive `seq`, so a leftover message
    // could not hide outside the range.
    expect(store.history('c2c:a:b', 'a', Number.MAX_SAFE_INTEGER, 0, 10)).toEqual([]);
    expect([store.conversation('a', 'c2c_b'), store.conversations('a')]).toEqual([undefined, []]);
    expect([store.localData('a', 'm1'), store.blockList('a')]).toEqual(['', []]);
    expect([store.group('g'), store.member('g', 'a'), store.members('g'), store.reservation('r')]).toEqual([
      undefined,
      undefined,
      [],
      undefined,
    ]);
    // Afterwards the store goes on as if the transaction had never begun.
    expect(store.insertMessage(message)).toBe(1);
  });
});
