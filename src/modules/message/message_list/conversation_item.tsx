import { ArrowUpToLine, Trash2 } from 'lucide-react';
import { type CSSProperties, memo } from 'react';
import { SharedProviders } from '../../../data/providers/shared_providers';
import { SPUtils } from '../../../data/providers/sp_utils';
import { serviceRowType, type VeskConversation } from '../../../data/model/vesk_conversation';
import { palette } from '../../../data/theme/palette';
import { opensRoute } from '../../../platform/get';
import { devLog } from '../../../utils/dev_log';
import { dp } from '../../../utils/UI/auto_ui';
import { avatar, icon, noticeBadge } from '../../../widgets/vesk/vesk_views';
import { RowText } from '../widgets/row_text';
import { SwipeRow } from '../widgets/swipe_row';
import { UnreadBadge } from '../widgets/unread_badge';
import { conversationPreview, conversationTimeLabel } from './conversation_text';
import styles from './conversation_item.module.css';

/** Every row is this tall, so the list can place rows it has not drawn. */
export const conversationRowHeight = 72;

const marks = { oneToOne: 0xe7ab, group: 0xe64f, muted: 0xe60c } as const;
const groupType = 2;

export interface ConversationItemProps {
  conversation: VeskConversation;
  /** With the group id for a group, the user id otherwise, and the conversation type. */
  onTap: (id: string, type: number) => void;
  /** The finger went down on the row (the same id and type): what its tap will need can start. */
  onPress?: (id: string, type: number) => void;
  /** A conversation's delete action; service rows have none. */
  onDelete?: (conversation: VeskConversation) => void;
  /** The route the tap opens, whose page starts loading as the finger goes down. */
  opens: string;
}

/** Stores the opposite pinned flag, then reloads the list, which sorts pinned rows first. */
export async function togglePinned(conversationID: string): Promise<void> {
  const pinned = !SPUtils.getIsTopMsgById(conversationID);
  await SPUtils.setIsTopMsgById(conversationID, pinned);
  devLog('vesk_会话', `会话${pinned ? '置顶' : '取消置顶'}成功 会话id =====> ${conversationID}`);
  void SharedProviders.chatLogic.getChats();
}

function ConversationItemView({ conversation, onTap, onPress, onDelete, opens }: ConversationItemProps) {
  const { conversationID, type, unreadCount = 0, lastMessage } = conversation;
  const pinned = SPUtils.getIsTopMsgById(conversationID);
  const muted = type !== serviceRowType && conversation.isDisturb === true;
  const time = lastMessage?.timestamp;
  const id = String((type === groupType ? conversation.groupID : conversation.userID) ?? '');
  const tap = () => onTap(id, type ?? 0);
  const mark = type === 1 ? marks.oneToOne : type === groupType ? marks.group : undefined;

  const row = (
    <div
      className={styles.row}
      data-testid="conversation-row"
      data-conversation-id={conversationID}
      data-pinned={pinned}
      style={
        {
          height: conversationRowHeight,
          background: pinned ? palette.rowHighlight : palette.white,
          '--pressed': palette.rowHighlight,
        } as CSSProperties
      }
      onClick={tap}
      onPointerDown={onPress && (() => onPress(id, type ?? 0))}
      {...opensRoute(opens)}
    >
      <div className={styles.avatar}>
        {noticeBadge(avatar(dp(44), conversation.faceUrl, { isPreView: false }), muted && unreadCount > 0)}
      </div>
      <RowText
        title={conversation.showName ?? 'xx'}
        mark={mark !== undefined && icon(mark, palette.black, { size: dp(14) })}
        time={time !== undefined && <span className={styles.time}>{conversationTimeLabel(time)}</span>}
        preview={lastMessage ? conversationPreview(lastMessage) : ''}
        trailing={
          muted ? (
            <span className={styles.muted} data-testid="mute-mark">
              {icon(marks.muted, palette.greyText, { size: dp(14) })}
            </span>
          ) : (
            unreadCount > 0 && <UnreadBadge service={type === serviceRowType} count={unreadCount} />
          )
        }
      />
    </div>
  );
  if (type === serviceRowType) return row;
  return (
    <SwipeRow
      actions={[
        {
          key: 'pin',
          color: palette.primary,
          icon: ArrowUpToLine,
          label: pinned ? '取消置顶' : '置顶',
          onTap: () => void togglePinned(conversationID),
        },
        {
          key: 'delete',
          color: palette.deleteAction,
          icon: Trash2,
          label: '删除',
          onTap: () => onDelete?.(conversation),
        },
      ]}
    >
      {row}
    </SwipeRow>
  );
}

/** What a row shows; a reload that brings the same values leaves the row as it was drawn. */
function sameRow(a: ConversationItemProps, b: ConversationItemProps): boolean {
  const [x, y] = [a.conversation, b.conversation];
  return (
    a.onTap === b.onTap &&
    a.onPress === b.onPress &&
    a.onDelete === b.onDelete &&
    a.opens === b.opens &&
    x.conversationID === y.conversationID &&
    x.type === y.type &&
    x.lastMessage?.msgID === y.lastMessage?.msgID &&
    x.unreadCount === y.unreadCount &&
    x.isTop === y.isTop &&
    x.isDisturb === y.isDisturb &&
    x.showName === y.showName &&
    x.faceUrl === y.faceUrl
  );
}

/** One row of the message tab: a service row, or an IM conversation with its swipe actions. */
export const ConversationItem = memo(ConversationItemView, sameRow);
