/*
 * Keeps accounts, messages, conversations, groups and members in SQLite behind a synchronous
 * interface. The constructor prepares the statements once, and the methods bind values to them and
 * turn rows into the service's shapes. Messages and conversations are mapped column by column,
 * while groups and members are stored as JSON beside the few columns that queries need. Several
 * writes that must stand or fall together belong inside `transaction`, since a write outside it
 * commits on its own.
 */
import type { Db } from '../db/database';
import type { AccountRow, ConversationRow, GroupRow, ImStore, MemberRow, MessageRow } from './service';

interface MessageRecord {
  seq: number;
  msg_id: string;
  conv_key: string;
  sender: string;
  receiver: string;
  group_id: string;
  client_msg_id: string;
  /**
   * SQLite has no boolean type, so this holds 0 or 1 and is compared with 1 on reading.
   */
  sender_only: number;
  timestamp: number;
  body: string;
}

interface ConversationRecord {
  owner: string;
  conversation_id: string;
  type: 1 | 2;
  peer: string;
  unread: number;
  last_seq: number;
  read_seq: number;
  cleared_seq: number;
  visible: number;
}

/**
 * Passes undefined through, so a lookup that finds no row stays undefined. The body is stored as
 * JSON text and parsed afresh on each read, so changing a returned row does not touch the stored
 * one.
 */
const message = (r: MessageRecord | undefined): MessageRow | undefined =>
  r && {
    seq: r.seq,
    msgId: r.msg_id,
    convKey: r.conv_key,
    sender: r.sender,
    receiver: r.receiver,
    groupId: r.group_id,
    clientMsgId: r.client_msg_id,
    senderOnly: r.sender_only === 1,
    timestamp: r.timestamp,
    body: JSON.parse(r.body) as MessageRow['body'],
  };

const conversation = (r: ConversationRecord | undefined): ConversationRow | undefined =>
  r && {
    owner: r.owner,
    conversationId: r.conversation_id,
    type: r.type,
    peer: r.peer,
    unread: r.unread,
    lastSeq: r.last_seq,
    readSeq: r.read_seq,
    clearedSeq: r.cleared_seq,
    visible: r.visible === 1,
  };

/**
 * Serves groups and members, whose whole row is the JSON in `info`. The type argument is a bare
 * cast: the parsed shape is not checked, so a field added to those rows is absent from JSON
 * written earlier.
 */
const parsed = <T>(r: { info: string } | undefined) => (r ? (JSON.parse(r.info) as T) : undefined);

/** The IM service's state in the server's SQLite database. */
export class SqliteStore implements ImStore {
  private readonly db: Db;
  /**
   * Filled in the constructor. SQLite checks a statement against the schema when it is prepared,
   * so the tables must exist before a store is built.
   */
  private readonly q;

  constructor(db: Db) {
    this.db = db;
    const p = (sql: string) => db.prepare(sql);
    this.q = {
      account: p(
        `SELECT user_id AS userId, nick_name AS nickName, own_nick_name AS ownNickName, face_url AS faceUrl
         FROM im_accounts WHERE user_id = ?`,
      ),
      putAccount: p(
        'INSERT OR REPLACE INTO im_accounts (user_id, nick_name, own_nick_name, face_url) VALUES (?, ?, ?, ?)',
      ),
      insertMessage:
        p(`INSERT INTO im_messages (msg_id, conv_key, sender, receiver, group_id, client_msg_id, sender_only, timestamp, body)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      byId: p('SELECT * FROM im_messages WHERE msg_id = ?'),
      bySeq: p('SELECT * FROM im_messages WHERE seq = ?'),
      byClientId: p(
        `SELECT * FROM im_messages WHERE sender = ? AND client_msg_id = ? AND client_msg_id <> ''`,
      ),
      history:
        p(`SELECT * FROM im_messages WHERE conv_key = ? AND seq < ? AND seq > ? AND (sender_only = 0 OR sender = ?)
        ORDER BY seq DESC LIMIT ?`),
      conversation: p('SELECT * FROM im_conversations WHERE owner = ? AND conversation_id = ?'),
      putConversation: p(`INSERT OR REPLACE INTO im_conversations
        (owner, conversation_id, type, peer, unread, last_seq, read_seq, cleared_seq, visible) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`),
      conversations: p('SELECT * FROM im_conversations WHERE owner = ? AND visible = 1'),
      localData: p('SELECT text FROM im_local_data WHERE owner = ? AND msg_id = ?'),
      setLocalData: p('INSERT OR REPLACE INTO im_local_data (owner, msg_id, text) VALUES (?, ?, ?)'),
      blockList: p('SELECT blocked FROM im_blocks WHERE owner = ? ORDER BY rowid'),
      block: p('INSERT OR IGNORE INTO im_blocks (owner, blocked) VALUES (?, ?)'),
      unblock: p('DELETE FROM im_blocks WHERE owner = ? AND blocked = ?'),
      group: p('SELECT info FROM im_groups WHERE group_id = ?'),
      putGroup: p(`INSERT INTO im_groups (group_id, owner, dismissed, info) VALUES (?, ?, ?, ?)
        ON CONFLICT (group_id) DO UPDATE SET owner = excluded.owner, dismissed = excluded.dismissed, info = excluded.info`),
      groupsOf: p(`SELECT g.info FROM im_groups g JOIN im_members m ON m.group_id = g.group_id
        WHERE m.user_id = ? AND g.dismissed = 0 ORDER BY g.rowid`),
      member: p('SELECT info FROM im_members WHERE group_id = ? AND user_id = ?'),
      putMember: p(`INSERT INTO im_members (group_id, user_id, info) VALUES (?, ?, ?)
        ON CONFLICT (group_id, user_id) DO UPDATE SET info = excluded.info`),
      deleteMember: p('DELETE FROM im_members WHERE group_id = ? AND user_id = ?'),
      members: p('SELECT info FROM im_members WHERE group_id = ? ORDER BY rowid'),
      reservation: p('SELECT user_id AS userId FROM im_group_reservations WHERE group_id = ?'),
      reserve: p('INSERT OR REPLACE INTO im_group_reservations (group_id, user_id) VALUES (?, ?)'),
    };
  }

  /**
   * `db.transaction` only wraps the function; the second call runs it. A normal return commits and
   * passes the result on, a throw rolls back and reaches the caller. The function has to finish
   * its work synchronously, as nothing awaits it.
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  account(userId: string) {
    return this.q.account.get(userId) as AccountRow | undefined;
  }

  /**
   * Replaces the whole row, so the caller must supply all four fields, including those that have
   * not changed.
   */
  putAccount(row: AccountRow) {
    this.q.putAccount.run(row.userId, row.nickName, row.ownNickName, row.faceUrl);
  }

  /**
   * The caller gives no `seq`: SQLite assigns the number on insert, and it is returned for the
   * caller to use in conversations and history bounds.
   */
  insertMessage(row: Omit<MessageRow, 'seq'>) {
    const result = this.q.insertMessage.run(
      row.msgId,
      row.convKey,
      row.sender,
      row.receiver,
      row.groupId,
      row.clientMsgId,
      row.senderOnly ? 1 : 0,
      row.timestamp,
      JSON.stringify(row.body),
    );
    // The driver may report the row id as a number or a bigint, so it is made a plain number.
    return Number(result.lastInsertRowid);
  }

  messageById(msgId: string) {
    return message(this.q.byId.get(msgId) as MessageRecord | undefined);
  }

  messageBySeq(seq: number) {
    return message(this.q.bySeq.get(seq) as MessageRecord | undefined);
  }

  /**
   * The sender is part of the lookup, so equal client ids from two senders do not collide.
   */
  messageByClientId(sender: string, clientMsgId: string) {
    return message(this.q.byClientId.get(sender, clientMsgId) as MessageRecord | undefined);
  }

  /**
   * Newest first, with both bounds exclusive: with `beforeSeq` 10, `afterSeq` 6 and `limit` 2,
   * consecutive messages give 9 and 8. Sender-only messages of others are filtered out in SQL,
   * before the limit, so they do not shorten a page. Binding is by position, and the viewer comes
   * after the two bounds, unlike in this signature.
   */
  history(convKey: string, viewer: string, beforeSeq: number, afterSeq: number, limit: number) {
    const rows = this.q.history.all(convKey, beforeSeq, afterSeq, viewer, limit) as MessageRecord[];
    return rows.map((r) => message(r)!);
  }

  conversation(owner: string, conversationId: string) {
    return conversation(this.q.conversation.get(owner, conversationId) as ConversationRecord | undefined);
  }

  /**
   * Writes the full row, so an update must start from the current row or it overwrites counters
   * such as `readSeq`.
   */
  putConversation(r: ConversationRow) {
    this.q.putConversation.run(
      r.owner,
      r.conversationId,
      r.type,
      r.peer,
      r.unread,
      r.lastSeq,
      r.readSeq,
      r.clearedSeq,
      r.visible ? 1 : 0,
    );
  }

  /**
   * Leaves out hidden conversations, which `conversation` still returns, and promises no order, as
   * the query has no ORDER BY.
   */
  conversations(owner: string) {
    return (this.q.conversations.all(owner) as ConversationRecord[]).map((r) => conversation(r)!);
  }

  /**
   * A missing row gives the fallback string rather than undefined, unlike the other single
   * lookups.
   */
  localData(owner: string, msgId: string) {
    return (this.q.localData.get(owner, msgId) as { text: string } | undefined)?.text ?? '';
  }

  setLocalData(owner: string, msgId: string, text: string) {
    this.q.setLocalData.run(owner, msgId, text);
  }

  blockList(owner: string) {
    return (this.q.blockList.all(owner) as { blocked: string }[]).map((r) => r.blocked);
  }

  /**
   * Repeating a call does no harm: the insert ignores a conflict with an existing entry, and
   * deleting an absent one changes nothing.
   */
  setBlocked(owner: string, other: string, blocked: boolean) {
    (blocked ? this.q.block : this.q.unblock).run(owner, other);
  }

  /**
   * Returns dismissed groups too; `groupsOf` is the one that filters them out.
   */
  group(groupId: string) {
    return parsed<GroupRow>(this.q.group.get(groupId) as { info: string } | undefined);
  }

  /**
   * `owner` and `dismissed` are copied out of the JSON into columns so that SQL can use them, and
   * must be written together with it. The upsert keeps the existing rowid, where INSERT OR REPLACE
   * would assign a new one and move the group to the end of `groupsOf`.
   */
  putGroup(row: GroupRow) {
    this.q.putGroup.run(row.groupId, row.owner, row.dismissed ? 1 : 0, JSON.stringify(row));
  }

  groupsOf(userId: string) {
    return (this.q.groupsOf.all(userId) as { info: string }[]).map((r) => parsed<GroupRow>(r)!);
  }

  member(groupId: string, userId: string) {
    return parsed<MemberRow>(this.q.member.get(groupId, userId) as { info: string } | undefined);
  }

  /**
   * Updating a member keeps its place in `members`, which sorts by rowid; deleting and adding it
   * again puts it last.
   */
  putMember(row: MemberRow) {
    this.q.putMember.run(row.groupId, row.userId, JSON.stringify(row));
  }

  deleteMember(groupId: string, userId: string) {
    this.q.deleteMember.run(groupId, userId);
  }

  members(groupId: string) {
    return (this.q.members.all(groupId) as { info: string }[]).map((r) => parsed<MemberRow>(r)!);
  }

  reservation(groupId: string) {
    return (this.q.reservation.get(groupId) as { userId: string } | undefined)?.userId;
  }

  /**
   * A later reservation of the same group id replaces the earlier user.
   */
  reserve(groupId: string, userId: string) {
    this.q.reserve.run(groupId, userId);
  }
}
