/*
 * Loads the web view page's module on demand when its route is opened.
 */
import { chunkRoute } from '../../../platform/get';
import { Routes } from '../../../routes/routes';

export const webViewRoute = chunkRoute(Routes.webView, async () => ({
  page: (await import('./web_view_page')).WebViewRoutePage,
}));
