import type {
  ConversationModelLogic,
  ConversationRecord,
} from '../../../data/providers/conversation_model_logic';
import { PagerController } from '../../../widgets/pager';

export class MessageState {
  readonly tabTitles: readonly string[] = ['消息'];
  selectedIndex = 0;
  readonly pagerController = new PagerController();
  /** A pull-up found nothing more; the next pull-down sets the footer back. */
  noMoreData = false;
  private readonly conversations: ConversationModelLogic;

  constructor(conversations: ConversationModelLogic) {
    this.conversations = conversations;
  }

  /** The shared list itself, read anew each time: a delete or a logout replaces it with a new one. */
  get conversionList(): readonly ConversationRecord[] {
    return this.conversations.conversationList;
  }
}
