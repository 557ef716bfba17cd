import type { ReactNode } from 'react';
import { AccountSecurityTag } from '../../data/model/route_argument_enumerations';
import { SPUtils } from '../../data/providers/sp_utils';
import { palette } from '../../data/theme/palette';
import { useFind } from '../../platform/get';
import { dp, h, sp } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { BaseScaffold } from '../../widgets/base_scaffold';
import { Vesk } from '../../widgets/vesk/vesk';
import { VeskAppBar } from '../../widgets/vesk_appbar';
import { AccountSecurityLogic } from './account_security_logic';
import type { AccountSecurityOption } from './account_security_state';
import styles from './account_security_view.module.css';

export function AccountSecurityPage() {
  const logic = useFind(AccountSecurityLogic);
  return (
    <BaseScaffold
      appBar={VeskAppBar({ titleText: '账号与安全' })}
      body={
        <div className={styles.body}>
          {logic.state.options.map((option, index) => (
            <div key={option.tag}>
              {option.tag === AccountSecurityTag.EDIT_PWD && (
                <div style={{ height: h(10), background: palette.dividers }} />
              )}
              {index > 0 && <div style={{ height: dp(1), background: palette.dividers }} />}
              {buildRow(option, () => logic.onOption(option))}
            </div>
          ))}
        </div>
      }
    />
  );
}

/** The stored value an identifier row shows; read at each draw, never loaded. */
function valueOf(tag: AccountSecurityTag): string | undefined {
  if (tag === AccountSecurityTag.ID) return SPUtils.getLoginId() ?? '';
  if (tag === AccountSecurityTag.PHONE) return SPUtils.getPhone() ?? '';
  return undefined;
}

function buildRow(option: AccountSecurityOption, onTap: () => void): ReactNode {
  const value = valueOf(option.tag);
  return Vesk.buildItemBg(
    [
      <span key="title" className={styles.title} style={{ fontSize: sp(15), color: palette.text }}>
        {option.title}
      </span>,
      value !== undefined && (
        <span key="value" className={styles.value} style={{ fontSize: sp(14), color: palette.greyText }}>
          {`${value}  `}
        </span>
      ),
      <img
        key="arrow"
        src={assetUrl('images/my/right_arrow@2x.png')}
        alt=""
        style={{ width: dp(7), height: dp(12) }}
      />,
    ],
    onTap,
  );
}
