import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { conversationBinding } from './conversation_binding';

export const conversationRoute: GetPage = {
  name: Routes.conversion,
  page: lazy(() => import('./conversation_view').then((module) => ({ default: module.ConversationPage }))),
  binding: conversationBinding,
};
