/*
 * Handles the app's calls for sending messages, paging through history, marking conversations read
 * and attaching local data to a message. A send turns the call's arguments into content, checks
 * the target, then stores the message together with the conversation row of each user concerned in
 * one transaction, and only afterwards emits events. History and read marks work on those same
 * conversation rows, whose `clearedSeq` and `readSeq` are compared with message sequence numbers.
 * Expected refusals come back as failures, while malformed content throws `BadRequest`.
 */
import { ElemType, type V2TimMessage, type V2TimValueCallback } from '../../../contract/im/records';
import { groupRights } from './group_rights';
import { type Failure, fail, ImCode, ok } from '../../../contract/im/frames';
import { BadRequest, bool, id, ids, int, text, type Args } from './args';
import type { ImService, Op, Ops } from './im_service';
import type { ConversationRow, MessageRow } from './store';
import {
  c2cConversationId,
  c2cKey,
  conversationView,
  groupConversationId,
  groupKey,
  messageView,
  readMarks,
} from './views';

export type Target = { userId: string } | { groupId: string };

export interface Content {
  elemType: number;
  elems: Record<string, unknown>;
  groupAtUserList?: string[];
  priority?: number;
  isExcludedFromUnreadCount?: boolean;
}

export interface SendOptions {
  /** Repeats of one client message id are stored and delivered once. */
  clientMsgId?: string;
  /** Also deliver to the sender's own session (a message sent on the user's behalf). */
  echoToSender?: boolean;
}

const historyPageMax = 100;

/** Checks, stores and delivers one message; answers the sender's copy. */
export function sendMessage(
  service: ImService,
  sender: string,
  target: Target,
  content: Content,
  options: SendOptions = {},
): V2TimValueCallback<V2TimMessage> {
  // `checkTarget` answers undefined when it has no objection, and only then does `deliver` run.
  return checkTarget(service, sender, target) ?? deliver(service, sender, target, content, options);
}

/** Stores and delivers a message whose sender needs no check (group tips, checked sends). */
export function deliver(
  service: ImService,
  sender: string,
  target: Target,
  content: Content,
  options: SendOptions = {},
): V2TimValueCallback<V2TimMessage> {
  const { store } = service;
  const clientMsgId = options.clientMsgId ?? '';
  // Looked up per sender, so two users may use the same client id. A repeat answers the message
  // stored the first time and returns before anything is written or emitted.
  const repeat = clientMsgId ? store.messageByClientId(sender, clientMsgId) : undefined;
  if (repeat) return ok(messageView(store, repeat, sender));

  // Name and face are copied into the message as they are now, so a later profile change leaves
  // messages already sent as they were.
  const profile = store.account(sender);
  const groupId = 'groupId' in target ? target.groupId : '';
  const receiver = 'userId' in target ? target.userId : '';
  const row: Omit<MessageRow, 'seq'> = {
    msgId: crypto.randomUUID(),
    convKey: groupId ? groupKey(groupId) : c2cKey(sender, receiver),
    sender,
    receiver,
    groupId,
    clientMsgId,
    senderOnly: !groupId && store.blockList(receiver).includes(sender),
    timestamp: service.seconds(),
    body: {
      elemType: content.elemType,
      elems: content.elems,
      nickName: profile?.nickName ?? '',
      faceUrl: profile?.faceUrl ?? '',
      nameCard: groupId ? (store.member(groupId, sender)?.nameCard ?? '') : '',
      priority: content.priority ?? 0,
      random: Math.floor(Math.random() * 2 ** 31),
      groupAtUserList: content.groupAtUserList ?? [],
      isExcludedFromUnreadCount: content.isExcludedFromUnreadCount ?? false,
      cloudCustomData: '',
    },
  };
  // The message and the conversation rows pointing at it are stored together or not at all. Events
  // wait until this returns, so a failed write announces nothing.
  const stored = store.transaction(() => {
    const seq = store.insertMessage(row);
    const message = { ...row, seq };
    // Everyone who gets a conversation row: the current members of a group, or both sides of a
    // one-to-one chat. When the receiver has blocked the sender, only the sender's row changes;
    // the sender still gets an ordinary success.
    const owners = groupId
      ? store.members(groupId).map((m) => m.userId)
      : message.senderOnly
        ? [sender]
        : [sender, receiver];
    const changes = owners.map((owner) => touchConversation(service, owner, message));
    return { message, changes };
  });
  const { message } = stored;
  // Each recipient gets a view of their own, because `isSelf`, the read flags, the local data and
  // the peer's id depend on who looks.
  for (const owner of recipients(service, message, options.echoToSender ?? false)) {
    service.emit(owner, {
      listener: 'advancedMsg',
      name: 'onRecvNewMessage',
      args: [messageView(store, message, owner)],
    });
  }
  // Unlike the message event, this also reaches the sender, whose own conversation row has moved
  // on to the new message.
  for (const { row: conv, isNew } of stored.changes) {
    const name = isNew ? 'onNewConversation' : 'onConversationChanged';
    service.emit(conv.owner, { listener: 'conversation', name, args: [[conversationView(store, conv)]] });
  }
  return ok(messageView(store, message, sender));
}

function checkTarget(service: ImService, sender: string, target: Target): Failure | undefined {
  const { store } = service;
  // A block is no reason to refuse here: `deliver` stores such a message for the sender alone.
  if ('userId' in target) {
    if (target.userId === sender) return fail(ImCode.badRequest, '不能给自己发消息');
    if (!store.account(target.userId)) return fail(ImCode.notFound, '用户不存在');
    return undefined;
  }
  const group = store.group(target.groupId);
  if (!group) return fail(ImCode.notFound, '群不存在');
  // Comes before the membership check, so a dismissed group gives the same answer to members and
  // outsiders.
  if (group.dismissed) return fail(ImCode.groupDismissed, '该群已解散');
  const member = store.member(target.groupId, sender);
  if (!member) return fail(ImCode.notMember, '你不是该群成员');
  if (group.isAllMuted && !groupRights.sendWhileAllMuted({ actor: member.role }))
    return fail(ImCode.allMuted, '全员禁言中');
  return undefined;
}

function recipients(service: ImService, message: MessageRow, echoToSender: boolean): string[] {
  const owners = message.groupId
    ? service.store.members(message.groupId).map((m) => m.userId)
    : message.senderOnly
      ? []
      : [message.receiver];
  // The sender is taken out first and added back at most once, so a group member who asks for the
  // echo does not get the message twice.
  const others = owners.filter((owner) => owner !== message.sender);
  return echoToSender ? [...others, message.sender] : others;
}

function touchConversation(service: ImService, owner: string, message: MessageRow) {
  const { store } = service;
  const isGroup = message.groupId !== '';
  // Seen from the owner's side: when amy writes to bob, amy's row has the peer bob and bob's row
  // has the peer amy.
  const peer = isGroup ? message.groupId : owner === message.sender ? message.receiver : message.sender;
  const conversationId = isGroup ? groupConversationId(peer) : c2cConversationId(peer);
  // Must be read before the row is replaced below, since the unread count, the read and cleared
  // marks and `isNew` come from the old row.
  const existing = store.conversation(owner, conversationId);
  // One's own messages, and those sent as excluded, leave the count alone. A visible row with 3
  // unread goes to 4 on a counted message; a hidden one with 3 starts over at 1.
  const counts = owner !== message.sender && !message.body.isExcludedFromUnreadCount;
  const row: ConversationRow = {
    owner,
    conversationId,
    type: isGroup ? 2 : 1,
    peer,
    readSeq: existing?.readSeq ?? 0,
    clearedSeq: existing?.clearedSeq ?? 0,
    unread: (existing?.visible ? existing.unread : 0) + (counts ? 1 : 0),
    lastSeq: message.seq,
    visible: true,
  };
  store.putConversation(row);
  // A hidden conversation that a message brings back counts as new, just like one that never
  // existed.
  return { row, isNew: !existing?.visible };
}

/** The conversation of `me` with a user or group, from a call's "userID" or "groupID". */
function targetOf(args: Args, me: string): { key: string; conversationId: string; target: Target } {
  // A non-empty "groupID" wins over any "userID". Without a "userID" string the user is read from
  // "receiver".
  if (typeof args.groupID === 'string' && args.groupID !== '') {
    const groupId = id(args, 'groupID');
    return { key: groupKey(groupId), conversationId: groupConversationId(groupId), target: { groupId } };
  }
  const userId = id(args, typeof args.userID === 'string' ? 'userID' : 'receiver');
  return { key: c2cKey(me, userId), conversationId: c2cConversationId(userId), target: { userId } };
}

function elementsOf(service: ImService, me: string, args: Args): Content {
  const elemType = int(args, 'elemType');
  const file = (name: string) => {
    // Only the uploader may send a file. A missing file and someone else's give the same error, so
    // the caller can't tell whether a foreign id exists.
    const stored = service.files.file(text(args, name, { max: 64 }));
    if (!stored || stored.owner !== me) throw new BadRequest(`${name} is not an uploaded file`);
    return stored;
  };
  switch (elemType) {
    case ElemType.text:
      return {
        elemType,
        elems: { textElem: { text: text(args, 'text') } },
        groupAtUserList: args.atUserList ? ids(args, 'atUserList') : [],
      };
    case ElemType.custom:
      return {
        elemType,
        elems: {
          customElem: {
            data: text(args, 'data', { max: 64_000 }),
            desc: text(args, 'desc', { optional: true }),
            extension: text(args, 'extension', { optional: true }),
          },
        },
      };
    case ElemType.image: {
      const image = file('fileId');
      // The three entries differ in `type` only and share one url and size, as only the uploaded
      // file itself is offered.
      const entry = (type: number) => ({
        type,
        uuid: image.id,
        url: image.url,
        width: image.width,
        height: image.height,
        size: image.size,
      });
      return { elemType, elems: { imageElem: { path: '', imageList: [entry(0), entry(1), entry(2)] } } };
    }
    case ElemType.sound: {
      const sound = file('fileId');
      return {
        elemType,
        elems: {
          soundElem: { path: '', url: sound.url, duration: int(args, 'duration'), dataSize: sound.size },
        },
      };
    }
    case ElemType.video: {
      const video = file('fileId');
      // The snapshot is optional; without it the url is empty and both dimensions are 0.
      const snapshot = args.snapshotFileId ? file('snapshotFileId') : undefined;
      return {
        elemType,
        elems: {
          videoElem: {
            videoPath: '',
            videoUrl: video.url,
            videoType: text(args, 'videoType', { max: 16 }),
            duration: int(args, 'duration'),
            videoSize: video.size,
            snapshotPath: '',
            snapshotUrl: snapshot?.url ?? '',
            snapshotWidth: snapshot?.width ?? 0,
            snapshotHeight: snapshot?.height ?? 0,
          },
        },
      };
    }
    default:
      throw new BadRequest('elemType is not one a client may send');
  }
}

const send: Op<'sendMessage'> = ({ service, me }, args) => {
  // The content is built before the target is resolved, so a bad element or file id throws before
  // the store is asked about the receiver.
  const content = elementsOf(service, me, args);
  return sendMessage(
    service,
    me,
    targetOf(args, me).target,
    {
      ...content,
      priority: int(args, 'priority', 0),
      isExcludedFromUnreadCount: bool(args, 'isExcludedFromUnreadCount'),
    },
    { clientMsgId: text(args, 'clientMsgId', { optional: true, max: 64 }) },
  );
};

const history: Op<'getHistoryMessageList'> = ({ service, me }, args) => {
  const { store } = service;
  const { key, conversationId, target } = targetOf(args, me);
  if ('groupId' in target) {
    // One-to-one history needs no such check, since its key is built from the caller's own id and
    // so only names the caller's chats.
    const refusal = memberRefusal(service, target.groupId, me);
    if (refusal) return refusal;
  }
  // Kept between 1 and 100: asking for 500 gives 100, asking for 0 gives 1, and leaving it out
  // gives 20.
  const count = Math.min(Math.max(int(args, 'count', 20), 1), historyPageMax);
  const before = messageOf(service, key, text(args, 'lastMsgID', { optional: true, max: 64 }));
  // A client back from a dropped connection asks for what came after the newest it holds.
  const after = messageOf(service, key, text(args, 'newerThanMsgID', { optional: true, max: 64 }));
  // Null is an anchor that was named but not found here, which is refused; undefined means no
  // anchor was given, which leaves that end open.
  if (before === null || after === null) return fail(ImCode.notFound, '消息不存在');
  const cleared = store.conversation(me, conversationId)?.clearedSeq ?? 0;
  // The higher bound wins, so an old anchor can't bring back deleted history: cleared up to 40
  // with an anchor at 25, the page starts after 40.
  const from = Math.max(cleared, after?.seq ?? 0);
  // Newest first even with `newerThanMsgID`: of 150 newer messages a page of 100 leaves out the
  // oldest 50. They follow when the oldest one received is passed as `lastMsgID` with the same
  // `newerThanMsgID`.
  const rows = store.history(key, me, before?.seq ?? Number.MAX_SAFE_INTEGER, from, count);
  if (rows.length === 0) return ok([]);
  // The first row will do, because the rows all belong to one conversation and so share their
  // marks.
  const marks = readMarks(store, me, rows[0]);
  return ok(rows.map((row) => messageView(store, row, me, marks)));
};

/** The message a history anchor names: none without an id, null when it is no message of the conversation. */
function messageOf(
  service: ImService,
  key: string,
  msgId: string | undefined,
): MessageRow | undefined | null {
  if (!msgId) return undefined;
  const message = service.store.messageById(msgId);
  // A message of another conversation counts as not found, as its seq would otherwise serve as a
  // bound in this one.
  return message?.convKey === key ? message : null;
}

/** 10010 for a dismissed group, 10007 for a caller who is not a member. */
export function memberRefusal(service: ImService, groupId: string, userId: string): Failure | undefined {
  const group = service.store.group(groupId);
  if (!group) return fail(ImCode.notFound, '群不存在');
  if (group.dismissed) return fail(ImCode.groupDismissed, '该群已解散');
  if (!service.store.member(groupId, userId)) return fail(ImCode.notMember, '你不是该群成员');
  return undefined;
}

const markRead: Op<'markMessageAsRead'> = ({ service, me }, args) => {
  const { store } = service;
  const { conversationId, target } = targetOf(args, me);
  const row = store.conversation(me, conversationId);
  // No conversation row means nothing to mark, so the call succeeds without an event.
  if (!row) return ok();
  // Written before the events below, because `conversationView` takes the last message's read flag
  // from the stored `readSeq`, not from the row passed to it.
  store.putConversation({ ...row, unread: 0, readSeq: row.lastSeq });
  // Only the other side of a one-to-one chat gets a receipt; in a group nobody else is told.
  if ('userId' in target) {
    service.emit(target.userId, {
      listener: 'advancedMsg',
      name: 'onRecvC2CReadReceipt',
      args: [[{ userID: me, timestamp: service.seconds() }]],
    });
  }
  service.emit(me, {
    listener: 'conversation',
    name: 'onConversationChanged',
    args: [[conversationView(store, { ...row, unread: 0 })]],
  });
  return ok();
};

const setLocalCustomData: Op<'setLocalCustomData'> = ({ service, me }, args) => {
  const { store } = service;
  const message = store.messageById(text(args, 'msgID', { max: 64 }));
  // Group messages need current membership, one-to-one messages need the caller to be a side of
  // them. A receiver who blocked the sender gets the same "not found" as for an unknown id, so the
  // hidden message isn't revealed.
  const visible =
    message &&
    (message.groupId
      ? store.member(message.groupId, me) !== undefined
      : message.sender === me || (message.receiver === me && !message.senderOnly));
  if (!visible) return fail(ImCode.notFound, '消息不存在');
  // Stored under the caller's id, so other users' views of the message don't change.
  store.setLocalData(me, message.msgId, text(args, 'localCustomData', { max: 1000 }));
  return ok();
};

/**
 * `satisfies` checks each operation against `Ops` but keeps the exact set of names, so the type
 * still tells which operations are present here.
 */
export const messageOps = {
  sendMessage: send,
  getHistoryMessageList: history,
  markMessageAsRead: markRead,
  setLocalCustomData,
} satisfies Partial<Ops>;
