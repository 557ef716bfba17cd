import type { BtnInfo } from '../../Bean/common/btn_info';
import { palette } from '../../data/theme/palette';
import { dp, h } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { buildItemBg, icon } from '../../widgets/vesk/vesk_views';
import styles from './menu_row.module.css';

const chevron = 0xe609;

export interface MenuRowProps {
  readonly info: BtnInfo;
  /** A thin line under the row. */
  readonly divider: boolean;
  /** Shown in grey before the chevron. */
  readonly value?: string;
  readonly onTap: (info: BtnInfo) => void;
}

/** One menu entry: its picture, its title, a value when it has one, the chevron; highlighted while pressed. */
export function MenuRow({ info, divider, value, onTap }: MenuRowProps) {
  return (
    <div role="button" aria-label={info.title} onClick={() => onTap(info)}>
      {buildItemBg(
        [
          <img
            key="bg"
            className={styles.picture}
            src={assetUrl(info.bg)}
            alt=""
            width={dp(22)}
            height={dp(22)}
          />,
          <span key="title" className={styles.title}>
            {info.title}
          </span>,
          value !== undefined && (
            <span key="value" className={styles.value}>
              {value}
            </span>
          ),
          <span key="chevron">{icon(chevron, palette.hint, { size: dp(14), textDirection: 'rtl' })}</span>,
        ],
        // The row around takes the tap; this one only lights while pressed.
        undefined,
        {
          bgColor: 'transparent',
          borderColor: divider ? palette.dividers : 'transparent',
          padding: { left: dp(16), right: dp(16), top: h(15), bottom: h(15) },
        },
      )}
    </div>
  );
}
