import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const helpAndFreebackRoute = chunkRoute(Routes.toFeedback, async () => {
  const [view, bindings] = await Promise.all([
    import('./help_and_freeback_view'),
    import('./help_and_freeback_binding'),
  ]);
  return { page: view.HelpAndFreebackPage, binding: bindings.helpAndFreebackBinding };
});
