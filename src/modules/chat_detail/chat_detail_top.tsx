/*
 * Draws the tappable head of the group detail page, with fallback text for a missing name or
 * introduction and a bundled picture for a missing face. The single onTap handler sits on the
 * outer div, so a tap on the text or the padding reaches it, while OwnTap stops a tap on the
 * picture from bubbling that far.
 */
import type { V2TimGroupInfo } from '../../platform/im';
import { avatar } from '../../widgets/vesk/vesk_views';
import { dp, h } from '../../utils/UI/auto_ui';
import { OwnTap } from './detail_row';
import styles from './chat_detail_view.module.css';

export const groupHeadAsset = 'images/ic_group_head.png';

/** The group's picture, or ours when it has none. */
export const groupFace = (info: V2TimGroupInfo): string => info.faceUrl || groupHeadAsset;

export interface ChatDetailTopProps {
  /**
   * An empty faceUrl, groupName or introduction counts as missing, because the fallbacks use ||
   * rather than ??.
   */
  readonly groupInfo: V2TimGroupInfo;
  readonly onTap: () => void;
}

/** The header: the group's picture, its name and its introduction. */
export function ChatDetailTop({ groupInfo, onTap }: ChatDetailTopProps) {
  return (
    <div className={styles.top} style={{ paddingBlock: h(16) }} onClick={onTap}>
      <OwnTap>
        {avatar(dp(56), groupFace(groupInfo), {
          haveFrame: false,
          tag: `groupImage${groupInfo.faceUrl}`,
        })}
      </OwnTap>
      <div className={styles.topText}>
        <span className={`${styles.oneLine} ${styles.groupName}`}>{groupInfo.groupName || '群聊名称'}</span>
        <span className={`${styles.oneLine} ${styles.introduction}`} style={{ marginTop: h(6) }}>
          {groupInfo.introduction || '暂无群简介'}
        </span>
      </div>
    </div>
  );
}
