import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { takeMoneyBinding } from './take_money_binding';

export const takeMoneyRoute: GetPage = {
  name: Routes.takeMoney,
  page: lazy(() => import('./take_money_view').then((module) => ({ default: module.TakeMoneyPage }))),
  binding: takeMoneyBinding,
};
