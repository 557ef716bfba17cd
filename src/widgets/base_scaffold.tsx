import type { ReactNode } from 'react';
import { useAppTheme } from '../data/theme/app_theme';
import { useKeyboardInset } from '../platform/keyboard';
import type { PreferredSizeView } from './preferred_size';
import styles from './base_scaffold.module.css';

/** Where the floating button stands over the body; at the end by default. */
export type FloatingActionButtonLocation = 'endFloat' | 'centerFloat' | 'startFloat';

export interface BaseScaffoldProps {
  appBar?: PreferredSizeView;
  body?: ReactNode;
  floatingActionButton?: ReactNode;
  floatingActionButtonLocation?: FloatingActionButtonLocation;
  bottomNavigationBar?: ReactNode;
  backgroundColor?: string;
  /** The body shrinks by the on-screen keyboard's height; off unless a page asks. */
  resizeToAvoidBottomInset?: boolean;
}

/** The page frame: the bar with the status-bar inset above it, the body, the bottom bar. */
export function BaseScaffold({
  appBar,
  body,
  floatingActionButton,
  floatingActionButtonLocation = 'endFloat',
  bottomNavigationBar,
  backgroundColor,
  resizeToAvoidBottomInset = false,
}: BaseScaffoldProps) {
  const theme = useAppTheme();
  const keyboard = useKeyboardInset(resizeToAvoidBottomInset);
  return (
    <div
      className={styles.scaffold}
      style={{ background: backgroundColor ?? theme.scaffoldBackgroundColor, paddingBottom: keyboard }}
    >
      {appBar && (
        <div
          className={styles.appBar}
          style={{ height: `calc(${appBar.preferredSize.height}px + env(safe-area-inset-top))` }}
        >
          {appBar.view}
        </div>
      )}
      <main className={styles.body}>
        {body}
        {floatingActionButton && (
          <div className={`${styles.fab} ${styles[floatingActionButtonLocation]}`}>
            {floatingActionButton}
          </div>
        )}
      </main>
      {bottomNavigationBar && <div className={styles.bottomBar}>{bottomNavigationBar}</div>}
    </div>
  );
}
