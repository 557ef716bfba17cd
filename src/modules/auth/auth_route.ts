import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { authBinding } from './auth_binding';

export const authRoute: GetPage = {
  name: Routes.myAuth,
  page: lazy(() => import('./auth_view').then((module) => ({ default: module.AuthPage }))),
  binding: authBinding,
};
