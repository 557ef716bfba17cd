import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const chatDetailTitle = '群详情';

export const chatDetailRoute = chunkRoute(
  Routes.chatDetail,
  async () => {
    const [view, bindings] = await Promise.all([
      import('./chat_detail_view'),
      import('./chat_detail_binding'),
    ]);
    return { page: view.ChatDetailPage, binding: bindings.chatDetailBinding };
  },
  { title: chatDetailTitle },
);
