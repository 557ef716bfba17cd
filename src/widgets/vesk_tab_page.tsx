import type { ReactNode } from 'react';
import { palette } from '../data/theme/palette';
import { BaseScaffold } from './base_scaffold';
import { VeskTab, type VeskTabProps } from './vesk_tab';
import styles from './vesk_tab_page.module.css';

export interface VeskTabPageProps extends VeskTabProps {
  /** White unless the page shows something of its own behind the tabs. */
  backgroundColor?: string;
  floatingActionButton?: ReactNode;
}

/** A page that is a row of tab titles over a pager and nothing else, on the page frame. */
export function VeskTabPage({
  backgroundColor = palette.white,
  floatingActionButton,
  ...tab
}: VeskTabPageProps) {
  return (
    <BaseScaffold
      backgroundColor={backgroundColor}
      body={<VeskTab {...tab} />}
      floatingActionButton={floatingActionButton}
    />
  );
}

/** A picture button at the end of the tab row. */
export function VeskTabAction({
  label,
  onTap,
  children,
}: {
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" aria-label={label} className={styles.action} onClick={onTap}>
      {children}
    </button>
  );
}
