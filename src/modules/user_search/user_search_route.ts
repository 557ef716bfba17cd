import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { userSearchBinding } from './user_search_binding';

export const userSearchRoute: GetPage = {
  name: Routes.userSearch,
  page: lazy(() => import('./user_search_view').then((module) => ({ default: module.UserSearchPage }))),
  binding: userSearchBinding,
};
