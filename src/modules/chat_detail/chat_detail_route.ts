import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const chatDetailRoute = chunkRoute(Routes.chatDetail, async () => {
  const [view, bindings] = await Promise.all([import('./chat_detail_view'), import('./chat_detail_binding')]);
  return { page: view.ChatDetailPage, binding: bindings.chatDetailBinding };
});
