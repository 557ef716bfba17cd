/*
 * Shows the pending group invitations with a refuse and an agree button each, or an empty view
 * when the list has none. The page keeps no state of its own: it renders what the logic holds in
 * `state`, and taps, paging and pull-downs go back to the logic. The logic changes that state and
 * then calls `update`.
 */
import { useAppTheme } from '../../data/theme/app_theme';
import type { GroupapplymodelData } from '../../data/model/groupapplymodel';
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp, h } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { RefreshList } from '../../widgets/refresh/refresh_list';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { avatar, nullListWidget } from '../../widgets/vesk/vesk_views';
import { GroupApplicationLogic, InviteAnswer } from './group_application_logic';
import styles from './group_application_view.module.css';
import { groupApplicationTitle } from './group_application_route';

/**
 * Missing names render as empty text, and an empty `groupImg` falls back to the stock picture just
 * as a missing one does. With operator 群主, user 我 and group 爬山群 the two lines read "群主 邀请 我" and
 * "加入“爬山群”".
 */
function InvitationRow({
  invitation,
  logic,
}: {
  invitation: GroupapplymodelData;
  logic: GroupApplicationLogic;
}) {
  const theme = useAppTheme();
  return (
    <div
      className={styles.row}
      data-testid="invitation-row"
      style={{ padding: `${h(14)}px ${dp(16)}px` }}
      onClick={() => logic.onItem(invitation)}
    >
      {avatar(dp(49), invitation.groupImg || 'images/xx_head.png', {
        isPreView: false,
        haveFrame: false,
      })}
      <div className={styles.texts}>
        <div className={`${styles.line} ${styles.invited}`}>
          <span className={styles.operator}>{invitation.operatorName ?? ''}</span>
          <span className={styles.verb}>邀请</span>
          <span className={styles.user}>{invitation.userName ?? ''}</span>
        </div>
        <div className={`${styles.line} ${styles.group}`} style={{ marginTop: h(4) }}>
          {`加入“${invitation.groupName ?? ''}”`}
        </div>
      </div>
      <button
        type="button"
        className={`${styles.pill} ${styles.refuse}`}
        onClick={(event) => {
          // Keeps the answer from also counting as a tap on the row, which would run `onItem`.
          event.stopPropagation();
          // Not awaited: the row stays until the answer is accepted and the logic takes over the
          // shared list again. A rejected answer leaves the list as it is.
          void logic.onBtn(invitation, InviteAnswer.refuse);
        }}
      >
        拒绝
      </button>
      <button
        type="button"
        className={`${styles.pill} ${styles.agree}`}
        style={{ background: theme.primaryColor }}
        onClick={(event) => {
          event.stopPropagation();
          void logic.onBtn(invitation, InviteAnswer.agree);
        }}
      >
        同意
      </button>
    </div>
  );
}

/** "/group_application": the pending group invitations, each to agree to or refuse. */
export function GroupApplicationPage() {
  const logic = useFind(GroupApplicationLogic);
  // This object stays the same for the logic's whole life, and further pages are pushed into the
  // same array. Its fields must therefore be read on each render; memoising on the object or the
  // array would miss new rows.
  const { state } = logic;
  // The empty view has neither pull-down nor paging. While rows exist, `hasMore` stays true until
  // a page arrives with no invitations at all.
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: groupApplicationTitle })}
      backgroundColor={palette.white}
      body={
        state.applicationList.length === 0 ? (
          nullListWidget('这里空空如也～', { picUrl: 'images/message/not_data_pic.png' })
        ) : (
          <RefreshList
            onRefresh={() => logic.onRefresh()}
            onLoadMore={() => logic.onLoading()}
            hasMore={state.hasMore}
          >
            {state.applicationList.map((invitation) => (
              <InvitationRow key={invitation.id} invitation={invitation} logic={logic} />
            ))}
          </RefreshList>
        )
      }
    />
  );
}
