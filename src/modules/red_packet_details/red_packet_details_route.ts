import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { redPacketDetailsBinding } from './red_packet_details_binding';

export const redPacketDetailsRoute: GetPage = {
  name: Routes.redPacketDetails,
  page: lazy(() =>
    import('./red_packet_details_view').then((module) => ({ default: module.RedPacketDetailsPage })),
  ),
  binding: redPacketDetailsBinding,
};
