import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { changeGroupInfoBinding } from './change_group_info_binding';

export const changeGroupInfoRoute: GetPage = {
  name: Routes.changeGroupInfo,
  page: lazy(() =>
    import('./change_group_info_view').then((module) => ({ default: module.ChangeGroupInfoPage })),
  ),
  binding: changeGroupInfoBinding,
};
