import { useDeferredValue, useEffect, useState } from 'react';
import type { ChatLogic } from '../../../data/providers/chat_logic';
import { SpecialAccount, type SpecialAccountKey } from '../../../data/providers/special_accounts';
import { SPUtils } from '../../../data/providers/sp_utils';
import { VeskConversation } from '../../../data/model/vesk_conversation';
import { useController, useFind, usePrefetchWhenIdle } from '../../../platform/get';
import { Routes } from '../../../routes/routes';
import { RefreshList } from '../../../widgets/refresh/refresh_list';
import { VeskTabPage } from '../../../widgets/vesk_tab_page';
import { messageTabActions } from '../widgets/notice_bell';
import { VirtualRows } from '../widgets/virtual_rows';
import { ConversationItem, conversationRowHeight } from './conversation_item';
import { MessageListLogic } from './message_list_logic';

/** The 消息 tab: the search and the bell over the service rows and the conversations. */
export function MessageListPage() {
  const logic = useFind(MessageListLogic);
  const { state } = logic;
  return (
    <VeskTabPage
      pagerController={state.pagerController}
      onTabTap={logic.onTabChanged}
      pages={[<ConversationList key="conversations" logic={logic} />]}
      initialIndex={state.selectedIndex}
      titles={state.tabTitles}
      tabPageType="Message"
      action={messageTabActions(logic.friendApplyModelLogic)}
    />
  );
}

const serviceRows: readonly {
  account: SpecialAccountKey;
  avatar: string;
  title: string;
  slot: (chat: ChatLogic) => [VeskConversation | undefined, number];
}[] = [
  {
    account: SpecialAccount.notice,
    avatar: 'images/system_msg.png',
    title: '系统消息',
    slot: (chat) => [chat.noticeConversation, chat.noticeUnread],
  },
  {
    account: SpecialAccount.service,
    avatar: 'images/service_icon.png',
    title: '客服小助手',
    slot: (chat) => [chat.serviceConversation, chat.serviceUnread],
  },
  {
    account: SpecialAccount.groupMessage,
    avatar: 'images/group_chat.png',
    title: '群聊',
    slot: (chat) => [chat.groupMessageConversation, chat.groupMessageUnread],
  },
];

const noChats: readonly VeskConversation[] = [];

/** The service rows over the conversation rows; it rebuilds on every update of the chat state. */
function ConversationList({ logic }: { logic: MessageListLogic }) {
  const chat = useController(logic.chatLogic);
  // The rows follow at a lower priority, in slices that leave frames free: the tab shows at once.
  const chats = useDeferredValue(chat.chats, noChats);
  const [refreshOnShow] = useState(logic.state.refreshOnShow);
  useEffect(() => logic.shown(), [logic]);
  // Every conversation row opens the chat.
  usePrefetchWhenIdle(Routes.conversion);
  return (
    <RefreshList onRefresh={logic.onRefresh} refreshOnShow={refreshOnShow}>
      {serviceRows.map(({ account, avatar, title, slot }) => {
        const [conversation, unreadCount] = slot(chat);
        return (
          <ConversationItem
            key={account}
            conversation={VeskConversation.serviceRow({
              conversationID: SPUtils.getStringProperty(account) ?? '',
              faceUrl: avatar,
              lastMessage: conversation?.lastMessage,
              showName: title,
              unreadCount,
            })}
            onTap={logic.serviceTap(account)}
            opens={account === SpecialAccount.groupMessage ? Routes.groupList : Routes.conversion}
          />
        );
      })}
      <VirtualRows
        items={chats}
        rowHeight={conversationRowHeight}
        keyOf={(row) => row.conversationID}
        row={(row) => (
          <ConversationItem
            conversation={row}
            onTap={logic.tochat}
            onPress={logic.pressChat}
            onDelete={logic.deleteConversation}
            opens={Routes.conversion}
          />
        )}
      />
    </RefreshList>
  );
}
