import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const c2cChatManagerRoute = chunkRoute(Routes.c2cChatManager, async () => {
  const [view, bindings] = await Promise.all([
    import('./c2c_chat_manager_view'),
    import('./c2c_chat_manager_binding'),
  ]);
  return { page: view.C2cChatManagerPage, binding: bindings.c2cChatManagerBinding };
});
