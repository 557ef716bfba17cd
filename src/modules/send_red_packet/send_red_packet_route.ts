import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { sendRedPacketBinding } from './send_red_packet_binding';

export const sendRedPacketRoute: GetPage = {
  name: Routes.sendRedPacket,
  page: lazy(() =>
    import('./send_red_packet_view').then((module) => ({ default: module.SendRedPacketPage })),
  ),
  binding: sendRedPacketBinding,
};
