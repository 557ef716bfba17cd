// antd-mobile's page-wide look (its variables, the body's text) stays in the first load; only
// the spinner waits.
import 'antd-mobile/es/global';
import { type ComponentType, lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { loadingOverlay } from './loading_overlay';
import styles from './loading_host.module.css';

// The spinner animates through react-spring, most of the overlay's weight, and nothing shows a
// loading box before the first page is up: it loads once the host has mounted. A spinner that
// cannot load leaves its place empty rather than taking the app down with it.
type SpinnerProps = { color: string; size: number };
const SpinnerPlace = ({ size }: SpinnerProps) => <span style={{ width: size, height: size }} />;
let spinnerLoad: Promise<{ default: ComponentType<SpinnerProps> }> | undefined;
const loadSpinner = () =>
  (spinnerLoad ??= import('./spinner').then(
    (module) => ({ default: module.Spinner }),
    () => ({ default: SpinnerPlace }),
  ));
const Spinner = lazy(loadSpinner);

export function LoadingHost() {
  const state = useSyncExternalStore(loadingOverlay.subscribe, loadingOverlay.getSnapshot);
  useEffect(() => void loadSpinner(), []);
  if (state.kind === 'hidden') return null;
  const style = loadingOverlay.currentStyle;
  return (
    <div className={styles.host}>
      <div
        className={styles.box}
        role={state.kind === 'toast' ? 'alert' : 'progressbar'}
        style={{ background: style.backgroundColor, color: style.textColor, borderRadius: style.radius }}
      >
        {state.kind === 'loading' ? (
          <>
            <Suspense fallback={<SpinnerPlace color={style.textColor} size={style.spinnerSize} />}>
              <Spinner color={style.textColor} size={style.spinnerSize} />
            </Suspense>
            {state.status && <span>{state.status}</span>}
          </>
        ) : (
          <span>{state.text}</span>
        )}
      </div>
    </div>
  );
}
