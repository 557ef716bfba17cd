/*
 * Draws one row per option held by GroupManageLogic, with a title, an optional subtitle and a
 * switch. A switch keeps no value of its own: it shows `option.data`, and a tap only asks the
 * logic for a change.
 */
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp, h } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { switchBt } from '../../widgets/vesk/vesk_views';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { GroupManageLogic } from './group_manage_logic';
import styles from './group_manage_view.module.css';
import { groupManageTitle } from './group_manage_route';

/** "/group_manage": the six switches of a group, for its owner and administrators. */
export function GroupManagePage() {
  // The logic mutates these option objects in place and hands the tapped one back through
  // onItemChange, so a row must pass on the object itself, not a copy. Its `data` moves only once
  // the save has succeeded.
  const logic = useFind(GroupManageLogic);
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: groupManageTitle })}
      backgroundColor={palette.white}
      body={
        <div className={styles.list}>
          {logic.state.options.map((option) => (
            <div
              key={option.tag}
              data-testid="manage-row"
              className={styles.row}
              style={{ padding: `${h(15)}px ${dp(16)}px` }}
            >
              <div className={styles.texts}>
                <span className={styles.title}>{option.title}</span>
                {option.subtitle !== undefined && (
                  <span className={styles.subtitle} style={{ marginTop: h(4) }}>
                    {option.subtitle}
                  </span>
                )}
              </div>
              <span className={styles.switch}>
                {switchBt(option.data, (value) => void logic.onItemChange(option, value))}
              </span>
            </div>
          ))}
        </div>
      }
    />
  );
}
