/*
 * Loads the page and its binding together, in parallel, when the route's chunk is asked for.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const dynamicRoute = chunkRoute(Routes.dynamic, async () => {
  const [view, bindings] = await Promise.all([import('./dynamic_view'), import('./dynamic_binding')]);
  return { page: view.DynamicPage, binding: bindings.dynamicBinding };
});
