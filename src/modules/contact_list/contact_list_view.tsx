/*
 * Draws one list for three relations, chosen by the type in the logic's state. The follows and
 * fans come from the shared holder the page subscribes to, the visitors from the page's own state.
 * Each row opens its user on a tap and ends in a trailing element: the visit time for visitors, a
 * relation button otherwise. Taps go to the logic, and nothing here changes the lists.
 */
import type { ReactNode } from 'react';
import { ContactType } from '../../data/model/route_argument_enumerations';
import type { VeskFriendModelData } from '../../data/model/vesk_friend_model';
import { palette } from '../../data/theme/palette';
import { useController, useFind } from '../../platform/get';
import { dp } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { avatar, nullListWidget } from '../../widgets/vesk/vesk_views';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { friendAvatar, friendName } from '../message/friend_list/friend_list_text';
import { FriendTextColumn } from '../message/friend_list/friend_text_column';
import { VirtualRows } from '../message/widgets/virtual_rows';
import { scrollerMark } from '../../widgets/refresh/scroll_parent';
import { ContactListLogic } from './contact_list_logic';
import { followBackStatus } from './contact_list_state';
import styles from './contact_list_view.module.css';
import { formatTime } from './visit_time';

/**
 * Worked out once, when the module loads. The virtual list places rows by this height and each row
 * sets the same one on itself, so the two must stay equal or rows would overlap or leave gaps.
 */
const rowHeight = dp(72);
const female = 0;

/** "/contact_list": the follows, the fans or the visitors of the signed-in user. */
export function ContactListPage() {
  const logic = useFind(ContactListLogic);
  const { state } = logic;
  // The fallback covers a render before the title is set and matches the state's initial type. The
  // empty notice uses the same text.
  const title = state.title ?? '朋友';
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: title })}
      body={<Rows logic={logic} title={title} />}
      backgroundColor={palette.white}
    />
  );
}

function Rows({ logic, title }: { logic: ContactListLogic; title: string }) {
  // The follows and fans redraw whenever the holder signals; the visitors when the page does.
  const holder = useController(logic.friendApplyModelLogic);
  const { type, visitors } = logic.state;
  // All three pairs are built on each render and one is used; the Record type makes a new relation
  // without an entry fail to compile.
  const shown: Record<ContactType, [count: number, rows: readonly VeskFriendModelData[]]> = {
    [ContactType.FOLLOW]: [holder.followCount, holder.followList],
    [ContactType.FANS]: [holder.fansCount, holder.fansList],
    [ContactType.VISITOR]: [visitors.length, visitors],
  };
  const [count, rows] = shown[type];
  // The count decides, not the rows: with a count of 3 and an empty array, the list is drawn
  // without items and `first` is undefined.
  if (count === 0) return nullListWidget(`暂无${title}`);
  // Compared by identity below, since the row callback gets no index; the first row goes without a
  // divider above it.
  const first = rows[0];
  return (
    <div className={styles.scroller} {...scrollerMark}>
      <VirtualRows
        items={rows}
        rowHeight={rowHeight}
        keyOf={(row) => `${row.id ?? ''}-${row.userId}`}
        row={(row) => (
          <ContactItem
            row={row}
            isFirst={row === first}
            onTap={() => logic.toUser(row)}
            trailing={
              type === ContactType.VISITOR ? (
                <span className={styles.time}>{formatTime(row.createTime)}</span>
              ) : (
                <RelationButton row={row} onTap={() => void logic.followBtn(row)} />
              )
            }
          />
        )}
      />
    </div>
  );
}

interface ContactItemProps {
  row: VeskFriendModelData;
  isFirst: boolean;
  onTap: () => void;
  trailing: ReactNode;
}

function ContactItem({ row, isFirst, onTap, trailing }: ContactItemProps) {
  // A record without a sex is drawn as sex 0.
  return (
    <div
      className={styles.row}
      role="button"
      aria-label={friendName(row)}
      onClick={onTap}
      style={{ height: rowHeight, borderTop: isFirst ? undefined : `${dp(0.5)}px solid ${palette.dividers}` }}
    >
      {avatar(dp(48), friendAvatar(row), { isPreView: false })}
      <FriendTextColumn friend={row} sex={row.sex ?? female} nameSize={15} />
      {trailing}
    </div>
  );
}

/** "好友" follows back; anything else offers to remove the friendship. */
function RelationButton({ row, onTap }: { row: VeskFriendModelData; onTap: () => void }) {
  // A missing status is not strictly equal to 0, so such a row offers removal.
  const followBack = row.status === followBackStatus;
  return (
    <button
      type="button"
      className={styles.relation}
      onClick={(event) => {
        // The button sits inside a clickable row: without this, one tap would also open the user.
        event.stopPropagation();
        onTap();
      }}
      style={{
        color: followBack ? palette.greyText : palette.hint,
        background: followBack ? palette.white : palette.fieldBackground,
        border: followBack ? `${dp(1)}px solid ${palette.hint}` : 'none',
      }}
    >
      {followBack && <img src={assetUrl('images/user/user_add.png')} alt="" className={styles.addIcon} />}
      {followBack ? '好友' : '删除好友'}
    </button>
  );
}
