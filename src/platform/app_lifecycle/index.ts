export { observeAppLifecycle } from './app_lifecycle';
export type { AppLifecycleObserver, AppLifecycleState } from './app_lifecycle';
