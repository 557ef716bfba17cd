import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { accountSecurityBinding } from './account_security_binding';

export const accountSecurityRoute: GetPage = {
  name: Routes.accountSecurity,
  page: lazy(() =>
    import('./account_security_view').then((module) => ({ default: module.AccountSecurityPage })),
  ),
  binding: accountSecurityBinding,
};
