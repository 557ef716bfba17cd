/*
 * Drives the IM service end to end, running the same cases against each store in imStores. Test
 * clients from the shared testbed log in, send and query over sockets, and record the events they
 * get, which the tests then read by name. Pushed events arrive on their own time, so a test waits
 * with until before it counts them, and makes a round trip on the same socket before it claims
 * that nothing more came. Frames the client would not produce go through rawSession, and a few
 * checks call the service's connection in process.
 */
import WebSocket from 'ws';
import { describe, expect, it, vi } from 'vitest';
import { ImCode, type V2TimMessage } from '../../contract/im';
import { imStores, imTestbedPerTest, named, until, testImSecret } from '../../test_support/im_clients';
import { issueUserSig } from './user_sig';

/** The longest the IM client waits before it reconnects after a drop. */
const longestReconnectWaitMs = 5000;

/**
 * Messages pushed to the client, in the order they arrived. Neither side's own sends show up here
 * in these tests, so the counts below are of the peer's messages only.
 */
const received = (client: { events: { name: string; args: unknown[] }[] }) =>
  client.events.filter((e) => e.name === 'message.onRecvNewMessage').map((e) => e.args[0] as V2TimMessage);

describe.each(imStores)('on the %s store', (_name, imStore) => {
  const bed = imTestbedPerTest(imStore);

  /** A raw socket signed in as the user, for frames the app layer would never send. */
  async function rawSession(userId: string) {
    const socket = new WebSocket(bed.url);
    await new Promise((resolve) => socket.once('open', resolve));
    // Replies are filed under the id of the request they answer. A frame that cannot be parsed has
    // no id to return, and its error comes back under 0.
    const replies: Record<number, { code: number; data?: unknown; desc: string }> = {};
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { id?: number; result?: { code: number; desc: string } };
      // Frames without a result are not answers to a call, so they are passed over.
      if (frame.result) replies[frame.id!] = frame.result;
    });
    // Counting from 1 leaves 0 free for the error reply that sendRaw waits for.
    let next = 1;
    const call = async (op: string, args: unknown) => {
      const id = next++;
      socket.send(JSON.stringify({ id, op, args }));
      await until(() => replies[id] !== undefined, `reply to ${op}`);
      return replies[id];
    };
    // Good for one bad frame per session: replies[0] stays set afterwards, so a second call would
    // resolve at once with the first answer.
    const sendRaw = async (text: string) => {
      socket.send(text);
      await until(() => replies[0] !== undefined, 'error reply');
      return replies[0];
    };
    await call('login', { userID: userId, userSig: issueUserSig(testImSecret, userId, Date.now()) });
    return { socket, call, sendRaw };
  }

  describe('one-to-one messages', () => {
    it('deliver both ways with the peer as userID, sender profile and whole-second times', async () => {
      const a = bed.client('1001', 'Alice');
      const b = bed.client('1002', 'Bob');
      expect([await a.login(), await b.login()]).toEqual([0, 0]);
      // Rounded down because message times are whole seconds. With the clock at 100.8 a message
      // may carry 100, which would fall below an unrounded start.
      const before = Math.floor(Date.now() / 1000);

      const sent = await a.im.sendC2CTextMessage({ text: '你好', userID: '1002' });
      expect(sent.code).toBe(0);
      expect(sent.data).toMatchObject({
        userID: '1002',
        sender: '1001',
        isSelf: true,
        status: 2,
        elemType: 1,
      });
      expect(sent.data).not.toHaveProperty('groupID');
      const data = JSON.stringify({ businessID: 'card', n: [1, 2] });
      // The custom message names its target by receiver with an empty groupID, where the text
      // message above used userID; both forms must reach a single user.
      const custom = await b.im
        .getMessageManager()
        .sendCustomMessage({ data, receiver: '1001', groupID: '' });
      expect(custom.data?.customElem).toEqual({ data, desc: '', extension: '' });

      await until(() => received(b).length === 1 && received(a).length === 1, 'both deliveries');
      const atB = received(b)[0];
      // The same message as above seen from the other end: userID is the peer of whoever reads it,
      // so it was 1002 in the sender's copy and is 1001 here.
      expect(atB).toMatchObject({
        msgID: sent.data!.msgID,
        userID: '1001',
        nickName: 'Alice',
        isSelf: false,
      });
      expect(atB.textElem).toEqual({ text: '你好' });
      expect(atB.timestamp).toSatisfy(
        (time: number) => Number.isInteger(time) && time >= before && time < before + 5,
      );
      expect(received(a)[0]).toMatchObject({ userID: '1002', customElem: { data } });
      // Bob's message was sent second, so its seq must be higher even though it is read by a
      // different user. Seqs are converted first, because comparing them as strings would put "10"
      // before "9".
      expect(Number(received(a)[0].seq)).toBeGreaterThan(Number(atB.seq));
    });

    it('keeps the service order under concurrent sends from both sides', async () => {
      const a = bed.client('1001');
      const b = bed.client('1002');
      await a.login();
      await b.login();
      // Even numbers go from a and odd ones from b, 15 each, and no send waits for the one before
      // it.
      const sends = Array.from({ length: 30 }, (_, i) =>
        i % 2 === 0
          ? a.im.sendC2CTextMessage({ text: `a${i}`, userID: '1002' })
          : b.im.sendC2CTextMessage({ text: `b${i}`, userID: '1001' }),
      );
      const results = await Promise.all(sends);
      expect(results.every((r) => r.code === 0)).toBe(true);
      await until(() => received(a).length === 15 && received(b).length === 15, 'all deliveries');

      const page = await a.im.getMessageManager().getC2CHistoryMessageList({ userID: '1002', count: 20 });
      const seqs = page.data!.map((m) => Number(m.seq));
      // History comes newest first, so the page of 20 must already be in descending order. The
      // comparison sorts a copy, as sort changes the array it is called on.
      expect(seqs).toEqual([...seqs].sort((x, y) => y - x));
      const bSeqs = received(b).map((m) => Number(m.seq));
      // Live deliveries run the other way, oldest first, even though the sends overlapped.
      expect(bSeqs).toEqual([...bSeqs].sort((x, y) => x - y));
    });

    it('stores and delivers a repeated client message id once', async () => {
      const b = bed.client('1002');
      bed.client('1001');
      await b.login();
      const raw = await rawSession('1001');
      // The same clientMsgId goes out in both calls, which is what marks the second as a repeat of
      // the first and not a new message with equal text.
      const frame = { elemType: 1, text: 'once', receiver: '1002', clientMsgId: 'c-1' };
      const first = await raw.call('sendMessage', frame);
      const again = await raw.call('sendMessage', frame);
      expect(first.code).toBe(0);
      expect((again.data as V2TimMessage).msgID).toBe((first.data as V2TimMessage).msgID);
      await until(() => received(b).length === 1, 'delivery');
      // A round trip on b's own socket: whatever the server sent b before it is in by then.
      await b.im.getConversationManager().getTotalUnreadMessageCount();
      expect(received(b)).toHaveLength(1);
      // Counting deliveries alone would miss a second copy that was stored but not pushed, so the
      // history is counted as well.
      const page = await b.im.getMessageManager().getC2CHistoryMessageList({ userID: '1001', count: 20 });
      expect(page.data).toHaveLength(1);
      raw.socket.close();
    });

    it('refuses forged senders, bad targets, wrong signatures and bad frames without falling over', async () => {
      bed.client('1001');
      bed.client('1003');
      const raw = await rawSession('1001');
      const forged = await raw.call('sendMessage', {
        elemType: 1,
        text: 'x',
        receiver: '1003',
        sender: '1003',
      });
      // A sender given in the arguments is ignored, not refused: the message goes out under the
      // signed-in user 1001.
      expect((forged.data as V2TimMessage).sender).toBe('1001');
      const cases: [string, unknown, number][] = [
        ['to oneself', { elemType: 1, text: 'x', receiver: '1001' }, ImCode.badRequest],
        ['to nobody', { elemType: 1, text: 'x', receiver: '9999' }, ImCode.notFound],
        ['an element type clients may not send', { elemType: 9, receiver: '1003' }, ImCode.badRequest],
        ['text that is not text', { elemType: 1, text: 5, receiver: '1003' }, ImCode.badRequest],
        ['to a group that does not exist', { elemType: 1, text: 'x', groupID: '555' }, ImCode.notFound],
      ];
      // The second argument of expect is the case's description, shown on failure so that the loop
      // tells which row broke.
      for (const [what, args, code] of cases)
        expect((await raw.call('sendMessage', args)).code, what).toBe(code);
      expect((await raw.call('noSuchOp', {})).code).toBe(ImCode.badRequest);
      expect((await raw.call('sendMessage', null)).code).toBe(ImCode.badRequest);
      expect((await raw.sendRaw('not json')).code).toBe(ImCode.badRequest);

      // Three ways for a signature to be wrong: issued 31 days ago for the right user, fresh but
      // issued for 1001 and presented for 1003, and not a signature at all.
      const expired = issueUserSig(testImSecret, '1003', Date.now() - 31 * 24 * 3600 * 1000);
      const other = issueUserSig(testImSecret, '1001', Date.now());
      for (const userSig of [expired, other, 'garbage']) {
        expect((await raw.call('login', { userID: '1003', userSig })).code).toBe(ImCode.badSignature);
      }
      raw.socket.close();
    });
  });

  describe('sessions', () => {
    it('kicks the other client, not the same one, and the kicked one stays out', async () => {
      const first = bed.client('1001');
      bed.client('1002');
      expect(await first.login()).toBe(0);
      // Logging in again on the same client must succeed without being taken for a second client,
      // hence no kick below.
      expect(await first.login()).toBe(0);
      expect(named(first, 'sdk.onKickedOffline')).toHaveLength(0);

      const second = bed.client('1001');
      expect(await second.login()).toBe(0);
      await until(() => named(first, 'sdk.onKickedOffline').length === 1, 'kick');
      // Not "disconnected": the kicked client holds no credentials, so it never reconnects.
      const refused = await first.im.sendC2CTextMessage({ text: 'x', userID: '1002' });
      expect(refused.code).toBe(ImCode.notLoggedIn);
      // A round trip on the second client's socket: a kick sent to it before this would be in.
      await second.im.getConversationManager().getTotalUnreadMessageCount();
      expect(named(second, 'sdk.onKickedOffline')).toHaveLength(0);
      expect((await second.im.sendC2CTextMessage({ text: 'y', userID: '1002' })).code).toBe(0);
    });

    it('shares one connection between overlapping starts', async () => {
      const client = bed.client('1001');
      // Both logins start before either has connected. One success event shows that they ended up
      // on the same connection, and no kick shows that neither displaced the other.
      await Promise.all([client.login(), client.login()]);
      expect(named(client, 'sdk.onConnectSuccess')).toHaveLength(1);
      expect(named(client, 'sdk.onKickedOffline')).toHaveLength(0);
    });

    it('lets another user sign in on a client that made no logout, without a kick', async () => {
      const client = bed.client('1001');
      bed.client('1002');
      await client.login();
      // The login goes to im directly so that the client which signed in as 1001 now presents
      // 1002's credentials.
      const again = await client.im.login({
        userID: '1002',
        userSig: issueUserSig(testImSecret, '1002', Date.now()),
      });
      expect(again.code).toBe(0);
      // Accounts come back in the order asked for, and an unknown id is left out without failing
      // the call: three ids give two entries.
      const info = await client.im.getUsersInfo({ userIDList: ['1002', '1001', 'nobody'] });
      expect(info.data?.map((u) => u.userID)).toEqual(['1002', '1001']);
      expect(named(client, 'sdk.onKickedOffline')).toHaveLength(0);
    });

    it('reconnects after a drop without a kick, loss or duplicate; calls meanwhile fail with a code', async () => {
      const a = bed.client('1001');
      const b = bed.client('1002');
      await a.login();
      await b.login();
      a.dropSocket();
      // The server must have noticed the drop before b writes, or 'while away' could be sent to a
      // connection it still takes for live.
      await until(() => !bed.server.imService.isOnline('1001'), 'server noticing the drop');
      // A call made while the socket is down is answered with a code and is not queued for later:
      // the last check on b confirms that this text never arrives.
      expect((await a.im.sendC2CTextMessage({ text: 'lost?', userID: '1002' })).code).toBe(
        ImCode.disconnected,
      );
      await b.im.sendC2CTextMessage({ text: 'while away', userID: '1001' });
      await until(() => bed.server.imService.isOnline('1001'), 'reconnection');
      await b.im.sendC2CTextMessage({ text: 'after', userID: '1001' });
      // Only 'after' comes as a live event. The message sent during the absence is not replayed as
      // one and has to be found in the history below.
      await until(() => received(a).length === 1, 'live delivery after reconnecting');

      const page = await a.im.getMessageManager().getC2CHistoryMessageList({ userID: '1002', count: 20 });
      expect(page.data?.map((m) => m.textElem?.text)).toEqual(['after', 'while away']);
      expect(named(a, 'sdk.onKickedOffline')).toHaveLength(0);
      // One sync belongs to the first login and one to the reconnection, so the client is told to
      // refresh after each.
      expect(named(a, 'conversation.onSyncServerFinish')).toHaveLength(2);
      expect(named(b, 'message.onRecvNewMessage')).toHaveLength(0);

      a.dropSocket();
      // The third success counts the login, the first reconnection and this one. A second drop
      // shows that reconnecting works more than once.
      await until(() => named(a, 'sdk.onConnectSuccess').length === 3, 'second reconnection');
      expect(named(a, 'sdk.onKickedOffline')).toHaveLength(0);
    });

    it('answers a ping before and after the login, and counts no ping against the sends', async () => {
      // An in-process connection whose send and close do nothing. Its calls return their result
      // directly, so hundreds of them run without any waiting.
      const connection = bed.server.imService.connect({ send: () => undefined, close: () => undefined });
      expect(connection.call('ping', {}).code).toBe(ImCode.ok);
      connection.call('login', { userID: '1001', userSig: issueUserSig(testImSecret, '1001', Date.now()) });
      bed.server.context.im.importAccount('1002', { nickname: 'B', faceUrl: '' });
      // If pings drew on the sending allowance, these 300 would eat into it before the 100 sends
      // that follow, all of which must succeed.
      for (let i = 0; i < 300; i++) expect(connection.call('ping', {}).code).toBe(ImCode.ok);
      const sends = Array.from(
        { length: 100 },
        (_, i) => connection.call('sendMessage', { elemType: 1, text: `m${i}`, userID: '1002' }).code,
      );
      expect(new Set(sends)).toEqual(new Set([ImCode.ok]));
    });

    it('stops reconnecting after a logout', async () => {
      const a = bed.client('1001');
      await a.login();
      expect((await a.im.logout()).code).toBe(0);
      // Only timeouts are faked, so sockets and Date stay real. shouldAdvanceTime lets the fake
      // clock follow the real one, and faking begins after the logout so that login and logout run
      // on normal timers.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
      try {
        await a.dropSocket();
        // Moves past the longest wait, so a reconnection that was still scheduled would have fired
        // by now.
        await vi.advanceTimersByTimeAsync(longestReconnectWaitMs);
      } finally {
        // Put back even when the steps above throw, since fake timers left in place would stall
        // the waits of later tests.
        vi.useRealTimers();
      }
      // The single connecting event is the one from the first login; a retry would have added
      // another.
      expect(named(a, 'sdk.onConnecting')).toHaveLength(1);
      expect(named(a, 'sdk.onConnectSuccess')).toHaveLength(1);
      expect(bed.server.imService.isOnline('1001')).toBe(false);
    });
  });

  describe('history, conversations and read marks', () => {
    // Each row gives the number of messages and the sizes of the first and second page: 21
    // messages make a page of 20 and a page of 1.
    it.each([
      [0, [0, 0]],
      [20, [20, 0]],
      [21, [20, 1]],
    ])('pages %i messages 20 at a time, newest first, from an exclusive anchor', async (count, sizes) => {
      const a = bed.client('1001');
      const b = bed.client('1002');
      await a.login();
      await b.login();
      for (let i = 0; i < count; i++) await a.im.sendC2CTextMessage({ text: `m${i}`, userID: '1002' });
      const mm = b.im.getMessageManager();
      const first = await mm.getC2CHistoryMessageList({ userID: '1001', count: 20 });
      expect(first.data).toHaveLength(sizes[0]);
      // Without messages there is no last one to serve as the anchor for a second page.
      if (count === 0) return;
      expect(first.data![0].textElem?.text).toBe(`m${count - 1}`);
      const anchor = first.data!.at(-1)!.msgID;
      // The anchor itself is not repeated. With 20 messages it is m0 and the second page is empty;
      // with 21 it is m1, which leaves only m0.
      const second = await mm.getC2CHistoryMessageList({ userID: '1001', count: 20, lastMsgID: anchor });
      expect(second.data).toHaveLength(sizes[1]);
      if (sizes[1]) expect(second.data![0].textElem?.text).toBe('m0');
    });

    it('pages only what came after a message, newer pages back to it, and refuses another chat’s anchor', async () => {
      const a = bed.client('1001');
      const b = bed.client('1002');
      await a.login();
      await b.login();
      const sent: string[] = [];
      for (let i = 0; i < 6; i++) {
        const message = await a.im.sendC2CTextMessage({ text: `m${i}`, userID: '1002' });
        sent.push(message.data!.msgID!);
      }
      const mm = b.im.getMessageManager();
      const texts = async (page: { lastMsgID?: string; newerThanMsgID?: string }) =>
        (await mm.getC2CHistoryMessageList({ userID: '1001', count: 2, ...page })).data?.map(
          (m) => m.textElem?.text,
        );
      // Newer than m2 are m3, m4 and m5, and a page of two takes the newest, m5 and m4. Passing m4
      // as lastMsgID as well then leaves m3, the one message between both anchors.
      expect(await texts({ newerThanMsgID: sent[2] })).toEqual(['m5', 'm4']);
      expect(await texts({ newerThanMsgID: sent[2], lastMsgID: sent[4] })).toEqual(['m3']);
      expect(await texts({ newerThanMsgID: sent[5] })).toEqual([]);

      const c = bed.client('1003');
      await c.login();
      // This message exists, and 1002 can read it, but it belongs to the chat with 1003. As an
      // anchor in the chat with 1001 it must give notFound and not a page cut at an unrelated
      // position.
      const elsewhere = await c.im.sendC2CTextMessage({ text: 'other chat', userID: '1002' });
      const refused = await mm.getC2CHistoryMessageList({
        userID: '1001',
        count: 2,
        newerThanMsgID: elsewhere.data!.msgID!,
      });
      expect(refused.code).toBe(ImCode.notFound);
    });

    it('counts unread messages but never own ones, and sends read receipts', async () => {
      const a = bed.client('1001', 'Alice');
      const b = bed.client('1002', 'Bob');
      await a.login();
      await b.login();
      for (const text of ['1', '2', '3']) await a.im.sendC2CTextMessage({ text, userID: '1002' });
      // Bob's own reply becomes the last message of the conversation but leaves his unread count
      // at 3; for Alice it is the single unread one.
      await b.im.sendC2CTextMessage({ text: 'back', userID: '1001' });
      const bConversations = b.im.getConversationManager();
      const list = await bConversations.getConversationList({ nextSeq: '0', count: 100 });
      expect(list.data?.conversationList).toEqual([
        expect.objectContaining({
          conversationID: 'c2c_1001',
          type: 1,
          userID: '1001',
          showName: 'Alice',
          unreadCount: 3,
        }),
      ]);
      expect(list.data?.conversationList[0].lastMessage?.textElem?.text).toBe('back');
      expect((await bConversations.getTotalUnreadMessageCount()).data).toBe(3);
      expect((await a.im.getConversationManager().getTotalUnreadMessageCount()).data).toBe(1);
      // Four messages passed through this conversation, yet it was new only once.
      expect(named(b, 'conversation.onNewConversation')).toHaveLength(1);

      await b.im.getMessageManager().markC2CMessageAsRead({ userID: '1001' });
      expect((await bConversations.getTotalUnreadMessageCount()).data).toBe(0);
      await until(() => named(a, 'message.onRecvC2CReadReceipt').length === 1, 'read receipt');
      const aPage = await a.im.getMessageManager().getC2CHistoryMessageList({ userID: '1002', count: 20 });
      // Only Alice's own messages are checked, since the receipt is about what Bob has read of
      // hers.
      expect(aPage.data!.filter((m) => m.isSelf).every((m) => m.isPeerRead)).toBe(true);
      // An id with no conversation behind it is dropped from the answer, so two ids give one
      // entry.
      const byId = await bConversations.getConversationListByConversaionIds({
        conversationIDList: ['c2c_1001', 'c2c_9'],
      });
      expect(byId.data?.map((c) => c.unreadCount)).toEqual([0]);
    });

    it('deletes a conversation and its history for one user only, and keeps local data per user', async () => {
      const a = bed.client('1001');
      const b = bed.client('1002');
      await a.login();
      await b.login();
      const sent = await a.im.sendC2CTextMessage({ text: 'red packet', userID: '1002' });
      const mm = b.im.getMessageManager();
      // The data is stored under the reader and the message together: b reads back '2' for it,
      // while a still reads an empty text for the same message.
      expect((await mm.setLocalCustomData({ msgID: sent.data!.msgID!, localCustomData: '2' })).code).toBe(0);
      expect(
        (await mm.getC2CHistoryMessageList({ userID: '1001', count: 20 })).data![0].localCustomData,
      ).toBe('2');
      expect(
        (await a.im.getMessageManager().getC2CHistoryMessageList({ userID: '1002', count: 20 })).data![0]
          .localCustomData,
      ).toBe('');

      await b.im.getConversationManager().deleteConversation({ conversationID: 'c2c_1001' });
      expect((await mm.getC2CHistoryMessageList({ userID: '1001', count: 20 })).data).toEqual([]);
      expect(
        (await b.im.getConversationManager().getConversationList({ nextSeq: '0', count: 100 })).data
          ?.conversationList,
      ).toEqual([]);
      // The deletion hides the message from b alone; a's side of the chat keeps it.
      expect(
        (await a.im.getMessageManager().getC2CHistoryMessageList({ userID: '1002', count: 20 })).data,
      ).toHaveLength(1);
      // A new message brings the conversation back for b, but the history starts after the
      // deletion: 'red packet' must not return with it.
      await a.im.sendC2CTextMessage({ text: 'new', userID: '1002' });
      const after = await mm.getC2CHistoryMessageList({ userID: '1001', count: 20 });
      expect(after.data?.map((m) => m.textElem?.text)).toEqual(['new']);
    });
  });
});
