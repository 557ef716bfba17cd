import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { bankCardBinding } from './bank_card_binding';

export const bankCardRoute: GetPage = {
  name: Routes.bankCard,
  page: lazy(() => import('./bank_card_view').then((module) => ({ default: module.BankCardPage }))),
  binding: bankCardBinding,
};
