import { AccountSecurityTag } from '../../data/model/route_argument_enumerations';
import { SPUtils } from '../../data/providers/sp_utils';
import { useFind } from '../../platform/get';
import { h } from '../../utils/UI/auto_ui';
import { ArrowRow } from '../../widgets/arrow_row';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { AccountSecurityLogic } from './account_security_logic';
import styles from './account_security_view.module.css';
import { accountSecurityTitle } from './account_security_route';

export function AccountSecurityPage() {
  const logic = useFind(AccountSecurityLogic);
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: accountSecurityTitle })}
      body={
        <div className={styles.body}>
          {logic.state.options.map((option, index) => (
            <div key={option.tag}>
              {option.tag === AccountSecurityTag.EDIT_PWD && (
                <div className={styles.band} style={{ height: h(10) }} />
              )}
              {index > 0 && <div className={styles.divider} />}
              <ArrowRow
                title={option.title}
                value={valueOf(option.tag)}
                onTap={() => logic.onOption(option)}
              />
            </div>
          ))}
        </div>
      }
    />
  );
}

/**
 * The stored value an identifier row shows, two blanks before the arrow; read at each draw, never
 * loaded.
 */
function valueOf(tag: AccountSecurityTag): string | undefined {
  if (tag === AccountSecurityTag.ID) return `${SPUtils.getLoginId() ?? ''}  `;
  if (tag === AccountSecurityTag.PHONE) return `${SPUtils.getPhone() ?? ''}  `;
  return undefined;
}
