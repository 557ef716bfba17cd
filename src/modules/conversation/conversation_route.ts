import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const conversationRoute = chunkRoute(Routes.conversion, async () => {
  const [view, bindings] = await Promise.all([
    import('./conversation_view'),
    import('./conversation_binding'),
  ]);
  return { page: view.ConversationPage, binding: bindings.conversationBinding };
});
