import type { ImClient } from './im_client';
import type { V2TimConversationListener } from '../../../contract/im/listeners';
import type {
  V2TimCallback,
  V2TimConversation,
  V2TimConversationResult,
  V2TimValueCallback,
} from '../../../contract/im/records';

export class V2TIMConversationManager {
  private readonly client: ImClient;

  constructor(client: ImClient) {
    this.client = client;
  }

  /** Replaces the listener. */
  setConversationListener({ listener }: { listener: V2TimConversationListener }): void {
    this.client.conversationListener = listener;
  }

  getConversationList(args: { nextSeq: string; count: number }) {
    return this.client.call('getConversationList', args) as Promise<
      V2TimValueCallback<V2TimConversationResult>
    >;
  }

  getTotalUnreadMessageCount() {
    return this.client.call('getTotalUnreadMessageCount', {}) as Promise<V2TimValueCallback<number>>;
  }

  /** Spelled as the app calls it. */
  getConversationListByConversaionIds(args: { conversationIDList: string[] }) {
    return this.client.call('getConversationListByConversaionIds', args) as Promise<
      V2TimValueCallback<V2TimConversation[]>
    >;
  }

  /** Also drops this user's history of the conversation. */
  deleteConversation(args: { conversationID: string }) {
    return this.client.call('deleteConversation', args) as Promise<V2TimCallback>;
  }
}
