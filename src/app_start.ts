import { registerSharedHolders } from './data/providers/shared_providers';
import { wireUiPort } from './init/ui_port_wiring';
import { Get, installSystemBack, type NavigatorConfig } from './platform/get';
import { AppPages } from './routes/app_pages';
import { Routes } from './routes/routes';
import { LoadingFrame, preloadPageLoadingFrame } from './widgets/page_loading_frame_loader';

const appNavigator: NavigatorConfig = {
  pages: AppPages.appPages,
  notFound: Routes.notFoundPage,
  initial: AppPages.initial,
  loadingFrame: LoadingFrame,
};

/**
 * What comes before the first page: the data layer's port to the screens; the app-wide holders,
 * so no page's put of a holder type can take it; then the route table and the system back.
 */
export function startNavigation(config: NavigatorConfig = appNavigator): void {
  wireUiPort();
  registerSharedHolders();
  Get.navigator.start(config);
  installSystemBack(Get.navigator);
  preloadPageLoadingFrame();
}
