import type { V2TimMessage } from '../../platform/im';
import { VeskMessage } from '../model/vesk_message';
import { conversationOfMessage } from './conversation_messages';
import { SharedProviders } from './shared_providers';

/**
 * Where every incoming message goes, whatever page is on top: the conversation list and the
 * unread total reload, and an open conversation keeps it in its store. A conversation whose chat
 * is on top is read at once; a covered one when its chat is on top again.
 */
export async function routeNewMessage(message: V2TimMessage): Promise<void> {
  const chat = SharedProviders.chatLogic;
  void chat.getChats();
  void chat.getUnreadMsgTotalCount();
  const store = chat.openConversations.storeOf(conversationOfMessage(message));
  if (!store?.addMessageToListView(VeskMessage.fromJson(message))) return;
  if (!chat.openConversations.isShown(store)) {
    store.unreadWhileCovered = true;
    return;
  }
  await chat.resetUnreadMessageCount(message.groupID ?? '', message.userID ?? '');
}
