import type { GetPage } from '../platform/get';
import { NotFound } from '../modules/other/not_found/not_found_view';
import { SplashPage } from '../modules/splash/splash_view';
import { Routes } from './routes';

/** The named-route table; the first entry with a name wins. */
export const AppPages = {
  appPages: [] as readonly GetPage[],
  initial: { name: Routes.initial, page: SplashPage } satisfies GetPage,
  notFoundPage: { name: Routes.notFound, page: NotFound } satisfies GetPage,
};
