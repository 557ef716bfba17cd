/*
 * Draws one row of the member list: an optional check box, the avatar, a role tag, the name and
 * the management buttons. The logic turns the list entry into the row's data and says which box
 * and buttons belong to it. Taps go back to the logic, with the entry for the row itself and with
 * the user id for the buttons.
 */
import { palette } from '../../data/theme/palette';
import { GroupRole } from '../../data/model/group_settings';
import { MemberListType } from '../../data/model/member_list_type';
import { useAppTheme } from '../../data/theme/app_theme';
import { dp } from '../../utils/UI/auto_ui';
import { avatar, clickBox } from '../../widgets/vesk/vesk_views';
import type { MemberListLogic } from './member_list_logic';
import type { ListEntry } from './member_list_state';
import styles from './member_list_view.module.css';

export const memberRowHeight = dp(64);

const roleTags = {
  [GroupRole.owner]: { text: '群主', color: palette.ownerTag, background: palette.ownerTagLight },
  admin: { text: '管理', color: palette.adminTag, background: palette.adminTagLight },
};

function GroupTag({ role }: { role: number }) {
  // An ordinary member gets no tag. A role that is neither member nor owner falls through to the
  // "管理" look, so a new role value would be tagged as administrator.
  if (role === GroupRole.member) return null;
  const look = role === GroupRole.owner ? roleTags[GroupRole.owner] : roleTags.admin;
  return (
    <span
      className={styles.tag}
      style={{
        color: look.color,
        background: look.background,
      }}
    >
      {look.text}
    </span>
  );
}

/** One person of the list; every decision is the logic's, the row draws it and forwards taps. */
export function MemberItem({ logic, entry }: { logic: MemberListLogic; entry: ListEntry }) {
  const theme = useAppTheme();
  const row = logic.rowOf(entry);
  // Only the plain member list shows role tags, and only there is data-highlight false.
  const inGroupMember = logic.state.type === MemberListType.GROUP_MEMBER;
  const management = logic.managementOf(row);
  const textButton = (text: string, color: string, onTap: () => void) => (
    <button
      key={text}
      type="button"
      className={styles.textButton}
      style={{ color }}
      onClick={(event) => {
        // The button lies inside the clickable row; without this a tap on it would run onRowTap as
        // well.
        event.stopPropagation();
        onTap();
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="member-row"
      data-user-id={row.userId}
      data-highlight={!inGroupMember}
      className={styles.row}
      onClick={() => logic.onRowTap(entry)}
    >
      {logic.showsCheckBoxes && <span className={styles.checkBox}>{clickBox(logic.boxStatus(entry))}</span>}
      <span className={styles.avatar}>
        {avatar(dp(42), row.avatar, { isPreView: false, haveFrame: false })}
      </span>
      <span className={styles.avatarGap} />
      {inGroupMember && <GroupTag role={row.role} />}
      <span className={styles.name}>{row.name || '呜啦啦呜啦啦呜啦啦'}</span>
      {management.roleButton &&
        textButton(management.roleButton, theme.primaryColor, () => logic.onManage(row.userId, row.role))}
      {management.remove && textButton('移除群聊', palette.removeMember, () => logic.onRemove(row.userId))}
    </div>
  );
}
