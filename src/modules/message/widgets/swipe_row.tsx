import { SwipeAction } from 'antd-mobile';
import type { LucideIcon } from 'lucide-react';
import type { PointerEvent, ReactNode } from 'react';
import { dp } from '../../../utils/UI/auto_ui';
import styles from './swipe_row.module.css';

export interface RowAction {
  key: string;
  /** The action's background. */
  color: string;
  icon: LucideIcon;
  label: string;
  onTap: () => void;
}

// A swipe on a row is the row's: the tab pager beneath sees the finger go down and up (so it
// lets the row's taps through) but never its moves.
const keepSwipe = (event: PointerEvent) => event.stopPropagation();

/**
 * A conversation row that a swipe toward its leading side opens, drawer style, on its actions at
 * the trailing end, each a quarter of the row's width; tapping one closes the row.
 */
export function SwipeRow({ actions, children }: { actions: readonly RowAction[]; children: ReactNode }) {
  return (
    <div onPointerMove={keepSwipe}>
      <SwipeAction
        className={styles.swipe}
        rightActions={actions.map(({ key, color, icon: Icon, label, onTap }) => ({
          key,
          color,
          text: (
            <span className={styles.action}>
              <Icon size={dp(20)} color="currentColor" />
              <span>{label}</span>
            </span>
          ),
          onClick: onTap,
        }))}
      >
        {children}
      </SwipeAction>
    </div>
  );
}
