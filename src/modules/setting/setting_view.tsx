/*
 * Lists the settings rows in the order the state gives them, with grey bands between groups. Each
 * tap goes to the controller's onOptions with the row's info, and the cache row also shows the
 * current figure.
 */
import { Fragment } from 'react';
import { useFind } from '../../platform/get';
import { h } from '../../utils/UI/auto_ui';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { MenuRow } from '../my/menu_row';
import { SettingOptiontTag } from '../my/setting_option_tag';
import { SettingLogic } from './setting_logic';
import styles from './setting_view.module.css';
import { settingTitle } from './setting_route';

/** A grey band stands above these rows: they open a group. */
const groupStarts: ReadonlySet<string> = new Set([
  SettingOptiontTag.HELP_FEEDBACK,
  SettingOptiontTag.LOGINOUT,
]);

export function SettingPage() {
  const logic = useFind(SettingLogic);
  // Read from the state at each render, so the figure follows cacheSize after the controller's
  // update; toFixed(1) turns 0 into 0.0MB.
  const { options, cacheSize } = logic.state;
  // A row looks one ahead to decide on its divider. Of the eight rows, index 2 has none because
  // index 3 opens a group, and index 6 none because of index 7. For index 7 the length check fails
  // first, so nothing past the end is read.
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: settingTitle })}
      body={
        <div className={styles.list}>
          {options.map((info, i) => (
            <Fragment key={info.optionTag}>
              {groupStarts.has(info.optionTag) && <div className={styles.band} style={{ height: h(10) }} />}
              <MenuRow
                info={info}
                // The last row of a group has the band under it instead of a line.
                divider={i + 1 < options.length && !groupStarts.has(options[i + 1].optionTag)}
                value={
                  info.optionTag === SettingOptiontTag.CLEAN_CACHE ? `${cacheSize.toFixed(1)}MB` : undefined
                }
                onTap={logic.onOptions}
              />
            </Fragment>
          ))}
        </div>
      }
    />
  );
}
