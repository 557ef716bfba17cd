import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { pwdOptionBinding } from './pwd_option_binding';

export const pwdOptionRoute: GetPage = {
  name: Routes.pwdOption,
  page: lazy(() => import('./pwd_option_view').then((module) => ({ default: module.PwdOptionPage }))),
  binding: pwdOptionBinding,
};
