import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { GetNavigator } from './navigator';

/**
 * Routes the browser's back and the phone's back key to the navigator. One guard entry stays
 * in the browser history and is pushed again after every popstate, so the browser never
 * leaves the app and a reload starts again at the first page.
 */
export function installSystemBack(navigator: GetNavigator): () => void {
  const guard = { systemBackGuard: true };
  history.replaceState(guard, '');
  history.pushState(guard, '');
  const onPopState = () => {
    history.pushState(guard, '');
    void navigator.systemBack();
  };
  window.addEventListener('popstate', onPopState);

  let removeNative: (() => void) | undefined;
  if (Capacitor.isNativePlatform()) {
    if (Capacitor.getPlatform() === 'android') navigator.setExitHandler(() => void App.exitApp());
    const handle = App.addListener('backButton', () => void navigator.systemBack());
    removeNative = () => void handle.then((h) => h.remove());
  }
  return () => {
    window.removeEventListener('popstate', onPopState);
    removeNative?.();
  };
}
