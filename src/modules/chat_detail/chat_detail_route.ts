import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { chatDetailBinding } from './chat_detail_binding';

export const chatDetailRoute: GetPage = {
  name: Routes.chatDetail,
  page: lazy(() => import('./chat_detail_view').then((module) => ({ default: module.ChatDetailPage }))),
  binding: chatDetailBinding,
};
