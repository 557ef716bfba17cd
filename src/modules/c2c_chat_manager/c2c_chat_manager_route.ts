import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const c2cChatManagerTitle = '更多';

export const c2cChatManagerRoute = chunkRoute(
  Routes.c2cChatManager,
  async () => {
    const [view, bindings] = await Promise.all([
      import('./c2c_chat_manager_view'),
      import('./c2c_chat_manager_binding'),
    ]);
    return { page: view.C2cChatManagerPage, binding: bindings.c2cChatManagerBinding };
  },
  { title: c2cChatManagerTitle },
);
