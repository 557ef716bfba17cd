/** Where the IM service keeps its state: SQLite on the server, memory in process. Calls are synchronous. */

export interface AccountRow {
  userId: string;
  /** What everyone else reads. */
  nickName: string;
  /** What the account itself reads; "" when it reads `nickName` too. */
  ownNickName: string;
  faceUrl: string;
}

/** Everything of a message that the service never queries by. */
export interface MessageBody {
  elemType: number;
  elems: Record<string, unknown>;
  nickName: string;
  faceUrl: string;
  nameCard: string;
  priority: number;
  random: number;
  groupAtUserList: string[];
  isExcludedFromUnreadCount: boolean;
  cloudCustomData: string;
}

export interface MessageRow {
  /** Assigned by the store, rising: the service's order. */
  seq: number;
  msgId: string;
  /** "c2c:<lower id>:<higher id>" or "group:<group id>". */
  convKey: string;
  sender: string;
  /** The receiver of a one-to-one message; "" in a group. */
  receiver: string;
  groupId: string;
  clientMsgId: string;
  /** Kept for its sender only (the receiver blocked the sender). */
  senderOnly: boolean;
  timestamp: number;
  body: MessageBody;
}

export interface ConversationRow {
  owner: string;
  conversationId: string;
  type: 1 | 2;
  /** The peer's user id or the group id. */
  peer: string;
  unread: number;
  lastSeq: number;
  readSeq: number;
  /** History up to here was deleted by the owner. */
  clearedSeq: number;
  visible: boolean;
}

export interface GroupRow {
  groupId: string;
  groupType: string;
  name: string;
  introduction: string;
  notification: string;
  faceUrl: string;
  owner: string;
  isAllMuted: boolean;
  customInfo: Record<string, string>;
  createTime: number;
  dismissed: boolean;
}

export interface MemberRow {
  groupId: string;
  userId: string;
  role: number;
  nameCard: string;
  customInfo: Record<string, string>;
  joinTime: number;
  inviter: string;
  muteUntil: number;
}

export interface ImStore {
  transaction<T>(fn: () => T): T;

  account(userId: string): AccountRow | undefined;
  putAccount(row: AccountRow): void;

  /** Stores the message and answers its sequence number. */
  insertMessage(row: Omit<MessageRow, 'seq'>): number;
  messageById(msgId: string): MessageRow | undefined;
  messageBySeq(seq: number): MessageRow | undefined;
  messageByClientId(sender: string, clientMsgId: string): MessageRow | undefined;
  /** Newest first, with afterSeq < seq < beforeSeq, leaving out other users' sender-only messages. */
  history(convKey: string, viewer: string, beforeSeq: number, afterSeq: number, limit: number): MessageRow[];

  conversation(owner: string, conversationId: string): ConversationRow | undefined;
  putConversation(row: ConversationRow): void;
  /** The owner's visible conversations. */
  conversations(owner: string): ConversationRow[];

  localData(owner: string, msgId: string): string;
  setLocalData(owner: string, msgId: string, text: string): void;

  blockList(owner: string): string[];
  setBlocked(owner: string, other: string, blocked: boolean): void;

  group(groupId: string): GroupRow | undefined;
  putGroup(row: GroupRow): void;
  /** Groups the user is a member of, dismissed ones left out. */
  groupsOf(userId: string): GroupRow[];
  member(groupId: string, userId: string): MemberRow | undefined;
  putMember(row: MemberRow): void;
  deleteMember(groupId: string, userId: string): void;
  members(groupId: string): MemberRow[];

  /** Who a free group id is reserved for. */
  reservation(groupId: string): string | undefined;
  reserve(groupId: string, userId: string): void;
}
