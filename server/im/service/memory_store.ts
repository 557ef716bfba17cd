import type { AccountRow, ConversationRow, GroupRow, ImStore, MemberRow, MessageRow } from './store';

const clone = <T>(value: T): T => structuredClone(value);

/** The store of the in-process service: plain maps, copied in and out so callers never share rows. */
export class MemoryStore implements ImStore {
  private readonly accounts = new Map<string, AccountRow>();
  private readonly messages: MessageRow[] = [];
  private readonly byId = new Map<string, MessageRow>();
  private readonly byClientId = new Map<string, MessageRow>();
  private readonly byConv = new Map<string, MessageRow[]>();
  private readonly convs = new Map<string, Map<string, ConversationRow>>();
  private readonly local = new Map<string, string>();
  private readonly blocks = new Map<string, Set<string>>();
  private readonly groups = new Map<string, GroupRow>();
  private readonly memberRows = new Map<string, Map<string, MemberRow>>();
  private readonly reservations = new Map<string, string>();

  transaction<T>(fn: () => T): T {
    return fn();
  }

  account(userId: string) {
    return clone(this.accounts.get(userId));
  }

  putAccount(row: AccountRow) {
    this.accounts.set(row.userId, clone(row));
  }

  insertMessage(row: Omit<MessageRow, 'seq'>) {
    const stored: MessageRow = { ...clone(row), seq: this.messages.length + 1 };
    this.messages.push(stored);
    this.byId.set(stored.msgId, stored);
    if (stored.clientMsgId) this.byClientId.set(`${stored.sender}\n${stored.clientMsgId}`, stored);
    const list = this.byConv.get(stored.convKey) ?? [];
    list.push(stored);
    this.byConv.set(stored.convKey, list);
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
    const rows = this.convs.get(row.owner) ?? new Map<string, ConversationRow>();
    rows.set(row.conversationId, clone(row));
    this.convs.set(row.owner, rows);
  }

  conversations(owner: string) {
    return [...(this.convs.get(owner)?.values() ?? [])].filter((row) => row.visible).map(clone);
  }

  localData(owner: string, msgId: string) {
    return this.local.get(`${owner}\n${msgId}`) ?? '';
  }

  setLocalData(owner: string, msgId: string, text: string) {
    this.local.set(`${owner}\n${msgId}`, text);
  }

  blockList(owner: string) {
    return [...(this.blocks.get(owner) ?? [])];
  }

  setBlocked(owner: string, other: string, blocked: boolean) {
    const set = this.blocks.get(owner) ?? new Set<string>();
    if (blocked) set.add(other);
    else set.delete(other);
    this.blocks.set(owner, set);
  }

  group(groupId: string) {
    return clone(this.groups.get(groupId));
  }

  putGroup(row: GroupRow) {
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
    const rows = this.memberRows.get(row.groupId) ?? new Map<string, MemberRow>();
    rows.set(row.userId, clone(row));
    this.memberRows.set(row.groupId, rows);
  }

  deleteMember(groupId: string, userId: string) {
    this.memberRows.get(groupId)?.delete(userId);
  }

  members(groupId: string) {
    return [...(this.memberRows.get(groupId)?.values() ?? [])].map(clone);
  }

  reservation(groupId: string) {
    return this.reservations.get(groupId);
  }

  reserve(groupId: string, userId: string) {
    this.reservations.set(groupId, userId);
  }
}
