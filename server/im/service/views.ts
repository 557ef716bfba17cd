/*
 * Turns stored rows into the message and conversation records that clients receive, and builds the
 * keys under which both are stored. A view belongs to one viewer: `conversationView` shows its
 * last message through `messageView` as the row's owner, and `messageView` takes its read flags
 * from `readMarks` unless the caller passes marks already looked up. Nothing here writes to the
 * store.
 */
import type { V2TimConversation, V2TimMessage } from '../../../contract/im/records';
import type { ConversationRow, ImStore, MessageRow } from './store';

/**
 * The ids are put in order so that both sides reach one shared history: amy to bob and bob to amy
 * both give "c2c:amy:bob".
 */
export const c2cKey = (a: string, b: string) => (a < b ? `c2c:${a}:${b}` : `c2c:${b}:${a}`);
export const groupKey = (groupId: string) => `group:${groupId}`;
/**
 * Names the peer, so the two sides differ: amy's conversation is "c2c_bob" and bob's is "c2c_amy".
 */
export const c2cConversationId = (peer: string) => `c2c_${peer}`;
export const groupConversationId = (groupId: string) => `group_${groupId}`;

/** Read marks a viewer's page of one conversation needs, looked up once per page. */
export interface ReadMarks {
  ownReadSeq: number;
  peerReadSeq: number;
}

export function readMarks(store: ImStore, viewer: string, row: MessageRow): ReadMarks {
  if (row.groupId) {
    return {
      ownReadSeq: store.conversation(viewer, groupConversationId(row.groupId))?.readSeq ?? 0,
      peerReadSeq: 0,
    };
  }
  // The peer's mark is in the peer's own row, which is filed under the viewer's id.
  const peer = row.sender === viewer ? row.receiver : row.sender;
  return {
    ownReadSeq: store.conversation(viewer, c2cConversationId(peer))?.readSeq ?? 0,
    peerReadSeq: store.conversation(peer, c2cConversationId(viewer))?.readSeq ?? 0,
  };
}

/** The message as `viewer` sees it. */
export function messageView(
  store: ImStore,
  row: MessageRow,
  viewer: string,
  marks = readMarks(store, viewer, row),
): V2TimMessage {
  // One's own messages always count as read. `isPeerRead` is for own one-to-one messages only:
  // with the peer's mark at 7, seq 7 is read and seq 8 is not.
  const isSelf = row.sender === viewer;
  const { body } = row;
  return {
    msgID: row.msgId,
    timestamp: row.timestamp,
    progress: 100,
    sender: row.sender,
    nickName: body.nickName,
    friendRemark: '',
    faceUrl: body.faceUrl,
    nameCard: body.nameCard,
    ...(row.groupId ? { groupID: row.groupId } : { userID: isSelf ? row.receiver : row.sender }),
    status: 2,
    elemType: body.elemType,
    ...(body.elems as Partial<V2TimMessage>),
    localCustomData: store.localData(viewer, row.msgId),
    localCustomInt: 0,
    cloudCustomData: body.cloudCustomData,
    isSelf,
    isRead: isSelf || marks.ownReadSeq >= row.seq,
    isPeerRead: !row.groupId && isSelf && marks.peerReadSeq >= row.seq,
    priority: body.priority,
    groupAtUserList: body.groupAtUserList,
    seq: String(row.seq),
    random: body.random,
    isExcludedFromUnreadCount: body.isExcludedFromUnreadCount,
  };
}

export function conversationView(store: ImStore, row: ConversationRow): V2TimConversation {
  // Once the owner has cleared the history up to the last message, no preview is shown: with both
  // at 12 there is none, and message 13 brings it back.
  const last = row.lastSeq > row.clearedSeq ? store.messageBySeq(row.lastSeq) : undefined;
  const common = {
    conversationID: row.conversationId,
    type: row.type,
    unreadCount: row.unread,
    ...(last ? { lastMessage: messageView(store, last, row.owner) } : {}),
    draftText: '',
    isPinned: false,
    recvOpt: 0,
    groupAtInfoList: [],
  };
  if (row.type === 2) {
    const group = store.group(row.peer);
    return {
      ...common,
      groupID: row.peer,
      showName: group?.name ?? row.peer,
      faceUrl: group?.faceUrl ?? '',
      groupType: group?.groupType ?? 'Public',
    };
  }
  const peer = store.account(row.peer);
  // `||` and not `??`, so that an empty nickname also falls back to the user id.
  return { ...common, userID: row.peer, showName: peer?.nickName || row.peer, faceUrl: peer?.faceUrl ?? '' };
}
