import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { writeInfoBinding } from './write_info_binding';

export const writeInfoRoute: GetPage = {
  name: Routes.writeInfo,
  page: lazy(() => import('./write_info_view').then((module) => ({ default: module.WriteInfoPage }))),
  binding: writeInfoBinding,
};
