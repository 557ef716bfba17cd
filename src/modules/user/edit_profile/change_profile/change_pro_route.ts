/*
 * Ties the route name to its page and binding, whose modules are imported in parallel when the
 * loader runs.
 */
import { chunkRoute } from '../../../../platform/get';
import { Routes } from '../../../../routes/routes';

export const changeProRoute = chunkRoute(Routes.changeProfile, async () => {
  const [view, bindings] = await Promise.all([import('./change_pro_view'), import('./change_pro_binding')]);
  return { page: view.ChangeProPage, binding: bindings.changeProBinding };
});
