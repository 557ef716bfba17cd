import type { ReactNode } from 'react';
import { palette } from '../../data/theme/palette';
import { dp, h } from '../../utils/UI/auto_ui';
import { assetUrl } from '../../widgets/asset_url';
import { buildItemBg } from '../../widgets/vesk/vesk_views';
import styles from './chat_detail_view.module.css';

export interface DetailRowProps {
  readonly title: string;
  /** Drawn at the right end, before the arrow. */
  readonly value?: ReactNode;
  /** Shows the arrow and the tap highlight. */
  readonly clickable?: boolean;
  readonly onTap?: () => void;
  /** The value under the title instead of beside it. */
  readonly stacked?: boolean;
}

/** One row of the detail page's lists, with the divider under it. */
export function DetailRow({ title, value, clickable = false, onTap, stacked = false }: DetailRowProps) {
  const titleView = (
    <span key="title" className={styles.rowTitle}>
      {title}
    </span>
  );
  const valueView = value !== undefined && (
    <span key="value" className={stacked ? styles.stackedValue : styles.rowValue}>
      {value}
    </span>
  );
  const arrow = clickable && (
    <img key="arrow" src={assetUrl('images/my/right_arrow@2x.png')} alt="" className={styles.arrow} />
  );
  const padding = { left: dp(16), right: dp(16), top: h(15), bottom: h(15) };
  const children = stacked
    ? [
        <span key="head" className={styles.stackedHead}>
          {titleView}
          {arrow}
        </span>,
        valueView,
      ]
    : [titleView, valueView, arrow];
  return (
    <div data-testid="detail-row" data-clickable={clickable}>
      {buildItemBg(children, onTap, {
        isHiglight: clickable,
        isRowArrnge: !stacked,
        crossAxisAlignment: stacked ? 'stretch' : 'center',
        borderColor: palette.dividers,
        padding,
      })}
    </div>
  );
}

/** Keeps a tap on a picture inside a row to the picture: it opens the viewer, not the row's action. */
export function OwnTap({ children }: { children: ReactNode }) {
  return (
    <span className={styles.ownTap} onClick={(event) => event.stopPropagation()}>
      {children}
    </span>
  );
}
