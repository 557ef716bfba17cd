import { useEffect, useState } from 'react';
import { BaseScaffold } from './base_scaffold';
import { useCanPop, VeskAppBar } from './vesk_appbar';
import styles from './page_loading_frame.module.css';

/** A chunk that comes sooner than this never shows the spinner, so a quick one does not flash it. */
const spinnerDelayMs = 300;

/** True once the frame has shown for `spinnerDelayMs`. */
function useLongWait(): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLong(true), spinnerDelayMs);
    return () => clearTimeout(timer);
  }, []);
  return long;
}

/**
 * A page's frame while its chunk loads: over another page, the app bar with its back arrow (and
 * the page's title when it is fixed); below it, a spinner once the wait is long enough to notice.
 */
export function PageLoadingFrame({ title }: { title?: string }) {
  const overAnother = useCanPop();
  const longWait = useLongWait();
  return (
    <BaseScaffold
      appBar={overAnother ? VeskAppBar({ titleText: title }) : undefined}
      body={
        <div className={styles.body} role="progressbar" aria-label="加载中">
          {longWait && <span className={styles.ring} />}
        </div>
      }
    />
  );
}
