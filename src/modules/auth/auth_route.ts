import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const authTitle = '认证中心';

export const authRoute = chunkRoute(
  Routes.myAuth,
  async () => {
    const [view, bindings] = await Promise.all([import('./auth_view'), import('./auth_binding')]);
    return { page: view.AuthPage, binding: bindings.authBinding };
  },
  { title: authTitle },
);
