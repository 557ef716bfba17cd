import { useVirtualizer } from '@tanstack/react-virtual';
import { useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ChatLogic } from '../../../data/providers/chat_logic';
import { SpecialAccount, type SpecialAccountKey } from '../../../data/providers/special_accounts';
import { SPUtils } from '../../../data/providers/sp_utils';
import { VeskConversation } from '../../../data/model/vesk_conversation';
import { palette } from '../../../data/theme/palette';
import { Get, useController, useFind, useSelector } from '../../../platform/get';
import { Routes } from '../../../routes/routes';
import { dp } from '../../../utils/UI/auto_ui';
import { assetUrl } from '../../../widgets/asset_url';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { RefreshList } from '../../../widgets/refresh/refresh_list';
import { scrollParentOf } from '../../../widgets/refresh/scroll_parent';
import { Vesk } from '../../../widgets/vesk/vesk';
import { VeskTab } from '../../../widgets/vesk_tab';
import { UserSearchAction } from '../../user_search/user_search_action';
import { ConversationItem, conversationRowHeight } from './conversation_item';
import { MessageListLogic } from './message_list_logic';
import styles from './message_list_view.module.css';

/** The 消息 tab: the search and the bell over the service rows and the conversations. */
export function MessageListPage() {
  const logic = useFind(MessageListLogic);
  const { state } = logic;
  return (
    <BaseScaffold
      backgroundColor={palette.white}
      body={
        <VeskTab
          pagerController={state.pagerController}
          onTabTap={logic.onTabChanged}
          pages={[<ConversationList key="conversations" logic={logic} />]}
          initialIndex={state.selectedIndex}
          titles={state.tabTitles}
          tabPageType="Message"
          action={[<UserSearchAction key="search" />, <NoticeBell key="bell" logic={logic} />]}
        />
      }
    />
  );
}

/** Rebuilds with the friend-notice badge alone. */
function NoticeBell({ logic }: { logic: MessageListLogic }) {
  const badge = useSelector(logic.friendApplyModelLogic, (friends) => friends.noticeBadge);
  return (
    <button
      type="button"
      aria-label="通知"
      className={styles.action}
      onClick={() => void Get.toNamed(Routes.friendApplication)}
    >
      {Vesk.noticeBadge(
        <img src={assetUrl('images/message/msg_notice_ico@2x.png')} alt="" width={dp(26)} height={dp(26)} />,
        badge,
      )}
    </button>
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
          />
        );
      })}
      <VirtualRows chats={chats} logic={logic} />
    </RefreshList>
  );
}

// Rows drawn beyond the visible ones on each side, so a quick scroll finds them ready.
const overscan = 6;

/** Only the rows in and near view are in the page; each keeps its conversation id as key. */
function VirtualRows({ chats, logic }: { chats: readonly VeskConversation[]; logic: MessageListLogic }) {
  const containerRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // The compiler leaves this component unmemoised, which is what the virtualiser needs.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: chats.length,
    getScrollElement: () => (scrollerRef.current ??= scrollParentOf(containerRef.current)),
    estimateSize: () => conversationRowHeight,
    getItemKey: (index) => chats[index].conversationID,
    overscan,
    scrollMargin,
    // Until the scrolling view is measured (and where nothing is laid out, as in unit tests).
    initialRect: { width: window.innerWidth, height: window.innerHeight },
  });
  // The rows start below the service rows (and the refresh header while one shows).
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    const container = containerRef.current;
    if (!scroller || !container) return;
    const offset =
      container.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (offset !== scrollMargin) setScrollMargin(offset);
  }, [chats, scrollMargin]);
  return (
    <div ref={containerRef} className={styles.rows} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          className={styles.placed}
          style={{ height: item.size, transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          <ConversationItem
            conversation={chats[item.index]}
            onTap={logic.tochat}
            onDelete={logic.deleteConversation}
          />
        </div>
      ))}
    </div>
  );
}
