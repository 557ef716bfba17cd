import type { ReactNode } from 'react';
import type { ConversationRecord } from '../../../data/providers/conversation_model_logic';
import { useController, useFind } from '../../../platform/get';
import { RefreshList } from '../../../widgets/refresh/refresh_list';
import { VeskTabPage } from '../../../widgets/vesk_tab_page';
import { CpListPage } from '../cp_list/cp_list_view';
import { FriendListPage } from '../friend_list/friend_list_view';
import { messageTabActions } from '../widgets/notice_bell';
import { VirtualRows } from '../widgets/virtual_rows';
import { ConversionEntry, conversionRowHeight } from './conversion_item';
import { MessageLogic } from './message_logic';

/** The older message page on "/message": the search and the bell over the conversation list. */
export function MessagePage() {
  const logic = useFind(MessageLogic);
  const { state } = logic;
  return (
    <VeskTabPage
      pagerController={state.pagerController}
      onTabTap={logic.onTabChanged}
      pages={state.tabTitles.map((title) => titlePage(title, logic))}
      initialIndex={state.selectedIndex}
      titles={state.tabTitles}
      tabPageType="Message"
      action={messageTabActions(logic.friendApplyModelLogic)}
    />
  );
}

/** The page under a tab title; the titles are only "消息" for now. */
function titlePage(title: string, logic: MessageLogic): ReactNode {
  switch (title) {
    case '好友':
      return <FriendListPage key={title} />;
    case 'CP':
      return <CpListPage key={title} />;
    default:
      return <ConversionList key={title} logic={logic} />;
  }
}

/** An entry whose last message is missing, or has an empty id, takes no space; a placeholder's has no id. */
const takesSpace = (entry: ConversationRecord): boolean =>
  entry.lastMessage !== undefined && entry.lastMessage.msgID !== '';

/** The entries of the shared list; it rebuilds on every change of that list. */
function ConversionList({ logic }: { logic: MessageLogic }) {
  useController(logic);
  useController(logic.conversationModelLogic);
  const { conversionList, noMoreData } = logic.state;
  return (
    <RefreshList
      onRefresh={logic.onRefresh}
      onLoadMore={logic.onLoading}
      hasMore={conversionList.length > 0 && !noMoreData}
    >
      <VirtualRows
        items={conversionList.filter(takesSpace)}
        rowHeight={conversionRowHeight}
        keyOf={(entry) => entry.conversationID}
        row={(entry) => (
          <ConversionEntry entry={entry} onTap={logic.tochat} onDelete={logic.deleteConversation} />
        )}
      />
    </RefreshList>
  );
}
