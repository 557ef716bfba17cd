import { memo } from 'react';
import type { UserInfoModelData } from '../../data/model/user_info_model';
import { dp } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { avatar, buildSexAgeTag } from '../../widgets/vesk/vesk_views';
import { age } from '../../widgets/vesk/vesk_text';
import styles from './home_same_city_user_info.module.css';

/** The white panel under the avatar. */
export const cardPanelHeight = 82;
const hiSize = dp(36);
// A row without a picture gets the app's own placeholder face.

export interface HomeSameCityUserInfoProps {
  data: UserInfoModelData;
  /** The card's width; the avatar is a square as wide. */
  width: number;
  onTap: (row: UserInfoModelData) => void;
  onBtn: (row: UserInfoModelData) => void;
  /** The row's say-hi mark. */
  btnClicked: boolean;
}

/** A user's card in the home grids: avatar, name, sex-and-age pill, signature and the say-hi button. */
export const HomeSameCityUserInfo = memo(function HomeSameCityUserInfo({
  data,
  width,
  onTap,
  onBtn,
  btnClicked,
}: HomeSameCityUserInfoProps) {
  return (
    <div
      className={styles.card}
      data-testid="user-card"
      data-user-id={data.id}
      style={{ width }}
      onClick={() => onTap(data)}
    >
      <div className={styles.avatar}>
        {avatar(width, data.head, { haveFrame: false, isPreView: false })}
        <button
          type="button"
          aria-label="打招呼"
          className={styles.hi}
          onClick={(event) => {
            event.stopPropagation();
            onBtn(data);
          }}
        >
          <img
            src={assetUrl(btnClicked ? 'images/home/home_msg.png' : 'images/home/ic_hi.png')}
            alt=""
            width={hiSize}
            height={hiSize}
          />
        </button>
      </div>
      <div className={styles.panel} style={{ height: cardPanelHeight }}>
        <div className={`${styles.line} ${styles.name}`}>{data.name}</div>
        <div>{buildSexAgeTag(age(data.birthday ?? ''), data.sex ?? 0)}</div>
        <div className={`${styles.line} ${styles.autograph}`}>{data.autograph || '这个人懒得没有签名'}</div>
      </div>
    </div>
  );
});
