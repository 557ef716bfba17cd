import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { sendTransferBinding } from './send_transfer_binding';

export const sendTransferRoute: GetPage = {
  name: Routes.sendTransfer,
  page: lazy(() => import('./send_transfer_view').then((module) => ({ default: module.SendTransferPage }))),
  binding: sendTransferBinding,
};
