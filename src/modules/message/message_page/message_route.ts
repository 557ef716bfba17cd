import { chunkRoute } from '../../../platform/get';
import { Routes } from '../../../routes/routes';

export const messageRoute = chunkRoute(Routes.message, async () => {
  const [view, bindings] = await Promise.all([import('./message_view'), import('./message_binding')]);
  return { page: view.MessagePage, binding: bindings.messageBinding };
});
