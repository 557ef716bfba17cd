import type { VeskFriendModelData } from '../../../data/model/vesk_friend_model';
import { palette } from '../../../data/theme/palette';
import { sp } from '../../../utils/UI/auto_ui';
import { buildSexAgeTag } from '../../../widgets/vesk/vesk_views';
import { friendAge, friendName, friendSignature } from './friend_list_text';
import styles from './friend_text.module.css';

const female = 0;

export interface FriendTextColumnProps {
  friend: VeskFriendModelData;
  /** The sex the tag shows; each list has its own for a record without one. */
  sex: number;
  nameSize: number;
}

/** Beside a friend's avatar: the name with the sex-and-age tag, over the signature. */
export function FriendTextColumn({ friend, sex, nameSize }: FriendTextColumnProps) {
  const isFemale = sex === female;
  return (
    <div className={styles.column}>
      <div className={styles.line}>
        <span className={`${styles.ellipsis} ${styles.name}`} style={{ fontSize: sp(nameSize) }}>
          {friendName(friend)}
        </span>
        {buildSexAgeTag(friendAge(friend), sex, {
          bgColor: isFemale ? palette.femalePale : palette.malePale,
          textColor: isFemale ? palette.female : palette.maleButton,
        })}
      </div>
      <span className={`${styles.ellipsis} ${styles.signature}`}>{friendSignature(friend)}</span>
    </div>
  );
}
