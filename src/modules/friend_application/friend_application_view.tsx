/*
 * Draws the open friend applications as fixed-height rows, or an empty view when there are none.
 * The rows come from the shared holder's `fansList`, not from the logic's own `applicationList`;
 * the logic supplies the actions for refresh, row tap and agreement. Once an agreed fan's status
 * changes in the holder, the filter drops the row at the next render.
 */
import type { VeskFriendModelData } from '../../data/model/vesk_friend_model';
import { palette } from '../../data/theme/palette';
import { useController, useFind } from '../../platform/get';
import { dp } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { RefreshList } from '../../widgets/refresh/refresh_list';
import { avatar, nullListWidget } from '../../widgets/vesk/vesk_views';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { friendAvatar } from '../message/friend_list/friend_list_text';
import text from '../message/friend_list/friend_text.module.css';
import { VirtualRows } from '../message/widgets/virtual_rows';
import { agreedStatus, FriendApplicationLogic, openStatus } from './friend_application_logic';
import styles from './friend_application_view.module.css';
import { friendApplicationTitle } from './friend_application_route';

/**
 * Given both to the virtual list and to the row's own style; the two must match or rows would
 * overlap or leave gaps.
 */
const rowHeight = dp(72);

/** "/friend_application": the open applications, drawn from the holder's fans on every change. */
export function FriendApplicationPage() {
  const logic = useFind(FriendApplicationLogic);
  const { fansList } = useController(logic.friendApplyModelLogic);
  // A strict comparison, so statuses 0, 12 and undefined leave one row: a fan without a status is
  // not treated as open.
  const open = fansList.filter((row) => row.status === openStatus);
  // Row keys join both ids: id '2' with userId 8 gives "2-8", and a missing id gives "-8". With no
  // open rows the refresh list is not mounted, so there is no pull-down either.
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: friendApplicationTitle })}
      backgroundColor={palette.fieldBackground}
      body={
        open.length === 0 ? (
          nullListWidget('这里空空如也～', { picUrl: 'images/message/not_data_pic.png' })
        ) : (
          // Every fan is loaded at once, so there is never more to load.
          <RefreshList onRefresh={logic.onRefresh}>
            <VirtualRows
              items={open}
              rowHeight={rowHeight}
              keyOf={(row) => `${row.id ?? ''}-${row.userId}`}
              row={(row) => (
                <ApplicationItem
                  row={row}
                  onTap={() => logic.onItem(row)}
                  onAgree={() => void logic.onBtn(row)}
                />
              )}
            />
          </RefreshList>
        )
      }
    />
  );
}

interface ApplicationItemProps {
  row: VeskFriendModelData;
  onTap: () => void;
  onAgree: () => void;
}

function ApplicationItem({ row, onTap, onAgree }: ApplicationItemProps) {
  const agreed = row.status === agreedStatus;
  // An empty name falls back as well as a missing one, so the row's accessible name is never
  // blank.
  const name = row.name || '乌啦啦';
  return (
    <div className={styles.row} role="button" aria-label={name} onClick={onTap} style={{ height: rowHeight }}>
      {avatar(dp(48), friendAvatar(row), { isPreView: false })}
      <div className={text.column}>
        <span className={`${text.ellipsis} ${styles.name}`}>{name}</span>
        <span className={styles.asks}>申请加你为好友</span>
      </div>
      <span
        className={styles.pill}
        style={{
          background: agreed ? palette.hint : palette.primary,
        }}
      >
        {/* Only the text takes the tap. */}
        <button
          type="button"
          className={styles.pillText}
          onClick={(event) => {
            // Without this the click would bubble to the row and open the user page as well.
            event.stopPropagation();
            onAgree();
          }}
        >
          {agreed ? '已同意' : '同意'}
        </button>
      </span>
    </div>
  );
}
