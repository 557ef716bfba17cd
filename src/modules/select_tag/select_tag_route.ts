import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { selectTagBinding, selectTagDetailBinding } from './select_tag_binding';

export const selectTagRoute: GetPage = {
  name: Routes.selectTag,
  page: lazy(() => import('./select_tag_view').then((module) => ({ default: module.SelectTagPage }))),
  binding: selectTagBinding,
};

export const selectTagDetailRoute: GetPage = {
  name: Routes.selectTagDetail,
  page: lazy(() =>
    import('./select_tag_detail_view').then((module) => ({ default: module.SelectTagDetailPage })),
  ),
  binding: selectTagDetailBinding,
};
