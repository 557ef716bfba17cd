import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { transferDetailsBinding } from './transfer_details_binding';

export const transferDetailsRoute: GetPage = {
  name: Routes.transferDetails,
  page: lazy(() =>
    import('./transfer_details_view').then((module) => ({ default: module.TransferDetailsPage })),
  ),
  binding: transferDetailsBinding,
};
