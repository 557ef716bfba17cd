/*
 * Fetches page and binding together, so the logic can be registered before the page looks it up.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const writeInfoRoute = chunkRoute(Routes.writeInfo, async () => {
  const [view, bindings] = await Promise.all([import('./write_info_view'), import('./write_info_binding')]);
  return { page: view.WriteInfoPage, binding: bindings.writeInfoBinding };
});
