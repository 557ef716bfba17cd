import { lazy } from 'react';
import type { GetPage } from '../../platform/get';
import { Routes } from '../../routes/routes';
import { c2cChatManagerBinding } from './c2c_chat_manager_binding';

export const c2cChatManagerRoute: GetPage = {
  name: Routes.c2cChatManager,
  page: lazy(() =>
    import('./c2c_chat_manager_view').then((module) => ({ default: module.C2cChatManagerPage })),
  ),
  binding: c2cChatManagerBinding,
};
