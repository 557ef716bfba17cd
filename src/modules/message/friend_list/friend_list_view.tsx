import type { VeskFriendModelData } from '../../../data/model/vesk_friend_model';
import { useController, usePut } from '../../../platform/get';
import { dp } from '../../../utils/UI/auto_ui';
import { avatar, nullListWidget } from '../../../widgets/vesk/vesk_views';
import { FriendListLogic } from './friend_list_logic';
import { friendAvatar } from './friend_list_text';
import { FriendTextColumn } from './friend_text_column';
import styles from './friend_list_view.module.css';

/** The mutual friends, one row each; it rebuilds on every change of the follow graph. */
export function FriendListPage() {
  const logic = usePut(() => new FriendListLogic());
  const { friendList } = useController(logic.friendApplyModelLogic);
  if (friendList.length === 0) return nullListWidget('去发现第一位好友吧');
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
  return (
    <div className={styles.row} role="button" onClick={onTap}>
      {avatar(dp(48), friendAvatar(friend), { isPreView: false })}
      <FriendTextColumn friend={friend} sex={friend.sex ?? 1} nameSize={14} />
    </div>
  );
}
