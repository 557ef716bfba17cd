import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

export const accountSecurityRoute = chunkRoute(Routes.accountSecurity, async () => {
  const [view, bindings] = await Promise.all([
    import('./account_security_view'),
    import('./account_security_binding'),
  ]);
  return { page: view.AccountSecurityPage, binding: bindings.accountSecurityBinding };
});
