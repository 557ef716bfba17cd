import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { TabbarBinding } from './tabbar_binding';

export const homeRoute: GetPage = {
  name: Routes.home,
  page: lazy(() => import('./tabbar_view').then((module) => ({ default: module.TabbarPage }))),
  binding: TabbarBinding.dependencies,
};
