/*
 * Shows the joined groups under two tabs, with a bell for invitations and a button for creating a
 * group. Both tabs filter the one list that GroupListLogic loads, so a single reload serves both.
 * Taps on rows, bell and button go back to the logic, which does the navigating.
 */
import { SPUtils } from '../../data/providers/sp_utils';
import { useController, useFind, useSelector } from '../../platform/get';
import type { V2TimGroupInfo } from '../../platform/im';
import { dp, sp } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { VeskSmallBtn } from '../../widgets/button/vesk_small_btn';
import { VeskTabPage } from '../../widgets/vesk_tab_page';
import { avatar, noticeBadge, nullListWidget } from '../../widgets/vesk/vesk_views';
import { GroupListLogic } from './group_list_logic';
import styles from './group_list_view.module.css';

function GroupRow({ group, logic }: { group: V2TimGroupInfo; logic: GroupListLogic }) {
  return (
    <button
      type="button"
      className={styles.row}
      data-testid="group-row"
      onClick={() => logic.tochat(group.groupID)}
    >
      {avatar(dp(48), group.faceUrl || 'images/ic_group_head.png', {
        isPreView: false,
        haveFrame: false,
      })}
      <span className={styles.texts}>
        <div className={`${styles.line} ${styles.name}`}>{group.groupName || group.groupID}</div>
        <div className={`${styles.line} ${styles.introduction}`}>{group.introduction || '暂无群简介'}</div>
      </span>
    </button>
  );
}

/** One tab's groups: those the user owns, or those someone else does. */
function GroupTabPage({ logic, owned }: { logic: GroupListLogic; owned: boolean }) {
  useController(logic);
  const list = logic.state.groupList;
  // Covers an empty list and the absent one a failed load leaves. The test is on the whole list,
  // before the split by owner.
  if (!list?.length) return nullListWidget('没有群聊，快去加入/创建一个吧～');
  const me = SPUtils.getLoginId();
  // The owner is turned into a string because the login id is compared with `===`. With login id
  // '7', a group owned by 7 gives true, so it is kept where `owned` is true and dropped where it
  // is false; each group with an id thus lands in exactly one tab.
  const shown = list.filter((group) => group.groupID !== '' && (String(group.owner) === me) === owned);
  return (
    <div className={styles.list}>
      {shown.map((group) => (
        <GroupRow key={group.groupID} group={group} logic={logic} />
      ))}
    </div>
  );
}

function InvitationBell({ logic }: { logic: GroupListLogic }) {
  // The badge depends on the shared invitations logic, not on GroupListLogic, so it is selected
  // from that holder separately.
  const lit = useSelector(logic.groupApplyModelLogic, (holder) => holder.showNoticeBadge());
  return (
    <button type="button" aria-label="群邀请" className={styles.bell} onClick={() => logic.onNotice()}>
      {noticeBadge(
        <img src={assetUrl('images/message/msg_notice_ico@2x.png')} alt="" width={dp(26)} height={dp(26)} />,
        lit,
      )}
    </button>
  );
}

/** "/group_list": the joined and the owned groups under two tabs. */
export function GroupListPage() {
  // The pager controller and the current index live in the logic's state: onTabChanged stores the
  // index and moves the same controller that is handed over here.
  const logic = useFind(GroupListLogic);
  const { state } = logic;
  return (
    <VeskTabPage
      pagerController={state.swiperController}
      onTabTap={logic.onTabChanged}
      pages={[
        <GroupTabPage key="joined" logic={logic} owned={false} />,
        <GroupTabPage key="owned" logic={logic} owned />,
      ]}
      initialIndex={state.currentIndex}
      titles={state.tabs}
      hasBackBtn
      tabPageType="Message"
      action={[
        <span key="actions" className={styles.actions}>
          <InvitationBell logic={logic} />
          <VeskSmallBtn
            text="创建"
            width={dp(56)}
            height={dp(28)}
            fontSize={sp(12)}
            onTap={() => logic.createGroup()}
          />
        </span>,
      ]}
    />
  );
}
