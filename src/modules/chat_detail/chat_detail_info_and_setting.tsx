/*
 * Draws the rows that describe the group itself, from the group record and one permission flag
 * passed in as props. It holds no state: taps go to the parent's callbacks, and a changed name,
 * picture or notice shows once the parent renders again. The flag decides whether the picture row
 * reacts to taps and whether the management row exists.
 */
import { palette } from '../../data/theme/palette';
import type { V2TimGroupInfo } from '../../platform/im';
import { dp } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { avatar } from '../../widgets/vesk/vesk_views';
import { groupFace } from './chat_detail_top';
import { DetailRow, OwnTap } from './detail_row';
import styles from './chat_detail_view.module.css';

export interface ChatDetailInfoAndSettingProps {
  /**
   * `ChatDetailLogic.setAvatar` writes the new `faceUrl` into the held record instead of replacing
   * it, so memoizing on this object's identity would leave the old picture on screen.
   */
  readonly groupInfo: V2TimGroupInfo;
  /**
   * The name, introduction and notice rows stay tappable when this is false; the logic passes its
   * own flag on to the editor page.
   */
  readonly editable: boolean;
  readonly onName: () => void;
  readonly onAvatar: () => void;
  readonly onQRcode: () => void;
  readonly onIntroduction: () => void;
  readonly onNotification: () => void;
  readonly onManage: () => void;
}

/** The group's own rows; the avatar and "群管理" only for managers. */
export function ChatDetailInfoAndSetting(props: ChatDetailInfoAndSettingProps) {
  const { groupInfo, editable } = props;
  const grey = { color: palette.greyText };
  return (
    <div>
      <DetailRow title="群ID" value={<span style={grey}>{groupInfo.groupID}</span>} />
      <DetailRow
        title="群聊名称"
        value={<span style={grey}>{groupInfo.groupName}</span>}
        clickable
        onTap={props.onName}
      />
      <DetailRow
        title="群头像"
        value={
          <OwnTap>
            {avatar(dp(32), groupFace(groupInfo), {
              haveFrame: false,
              borderRadius: dp(4),
              tag: `groupImage${groupInfo.faceUrl}`,
            })}
          </OwnTap>
        }
        clickable={editable}
        onTap={editable ? props.onAvatar : undefined}
      />
      <DetailRow
        title="群二维码"
        value={<img src={assetUrl('images/group_qr.png')} alt="" className={styles.qrPicture} />}
        clickable
        onTap={props.onQRcode}
      />
      <DetailRow title="群简介" clickable onTap={props.onIntroduction} />
      <DetailRow
        title="公告"
        value={<span className={styles.notice}>{groupInfo.notification || '暂无公告'}</span>}
        clickable
        stacked
        onTap={props.onNotification}
      />
      {editable && <DetailRow title="群管理" clickable onTap={props.onManage} />}
    </div>
  );
}
