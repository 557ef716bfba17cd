/*
 * Checks the two record codecs against a conversation produced by the in-process IM rather than
 * written by hand. One test reads that record, writes it back and compares the key order of the
 * conversation and its last message; the others feed small literals to cover defaults, refusals,
 * service rows and ordering. The last test works on types alone, so it takes effect when the file
 * is type-checked.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { InProcessIm } from '../../../test_support/in_process_im';
import { V2TIMManager, type V2TimConversation, type V2TimMessage } from '../../platform/im';
import { FormatError } from './json_fields';
import { VeskConversation } from './vesk_conversation';
import { VeskMessage } from './vesk_message';

/**
 * Runs a real exchange: account 1 logs in and texts account 2, which gives account 1 its single
 * conversation, c2c_2. The transport has to be set before initSDK, and the login has to precede
 * the send and the list call.
 */
async function realRecords() {
  const im = new InProcessIm();
  for (const id of ['1', '2']) im.admin.importAccount(id, { nickname: id, faceUrl: '' });
  const manager = new V2TIMManager();
  manager.useTransport(im.transport());
  await manager.initSDK({ sdkAppID: 1, loglevel: 3, listener: {} });
  await manager.login({ userID: '1', userSig: im.userSig('1') });
  await manager.sendC2CTextMessage({ text: 'hi', userID: '2' });
  const page = await manager.getConversationManager().getConversationList({ nextSeq: '0', count: 100 });
  return page.data!.conversationList[0];
}

describe('VeskMessage and VeskConversation', () => {
  it('read the IM records and write them back in their own key order', async () => {
    const record = await realRecords();
    const conversation = VeskConversation.fromJson(record);
    const json = VeskConversation.toJson(conversation);
    expect(Object.keys(json)).toEqual([
      'conversationID',
      'type',
      'userID',
      'groupID',
      'showName',
      'faceUrl',
      'groupType',
      'unreadCount',
      'isPinned',
      'recvOpt',
      'isTop',
      'isDisturb',
      'lastMessage',
      'draftText',
      'draftTimestamp',
      'groupAtInfoList',
    ]);
    // The message table has 35 fields, and the ten nested records this text message lacks are left
    // out, which leaves these 25. Absent plain values such as a number or text still appear,
    // written as null.
    expect(Object.keys(json.lastMessage as object)).toEqual([
      'msgID',
      'timestamp',
      'progress',
      'sender',
      'nickName',
      'friendRemark',
      'faceUrl',
      'nameCard',
      'groupID',
      'userID',
      'status',
      'elemType',
      'textElem',
      'localCustomData',
      'localCustomInt',
      'cloudCustomData',
      'isSelf',
      'isRead',
      'isPeerRead',
      'priority',
      'groupAtUserList',
      'seq',
      'random',
      'isExcludedFromUnreadCount',
      'isPlaying',
    ]);
    expect(conversation).toMatchObject({
      conversationID: 'c2c_2',
      lastMessage: { textElem: { text: 'hi' } },
    });
    expect(VeskConversation.fromJson(json)).toEqual(conversation);
  });

  it('keeps only the text of a text element, defaults the mention list, and round-trips isPlaying', () => {
    // The extra key has to vanish because the text element is rebuilt from its text alone, while
    // other nested records are cloned whole.
    const message = VeskMessage.fromJson({ elemType: 1, textElem: { text: 'a', extra: 1 }, isPlaying: true });
    expect(message.textElem).toEqual({ text: 'a' });
    expect(message.groupAtUserList).toEqual([]);
    const json = VeskMessage.toJson(message);
    // Three kinds of absence are told apart here: the mention list becomes an empty list, a plain
    // text becomes null, and a nested record loses its key.
    expect([json.groupAtUserList, json.msgID, 'customElem' in json]).toEqual([[], null, false]);
    expect(VeskMessage.fromJson(json)).toEqual(message);
  });

  it.each([
    ['no elemType', () => VeskMessage.fromJson({ msgID: 'x' })],
    ['a text timestamp', () => VeskMessage.fromJson({ elemType: 1, timestamp: '1' })],
    ['no conversation id', () => VeskConversation.fromJson({ type: 1 })],
  ])('refuse %s', (_case, read) => expect(read).toThrow(FormatError));

  it('build fixed service rows and order by the newest last message', () => {
    const row = VeskConversation.serviceRow({ conversationID: '900', showName: '系统消息', unreadCount: 4 });
    expect([row.type, row.unreadCount, row.isTop, row.isDisturb]).toEqual([3, 4, undefined, undefined]);
    const json = VeskConversation.toJson(row);
    expect(['groupAtInfoList' in json, 'lastMessage' in json]).toEqual([false, false]);
    expect(VeskConversation.fromJson({ conversationID: 'c', lastMessage: null }).lastMessage).toBeUndefined();

    // Conversations that differ only in the timestamp of their last message.
    const at = (timestamp: number) =>
      VeskConversation.fromJson({ conversationID: 'c', lastMessage: { elemType: 1, timestamp } });
    // A newer last message compares as smaller, so an ascending sort puts the newest conversation
    // first.
    expect([
      VeskConversation.compareTo(at(2), at(1)),
      VeskConversation.compareTo(at(1), at(2)),
      VeskConversation.compareTo(at(1), at(1)),
    ]).toEqual([-1, 1, 0]);
    // The service row has no last message, so there is no timestamp to compare and the comparison
    // throws instead of choosing a place.
    expect(() => VeskConversation.compareTo(row, at(1))).toThrow();
  });

  it('stand wherever the IM layer expects its records', () => {
    expectTypeOf<VeskMessage>().toExtend<V2TimMessage>();
    expectTypeOf<VeskConversation>().toExtend<V2TimConversation>();
  });
});
