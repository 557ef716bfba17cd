import type { ReactNode } from 'react';
import type { FriendApplyModelLogic } from '../../../data/providers/friend_apply_model_logic';
import { Get, useSelector } from '../../../platform/get';
import { Routes } from '../../../routes/routes';
import { dp } from '../../../utils/UI/auto_ui';
import { assetUrl } from '../../../widgets/asset_url';
import { noticeBadge } from '../../../widgets/vesk/vesk_views';
import { VeskTabAction } from '../../../widgets/vesk_tab_page';
import { UserSearchAction } from '../../user_search/user_search_action';

/** The bell with the friend-notice dot; it rebuilds with the dot alone. */
function NoticeBell({ friends }: { friends: FriendApplyModelLogic }) {
  const badge = useSelector(friends, (holder) => holder.noticeBadge);
  return (
    <VeskTabAction label="通知" onTap={() => void Get.toNamed(Routes.friendApplication)}>
      {noticeBadge(
        <img src={assetUrl('images/message/msg_notice_ico@2x.png')} alt="" width={dp(26)} height={dp(26)} />,
        badge,
      )}
    </VeskTabAction>
  );
}

/** The end of the tab row on both message screens: the search glass, then the bell. */
export const messageTabActions = (friends: FriendApplyModelLogic): readonly ReactNode[] => [
  <UserSearchAction key="search" />,
  <NoticeBell key="bell" friends={friends} />,
];
