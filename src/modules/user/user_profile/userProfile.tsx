import { useEffect, useState } from 'react';
import { SharedProviders } from '../../../data/providers/shared_providers';
import { TencentSDK } from '../../../data/providers/tencent_sdk';
import { palette } from '../../../data/theme/palette';
import { Get, useRoute } from '../../../platform/get';
import { v2TIMManager } from '../../../platform/im';
import { ToastUtils } from '../../../utils/toast';
import { BaseScaffold } from '../../../widgets/base_scaffold';
import { VeskAppBar } from '../../../widgets/vesk_appbar';
import { UserProfileState } from './user_profile_state';
import styles from './user_profile.module.css';

/** A one-to-one chat, without the greeting. */
const oneToOne = 1;
/** Removes the friend from both users' lists. */
const bothWays = 2;

/** Pushes the old profile page of an IM friend: a plain page, in no route table. */
export function openUserProfile(id: string): Promise<unknown> {
  return Get.to(() => <UserProfile id={id} />);
}

/** The old, minimal profile page of one friend: a chat with them, or the end of the friendship. */
export function UserProfile({ id }: { id: string }) {
  const [state] = useState(() => new UserProfileState(id));
  const [, setKnown] = useState(false);
  useEffect(() => {
    let live = true;
    void state.getFriendsInfo().then((known) => live && known && setKnown(true));
    return () => {
      live = false;
    };
  }, [state]);
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: '用户资料' })}
      body={
        <div className={styles.body}>
          <HandleButtons id={state.id} />
        </div>
      }
    />
  );
}

export function HandleButtons({ id }: { id: string }) {
  return (
    <div className={styles.buttons}>
      <SendMessage id={id} />
      <DeleteFriend id={id} />
    </div>
  );
}

export function SendMessage({ id }: { id: string }) {
  return (
    <RaisedButton
      text="发送消息"
      color={palette.primary}
      onTap={() => void SharedProviders.chatLogic.toMessagePage(id, oneToOne)}
    />
  );
}

/** No question first; an IM refusal leaves the page open without a word. */
export function DeleteFriend({ id }: { id: string }) {
  const route = useRoute();
  const deleteFriend = async () => {
    const result = await v2TIMManager
      .getFriendshipManager()
      .deleteFromFriendList({ userIDList: [id], deleteType: bothWays });
    if (result.code !== 0) return;
    ToastUtils.toast('删除成功');
    await TencentSDK.onFriendListAddedonFriendListDeletedonFriendInfoChangedonBlackListDeleted();
    Get.navigator.close(route.id);
  };
  return <RaisedButton text="删除好友" color={palette.deleteAction} onTap={() => void deleteFriend()} />;
}

function RaisedButton({ text, color, onTap }: { text: string; color: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.raised} style={{ background: color }} onClick={onTap}>
      {text}
    </button>
  );
}
