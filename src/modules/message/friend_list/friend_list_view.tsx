import type { VeskFriendModelData } from '../../../data/model/vesk_friend_model';
import { palette } from '../../../data/theme/palette';
import { useController, usePut } from '../../../platform/get';
import { dp, sp } from '../../../utils/UI/auto_ui';
import { Vesk } from '../../../widgets/vesk/vesk';
import { FriendListLogic } from './friend_list_logic';
import { friendAge, friendAvatar, friendName, friendSignature } from './friend_list_text';
import styles from './friend_list_view.module.css';

const female = 0;

/** The mutual friends, one row each; it rebuilds on every change of the follow graph. */
export function FriendListPage() {
  const logic = usePut(() => new FriendListLogic());
  const { friendList } = useController(logic.friendApplyModelLogic);
  if (friendList.length === 0) return Vesk.nullListWidget('去发现第一位好友吧');
  return (
    <div className={styles.list}>
      {friendList.map((friend, index) => (
        <FriendRow key={friend.id ?? index} friend={friend} onTap={() => logic.toUser(friend)} />
      ))}
    </div>
  );
}

function FriendRow({ friend, onTap }: { friend: VeskFriendModelData; onTap: () => void }) {
  // A record without a sex is drawn as any sex but 0.
  const sex = friend.sex ?? 1;
  const isFemale = sex === female;
  return (
    <div className={styles.row} role="button" onClick={onTap}>
      {Vesk.avatar(dp(48), friendAvatar(friend), { isPreView: false })}
      <div className={styles.column}>
        <div className={styles.line}>
          <span className={styles.name} style={{ fontSize: sp(14), color: palette.text }}>
            {friendName(friend)}
          </span>
          {Vesk.buildSexAgeTag(friendAge(friend), sex, {
            bgColor: isFemale ? palette.femalePale : palette.malePale,
            textColor: isFemale ? palette.female : palette.maleButton,
          })}
        </div>
        <span className={styles.signature} style={{ fontSize: sp(12), color: palette.greyText }}>
          {friendSignature(friend)}
        </span>
      </div>
    </div>
  );
}
