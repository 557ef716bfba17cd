import { SPUtils } from '../../data/providers/sp_utils';
import { Get } from '../../platform/get';
import { countedLoad } from '../../platform/in_flight/loaded_on_call';
import { Routes } from '../../routes/routes';
import { shellTabs } from '../tabbar/tabbar_state';

/** Where the splash leads once it has waited, by the sign-in stored now. */
export function nextScreen(token: string | undefined, loginId: string | undefined): string {
  if (token === undefined || loginId === undefined) return Routes.login;
  return SPUtils.isPerUserInfo(loginId) ? Routes.home : Routes.perfectInfo;
}

/**
 * Starts loading the next screen's code while the splash waits: its page, and for the shell the
 * pages of the tabs it shows, then the chat page its message tab opens, so that a row tapped as
 * soon as it shows does not wait for code on a slow link. A load that fails is tried again when
 * the page is pushed.
 */
export function prefetchScreen(route: string): void {
  Get.navigator.prefetch(route);
  if (route !== Routes.home) return;
  const tabs = shellTabs(SPUtils.getIsTestUser()).map(({ load }) => countedLoad(load)());
  // Behind the tabs' own code, never competing with it for the link.
  Promise.all(tabs).then(
    () => Get.navigator.prefetch(Routes.conversion),
    () => {},
  );
}

/** Builds the tab shell out of sight while the splash waits; the other screens are built at their push. */
export function prebuildScreen(route: string): void {
  if (route === Routes.home) Get.navigator.prebuild(route);
}
