/*
 * Loads the user page and its binding side by side and hands both to the router together.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const userRoute = chunkRoute(Routes.user, async () => {
  const [view, bindings] = await Promise.all([import('./user_view'), import('./user_binding')]);
  return { page: view.UserPage, binding: bindings.userBinding };
});
