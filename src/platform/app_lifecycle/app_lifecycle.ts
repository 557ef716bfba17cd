import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Where the app stands: on screen again, in the background, or being closed. */
export type AppLifecycleState = 'resumed' | 'paused' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/**
 * Tells `observer` each time the app leaves the screen or comes back to it: the app state of
 * Capacitor on phones, the page's visibility on the web. Returns the removal.
 */
export function observeAppLifecycle(observer: AppLifecycleObserver): () => void {
  if (Capacitor.isNativePlatform()) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      observer(isActive ? 'resumed' : 'paused'),
    );
    return () => void handle.then((listener) => listener.remove());
  }
  const onVisibility = () => observer(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  // A page kept for the back-forward cache may come back; only one that goes for good is detached.
  const onPageHide = (event: PageTransitionEvent) => {
    if (!event.persisted) observer('detached');
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', onPageHide);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', onPageHide);
  };
}
