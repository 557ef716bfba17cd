import { Trash2 } from 'lucide-react';
import { memo } from 'react';
import type { ConversationRecord } from '../../../data/providers/conversation_model_logic';
import { palette } from '../../../data/theme/palette';
import { dp } from '../../../utils/UI/auto_ui';
import { avatar, icon } from '../../../widgets/vesk/vesk_views';
import { RowText } from '../widgets/row_text';
import { SwipeRow } from '../widgets/swipe_row';
import { UnreadBadge } from '../widgets/unread_badge';
import {
  conversionAvatar,
  conversionPreview,
  conversionTimeLabel,
  firstServiceType,
} from './conversion_text';
import styles from './conversion_item.module.css';

/** Every entry is this tall, so the list can place entries it has not drawn. */
export const conversionRowHeight = 70;

const marks = { oneToOne: 0xe7ab, other: 0xe64f } as const;

export interface ConversionItemProps {
  entry: ConversationRecord;
  /** With the entry's conversation id. */
  onTap: (conversationID: string) => void;
}

/** One entry of the older message page: avatar, title with its kind mark and time, preview and badge. */
export function ConversionItem({ entry, onTap }: ConversionItemProps) {
  const { conversationID, showName, faceUrl, lastMessage, unreadCount = 0 } = entry;
  const type = entry.type ?? 0;
  const conversation = type < firstServiceType;
  const time = lastMessage?.timestamp;
  return (
    <div
      className={styles.row}
      data-testid="conversion-row"
      data-conversation-id={conversationID}
      onClick={() => onTap(conversationID)}
    >
      <div className={styles.avatar}>
        {avatar(dp(48), conversionAvatar(type, faceUrl), {
          borderRadius: dp(24),
          haveFrame: false,
          isPreView: false,
        })}
      </div>
      <RowText
        title={showName ?? 'xx'}
        mark={conversation && icon(type === 1 ? marks.oneToOne : marks.other, undefined, { size: dp(16) })}
        time={
          conversation &&
          time !== undefined && <span className={styles.time}>{conversionTimeLabel(time)}</span>
        }
        preview={(lastMessage && conversionPreview(lastMessage)) || ''}
        trailing={unreadCount >= 1 && <UnreadBadge service={!conversation} count={unreadCount} />}
      />
    </div>
  );
}

export interface ConversionEntryProps extends ConversionItemProps {
  onDelete: (entry: ConversationRecord) => void;
}

function ConversionEntryView({ entry, onTap, onDelete }: ConversionEntryProps) {
  return (
    <SwipeRow
      actions={[
        {
          key: 'delete',
          color: palette.deleteAction,
          icon: Trash2,
          label: '删除',
          onTap: () => onDelete(entry),
        },
      ]}
    >
      <div className={styles.entry} style={{ height: conversionRowHeight }}>
        <ConversionItem entry={entry} onTap={onTap} />
      </div>
    </SwipeRow>
  );
}

/** What an entry shows; a reload that brings the same values leaves the entry as it was drawn. */
function sameEntry(a: ConversionEntryProps, b: ConversionEntryProps): boolean {
  const [x, y] = [a.entry, b.entry];
  return (
    a.onTap === b.onTap &&
    a.onDelete === b.onDelete &&
    x.conversationID === y.conversationID &&
    x.type === y.type &&
    x.showName === y.showName &&
    x.faceUrl === y.faceUrl &&
    x.unreadCount === y.unreadCount &&
    x.lastMessage?.msgID === y.lastMessage?.msgID &&
    x.lastMessage?.timestamp === y.lastMessage?.timestamp
  );
}

/** An entry of the list: the row in a white item, with its delete action behind a swipe. */
export const ConversionEntry = memo(ConversionEntryView, sameEntry);
