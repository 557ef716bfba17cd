import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { SplashBinding } from './splash_binding';
import { SplashPage } from './splash_view';

// Not lazy: the splash is the first page of every start, so it ships in the first chunk.
const splashPage = { page: SplashPage, binding: SplashBinding.dependencies };

/** The app's first page, at "/". */
export const initialRoute: GetPage = { name: Routes.initial, ...splashPage };

/** The splash under its table name. */
export const splashRoute: GetPage = { name: Routes.splash, ...splashPage };
