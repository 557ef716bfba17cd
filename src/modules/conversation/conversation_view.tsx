import { useCallback, useState } from 'react';
import { SpecialAccount, specialConversationId } from '../../data/providers/special_accounts';
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp, h } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { icon } from '../../widgets/vesk/vesk_views';
import { ChatList, type ChatRowProps } from './chat_list/chat_list';
import { ConversationLogic } from './conversation_logic';
import { ChatType } from './conversation_state';
import { messageRowFlags } from './message_item/message_texts';
import { SendMessageItem } from './message_item/send_message_item';
import { MsgInput } from './msg_input/msg_input';
import { usePaintedOnce } from './painted_once';
import { RecordOverlay } from './record_overlay';
import styles from './conversation_view.module.css';

const profileCodePoint = 0xe7ab;
const detailCodePoint = 0xe65d;

/** One message of the page's own chat. */
function MessageRow(props: ChatRowProps) {
  return <SendMessageItem logic={useFind(ConversationLogic)} {...props} />;
}

function AppBarAction({ label, codePoint, onTap }: { label: string; codePoint: number; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} className={styles.action} onClick={onTap}>
      {icon(codePoint, palette.black, { size: dp(16) })}
    </button>
  );
}

function actionsOf(logic: ConversationLogic) {
  const { state } = logic;
  const detail = (
    <AppBarAction
      key="detail"
      label="聊天详情"
      codePoint={detailCodePoint}
      onTap={() => void logic.openChatDetail()}
    />
  );
  if (state.type !== ChatType.c2c) return [detail];
  const serviceChats = [SpecialAccount.notice, SpecialAccount.service].map(specialConversationId);
  if (serviceChats.includes(state.conversationID)) return [];
  return [
    <AppBarAction
      key="profile"
      label="个人资料"
      codePoint={profileCodePoint}
      onTap={() => logic.openProfile()}
    />,
    detail,
  ];
}

/** The chat "/conversion": the title and its actions, the messages, and the input panel under them. */
export function ConversationPage() {
  const logic = useFind(ConversationLogic);
  // The tap that opens the chat is answered by a frame of the app bar alone; the messages and
  // the input panel, which take far longer to build, follow it. Messages already there (asked
  // as the finger went down on a row of the message tab, whose tap has had its frame before the
  // chat opens) are drawn with the page at once.
  const [withMessages] = useState(() => logic.history.store.message.length > 0);
  const built = usePaintedOnce() || withMessages;
  const { state } = logic;
  const onLoading = useCallback(() => logic.history.onLoading(), [logic]);
  const { forbidViewMember, myNameCard } = messageRowFlags(state);
  const noticeChat = state.conversationID === specialConversationId(SpecialAccount.notice);
  return (
    <>
      <BaseScaffold
        backgroundColor={palette.chatPage}
        resizeToAvoidBottomInset
        appBar={VeskAppBar({ titleText: state.title, toolbarHeight: h(50), actions: actionsOf(logic) })}
        body={
          <div className={styles.body}>
            <div className={styles.list}>
              {built && (
                <ChatList
                  store={logic.history.store}
                  shown={logic.history.onTop}
                  scrollController={state.scrollController}
                  onLoading={onLoading}
                  row={MessageRow}
                  forbidViewMember={forbidViewMember}
                  myNameCard={myNameCard}
                />
              )}
            </div>
            {built && !noticeChat && <MsgInput logic={logic} />}
          </div>
        }
      />
      {state.recordOverlay && <RecordOverlay volumeImage={state.volumeImage} />}
    </>
  );
}
