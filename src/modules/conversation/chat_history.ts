import type { ConversationMessages } from '../../data/providers/conversation_messages';
import type { ConversationLease } from '../../data/providers/open_conversations';
import { SharedProviders } from '../../data/providers/shared_providers';
import { Get } from '../../platform/get';
import { type ChatScreen, started } from './chat_screen';
import { ChatType } from './conversation_state';

/** Older messages are paged in only once the first page was full. */
const historyPageSize = 20;

/**
 * The chat page's hold on its conversation's messages: taken when the page opens, kept while
 * other pages cover it, let go when it closes. No page clears or reloads another's store; a
 * second page of the same conversation shares the first one's.
 */
export class ChatHistory {
  readonly chatLogic = SharedProviders.chatLogic;
  /** No other page covers this one; while covered, its list does not redraw. */
  onTop = false;
  private lease: ConversationLease | undefined;

  constructor(
    private readonly screen: ChatScreen,
    /** The page's own route entry: whether it is on top decides when incoming messages are read. */
    private readonly pageId: number | null,
  ) {}

  get store(): ConversationMessages {
    if (!this.lease) throw new Error('the chat has not opened its conversation yet');
    return this.lease.store;
  }

  /** Takes the conversation's store, loading its first page when it is new; answers the stop of its watch. */
  open(): () => void {
    const { id, type } = this.screen.state.params;
    const lease = this.chatLogic.openConversations.open(id, type);
    this.lease = lease;
    const follow = () => {
      const onTop = Get.navigator.topPageId === this.pageId;
      lease.setOnTop(onTop);
      if (onTop === this.onTop) return;
      this.onTop = onTop;
      this.screen.update();
    };
    follow();
    if (lease.opened) started(this.chatLogic.getHistoryMessage(id, type), '历史消息加载失败');
    // Read once the history has been asked for and the page has shown: that request goes out
    // first, the list reloads after it, and neither the tap nor the page's build waits for it.
    this.screen.afterPageShown(() => this.markRead());
    return Get.navigator.subscribe(follow);
  }

  /** The page before the oldest message held; the list's loader reads the outcome from the store. */
  async onLoading(): Promise<void> {
    if (this.store.message.length < historyPageSize) return;
    const { id, type } = this.screen.state.params;
    await this.chatLogic.loadMoreMessage(id, type);
  }

  /** The page has gone: its conversation is read, and the list reloaded. */
  close(): void {
    this.lease?.release();
    this.markRead();
    started(this.chatLogic.getChats(), '会话列表刷新失败');
  }

  private markRead(): void {
    const { id, type } = this.screen.state.params;
    const group = type === ChatType.group;
    started(this.chatLogic.resetUnreadMessageCount(group ? id : '', group ? '' : id), '标记已读失败');
  }
}
