/*
 * Offers the conversation calls of the IM service on top of the shared `ImClient`, which owns the
 * connection and the session. Requests go through `call`, while the listener is stored on the
 * client, which looks it up as each event arrives.
 */
import type { ImClient } from './im_client';
import type { V2TimConversationListener } from '../../../contract/im/listeners';
import type { ImArgs } from '../../../contract/im/operations';

export class V2TIMConversationManager {
  private readonly client: ImClient;

  constructor(client: ImClient) {
    this.client = client;
  }

  /** Replaces the listener. */
  setConversationListener({ listener }: { listener: V2TimConversationListener }): void {
    this.client.conversationListener = listener;
  }

  getConversationList(args: ImArgs<'getConversationList'>) {
    return this.client.call('getConversationList', args);
  }

  getTotalUnreadMessageCount() {
    // Without a live session this and the other calls resolve to a failure code, and nothing is
    // queued for later.
    return this.client.call('getTotalUnreadMessageCount', {});
  }

  /** Spelled as the app calls it. */
  getConversationListByConversaionIds(args: ImArgs<'getConversationListByConversaionIds'>) {
    return this.client.call('getConversationListByConversaionIds', args);
  }

  /** Also drops this user's history of the conversation. */
  deleteConversation(args: ImArgs<'deleteConversation'>) {
    return this.client.call('deleteConversation', args);
  }
}
