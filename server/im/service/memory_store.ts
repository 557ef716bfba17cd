/*
 * Keeps accounts, messages, conversations, groups and members in memory, with nothing written to
 * disk. Writes to the maps first pass through `keep`, which notes the old entry while a
 * transaction is open, and then replace the entry; reads answer copies of rows. Messages sit in
 * one array whose positions give the sequence numbers, with indexes by id, client id and
 * conversation beside it. Only `transaction` opens and closes the shared undo list, so a change
 * made outside one is final at once.
 */
import type { AccountRow, ConversationRow, GroupRow, ImStore, MemberRow, MessageRow } from './store';

/**
 * Takes one argument only, so that `.map(clone)` does not hand the array index to structuredClone
 * as its options.
 */
const clone = <T>(value: T): T => structuredClone(value);

/**
 * The store of the in-process service: plain maps, copied in and out so callers never share rows. Inside a
 * transaction each change records how to undo it, so that a body that throws leaves nothing changed, as in
 * SQLite.
 */
export class MemoryStore implements ImStore {
  private readonly accounts = new Map<string, AccountRow>();
  private readonly messages: MessageRow[] = [];
  private readonly byId = new Map<string, MessageRow>();
  private readonly byClientId = new Map<string, MessageRow>();
  private readonly byConv = new Map<string, MessageRow[]>();
  /**
   * Keyed by owner, then by conversation id.
   */
  private readonly convs = new Map<string, Map<string, ConversationRow>>();
  private readonly local = new Map<string, string>();
  private readonly blocks = new Map<string, Set<string>>();
  private readonly groups = new Map<string, GroupRow>();
  private readonly memberRows = new Map<string, Map<string, MemberRow>>();
  private readonly reservations = new Map<string, string>();
  /** The undo steps of the open transaction, latest last; undefined outside one. */
  private undo?: (() => void)[];

  transaction<T>(fn: () => T): T {
    const outer = this.undo;
    const steps: (() => void)[] = [];
    this.undo = steps;
    try {
      const result = fn();
      // A nested transaction that succeeds hands its steps to the outer one, which may still throw
      // and must then undo them too. One that throws undoes its own steps only.
      outer?.push(...steps);
      return result;
    } catch (error) {
      // Latest first, because an entry changed twice has two steps: after 1 became 2 and then 3,
      // they restore 2 and then 1. The other order would end at 2.
      for (const step of steps.reverse()) step();
      throw error;
    } finally {
      this.undo = outer;
    }
  }

  /** Records how to put an entry of the map back as it is now. */
  private keep<K, V>(map: Map<K, V>, key: K): void {
    if (!this.undo) return;
    const had = map.has(key);
    const before = map.get(key);
    // Holds the old value by reference, so stored rows and sets must be replaced, not altered in
    // place. `had` tells a missing entry, which is deleted again, from a present one.
    this.undo.push(() => (had ? map.set(key, before as V) : map.delete(key)));
  }

  /** The rows under a key, made when missing: their making is undone with the rest. */
  private inner<T>(outer: Map<string, T>, key: string, make: () => T): T {
    let rows = outer.get(key);
    if (rows === undefined) {
      this.keep(outer, key);
      rows = make();
      outer.set(key, rows);
    }
    return rows;
  }

  account(userId: string) {
    return clone(this.accounts.get(userId));
  }

  putAccount(row: AccountRow) {
    this.keep(this.accounts, row.userId);
    this.accounts.set(row.userId, clone(row));
  }

  insertMessage(row: Omit<MessageRow, 'seq'>) {
    // Numbers run across all conversations: with 41 messages stored the next gets 42, and
    // `messageBySeq(42)` reads index 41. Removing a message from the middle of the array would
    // break that lookup.
    const stored: MessageRow = { ...clone(row), seq: this.messages.length + 1 };
    const clientKey = `${stored.sender}\n${stored.clientMsgId}`;
    this.keep(this.byId, stored.msgId);
    // Messages without a client id stay out of this index, as those of one sender would all share
    // a key.
    if (stored.clientMsgId) this.keep(this.byClientId, clientKey);
    const list = this.inner(this.byConv, stored.convKey, (): MessageRow[] => []);
    this.undo?.push(() => {
      this.messages.pop();
      list.pop();
    });
    this.messages.push(stored);
    this.byId.set(stored.msgId, stored);
    if (stored.clientMsgId) this.byClientId.set(clientKey, stored);
    list.push(stored);
    return stored.seq;
  }

  messageById(msgId: string) {
    return clone(this.byId.get(msgId));
  }

  messageBySeq(seq: number) {
    return clone(this.messages[seq - 1]);
  }

  messageByClientId(sender: string, clientMsgId: string) {
    return clone(this.byClientId.get(`${sender}\n${clientMsgId}`));
  }

  history(convKey: string, viewer: string, beforeSeq: number, afterSeq: number, limit: number) {
    const list = this.byConv.get(convKey) ?? [];
    const page: MessageRow[] = [];
    for (let i = list.length - 1; i >= 0 && page.length < limit; i--) {
      const row = list[i];
      // The list rises by seq, so the walk can stop here, while rows too new or hidden from the
      // viewer are skipped without using up the limit. With seqs 3, 5, 8 and 9, beforeSeq 9,
      // afterSeq 3 and limit 20, the page is 8, 5.
      if (row.seq <= afterSeq) break;
      if (row.seq >= beforeSeq || (row.senderOnly && row.sender !== viewer)) continue;
      page.push(clone(row));
    }
    return page;
  }

  conversation(owner: string, conversationId: string) {
    return clone(this.convs.get(owner)?.get(conversationId));
  }

  putConversation(row: ConversationRow) {
    const rows = this.inner(this.convs, row.owner, () => new Map<string, ConversationRow>());
    this.keep(rows, row.conversationId);
    rows.set(row.conversationId, clone(row));
  }

  conversations(owner: string) {
    return [...(this.convs.get(owner)?.values() ?? [])].filter((row) => row.visible).map(clone);
  }

  localData(owner: string, msgId: string) {
    return this.local.get(`${owner}\n${msgId}`) ?? '';
  }

  setLocalData(owner: string, msgId: string, text: string) {
    const key = `${owner}\n${msgId}`;
    this.keep(this.local, key);
    this.local.set(key, text);
  }

  blockList(owner: string) {
    return [...(this.blocks.get(owner) ?? [])];
  }

  setBlocked(owner: string, other: string, blocked: boolean) {
    this.keep(this.blocks, owner);
    // A new set, since the undo step still holds the old one.
    const set = new Set(this.blocks.get(owner));
    if (blocked) set.add(other);
    else set.delete(other);
    this.blocks.set(owner, set);
  }

  group(groupId: string) {
    return clone(this.groups.get(groupId));
  }

  putGroup(row: GroupRow) {
    this.keep(this.groups, row.groupId);
    this.groups.set(row.groupId, clone(row));
  }

  groupsOf(userId: string) {
    return [...this.groups.values()]
      .filter((group) => !group.dismissed && this.memberRows.get(group.groupId)?.has(userId))
      .map(clone);
  }

  member(groupId: string, userId: string) {
    return clone(this.memberRows.get(groupId)?.get(userId));
  }

  putMember(row: MemberRow) {
    const rows = this.inner(this.memberRows, row.groupId, () => new Map<string, MemberRow>());
    this.keep(rows, row.userId);
    rows.set(row.userId, clone(row));
  }

  deleteMember(groupId: string, userId: string) {
    const rows = this.memberRows.get(groupId);
    if (!rows) return;
    this.keep(rows, userId);
    rows.delete(userId);
  }

  members(groupId: string) {
    return [...(this.memberRows.get(groupId)?.values() ?? [])].map(clone);
  }

  reservation(groupId: string) {
    return this.reservations.get(groupId);
  }

  reserve(groupId: string, userId: string) {
    this.keep(this.reservations, groupId);
    this.reservations.set(groupId, userId);
  }
}
