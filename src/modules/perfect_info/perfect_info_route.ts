import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { perfectInfoBinding } from './perfect_info_binding';

export const perfectInfoRoute: GetPage = {
  name: Routes.perfectInfo,
  page: lazy(() => import('./perfect_info_view').then((module) => ({ default: module.PerfectInfoPage }))),
  binding: perfectInfoBinding,
};
