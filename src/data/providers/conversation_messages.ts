import { v2TIMManager, type V2TimMessage } from '../../platform/im';
import { devLog } from '../../utils/dev_log';
import { VeskMessage } from '../model/vesk_message';
import { LoaderState } from './loader_state';

const logName = 'vesk_聊天消息model';
const historyPageSize = 20;
/** Below this many messages the list stands oldest first, from it on newest first. */
const newestFirstFrom = 7;
const groupType = 2;

/** "group_" + id for a group (type 2), else "c2c_" + id. */
export const conversationIdOf = (id: string, type: number): string =>
  type === groupType ? `group_${id}` : `c2c_${id}`;

/** The conversation a message belongs to: its group's, else the one with its peer. */
export const conversationOfMessage = (message: { groupID?: string; userID?: string }): string =>
  message.groupID ? conversationIdOf(message.groupID, groupType) : conversationIdOf(message.userID ?? '', 1);

// Times are whole seconds: messages of one second keep their order by the conversation's sequence.
const byTimeNewestFirst = (a: VeskMessage, b: VeskMessage): number =>
  (b.timestamp ?? 0) - (a.timestamp ?? 0) || Number(b.seq ?? 0) - Number(a.seq ?? 0);

const asVeskMessage = (message: V2TimMessage): VeskMessage => ({
  ...VeskMessage.fromJson(message),
  isPlaying: false,
});

/** What a view of the conversation draws; a new one after every change. */
export interface MessagesSnapshot {
  readonly messages: readonly VeskMessage[];
  readonly loaderState: LoaderState;
}

/**
 * The messages of one open conversation: its history pages, what was sent in it and what came
 * in. It lives while a page of the conversation is on the stack, whether that page is on top or
 * covered, so nothing that arrives meanwhile is lost. Views bind with `useSyncExternalStore`.
 */
export class ConversationMessages {
  readonly conversationID: string;
  /** The peer's user id, or the group id. */
  readonly id: string;
  readonly type: number;
  messageLoaderState = LoaderState.Loading;
  /** A message came in while no page of the conversation was on top: it is read when one is again. */
  unreadWhileCovered = false;
  private list: VeskMessage[] = [];
  /** The ids in `list`, so that a message is held once however often it comes. */
  private readonly held = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private snapshot: MessagesSnapshot | undefined;

  constructor(id: string, type: number) {
    this.id = id;
    this.type = type;
    this.conversationID = conversationIdOf(id, type);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Fewer than 7 stand oldest first; from 7 on newest first once sorted, as they are before every drawing. */
  get message(): VeskMessage[] {
    return this.list;
  }

  /** Replaces what is held. */
  set message(messages: VeskMessage[]) {
    this.list = messages;
    this.held.clear();
    for (const message of messages) if (message.msgID) this.held.add(message.msgID);
  }

  /** Sorted newest first from seven messages on, as the chat draws them. */
  readonly getSnapshot = (): MessagesSnapshot => {
    if (!this.snapshot) {
      if (this.message.length >= newestFirstFrom) this.sortMsg();
      this.snapshot = { messages: [...this.message], loaderState: this.messageLoaderState };
    }
    return this.snapshot;
  };

  /** The newest message held: where a catch-up after a dropped connection starts. */
  get newest(): VeskMessage | undefined {
    let newest: VeskMessage | undefined;
    for (const message of this.message)
      if (!newest || byTimeNewestFirst(message, newest) < 0) newest = message;
    return newest;
  }

  get isGroup(): boolean {
    return this.type === groupType;
  }

  /** Tells the views; a message whose marks changed in place (playing, local data) counts too. */
  changed(): void {
    this.snapshot = undefined;
    for (const listener of [...this.listeners]) listener();
  }

  private history(lastMsgID?: string) {
    const messages = v2TIMManager.getMessageManager();
    return this.isGroup
      ? messages.getGroupHistoryMessageList({ groupID: this.id, count: historyPageSize, lastMsgID })
      : messages.getC2CHistoryMessageList({ userID: this.id, count: historyPageSize, lastMsgID });
  }

  /** A group history's platform error marks the list failed; a one-to-one one is only logged. */
  private historyFailed(error: unknown): void {
    devLog(logName, `历史消息加载失败: ${String(error)}`);
    if (this.isGroup) this.messageLoaderState = LoaderState.Failed;
  }

  /** The newest page; a page with messages replaces what is held. */
  async getHistoryMessage(): Promise<void> {
    try {
      const result = await this.history();
      if (result.code === 0) {
        const page = result.data ?? [];
        if (page.length > 0) this.message = page.map(asVeskMessage);
        if (this.message.length === 0) {
          this.messageLoaderState = LoaderState.NoData;
        } else {
          if (this.message.length < newestFirstFrom) this.message.sort((a, b) => byTimeNewestFirst(b, a));
          this.messageLoaderState = LoaderState.Succeed;
        }
      }
      this.changed();
    } catch (error) {
      this.historyFailed(error);
    }
  }

  /** The page before the oldest message held (the list is newest first whenever this runs). */
  async loadMoreMessage(): Promise<void> {
    const anchor = this.message.at(-1);
    if (!anchor) throw new Error('loadMoreMessage needs a message to page from');
    try {
      const result = await this.history(anchor.msgID);
      if (result.code === 0) {
        const page = result.data ?? [];
        for (const message of page.map(asVeskMessage)) {
          if (message.msgID && this.held.has(message.msgID)) continue;
          if (message.msgID) this.held.add(message.msgID);
          this.message.push(message);
        }
        this.messageLoaderState = page.length > 0 ? LoaderState.Succeed : LoaderState.NoData;
      }
      this.changed();
    } catch (error) {
      this.historyFailed(error);
    }
  }

  /**
   * A new or sent message: short lists take it at the end (oldest first), long ones at the front.
   * One already held is not added again (a message may come both as sent and as caught up).
   */
  addMessageToListView(message: VeskMessage): boolean {
    if (message.msgID) {
      if (this.held.has(message.msgID)) return false;
      this.held.add(message.msgID);
    }
    message.isPlaying = false;
    const count = this.message.length;
    if (count === 0 || count >= newestFirstFrom) this.message.unshift(message);
    else this.message.push(message);
    this.changed();
    return true;
  }

  sortMsg(): void {
    if (this.message.length > 0) this.message.sort(byTimeNewestFirst);
  }

  clearMsg(): void {
    this.message = [];
    this.messageLoaderState = LoaderState.Loading;
    this.unreadWhileCovered = false;
    this.changed();
  }
}
