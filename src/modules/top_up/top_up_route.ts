import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { topUpBinding } from './top_up_binding';

export const topUpRoute: GetPage = {
  name: Routes.topUp,
  page: lazy(() => import('./top_up_view').then((module) => ({ default: module.TopUpPage }))),
  binding: topUpBinding,
};
