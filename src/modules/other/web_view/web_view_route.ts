import { lazy } from 'react';
import type { GetPage } from '../../../platform/get';
import { Routes } from '../../../routes/routes';

export const webViewRoute: GetPage = {
  name: Routes.webView,
  page: lazy(() => import('./web_view_page').then((module) => ({ default: module.WebViewRoutePage }))),
};
