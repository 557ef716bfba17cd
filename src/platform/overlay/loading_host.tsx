import { useSyncExternalStore } from 'react';
import { SpinLoading } from 'antd-mobile';
import { loadingOverlay } from './loading_overlay';
import styles from './loading_host.module.css';

export function LoadingHost() {
  const state = useSyncExternalStore(loadingOverlay.subscribe, loadingOverlay.getSnapshot);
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
            <SpinLoading color={style.textColor} style={{ '--size': `${style.spinnerSize}px` }} />
            {state.status && <span>{state.status}</span>}
          </>
        ) : (
          <span>{state.text}</span>
        )}
      </div>
    </div>
  );
}
