import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const authRoute = chunkRoute(Routes.myAuth, async () => {
  const [view, bindings] = await Promise.all([import('./auth_view'), import('./auth_binding')]);
  return { page: view.AuthPage, binding: bindings.authBinding };
});
