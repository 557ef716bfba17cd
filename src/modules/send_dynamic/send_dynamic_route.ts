/*
 * Loads the posting page and its binding in parallel when the route's loader runs, and hands both
 * over together.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const sendDynamicRoute = chunkRoute(Routes.sendDynamic, async () => {
  const [view, bindings] = await Promise.all([
    import('./send_dynamic_view'),
    import('./send_dynamic_binding'),
  ]);
  return { page: view.SendDynamicPage, binding: bindings.sendDynamicBinding };
});
