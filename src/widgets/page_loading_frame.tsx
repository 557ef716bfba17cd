import { palette } from '../data/theme/palette';
import { BaseScaffold } from './base_scaffold';
import { useCanPop, VeskAppBar } from './vesk_appbar';
import styles from './page_loading_frame.module.css';

/**
 * A page's frame while its chunk loads: over another page, the app bar with its back arrow (and
 * the page's title when it is fixed); below it, a spinner.
 */
export function PageLoadingFrame({ title }: { title?: string }) {
  const overAnother = useCanPop();
  return (
    <BaseScaffold
      appBar={overAnother ? VeskAppBar({ titleText: title }) : undefined}
      body={
        <div className={styles.body} role="progressbar" aria-label="加载中">
          <span
            className={styles.ring}
            style={{ borderColor: palette.pinBoxEmpty, borderTopColor: palette.countdownText }}
          />
        </div>
      }
    />
  );
}
