import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const accountSecurityTitle = '账号与安全';

export const accountSecurityRoute = chunkRoute(
  Routes.accountSecurity,
  async () => {
    const [view, bindings] = await Promise.all([
      import('./account_security_view'),
      import('./account_security_binding'),
    ]);
    return { page: view.AccountSecurityPage, binding: bindings.accountSecurityBinding };
  },
  { title: accountSecurityTitle },
);
