import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { loginBinding } from './login_binding';

export const loginRoute: GetPage = {
  name: Routes.login,
  page: lazy(() => import('./login_view').then((module) => ({ default: module.LoginPage }))),
  binding: loginBinding,
};
