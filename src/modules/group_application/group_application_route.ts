import { chunkRoute } from '../../platform/get';
import { Routes } from '../../routes/routes';

/** The page's title, in its app bar and in its frame while the chunk loads. */
export const groupApplicationTitle = '群邀请';

export const groupApplicationRoute = chunkRoute(
  Routes.groupApplication,
  async () => {
    const [view, bindings] = await Promise.all([
      import('./group_application_view'),
      import('./group_application_binding'),
    ]);
    return { page: view.GroupApplicationPage, binding: bindings.groupApplicationBinding };
  },
  { title: groupApplicationTitle },
);
