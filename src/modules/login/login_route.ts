/*
 * Defines the login route, whose loader imports the page and its binding side by side.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const loginRoute = chunkRoute(Routes.login, async () => {
  const [view, bindings] = await Promise.all([import('./login_view'), import('./login_binding')]);
  return { page: view.LoginPage, binding: bindings.loginBinding };
});
