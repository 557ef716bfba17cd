/*
 * Registers the password page under its route; the view and its binding are imported in parallel
 * on loading.
 */
import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const pwdOptionRoute = chunkRoute(Routes.pwdOption, async () => {
  const [view, bindings] = await Promise.all([import('./pwd_option_view'), import('./pwd_option_binding')]);
  return { page: view.PwdOptionPage, binding: bindings.pwdOptionBinding };
});
