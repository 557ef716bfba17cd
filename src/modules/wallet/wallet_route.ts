import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { walletBinding } from './wallet_binding';

export const walletRoute: GetPage = {
  name: Routes.wallet,
  page: lazy(() => import('./wallet_view').then((module) => ({ default: module.WalletPage }))),
  binding: walletBinding,
};
