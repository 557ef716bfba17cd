/*
 * Loads the page and its binding together, in parallel, when the route is first needed, and pairs
 * them for the router.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const perfectInfoRoute = chunkRoute(Routes.perfectInfo, async () => {
  const [view, bindings] = await Promise.all([
    import('./perfect_info_view'),
    import('./perfect_info_binding'),
  ]);
  return { page: view.PerfectInfoPage, binding: bindings.perfectInfoBinding };
});
